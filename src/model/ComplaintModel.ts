import { defineRecord, int, text } from './Record';

/** A complaint filed about a trip. */
export class ComplaintModel extends defineRecord('ComplaintModel', {
  complaint_by: text,
  created_at: text,
  description: text,
  carrier_id: int,
  carrier_name: text,
  carrier_profile_image: text,
  id: int,
  trip_request_id: int,
  shipper_id: int,
  shipper_name: text,
  shipper_profile_image: text,
  status: text,
  subject: text,
  updated_at: text,
}) {}
