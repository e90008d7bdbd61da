import { DateTime } from '../utils/json/DateTime';
import { decodeJson, encodeJson, isJsonObject, isNumberPart, numberEnd, skipBlanks, type JsonObject, type JsonValue } from '../utils/json/JsonCodec';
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

/**
 * A failed read on its way up: each record and list it passes through puts its key or index in
 * front of `path`, so no path is built while reading succeeds. `fromJson` turns it into a
 * `JsonTypeError`.
 */
class ReadFailure {
  /** The record whose field failed; set by the innermost record the failure passes. */
  record: string | undefined;

  constructor(
    readonly reason: FailureReason,
    readonly detail: string,
    public path = '',
  ) {}

  within(step: string): ReadFailure {
    this.path = this.path === '' ? step : this.path.startsWith('[') ? step + this.path : `${step}.${this.path}`;
    return this;
  }
}

export interface FieldKind<T, Required extends boolean = false> {
  readonly required: Required;
  /** Written as null when empty; otherwise the key is left out. */
  readonly writeEmpty: boolean;
  /** The failure reason when a required value is missing. */
  readonly missing: FailureReason;
  /** Reads a present, non-null value or throws a `ReadFailure`. */
  read(value: unknown): T;
  write(value: T): JsonValue;
  /** Holds a record or a list of records, which the writer writes straight to text. */
  readonly holdsRecords?: boolean;
  /** How the reader of JSON text takes the value in place; any other kind is read by `read`. */
  readonly inPlace?: InPlaceRead;
  /** The record class of a nested record or of a list's items. */
  readonly recordClass?: RecordConstructorOf;
}

/** The kinds the reader of JSON text checks and keeps in the parsed tree itself. */
const enum InPlaceRead {
  Text = 1,
  Bool,
  Int,
  Num,
  Discarded,
  Nested,
  List,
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
  /** Builds the record from JSON text: the same record as `fromJson(decodeJson(text))`. */
  fromJsonText<T>(this: abstract new (...args: never[]) => T, text: string): T;
}

interface ReadField {
  readonly key: string;
  readonly kind: AnyKind;
  /** Also a key of every object (e.g. "constructor"), so only an own value counts. */
  readonly inherited: boolean;
  readonly inPlace: InPlaceRead | undefined;
  readonly required: boolean;
}

interface WriteField {
  readonly key: string;
  readonly kind: AnyKind;
  /** `"key":`, ready to write. */
  readonly label: string;
}

/** Reads every field of `json` into the fresh `record`, or throws a `ReadFailure`. */
type FieldReader = (json: JsonObject, record: Record<string, unknown>) => void;

interface RecordLayout {
  readonly name: string;
  readonly readFields: readonly ReadField[];
  readonly fieldByKey: ReadonlyMap<string, ReadField>;
  /** The fields in the order of the last JSON object read in place (the rows of a list share it). */
  readonly textOrder: ReadField[];
  readonly requiredFields: number;
  readonly writeFields: readonly WriteField[];
  /** The generated reader and writer, made once the record is used often, where the engine allows generated code. */
  readonly compiledReader: () => FieldReader | undefined;
  readonly tableReader: FieldReader;
  readonly compiledWriter: () => FieldWriter | undefined;
  /** Records read and written so far. */
  uses: number;
}

/** `make`'s result, made at the first call (most records are never read in a session). */
function madeOnFirstUse<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}

/** The JSON text of a record's fields. */
type FieldWriter = (record: Readonly<Record<string, unknown>>) => string;

/**
 * Records of one kind read or written by the table loops before their generated code is made:
 * making code and warming it up costs more than it saves on a few hundred records (a page of a
 * list read once), and pays off only on a record used again and again.
 */
const USES_BEFORE_GENERATED_CODE = 2000;

let generatedCodeAllowed = true;
let usesBeforeGeneratedCode = USES_BEFORE_GENERATED_CODE;

