// How numbers are held once decoded:
// - an integer field holds a `JsonInt`: a plain `number` while it is a safe integer, a `bigint`
//   beyond that (64-bit ids stay whole);
// - a number field (integer or decimal) holds a `JsonNumber`, which keeps the text it was written
//   with, so 1500 and 1500.0 stay apart and are written back as they came;
// - a value of any JSON type keeps every number as a `JsonNumber`.

export type JsonInt = number | bigint;

const NUMBER_TEXT = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
/** Digits that always fit a safe integer: up to 15 (16 with the sign). */
const SAFE_INTEGER_TEXT_LENGTH = 15;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A JSON number in the form it was written: `text` for writing back, `value` for computing. */
export class JsonNumber {
  readonly text: string;

  /** `parsed`: the text comes from a JSON parser, which has checked it already. */
  constructor(text: string, parsed = false) {
    if (!parsed && !NUMBER_TEXT.test(text)) throw new SyntaxError('Not a JSON number text');
    this.text = text;
  }

  /** A number written as an integer ("1500"). */
  static integer(value: JsonInt): JsonNumber {
    if (typeof value === 'number' && !Number.isSafeInteger(value)) {
      throw new RangeError('Not a safe integer');
    }
    return new JsonNumber(String(value));
  }

  /** A number written as a decimal, also when it is whole ("6.0"). */
  static decimal(value: number): JsonNumber {
    return new JsonNumber(decimalText(value));
  }

  get value(): number {
    return Number(this.text);
  }

  /** Written without fraction or exponent. */
  get isInteger(): boolean {
    return isIntegerText(this.text);
  }

  /** Neither an overflow to infinity ("1e400") nor anything else that isn't finite. */
  get isFinite(): boolean {
    // Without an exponent, only a text of more than 308 digits can overflow.
    return (this.text.length <= 308 && isIntegerOrFractionText(this.text)) || Number.isFinite(this.value);
  }

  /** 0 and 0.0 alike. */
  get isZero(): boolean {
    return this.value === 0;
  }

  toString(): string {
    return this.text;
  }
}

/** Decimal text of a finite number, always with a digit after a point ("6.0", "1.0e-7"). */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError('JSON has no text for a non-finite number');
  const text = Object.is(value, -0) ? '-0' : String(value);
  const exponent = text.indexOf('e');
  const mantissa = exponent < 0 ? text : text.slice(0, exponent);
  return mantissa.includes('.') ? text : `${mantissa}.0${text.slice(mantissa.length)}`;
}

/**
 * The value as a 64-bit integer, or undefined when it is none: a `JsonNumber` written as an
 * integer, a safe-integer `number` or an in-range `bigint` (the last two come from outside JSON
 * text, e.g. documents of the database SDK). Nothing is converted: 3.0 and "3" are no integers.
 */
export function toJsonInt(value: unknown): JsonInt | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value + 0 : undefined;
  let big: bigint;
  if (typeof value === 'bigint') big = value;
  else if (value instanceof JsonNumber && value.isInteger) {
    const { text } = value;
    if (text.length - (text.charCodeAt(0) === 0x2d ? 1 : 0) <= SAFE_INTEGER_TEXT_LENGTH) return Number(text) + 0;
    big = BigInt(text);
  } else return undefined;
  if (big < INT64_MIN || big > INT64_MAX) return undefined;
  const small = Number(big);
  return Number.isSafeInteger(small) ? small + 0 : big;
}

/** Equal integers, whether held as number or bigint; false when either is empty. */
export function sameInt(a: JsonInt | undefined, b: JsonInt | undefined): boolean {
  return a !== undefined && b !== undefined && BigInt(a) === BigInt(b);
}

/** A valid JSON number text written without fraction or exponent. */
function isIntegerText(text: string): boolean {
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (code === 0x2e || code === 0x45 || code === 0x65) return false;
  }
  return true;
}

/** A valid JSON number text written without exponent. */
function isIntegerOrFractionText(text: string): boolean {
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (code === 0x45 || code === 0x65) return false;
  }
  return true;
}
