import { DateTime } from '../utils/json/DateTime';
import { encodeJson, isJsonObject, type JsonObject, type JsonValue } from '../utils/json/JsonCodec';
import { MAX_JSON_DEPTH } from '../utils/json/JsonDepth';
import { JsonNumber, toJsonInt, type JsonInt } from '../utils/json/JsonNumber';

// A record is one table of fields: JSON key (also the TypeScript field name) to field kind.
// Reading, writing and the record's TypeScript type all come from that table.
//
// The plain parse: a missing key or JSON null leaves the field empty; any other value must
// already have the field's type, or the whole parse fails with a `JsonTypeError` naming the
// record and the key. Nothing is converted. `required(...)` fields (the strict records) must be
// present and not null. The record is built aside and handed out only when complete.
//
// Writing: every plain field, an empty one as null; a nested record or list only when present
// (unless `always`), all in the table's order or in the `writeOrder` given.

export type FailureReason = 'type' | 'missing' | 'member' | 'format';

export class JsonTypeError extends TypeError {
  constructor(
    /** The record whose field failed. */
    readonly record: string,
    /** Where, from the answer's top: "on_trip_request.extra_charges[1].value". */
    readonly path: string,
    readonly reason: FailureReason,
    detail: string,
  ) {
    super(`${record}${path ? ` "${path}"` : ''}: ${detail}`);
    this.name = 'JsonTypeError';
  }
}

interface ReadContext {
  readonly record: string;
  readonly path: string;
}

export interface FieldKind<T, Required extends boolean = false> {
  readonly required: Required;
  /** Written as null when empty; otherwise the key is left out. */
  readonly writeEmpty: boolean;
  /** The failure reason when a required value is missing. */
  readonly missing: FailureReason;
  /** Reads a present, non-null value or throws. */
  read(value: unknown, at: ReadContext): T;
  write(value: T): JsonValue;
}

type AnyKind = FieldKind<unknown, boolean>;
type FieldTable = Readonly<Record<string, AnyKind>>;

type KindValue<K> = K extends FieldKind<infer T, boolean> ? T : never;
type RequiredKeys<F> = { [K in keyof F]: F[K] extends FieldKind<unknown, true> ? K : never }[keyof F];
/** Fields checked on reading but never held (secrets) have the type never. */
type HeldKeys<F> = { [K in keyof F]: [KindValue<F[K]>] extends [never] ? never : K }[keyof F];
type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The TypeScript shape of a record with field table F. */
export type RecordValues<F> = Simplify<
  { -readonly [K in RequiredKeys<F>]: KindValue<F[K]> } & {
    -readonly [K in Exclude<HeldKeys<F>, RequiredKeys<F>>]?: KindValue<F[K]>;
  }
>;

export interface JsonRecord {
  toJson(): JsonObject;
}

export interface RecordClass<V> {
  /** A record filled from `init`; with no argument, every optional field empty. */
  new (...init: {} extends V ? [init?: Partial<V>] : [init: V]): V & JsonRecord;
  readonly recordName: string;
  /** Builds the record from one decoded JSON object, or throws a `JsonTypeError`. */
  fromJson<T>(this: abstract new (...args: never[]) => T, json: unknown): T;
}

interface RecordLayout {
  readonly name: string;
  readonly readOrder: readonly (readonly [string, AnyKind])[];
  readonly writeOrder: readonly (readonly [string, AnyKind])[];
}

const layouts = new WeakMap<object, RecordLayout>();

export function defineRecord<F extends FieldTable>(
  name: string,
  fields: F,
  options: { readonly writeOrder?: readonly (keyof F & string)[] } = {},
): RecordClass<RecordValues<F>> {
  const readOrder = Object.entries(fields);
  const layout: RecordLayout = { name, readOrder, writeOrder: orderedFields(name, fields, options.writeOrder) };

  class Base {
    static readonly recordName = name;

    constructor(init?: object) {
      if (init) Object.assign(this, init);
    }

    static fromJson(this: new () => object, json: unknown): object {
      return decodeRecord(this, json, '');
    }

    toJson(): JsonObject {
      return writeRecord(layout, this as unknown as Readonly<Record<string, unknown>>);
    }
  }
  layouts.set(Base, layout);
  return Base as unknown as RecordClass<RecordValues<F>>;
}

