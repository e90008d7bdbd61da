// One table of JSON texts that both readers must decode to exactly the same values: the
// engine's parser with number texts put back, and the reference reader. Run in Node by the unit
// tests and in Chromium by the browser tests.
import { decodeJson, differentOrder, losslessParse, nativeWithNumberTexts } from '../utils/json/JsonCodec';
import { MAX_JSON_DEPTH } from '../utils/json/JsonDepth';
import { JsonNumber } from '../utils/json/JsonNumber';

/** Which reader decodeJson is expected to use; "refused" texts must fail in both. */
export type DecodePath = 'native' | 'reference' | 'refused';

/**
 * Each repeat opens two levels, an object and an array: nest(4) gives {"a":[{"a":[1.50]}]}. The
 * depth should be even, because repeat drops a fraction and nest(5) gives the same text as
 * nest(4). That is why the case past the limit adds 2.
 */
const nest = (depth: number) => `${'{"a":['.repeat(depth / 2)}1.50${']}'.repeat(depth / 2)}`;

/**
 * A row is a title, the JSON text and the expected path. The 'reference' rows include objects
 * whose keys the engine doesn't list as written: {"b":1,"2":2.0,"1":3} comes back in the order 1,
 * 2, b.
 */
export const jsonDecodeCases: readonly (readonly [string, string, DecodePath])[] = [
  ['integers apart from decimals', '[1,1.0,1.50,-0,0.0,-12,3.25]', 'native'],
  ['exponent forms', '[1e3,1E3,2.5e-7,1e+21,-1.5E-300,1e400]', 'native'],
  ['64-bit integers whole', '[9223372036854775807,-9223372036854775808,9007199254740993]', 'native'],
  ['integers beyond 64 bits', '123456789012345678901234567890', 'native'],
  ['a number alone, with blanks', ' \n 1500.0\t', 'native'],
  ['other values alone', '[true,false,null,"",[],{}]', 'native'],
  ['key order and nesting', '{"z":1,"a":{"y":null,"b":[true,false,2.0]},"m":"x","n":[{"k":[[3]]}]}', 'native'],
  ['blanks everywhere', ' { "a" : [ 1 , 2.0 ,{ } ] ,\r\n"b"\t:\t-3 } ', 'native'],
  ['escapes in strings', '{"s":"say \\"hi\\" \\\\ \\n \\u20a6 \\ud83d\\ude9a","t":"\\\\","u":"a\\\\\\"b","n":7.0}', 'native'],
  ['text outside ASCII', '{"naira":"₦1,500.00","name":"Ọlá 陈 🚚","amount":1500.0}', 'native'],
  ['"__proto__" a plain key', '{"__proto__":{"polluted":1.0},"a":{"__proto__":2}}', 'native'],
  ['keys of every object', '{"constructor":1,"toString":2.5,"hasOwnProperty":"x","valueOf":null}', 'native'],
  ['nesting at the limit', nest(MAX_JSON_DEPTH), 'native'],
  ['repeated key, last value in the first place', '{"a":1,"b":2.0,"a":{"c":3.50}}', 'reference'],
  ['repeated key with the same length of value', '{"a":"x","b":1.0,"a":1}', 'reference'],
  ['repeated key deep inside', '[{"k":{"x":1,"x":1.0}},2]', 'reference'],
  ['digit keys listed first by the engine', '{"b":1,"2":2.0,"1":3}', 'reference'],
  ['digit keys of equal length', '{"12":1,"11":2.0}', 'reference'],
  ['digit keys in order', '{"1":1,"2":2.0,"b":3}', 'native'],
  ['a key written with escapes', '{"\\u0061":1.0,"b":2}', 'reference'],
  ['a key ending in a backslash', '{"a\\\\":1.0,"b":2}', 'reference'],
  ['not JSON: leading zero', '01', 'refused'],
  ['not JSON: trailing comma', '[1,]', 'refused'],
  ['not JSON: single quotes', "{'a':1}", 'refused'],
  ['not JSON: NaN', 'NaN', 'refused'],
  ['not JSON: empty', '', 'refused'],
  ['not JSON: unclosed string', '{"a":"x}', 'refused'],
  ['not JSON: control character in a string', '"a\u0001b"', 'refused'],
  ['nested past the limit', nest(MAX_JSON_DEPTH + 2), 'refused'],
  ['nested far past the limit', '['.repeat(50_000) + ']'.repeat(50_000), 'refused'],
];

/**
 * Numbers are wrapped with their text, so 1, 1.0 and the string "1.0" all stay distinct.
 */
type Described = string | null | boolean | { number: string } | Described[] | { prototype: string; members: [string, Described][] };

/** Every detail of a decoded value that can differ: number texts, key order, own keys, prototypes. */
export function describeDecoded(value: unknown): Described {
  // Has to come before the object branch, since a JsonNumber is an object too.
  if (value instanceof JsonNumber) return { number: value.text };
  if (Array.isArray(value)) return value.map(describeDecoded);
  if (typeof value === 'object' && value !== null) {
    // Shows whether a "__proto__" key replaced the prototype instead of becoming a plain member; a
    // null prototype reads "null".
    const prototype = Object.getPrototypeOf(value) === Object.prototype ? 'Object' : String(Object.getPrototypeOf(value));
    // Members go into a list of pairs because an object would move digit keys to the front and
    // lose the order being compared.
    return { prototype, members: Object.keys(value).map((key) => [key, describeDecoded((value as Record<string, unknown>)[key])]) };
  }
  if (typeof value === 'string' || typeof value === 'boolean' || value === null) return value;
  // A plain number ends here as "unexpected number", which exposes a reader that didn't keep the
  // number's text.
  return `unexpected ${typeof value}`;
}

function outcome(read: () => unknown): string {
  try {
    return JSON.stringify(describeDecoded(read()));
  } catch (error) {
    // Syntax errors are cut to their name, as the two readers may word them differently. Other
    // errors keep their text, so a stack overflow isn't taken for a refusal.
    return error instanceof SyntaxError ? 'SyntaxError' : `${String(error)}`;
  }
}

/**
 * A case holds when decoded equals reference and path equals expected; the comparison is left to
 * the caller.
 */
export interface DecodeCaseResult {
  name: string;
  expected: DecodePath;
  /** decodeJson's result, the reference reader's, and the path the fast reader took. */
  decoded: string;
  reference: string;
  path: DecodePath;
}

export function runJsonDecodeCases(): DecodeCaseResult[] {
  return jsonDecodeCases.map(([name, text, expected]) => {
    const decoded = outcome(() => decodeJson(text));
    let path: DecodePath;
    try {
      // Called separately because decodeJson's result doesn't tell which reader produced it; the
      // differentOrder marker means the fast reader gave up.
      path = nativeWithNumberTexts(text) === differentOrder ? 'reference' : 'native';
    } catch {
      // Any error counts as refused here, whatever its type; the decoded and reference fields show
      // which error it was.
      path = 'refused';
    }
    return { name, expected, decoded, reference: outcome(() => losslessParse(text)), path };
  });
}
