/*
 * Sends JSON text and values made in the app through `decodeJson` and `encodeJson` and compares
 * the results exactly. Decoding walks the text beside the engine's parsed tree to put each
 * number's text back; where the two don't line up, `losslessParse` reads the text instead.
 * Encoding copies a `JsonNumber`'s text but has to derive one for plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject, type JsonValue } from './JsonCodec';
import { MAX_JSON_DEPTH } from './JsonDepth';
import { JsonNumber, sameInt, toJsonInt } from './JsonNumber';

describe('decodeJson then encodeJson', () => {
  it.each([
    ['integer and decimal kept apart', '[1,1.0,1.50,-0,0.0]'],
    ['exponent forms kept', '[1e3,1E3,2.5e-7,1e+21]'],
    ['64-bit integers kept whole', '[9223372036854775807,-9223372036854775808,9007199254740993]'],
    ['integers beyond 64 bits kept as written', '123456789012345678901234567890'],
    ['key order kept', '{"z":1,"a":{"y":null,"b":[true,false]},"m":"x"}'],
    ['strings escaped as JSON does', '{"s":"say \\"hi\\" \\\\ \\n\\t ₦ é /"}'],
  ])('%s', (_, text) => {
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  // The tree holds an object for "a" where the text has 1 first, so the walk gives up and
  // `losslessParse` answers.
  it('takes the last of repeated keys, in the first one\'s place', () => {
    expect(encodeJson(decodeJson('{"a":1,"b":2,"a":{"c":3}}'))).toBe('{"a":{"c":3},"b":2}');
  });

  it('keeps "__proto__" a plain key that reaches no prototype', () => {
    const decoded = decodeJson('{"__proto__":{"polluted":true},"a":1}') as JsonObject;

    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    // Plain assignment to this name on an ordinary object would replace its prototype instead of
    // adding a member.
    expect(Object.hasOwn(decoded, '__proto__')).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(encodeJson(decoded)).toBe('{"__proto__":{"polluted":true},"a":1}');
  });

  it('rejects text that is not JSON', () => {
    for (const text of ['01', '[1,]', "{'a':1}", 'NaN', '']) expect(() => decodeJson(text)).toThrow(SyntaxError);
  });
});

describe('nesting', () => {
  const arrays = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
  /** Objects nested `depth` deep, each with a repeated key (the parser's costlier path). */
  const objects = (depth: number) => '{"a":1,"a":'.repeat(depth - 1) + '{"a":1,"a":2}' + '}'.repeat(depth - 1);

  it('reads and writes back nesting up to the limit', () => {
    expect(encodeJson(decodeJson(arrays(MAX_JSON_DEPTH)))).toBe(arrays(MAX_JSON_DEPTH));
    // Each level loses its first "a": at depth 2, {"a":1,"a":{"a":1,"a":2}} becomes {"a":{"a":2}}.
    expect(encodeJson(decodeJson(objects(MAX_JSON_DEPTH)))).toBe('{"a":'.repeat(MAX_JSON_DEPTH - 1) + '{"a":2}' + '}'.repeat(MAX_JSON_DEPTH - 1));
  });

  it('refuses deeper nesting as malformed JSON, never as a stack overflow', () => {
    // Repeated keys lead to `losslessParse`, where `checkJsonDepth` must refuse the text before
    // the recursive parser starts.
    for (const text of [arrays(MAX_JSON_DEPTH + 1), objects(MAX_JSON_DEPTH + 1), arrays(100_000), objects(20_000), '['.repeat(100_000)]) {
      expect(() => decodeJson(text)).toThrow(SyntaxError);
    }
  });

  it('counts no bracket inside a string, escaped quotes included', () => {
    const brackets = '[{'.repeat(50_000);
    // A quote closes a string after an even number of backslashes: two do close it, one or three
    // don't.
    for (const text of [`"${brackets}"`, `["\\\\",["\\"${brackets}"]]`, `{"k\\"[":"\\\\\\"${brackets}"}`]) {
      expect(encodeJson(decodeJson(text))).toBe(text);
    }
  });
});

describe('integers', () => {
  // 9007199254740993 stays a bigint because a double would round it to 9007199254740992. The
  // expected 0 for "-0" is positive zero, as `toBe` tells the two apart.
  it.each([
    ['1', 1],
    ['-0', 0],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', 9007199254740993n],
    ['-9223372036854775808', -9223372036854775808n],
    ['9223372036854775807', 9223372036854775807n],
    ['9223372036854775808', undefined],
    ['1.0', undefined],
    ['1e3', undefined],
    ['"1"', undefined],
  ])('%s as an integer is %s', (text, expected) => {
    expect(toJsonInt(decodeJson(text))).toBe(expected);
  });

  it('compares ids held as number or bigint', () => {
    expect(sameInt(12, 12n)).toBe(true);
    // Compared as doubles these would be equal; `sameInt` compares both as bigint.
    expect(sameInt(9007199254740993n, 9007199254740992)).toBe(false);
    expect(sameInt(undefined, undefined)).toBe(false);
  });
});

describe('encodeJson of values made in the app', () => {
  // `String(1e21)` would give "1e+21", which reads as a decimal, so unsafe whole numbers are
  // written through BigInt.
  it.each<[string, JsonValue, string]>([
    ['a whole JS number is an integer', 1500, '1500'],
    ['a fractional JS number is a decimal', 0.1, '0.1'],
    ['negative zero is written as 0', -0, '0'],
    ['a decimal made whole keeps its point', JsonNumber.decimal(6), '6.0'],
    ['a small decimal keeps a point before its exponent', JsonNumber.decimal(1e-7), '1.0e-7'],
    ['a huge whole JS number is written as digits', 1e21, '1000000000000000000000'],
    ['a bigint is written as digits', 2n ** 63n - 1n, '9223372036854775807'],
    ['an integer number', JsonNumber.integer(42), '42'],
  ])('%s', (_, value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  // In an array undefined is written as null instead, which keeps later items at their index.
  it('leaves out keys holding undefined, like request bodies built with optional parts', () => {
    expect(encodeJson({ id: 1, reason: undefined as unknown as JsonValue, ok: true })).toBe('{"id":1,"ok":true}');
  });

  it('refuses what JSON cannot hold instead of writing null or {}', () => {
    // NaN and infinity fail with a RangeError, the rest with a TypeError. A Date has `toJSON`, not
    // `toJson`, so it doesn't count as a record.
    for (const value of [Number.NaN, Number.POSITIVE_INFINITY, new Date(0), new Map(), () => 1]) {
      expect(() => encodeJson(value as unknown as JsonValue)).toThrow();
    }
  });

  it('makes no number text that JSON would not read', () => {
    for (const text of ['01', '1.', '.5', '+1', 'NaN', '1e', '0x10']) {
      // The constructor checks the text unless told that a parser already did.
      expect(() => new JsonNumber(text)).toThrow(SyntaxError);
    }
  });
});
