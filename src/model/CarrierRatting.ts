import { defineRecord, int, num, text } from './Record';

/** One rating record of a trip. */
export class CarrierRatting extends defineRecord('CarrierRatting', {
  comment: text,
  created_at: text,
  carrier_id: int,
  id: int,
  rating: num,
  trip_request_id: int,
  shipper_id: int,
  updated_at: text,
}) {}
