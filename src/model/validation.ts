import { decodeJson } from '../utils/json/JsonCodec';
import { dateTime, defineRecord, int, nested, required, text, type RecordConstructorOf } from './Record';

// The fleet records are read strictly: every key present with its exact type, the dates parsed.

/** The fields of a fleet, shared by the fleet-code check and the fleet detail. */
export const fleetFields = {
  id: required(int),
  name: required(text),
  description: required(text),
  instruction: required(text),
  address: required(text),
  fleet_code: required(text),
  user_id: required(int),
  created_at: required(dateTime),
  updated_at: required(dateTime),
} as const;

/** A fleet answer: its message, then its fleet. */
export function fleetAnswerFields<C extends RecordConstructorOf>(fleet: C) {
  return { message: required(text), data: required(nested(fleet)) };
}

/** The fleet a code belongs to. */
export class Data extends defineRecord('Data', fleetFields) {}

/** The answer of the fleet-code check. */
export class Validation extends defineRecord('Validation', fleetAnswerFields(Data)) {}

/** Reads the answer text; anything but such a JSON object fails. */
export function validationFromJson(json: string): Validation {
  return Validation.fromJson(decodeJson(json));
}
