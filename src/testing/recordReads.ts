// The two ways a record is read: from an answer's text, as the REST client reads it, and from
// a decoded value. They must give the same record, down to number texts and prototypes, or
// fail with the same error.
import { expect } from 'vitest';
import { decodeJson } from '../utils/json/JsonCodec';
import { JsonNumber } from '../utils/json/JsonNumber';
import type { JsonRecord } from '../model/Record';

export interface RecordReader {
  readonly recordName: string;
  fromJson(json: unknown): JsonRecord;
  fromJsonText(text: string): JsonRecord;
}

/** Every detail of a read value that can differ; an empty field is the same as a missing one. */
function described(value: unknown): unknown {
  if (value instanceof JsonNumber) return { number: value.text };
  if (typeof value === 'bigint') return { bigint: value.toString() };
  if (Array.isArray(value)) return value.map(described);
  if (typeof value === 'object' && value !== null) {
    const fields = Object.entries(value).filter(([, field]) => field !== undefined);
    return { prototype: Object.getPrototypeOf(value)?.constructor?.name, fields: Object.fromEntries(fields.map(([key, field]) => [key, described(field)])) };
  }
  return value;
}

function outcome(read: () => JsonRecord): unknown {
  try {
    return described(read());
  } catch (error) {
    return error instanceof Error ? { error: error.name, message: error.message } : error;
  }
}

/** Expects both ways of reading `text` to give the same record or the same failure. */
export function expectSameReads(reader: RecordReader, text: string): void {
  expect(outcome(() => reader.fromJsonText(text)), `${reader.recordName} ${text.slice(0, 200)}`).toEqual(outcome(() => reader.fromJson(decodeJson(text))));
}

/** The record of `text` (or its failure), once both ways agree on it. */
export function readBothWays(reader: RecordReader, text: string): JsonRecord {
  expectSameReads(reader, text);
  return reader.fromJson(decodeJson(text));
}