/** Turns the generated readers and writers off and on again (from their first use on with `afterUses` 0), to check that both ways agree. */
export function allowGeneratedCode(allowed: boolean, afterUses = USES_BEFORE_GENERATED_CODE): void {
  generatedCodeAllowed = allowed;
  usesBeforeGeneratedCode = afterUses;
}

/** Whether the record's generated code serves this use. */
function generatedCodeServes(layout: RecordLayout): boolean {
  return generatedCodeAllowed && ++layout.uses > usesBeforeGeneratedCode;
}

const layouts = new WeakMap<object, RecordLayout>();

export function defineRecord<F extends FieldTable>(
  name: string,
  fields: F,
  options: { readonly writeOrder?: readonly (keyof F & string)[] } = {},
): RecordClass<RecordValues<F>> {
  const readFields = Object.entries(fields).map(([key, kind]) => ({ key, kind, inherited: key in Object.prototype, inPlace: kind.inPlace, required: kind.required }));
  const writeFields = orderedFields(name, fields, options.writeOrder).map(([key, kind]) => ({ key, kind, label: `${JSON.stringify(key)}:` }));
  const layout: RecordLayout = {
    name,
    readFields,
    fieldByKey: new Map(readFields.map((field) => [field.key, field])),
    textOrder: [],
    requiredFields: readFields.filter((field) => field.required).length,
    writeFields,
    compiledReader: madeOnFirstUse(() => compiledFieldReader(name, readFields)),
    tableReader: tableFieldReader(name, readFields),
    compiledWriter: madeOnFirstUse(() => compiledFieldWriter(writeFields)),
    uses: 0,
  };

  class Base {
    static readonly recordName = name;

    constructor(init?: object) {
      if (init) Object.assign(this, init);
    }

    static fromJson(this: new () => object, json: unknown): object {
      try {
        return decodeRecord(this, json);
      } catch (error) {
        if (error instanceof ReadFailure) throw new JsonTypeError(error.record ?? name, error.path, error.reason, error.detail);
        throw error;
      }
    }

    /** Builds the record from JSON text, or throws a `JsonTypeError` (or a `SyntaxError`). */
    static fromJsonText(this: new () => object, text: string): object {
      return decodeRecordText(this, text) ?? (this as unknown as typeof Base).fromJson(decodeJson(text));
    }

    toJson(): JsonObject {
      return writeRecord(layout, this as unknown as Readonly<Record<string, unknown>>);
    }

    /** The record's JSON text, written field by field without building its JSON object first. */
    toJsonText(): string {
      if (this.toJson !== Base.prototype.toJson) return encodeJson(this.toJson());
      const fields = this as unknown as Readonly<Record<string, unknown>>;
      const writer = generatedCodeServes(layout) ? layout.compiledWriter() : undefined;
      return writer ? writer(fields) : writeRecordText(layout, fields);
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
    if (layout) {
      if (c !== cls) layouts.set(cls, layout);
      return layout;
    }
  }
  throw new Error(`${cls.name} is not a record`);
}

/** The record of one JSON object; a field's failure leaves as a `ReadFailure` naming it. */
function decodeRecord<T extends object>(cls: new () => T, json: unknown): T {
  const layout = layoutOf(cls);
  if (!isJsonObject(json)) {
    const failure = new ReadFailure('type', `expected a JSON object, found ${describe(json)}`);
    failure.record = layout.name;
    throw failure;
  }
  // Filled in place: the record is handed out only once every field has been read.
  const record = new cls();
  const read = (generatedCodeServes(layout) && layout.compiledReader()) || layout.tableReader;
  read(json, record as Record<string, unknown>);
  return record;
}

/** Where the parsed tree can't simply become the records: the text is then read the ordinary way. */
const notInPlace = Symbol('notInPlace');

/** Classes whose instances a JSON object can become: their constructor sets no field of its own. */
const plainClasses = new WeakMap<object, boolean>();

function isPlainClass(cls: RecordConstructor): boolean {
  let plain = plainClasses.get(cls);
  if (plain === undefined) {
    try {
      plain = Object.keys(new cls()).length === 0;
    } catch {
      plain = false;
    }
    plainClasses.set(cls, plain);
  }
  return plain;
}

/**
 * The record of a JSON text, built from the engine's own parse without copying: each object of
 * the parsed tree is checked against its record's fields, gets its numbers as the text writes
 * them and becomes the record itself. Undefined wherever that can't be exact (a key the record
 * lacks, a failure, a repeated key, a class with fields of its own): the text is then read by
 * `fromJson(decodeJson(text))`, which also names the failure.
 */
function decodeRecordText(cls: RecordConstructor, text: string): object | undefined {
  const root: unknown = JSON.parse(text);
  if (typeof root !== 'object' || root === null || Array.isArray(root) || !membersFollowKeys(text)) return undefined;
  try {
    const at = readInPlace(cls, root as Record<string, unknown>, text, 0, 1);
    // A member the tree doesn't have (a repeated key) would still be ahead.
    if (text.indexOf(MEMBER, at) >= 0) return undefined;
  } catch {
    return undefined;
  }
  return root;
}

/** The end of a key and the start of its value. */
const MEMBER = '":';

/** An escaped quote, or a quote and a blank (as in `"key" :`). */
const MEMBER_APART = /\\"|"[ \t\n\r]/;

/**
 * Whether every `":` of the text stands right after a key, and every key is followed by one:
 * no string holds an escaped quote (any other quote ends a string, so none holds `":`) and no
 * blank follows a key. Then the members of the parsed tree, which the engine lists in the
 * text's order, are found in the text by looking for `":` one after the other.
 */
function membersFollowKeys(text: string): boolean {
  return !MEMBER_APART.test(text);
}

/** The engine lists integer keys first, whatever the text's order. */
const startsWithDigit = (key: string) => (key.charCodeAt(0) - 0x30) >>> 0 < 10;

function fieldAt(layout: RecordLayout, index: number, key: string): ReadField {
  const known = layout.textOrder[index];
  if (known !== undefined && known.key === key) return known;
  const field = layout.fieldByKey.get(key);
  if (field === undefined || field.inherited || startsWithDigit(key)) throw notInPlace;
  layout.textOrder[index] = field;
  return field;
}

/** The number at `at` (after any blanks) as written; `notInPlace` where none stands. */
function numberAt(text: string, at: number): JsonNumber {
  const start = skipBlanks(text, at);
  const end = numberEnd(text, start);
  if (end === start) throw notInPlace;
  return new JsonNumber(text.slice(start, end), true);
}

/** Where the number that `numberAt` read from `at` ends. */
const afterNumber = (text: string, at: number, number: JsonNumber) => skipBlanks(text, at) + number.text.length;

/**
 * Whether the number at `at` is written as `digits` (an integer's shortest text), as most are:
 * then that text needs no scanning and no copy.
 */
const writtenAs = (text: string, at: number, digits: string) => text.startsWith(digits, at) && !isNumberPart(text.charCodeAt(at + digits.length));

/**
 * Reads an object of the tree into its record, in place: each member's value starts after the
 * next `":` of the text from `at`; answers where the search goes on. Where the previous value's
 * text is as long as its value says, the next `":` is looked for only where it would stand (no
 * blank or escape makes a text shorter, so that place is never past it).
 */
function readInPlace(cls: RecordConstructor, object: Record<string, unknown>, text: string, at: number, depth: number): number {
  if (depth > MAX_JSON_DEPTH || !isPlainClass(cls)) throw notInPlace;
  const layout = layoutOf(cls);
  const order = layout.textOrder;
  let index = 0;
  let required = 0;
  let valueEnd = -1;
  for (const key in object) {
    const member = valueEnd + 2 + key.length;
    if (valueEnd >= 0 && text.startsWith(MEMBER, member)) at = member + 2;
    else {
      at = text.indexOf(MEMBER, at) + 2;
      if (at === 1) throw notInPlace;
    }
    valueEnd = -1;
    let field = order[index];
    if (field === undefined || field.key !== key) field = fieldAt(layout, index, key);
    index++;
    const value = object[key];
    if (value === null) {
      object[key] = undefined;
      valueEnd = at + 4;
      continue;
    }
    if (field.required) required++;
    switch (field.inPlace) {
      case InPlaceRead.Text:
        if (typeof value !== 'string') throw notInPlace;
        valueEnd = at + value.length + 2;
        break;
      case InPlaceRead.Discarded:
        if (typeof value !== 'string') throw notInPlace;
        object[key] = undefined;
        break;
      case InPlaceRead.Bool:
        if (typeof value !== 'boolean') throw notInPlace;
        valueEnd = at + (value ? 4 : 5);
        break;
      case InPlaceRead.Int: {
        if (typeof value !== 'number') throw notInPlace;
        const digits = Number.isSafeInteger(value) ? String(value) : '';
        if (digits !== '' && writtenAs(text, at, digits)) at += digits.length;
        else {
          const number = numberAt(text, at);
          const int = toJsonInt(number);
          if (int === undefined) throw notInPlace;
          if (!Object.is(int, value)) object[key] = int;
          at = afterNumber(text, at, number);
        }
        valueEnd = at;
        break;
      }
      case InPlaceRead.Num: {
        if (typeof value !== 'number') throw notInPlace;
        const digits = (value | 0) === value ? String(value) : '';
        let number: JsonNumber;
        if (digits !== '' && writtenAs(text, at, digits)) {
          number = new JsonNumber(digits, true);
          at += digits.length;
        } else {
          // The engine's value of the text: infinite where the text overflows.
          if (!Number.isFinite(value)) throw notInPlace;
          number = numberAt(text, at);
          at = afterNumber(text, at, number);
        }
        object[key] = number;
        valueEnd = at;
        break;
      }
      case InPlaceRead.Nested:
        if (typeof value !== 'object' || Array.isArray(value)) throw notInPlace;
        at = readInPlace(field.kind.recordClass as unknown as RecordConstructor, value as Record<string, unknown>, text, at, depth + 1);
        break;
      case InPlaceRead.List: {
        if (!Array.isArray(value) || depth >= MAX_JSON_DEPTH) throw notInPlace;
        const itemClass = field.kind.recordClass as unknown as RecordConstructor;
        for (let item = 0; item < value.length; item++) {
          const row: unknown = value[item];
          if (typeof row !== 'object' || row === null || Array.isArray(row)) throw notInPlace;
          at = readInPlace(itemClass, row as Record<string, unknown>, text, at, depth + 2);
        }
        break;
      }
      default: {
        let held = value;
        if (typeof value === 'number') {
          held = numberAt(text, at);
          at = afterNumber(text, at, held as JsonNumber);
        } else if (typeof value === 'object') at = restoreMembers(value as object, text, at, depth + 1);
        object[key] = field.kind.read(held);
      }
    }
  }
  if (required !== layout.requiredFields) throw notInPlace;
  Object.setPrototypeOf(object, cls.prototype);
  return at;
}

/** Puts back the numbers of a JSON value held as it came, found the same way; numbers in arrays are left to the ordinary reader. */
function restoreMembers(container: object, text: string, at: number, depth: number): number {
  if (depth > MAX_JSON_DEPTH) throw notInPlace;
  if (Array.isArray(container)) {
    for (const item of container as unknown[]) {
      if (typeof item === 'number') throw notInPlace;
      if (typeof item === 'object' && item !== null) at = restoreMembers(item, text, at, depth + 1);
    }
    return at;
  }
  const object = container as Record<string, unknown>;
  for (const key in object) {
    at = text.indexOf(MEMBER, at) + 2;
    if (at === 1 || startsWithDigit(key)) throw notInPlace;
    const value = object[key];
    if (typeof value === 'number') {
      const number = numberAt(text, at);
      object[key] = number;
      at = afterNumber(text, at, number);
    } else if (typeof value === 'object' && value !== null) at = restoreMembers(value, text, at, depth + 1);
  }
  return at;
}

function missingFailure(kind: AnyKind): ReadFailure {
  return new ReadFailure(kind.missing, 'required, but missing or null');
}

/** The failure of one field, with the record and key it happened in. */
function fieldFailure(error: unknown, record: string, key: string): unknown {
  if (!(error instanceof ReadFailure)) return error;
  error.record ??= record;
  return error.within(key);
}

/** The field table walked field by field: the reader wherever generated code isn't allowed. */
function tableFieldReader(name: string, fields: readonly ReadField[]): FieldReader {
  return (json, record) => {
    for (let index = 0; index < fields.length; index++) {
      const { key, kind, inherited } = fields[index];
      const value = inherited && !Object.hasOwn(json, key) ? undefined : json[key];
      try {
        if (value === undefined || value === null) {
          if (kind.required) throw missingFailure(kind);
          continue;
        }
        const read = kind.read(value);
        if (read !== undefined) record[key] = read;
      } catch (error) {
        throw fieldFailure(error, name, key);
      }
    }
  };
}

const PLAIN_KEY = /^[A-Za-z_$][\w$]*$/;

/**
 * The same reader as straight-line code made from the field table: each field read and stored
 * by its own name, which the engine turns into fixed property accesses (a loop over names makes
 * every access a lookup and every store a shape change). Only table keys go into the code, never
 * input. Undefined where the engine refuses generated code (a content security policy).
 */
function compiledFieldReader(name: string, fields: readonly ReadField[]): FieldReader | undefined {
  if (!fields.every((field) => PLAIN_KEY.test(field.key))) return undefined;
  const steps = fields.map(({ key, kind, inherited }, index) => {
    const literal = JSON.stringify(key);
    const load = inherited ? `hasOwn(json, ${literal}) ? json[${literal}] : undefined` : `json[${literal}]`;
    const absent = kind.required ? ` else throw missing(kinds[${index}]);` : '';
    return `at = ${index}; value = ${load};
    if (value !== undefined && value !== null) { value = kinds[${index}].read(value); if (value !== undefined) record[${literal}] = value; }${absent}`;
  });
  const source = `return function readFields(json, record) {
  let at = 0, value;
  try {
    ${steps.join('\n    ')}
  } catch (error) {
    throw failed(error, name, keys[at]);
  }
};`;
  return generated<FieldReader>(source, {
    kinds: fields.map((field) => field.kind),
    keys: fields.map((field) => field.key),
    name,
    hasOwn: Object.hasOwn,
    missing: missingFailure,
    failed: fieldFailure,
  });
}

/** The writer as straight-line code, for the same reason as the reader's. */
function compiledFieldWriter(fields: readonly WriteField[]): FieldWriter | undefined {
  if (!fields.every((field) => PLAIN_KEY.test(field.key))) return undefined;
  const steps = fields.map(({ key, kind, label }, index) => {
    const written = kind.holdsRecords || kind.write === asWritten ? 'write(value)' : `write(kinds[${index}].write(value))`;
    const empty = kind.writeEmpty ? ` else text += ${JSON.stringify(`,${label}null`)};` : '';
    return `value = record[${JSON.stringify(key)}];
  if (value !== undefined && value !== null) text += ${JSON.stringify(`,${label}`)} + ${written};${empty}`;
  });
  const source = `return function writeFields(record) {
  let text = '', value;
  ${steps.join('\n  ')}
  return text === '' ? '{}' : '{' + text.slice(1) + '}';
};`;
  return generated<FieldWriter>(source, { kinds: fields.map((field) => field.kind), write: encodeJson });
}

/** The function that `source` returns, made with `scope` in reach; undefined where not allowed. */
function generated<F>(source: string, scope: Readonly<Record<string, unknown>>): F | undefined {
  try {
    return new Function(...Object.keys(scope), source)(...Object.values(scope)) as F;
  } catch {
    return undefined;
  }
}

function writeRecord(layout: RecordLayout, record: Readonly<Record<string, unknown>>): JsonObject {
  const json: JsonObject = {};
  for (const { key, kind } of layout.writeFields) {
    const value = record[key];
    if (value !== undefined && value !== null) json[key] = kind.write(value);
    else if (kind.writeEmpty) json[key] = null;
  }
  return json;
}

function writeRecordText(layout: RecordLayout, record: Readonly<Record<string, unknown>>): string {
  let text = '';
  for (const { key, kind, label } of layout.writeFields) {
    const value = record[key];
    let written: string;
    if (value !== undefined && value !== null) written = encodeJson(kind.holdsRecords || kind.write === asWritten ? (value as JsonValue) : kind.write(value));
    else if (kind.writeEmpty) written = 'null';
    else continue;
    text += text === '' ? label + written : `,${label}${written}`;
  }
  return `{${text}}`;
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

/** The write of the plain kinds: the value is its JSON form. */
const asWritten = <T>(value: T) => value as JsonValue;

function typeFailure(expected: string, value: unknown): ReadFailure {
  return new ReadFailure('type', `expected ${expected}, found ${describe(value)}`);
}

function checked<T>(expected: string, accept: (value: unknown) => T | undefined, inPlace?: InPlaceRead): FieldKind<T> {
  return {
    inPlace,
    required: false,
    writeEmpty: true,
    missing: 'missing',
    read(value) {
      const accepted = accept(value);
      if (accepted === undefined) throw typeFailure(expected, value);
      return accepted;
    },
    write: asWritten,
  };
}

// Plain kinds.

export const text = checked('a text', (v) => (typeof v === 'string' ? v : undefined), InPlaceRead.Text);

export const bool = checked('a boolean', (v) => (typeof v === 'boolean' ? v : undefined), InPlaceRead.Bool);

/** A 64-bit integer: written without fraction or exponent. */
export const int: FieldKind<JsonInt> = checked('an integer', toJsonInt, InPlaceRead.Int);

/** A finite integer or decimal, kept in the form it came ("1e999999" is no number to compute with). */
export const num = checked('a finite number', (v): JsonNumber | undefined => {
  if (v instanceof JsonNumber) return v.isFinite ? v : undefined;
  if (typeof v === 'bigint') return JsonNumber.integer(v);
  if (typeof v !== 'number' || !Number.isFinite(v)) return undefined;
  return Number.isSafeInteger(v) ? JsonNumber.integer(v) : JsonNumber.decimal(v);
}, InPlaceRead.Num);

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
  inPlace: InPlaceRead.Discarded,
  read(value): never {
    text.read(value);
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
    read: (value) => {
      if (!isJsonObject(value)) throw typeFailure('a JSON object', value);
      return decodeRecord(cls as unknown as new () => Instance<C>, value);
    },
    write: (value) => (value as JsonRecord).toJson(),
    holdsRecords: true,
    inPlace: InPlaceRead.Nested,
    recordClass: cls,
  };
}

/** A list of records; written only when present (an empty list as []). */
export function listOf<C extends RecordConstructorOf>(cls: C): FieldKind<Instance<C>[]> {
  return {
    required: false,
    writeEmpty: false,
    missing: 'missing',
    read: (value) => {
      if (!Array.isArray(value)) throw typeFailure('a JSON array', value);
      const records = new Array<Instance<C>>(value.length);
      for (let index = 0; index < value.length; index++) {
        const item: unknown = value[index];
        try {
          if (!isJsonObject(item)) throw typeFailure('a JSON object', item);
          records[index] = decodeRecord(cls as unknown as new () => Instance<C>, item);
        } catch (error) {
          throw error instanceof ReadFailure ? error.within(`[${index}]`) : error;
        }
      }
      return records;
    },
    write: (value) => value.map((item) => (item as JsonRecord).toJson()),
    holdsRecords: true,
    inPlace: InPlaceRead.List,
    recordClass: cls,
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
  read(value) {
    if (typeof value !== 'string') throw typeFailure('a date-time text', value);
    const parsed = DateTime.parse(value);
    if (!parsed) throw new ReadFailure('format', 'not an ISO-8601 date-time');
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
    read(value) {
      const member = typeof value === 'string' ? table.member(value) : undefined;
      if (member === undefined) throw new ReadFailure('member', 'not one of the known texts');
      return member;
    },
    write: (value) => table.reverse.get(value) ?? null,
  };
}
