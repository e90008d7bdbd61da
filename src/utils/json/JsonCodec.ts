import { parse } from 'lossless-json';
import { checkJsonDepth, MAX_JSON_DEPTH, stringEnd } from './JsonDepth';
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
  /** Its JSON text directly, where it can write that without building `toJson()` first. */
  toJsonText?(): string;
}

/**
 * Parses JSON text; every number becomes a `JsonNumber`. A repeated key keeps its first place
 * and takes its last value, as the back end's decoder does. "__proto__" is an ordinary own key.
 * Nesting beyond `MAX_JSON_DEPTH` is refused as malformed, like any other fault of the text.
 */
export function decodeJson(text: string): JsonValue {
  const parsed = nativeWithNumberTexts(text);
  return parsed === differentOrder ? losslessParse(text) : parsed;
}

/** The reference reader: a JSON parser of its own that hands over each number's text. */
export function losslessParse(text: string): JsonValue {
  checkJsonDepth(text);
  return parse(text, null, {
    parseNumber: (numberText) => new JsonNumber(numberText, true),
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

/** The parsed tree does not list its members in the text's order. */
export const differentOrder = Symbol('differentOrder');

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;

const isBlank = (code: number) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
/** A character that can continue a number: digits, sign, point, exponent. */
export const isNumberPart = (code: number) => (code >= 0x30 && code <= 0x39) || code === 0x2b || code === 0x2d || code === 0x2e || code === 0x45 || code === 0x65;

/**
 * The engine's own parser, then each number put back as the text it was written with: the
 * parsed tree is walked alongside the text, which it follows member for member. Where it
 * doesn't (a repeated key was dropped, digit keys were listed first, a key was written with
 * escapes), the answer is `differentOrder` and the reference reader takes over.
 */
export function nativeWithNumberTexts(text: string): JsonValue | typeof differentOrder {
  const root: unknown = JSON.parse(text);
  const at = skipBlanks(text, 0);
  if (typeof root === 'number') return new JsonNumber(text.slice(at, numberEnd(text, at)), true);
  try {
    restoreValue(text, root, at, 0);
  } catch (error) {
    if (error === differentOrder) return differentOrder;
    throw error;
  }
  return root as JsonValue;
}

// The walk passes the text position along as an argument and result, so that it stays in a
// register: it runs once per member of every answer.

export function skipBlanks(text: string, at: number): number {
  while (isBlank(text.charCodeAt(at))) at++;
  return at;
}

export function numberEnd(text: string, at: number): number {
  // The test written out: a call per character costs before the engine has optimised this.
  for (let code = text.charCodeAt(at); (code >= 0x30 && code <= 0x39) || code === 0x2b || code === 0x2d || code === 0x2e || code === 0x45 || code === 0x65; code = text.charCodeAt(++at));
  return at;
}

/**
 * Whether the string at `at` closes right after `length` characters. It then has no escapes
 * (they would make it longer), so its characters are those it decodes to.
 */
function closesAfter(text: string, at: number, length: number): boolean {
  const end = at + 1 + length;
  return text.charCodeAt(end) === QUOTE && text.charCodeAt(end - 1) !== BACKSLASH;
}

/**
 * Whether the key at `at` is `key`. Only digit keys need their characters compared: the engine
 * lists integer keys first, so where its order leaves the text's, it does so at an integer key.
 */
function isKeyAt(text: string, at: number, key: string): boolean {
  if (!closesAfter(text, at, key.length)) return false;
  const first = key.charCodeAt(0);
  return !(first >= 0x30 && first <= 0x39) || text.startsWith(key, at + 1);
}

/** Walks the value that starts at `at`; answers the position after it. */
function restoreValue(text: string, value: unknown, at: number, depth: number): number {
  if (typeof value === 'string') return closesAfter(text, at, value.length) ? at + value.length + 2 : stringEnd(text, at + 1);
  if (typeof value === 'object' && value !== null) return restoreContainer(text, value, at, depth + 1);
  return at + (value === false ? 5 : 4);
}

function restoreContainer(text: string, container: object, at: number, depth: number): number {
  if (depth > MAX_JSON_DEPTH) throw new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels at position ${at}`);
  at++;
  if (Array.isArray(container)) {
    for (let index = 0; index < container.length; index++) {
      at = skipBlanks(text, at);
      if (index > 0) at = skipBlanks(text, at + 1);
      const item: unknown = container[index];
      if (typeof item === 'number') {
        const end = numberEnd(text, at);
        container[index] = new JsonNumber(text.slice(at, end), true);
        at = end;
      } else at = restoreValue(text, item, at, depth);
    }
  } else {
    const object = container as Record<string, unknown>;
    let first = true;
    for (const key in object) {
      at = skipBlanks(text, at);
      if (!first) {
        if (text.charCodeAt(at) !== COMMA) throw differentOrder;
        at = skipBlanks(text, at + 1);
      }
      first = false;
      if (!isKeyAt(text, at, key)) throw differentOrder;
      at = skipBlanks(text, skipBlanks(text, at + key.length + 2) + 1);
      const item = object[key];
      if (typeof item === 'number') {
        const end = numberEnd(text, at);
        object[key] = new JsonNumber(text.slice(at, end), true);
        at = end;
      } else at = restoreValue(text, item, at, depth);
    }
  }
  at = skipBlanks(text, at);
  // A member the tree doesn't have (a repeated key) would stand here instead of the end.
  const code = text.charCodeAt(at);
  if (code === COMMA || code === COLON) throw differentOrder;
  return at + 1;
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
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return writeNumber(value);
    case 'bigint':
      return value.toString();
    case 'object':
      if (value === null) return 'null';
      if (value instanceof JsonNumber) return value.text;
      if (Array.isArray(value)) return writeArray(value);
      if (hasToJson(value)) return value.toJsonText ? value.toJsonText() : write(value.toJson());
      if (isJsonObject(value)) return writeObject(value);
      break;
  }
  throw new TypeError(`JSON cannot hold a value of type ${describeForeign(value)}`);
}

function writeNumber(value: number): string {
  if (!Number.isInteger(value)) return decimalText(value);
  return Number.isSafeInteger(value) ? String(value + 0) : BigInt(value).toString();
}

function writeArray(items: readonly unknown[]): string {
  let text = '';
  for (let index = 0; index < items.length; index++) {
    const item = items[index];
    const written = item === undefined ? 'null' : write(item);
    text += index === 0 ? written : `,${written}`;
  }
  return `[${text}]`;
}

function writeObject(object: JsonObject): string {
  let text = '';
  for (const key of Object.keys(object)) {
    const item: unknown = object[key];
    if (item === undefined) continue;
    const member = `${JSON.stringify(key)}:${write(item)}`;
    text += text === '' ? member : `,${member}`;
  }
  return `{${text}}`;
}

function hasToJson(value: object): value is JsonWritable {
  return typeof (value as Partial<JsonWritable>).toJson === 'function';
}

function describeForeign(value: unknown): string {
  return typeof value === 'object' && value !== null ? value.constructor?.name ?? 'object' : typeof value;
}
