import { fleetDetailFromJson, type FleetDetail } from '../model/FleetDetailModel';
import { validationFromJson, type Validation } from '../model/validation';
import { platform } from '../platform';
import { toast } from '../utils/Extensions/toast';
import { decodeJson, encodeJson, isJsonObject, type JsonObject } from '../utils/json/JsonCodec';
import { FLEET_CODE, TOKEN } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';
import { buildBaseUrl } from './NetworkUtils';
import { logDebug } from '../utils/logDebug';

// The fleet calls make their own requests: the POSTs carry only the JSON content type and the
// bearer token, the GETs no header at all; nothing renews the sign-in. They report by toasts
// (long, at the top) or by failing. Each request is bounded by a time-out so a hung back end
// can't keep a fleet screen waiting.

/** A failure whose text form is "Exception: " and its message. */
export class FleetException extends Error {
  override name = 'FleetException';

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export const fleetTimedOutText = 'The fleet service did not answer in time';

/** How long a fleet request may take, head and body. */
export const fleetRequestTimeout = { ms: 20_000 };

interface FleetAnswer {
  status: number;
  text: string;
}

async function send(path: string, init: RequestInit): Promise<FleetAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), fleetRequestTimeout.ms);
  try {
    const response = await fetch(buildBaseUrl(path), { ...init, signal: controller.signal });
    return { status: response.status, text: await response.text() };
  } catch (error) {
    if (controller.signal.aborted) throw new FleetException(fleetTimedOutText);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

async function post(path: string, body: JsonObject): Promise<{ status: number; json: JsonObject }> {
  const token = await platform().secureStorage.get(TOKEN);
  const answer = await send(path, {
    method: 'POST',
    headers: [
      ['Content-Type', 'application/json; charset=utf-8'],
      ['Authorization', `Bearer ${token ?? 'null'}`],
    ],
    body: encodeJson(body),
  });
  const json = decodeJson(answer.text);
  if (!isJsonObject(json)) throw new TypeError('The fleet answer is not a JSON object');
  return { status: answer.status, json };
}

/** A typed code as one path segment: escaped, never empty, and never a dot segment that would climb the path. */
function codeSegment(code: string): string {
  const segment = encodeURIComponent(code);
  if (segment === '' || segment === '.' || segment === '..') throw new FleetException('Not a valid fleet code');
  return segment;
}

function get(path: string): Promise<FleetAnswer> {
  return send(path, { method: 'GET' });
}

function fleetToast(text: string): void {
  toast(text, { length: 'long', gravity: 'top' });
}

/** The answer's "message" as text; "null" when there is none. */
function messageText(json: JsonObject): string {
  const message = json.message;
  if (message === undefined || message === null) return 'null';
  return typeof message === 'string' ? message : encodeJson(message);
}

export async function createFleet(name: string, description: string, instruction: string, address: string): Promise<void> {
  const { status } = await post('fleets/create', { name, description, instruction, address });
  if (status === 401) fleetToast('Could not create fleet');
  fleetToast(status === 200 ? 'fleet created successfully' : 'create attempt failed');
}

/** True once the back end has taken the carrier into the fleet. */
export async function joinFleet(fleetCode: string): Promise<boolean> {
  const { status, json } = await post('fleets/join', { fleetcode: fleetCode });
  if (status === 401) fleetToast('Could not join fleet');
  fleetToast(status === 200 ? messageText(json) : 'join attempt failed');
  return status === 200;
}

/** Leaves the stored fleet; true once the back end has let the carrier go. */
export async function leaveFleet(): Promise<boolean> {
  const { status, json } = await post('fleets/leave', { fleetcode: sharedPref.getString(FLEET_CODE) ?? null });
  if (status === 401) fleetToast('Could not join fleet');
  fleetToast(messageText(json));
  return status === 200;
}

/** The fleet with the typed code, or undefined when there is none. */
export async function validateFleetCode(fleetCode: string): Promise<Validation | undefined> {
  try {
    const answer = await get(`fleets/validate/${codeSegment(fleetCode)}`);
    if (answer.status === 200) {
      logDebug(`Validation Response:${encodeJson(decodeJson(answer.text))}`);
      logDebug('Success');
      return validationFromJson(answer.text);
    }
    if (answer.status === 404) {
      logDebug('No fleet found for the provided code');
      return undefined;
    }
    throw new FleetException(`Unexpected error: ${answer.status}`);
  } catch (error) {
    throw new FleetException(`Failed to validate fleet code: ${String(error)}`);
  }
}

/** The stored fleet. */
export async function viewFleetDetail(): Promise<FleetDetail> {
  try {
    const answer = await get(`fleets/validate/${codeSegment(sharedPref.getString(FLEET_CODE) ?? 'null')}`);
    if (answer.status === 200) {
      const detail = fleetDetailFromJson(answer.text);
      logDebug(`Validation Response:${encodeJson(decodeJson(answer.text))}`);
      return detail;
    }
    if (answer.status === 404) {
      logDebug('No fleet found');
      throw new FleetException('No fleet found');
    }
    throw new FleetException(`Unexpected error: ${answer.status}`);
  } catch (error) {
    throw new FleetException(`No fleet found: ${String(error)}`);
  }
}