/** The JSON text of a record, e.g. a stand-in back end's answer. */
export function encodeRecord(record: JsonRecord): string {
  return encodeJson(record.toJson());
}

function orderedFields(
  name: string,
  fields: FieldTable,
  writeOrder: readonly string[] | undefined,
): readonly (readonly [string, AnyKind])[] {
  if (!writeOrder) return Object.entries(fields);
  const keys = Object.keys(fields);
  if (writeOrder.length !== keys.length || !keys.every((key) => writeOrder.includes(key))) {
    throw new Error(`${name}: the write order must name every field once`);
  }
  return writeOrder.map((key) => [key, fields[key]] as const);
}

type RecordConstructor = new () => object;

function layoutOf(cls: RecordConstructor): RecordLayout {
  for (let c: object | null = cls; c !== null; c = Object.getPrototypeOf(c) as object | null) {
    const layout = layouts.get(c);
    if (layout) return layout;
  }
  throw new Error(`${cls.name} is not a record`);
}

function decodeRecord<T extends object>(cls: new () => T, json: unknown, path: string): T {
  const layout = layoutOf(cls);
  if (!isJsonObject(json)) {
    throw new JsonTypeError(layout.name, path, 'type', `expected a JSON object, found ${describe(json)}`);
  }
  const values: Record<string, unknown> = {};
  for (const [key, kind] of layout.readOrder) {
    const at = { record: layout.name, path: path ? `${path}.${key}` : key };
    const value = Object.hasOwn(json, key) ? json[key] : undefined;
    if (value === undefined || value === null) {
      if (kind.required) throw new JsonTypeError(at.record, at.path, kind.missing, 'required, but missing or null');
      continue;
    }
    const read = kind.read(value, at);
    if (read !== undefined) values[key] = read;
  }
  return Object.assign(new cls(), values);
}

