import { decodeJson } from '../utils/json/JsonCodec';
import { defineRecord } from './Record';
import { fleetAnswerFields, fleetFields } from './validation';

/** The carrier's fleet. */
export class Data extends defineRecord('Data', fleetFields) {}

/** The answer of the fleet detail. */
export class FleetDetail extends defineRecord('FleetDetail', fleetAnswerFields(Data)) {}

/** Reads the answer text; anything but such a JSON object fails. */
export function fleetDetailFromJson(json: string): FleetDetail {
  return FleetDetail.fromJson(decodeJson(json));
}
