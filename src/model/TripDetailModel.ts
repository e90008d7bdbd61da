import { CarrierRatting } from './CarrierRatting';
import { ComplaintModel } from './ComplaintModel';
import { Payment } from './CurrentRequestModel';
import { defineRecord, listOf, nested } from './Record';
import { ShipperModel } from './ShipperModel';
import { TripHistory } from './TripHistory';

/** The trip detail answer: the trip, its history, both ratings, its complaint and its payment. */
export class TripDetailModel extends defineRecord('TripDetailModel', {
  data: nested(ShipperModel),
  trip_history: listOf(TripHistory),
  carrier_rating: nested(CarrierRatting),
  shipper_rating: nested(CarrierRatting),
  complaint: nested(ComplaintModel),
  payment: nested(Payment),
}) {}