function writeRecord(layout: RecordLayout, record: Readonly<Record<string, unknown>>): JsonObject {
  const json: JsonObject = {};
  for (const [key, kind] of layout.writeOrder) {
    const value = record[key];
    if (value !== undefined && value !== null) json[key] = kind.write(value);
    else if (kind.writeEmpty) json[key] = null;
  }
  return json;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (value instanceof JsonNumber) {
    if (!value.isInteger) return 'a decimal';
    return toJsonInt(value) === undefined ? 'an integer beyond 64 bits' : 'an integer';
  }
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'boolean':
      return 'a boolean';
    case 'number':
      return Number.isInteger(value) ? 'an integer' : 'a decimal';
    case 'bigint':
      return 'an integer';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

function typeError(at: ReadContext, expected: string, value: unknown): JsonTypeError {
  return new JsonTypeError(at.record, at.path, 'type', `expected ${expected}, found ${describe(value)}`);
}

function checked<T>(expected: string, accept: (value: unknown) => T | undefined): FieldKind<T> {
  return {
    required: false,
    writeEmpty: true,
    missing: 'missing',
    read(value, at) {
      const accepted = accept(value);
      if (accepted === undefined) throw typeError(at, expected, value);
      return accepted;
    },
    write: (value) => value as JsonValue,
  };
}

// Plain kinds.

export const text = checked('a text', (v) => (typeof v === 'string' ? v : undefined));

export const bool = checked('a boolean', (v) => (typeof v === 'boolean' ? v : undefined));

/** A 64-bit integer: written without fraction or exponent. */
export const int: FieldKind<JsonInt> = checked('an integer', toJsonInt);

/** A finite integer or decimal, kept in the form it came ("1e999999" is no number to compute with). */
export const num = checked('a finite number', (v): JsonNumber | undefined => {
  if (v instanceof JsonNumber) return Number.isFinite(v.value) ? v : undefined;
  if (typeof v === 'bigint') return JsonNumber.integer(v);
  if (typeof v !== 'number' || !Number.isFinite(v)) return undefined;
  return Number.isSafeInteger(v) ? JsonNumber.integer(v) : JsonNumber.decimal(v);
});

/** Any JSON value, held as it came, without a type test; only what the writer can write back is one. */
export const anyJson = checked('a JSON value', (v) => (isWritable(v, MAX_JSON_DEPTH) ? (v as JsonValue) : undefined));

/** A value the writer takes (documents of the database SDK can hold others: NaN, references). */
function isWritable(value: unknown, depth: number): boolean {
  switch (typeof value) {
    case 'string':
    case 'boolean':
    case 'bigint':
      return true;
    case 'number':
      return Number.isFinite(value);
    case 'object':
      if (value === null || value instanceof JsonNumber) return true;
      if (depth === 0) return false;
      if (Array.isArray(value)) return value.every((item) => item === undefined || isWritable(item, depth - 1));
      if (typeof (value as { toJson?: unknown }).toJson === 'function') return true;
      return isJsonObject(value) && Object.values(value).every((item) => item === undefined || isWritable(item, depth - 1));
    default:
      return false;
  }
}

/** Checked as a text but never held, so written as null (payment-gateway keys the app must not keep). */
export const discarded: FieldKind<never> = {
  ...text,
  read(value, at): never {
    text.read(value, at);
    return undefined as never;
  },
};

export type RecordConstructorOf<T extends JsonRecord = JsonRecord> = abstract new (...args: never[]) => T;
type Instance<C> = C extends RecordConstructorOf<infer T> ? T : never;

/** A nested record; written only when present, or as null when empty if `always`. */
export function nested<C extends RecordConstructorOf>(
  cls: C,
  options: { readonly always?: boolean } = {},
): FieldKind<Instance<C>> {
  return {
    required: false,
    writeEmpty: options.always ?? false,
    missing: 'missing',
    read: (value, at) => {
      if (!isJsonObject(value)) throw typeError(at, 'a JSON object', value);
      return decodeRecord(cls as unknown as new () => Instance<C>, value, at.path);
    },
    write: (value) => (value as JsonRecord).toJson(),
  };
}

/** A list of records; written only when present (an empty list as []). */
export function listOf<C extends RecordConstructorOf>(cls: C): FieldKind<Instance<C>[]> {
  return {
    required: false,
    writeEmpty: false,
    missing: 'missing',
    read: (value, at) => {
      if (!Array.isArray(value)) throw typeError(at, 'a JSON array', value);
      return value.map((item: unknown, index) => {
        const itemAt = { record: at.record, path: `${at.path}[${index}]` };
        if (!isJsonObject(item)) throw typeError(itemAt, 'a JSON object', item);
        return decodeRecord(cls as unknown as new () => Instance<C>, item, itemAt.path);
      });
    },
    write: (value) => value.map((item) => (item as JsonRecord).toJson()),
  };
}

// Strict kinds.

/** Must be present and not null; always written. */
export function required<T>(kind: FieldKind<T>): FieldKind<T, true> {
  return { ...kind, required: true, writeEmpty: true };
}

/** An ISO-8601 date-time text, held parsed and written in the extended form. */
export const dateTime: FieldKind<DateTime> = {
  required: false,
  writeEmpty: true,
  missing: 'missing',
  read(value, at) {
    if (typeof value !== 'string') throw typeError(at, 'a date-time text', value);
    const parsed = DateTime.parse(value);
    if (!parsed) throw new JsonTypeError(at.record, at.path, 'format', 'not an ISO-8601 date-time');
    return parsed;
  },
  write: (value) => value.toIsoString(),
};

/** The JSON texts of a closed enumeration and their members. */
export interface EnumTable<T> {
  /** Member of a JSON text: exact match, or undefined. */
  member(text: string): T | undefined;
  readonly reverse: ReadonlyMap<T, string>;
}

/** A member of a closed enumeration: the text must be one of the table's; required. */
export function oneOf<T>(table: EnumTable<T>): FieldKind<T, true> {
  return {
    required: true,
    writeEmpty: true,
    missing: 'member',
    read(value, at) {
      const member = typeof value === 'string' ? table.member(value) : undefined;
      if (member === undefined) throw new JsonTypeError(at.record, at.path, 'member', 'not one of the known texts');
      return member;
    },
    write: (value) => table.reverse.get(value) ?? null,
  };
}
