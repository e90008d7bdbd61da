import { defineRecord, int, nested, text } from './Record';

/** The people named in a status event. */
export class HistoryData extends defineRecord('HistoryData', {
  shipper_id: int,
  shipper_name: text,
  carrier_id: int,
  carrier_name: text,
}) {}

/** One event of a trip's status history. */
export class TripHistory extends defineRecord('TripHistory', {
  id: int,
  trip_request_id: int,
  datetime: text,
  history_type: text,
  history_message: text,
  history_data: nested(HistoryData),
  created_at: text,
  updated_at: text,
}) {}
