import { defineRecord, num, text } from './Record';

/** One extra charge of a trip: the fee's title and the amount charged. */
export class ExtraChargeRequestModel extends defineRecord('ExtraChargeRequestModel', {
  key: text,
  value: num,
  value_type: text,
}) {}
