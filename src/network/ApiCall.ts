import { JsonNumber, toJsonInt } from '../utils/json/JsonNumber';
import { USER_ID } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';
import { answerText, AppError, buildHttpResponse, type HttpMethod, type JsonBody } from './NetworkUtils';

// The call pattern the catalogue shares: send, decode, build the answer record (which must be a
// JSON object) and return it. Failures pass to the caller unchanged.

/** An answer record class: its `fromJsonText` builds an instance from the answer's body. */
export type AnswerRecord<T> = (abstract new (...args: never[]) => T) & {
  fromJsonText<R>(this: abstract new (...args: never[]) => R, text: string): R;
};

export async function callApi<T>(record: AnswerRecord<T>, endPoint: string, method: HttpMethod, request?: JsonBody): Promise<T> {
  return record.fromJsonText(await answerText(await buildHttpResponse(endPoint, method, { request })));
}

/**
 * The decimal text of an id or page number joined into an endpoint; an absent one is "null".
 * Anything that is not a whole number (a text with other characters, a decimal) is refused, so
 * no outside value can change the path or the query.
 */
export function idText(id: unknown): string {
  if (id === undefined || id === null) return 'null';
  if (typeof id === 'string' && /^-?\d+$/.test(id)) return id;
  const value = toJsonInt(id);
  if (value === undefined) throw new AppError(`Not a valid id: ${typeof id === 'string' ? JSON.stringify(id) : String(id)}`);
  return String(value);
}

/** The signed-in carrier's back-end id, as request bodies carry it (null when none is stored). */
export function storedUserId(): number | null {
  return sharedPref.getInt(USER_ID) ?? null;
}

/** A decimal for a request body: 6 is written "6.0". */
export function decimal(value: number): JsonNumber {
  return JsonNumber.decimal(value);
}
