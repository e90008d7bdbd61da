import { parse } from 'lossless-json';
import { checkJsonDepth } from './JsonDepth';
import { decimalText, JsonNumber } from './JsonNumber';

// The one JSON reader and writer of the app (answers, request bodies, MQTT payloads, stored
// texts). JSON.parse and JSON.stringify lose the integer/decimal difference and 64-bit ids.

export type JsonValue =
  | null
  | boolean
  | string
  | number
  | bigint
  | JsonNumber
  | JsonValue[]
  | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}

/** Anything the writer can write: JSON values, and records, written by their `toJson()`. */
export interface JsonWritable {
  toJson(): JsonValue;
}

/**
 * Parses JSON text; every number becomes a `JsonNumber`. A repeated key keeps its first place
 * and takes its last value, as the back end's decoder does. "__proto__" is an ordinary own key.
 * Nesting beyond `MAX_JSON_DEPTH` is refused as malformed, like any other fault of the text.
 */
export function decodeJson(text: string): JsonValue {
  checkJsonDepth(text);
  return parse(text, null, {
    parseNumber: (numberText) => new JsonNumber(numberText),
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

/** A decoded JSON object (not an array, not a number, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * Writes compact JSON text. A `JsonNumber` is written as it came; a JS number as an integer
 * when whole, else as a decimal; a bigint as its digits; keys in insertion order; a record
 * (anything with `toJson()`) as its JSON object. A key holding undefined is left out.
 */
export function encodeJson(value: JsonValue | JsonWritable): string {
  return write(value);
}

function write(value: unknown): string {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'number':
      return writeNumber(value);
    case 'bigint':
      return value.toString();
    case 'object':
      if (value === null) return 'null';
      if (value instanceof JsonNumber) return value.text;
      if (Array.isArray(value)) {
        return `[${value.map((item) => (item === undefined ? 'null' : write(item))).join(',')}]`;
      }
      if (hasToJson(value)) return write(value.toJson());
      if (isJsonObject(value)) return writeObject(value);
      break;
  }
  throw new TypeError(`JSON cannot hold a value of type ${describeForeign(value)}`);
}

function writeNumber(value: number): string {
  if (!Number.isInteger(value)) return decimalText(value);
  return Number.isSafeInteger(value) ? String(value + 0) : BigInt(value).toString();
}

function writeObject(object: JsonObject): string {
  const members: string[] = [];
  for (const key of Object.keys(object)) {
    const item: unknown = object[key];
    if (item !== undefined) members.push(`${JSON.stringify(key)}:${write(item)}`);
  }
  return `{${members.join(',')}}`;
}

function hasToJson(value: object): value is JsonWritable {
  return typeof (value as Partial<JsonWritable>).toJson === 'function';
}

function describeForeign(value: unknown): string {
  return typeof value === 'object' && value !== null ? value.constructor?.name ?? 'object' : typeof value;
}
