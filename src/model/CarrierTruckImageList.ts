/*
 * Defines the truck photo record and its list; pagedList takes the row class as a value, so that
 * class must be declared before the list.
 */
import { pagedList } from './PaginationModel';
import { defineRecord, int, text } from './Record';

/** A truck photo the carrier uploaded. */
export class CarrierTruckImageModel extends defineRecord('CarrierTruckImageModel', {
  created_at: text,
  truck_photo_type_id: int,
  truck_photo_type_name: text,
  carrier_truck_photo: text,
  carrier_id: int,
  carrier_name: text,
  id: int,
  updated_at: text,
}) {}

export class CarrierTruckImageList extends defineRecord('CarrierTruckImageList', pagedList(CarrierTruckImageModel)) {}
