import { checkJsonDepth } from '../json/JsonDepth';

// Helpers on texts that may be absent. One rule for "no value": absent, "" and the
// literal "null" all count as empty.

export type Text = string | null | undefined;

export function isEmptyOrNull(text: Text): text is null | undefined | '' {
  return text === null || text === undefined || text.length === 0 || text === 'null';
}

export function validate(text: Text, value = ''): string {
  return isEmptyOrNull(text) ? value : text;
}

/** Whether the app's JSON reader would take the text (so nesting beyond its limit is no JSON). */
export function isJson(text: Text): boolean {
  try {
    checkJsonDepth(validate(text));
    JSON.parse(validate(text));
    return true;
  } catch {
    return false;
  }
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

export function toDouble(text: Text): number {
  if (text === null || text === undefined || !DECIMAL.test(text)) return 0;
  return Number(text);
}

export function capitalizeFirstLetter(text: Text): string {
  const value = validate(text);
  if (value.length === 0) return value;
  const [first, ...rest] = Array.from(value);
  return first.toUpperCase() + rest.join('').toLowerCase();
}

export function splitAfter(text: Text, pattern: string): string {
  if (text === null || text === undefined) return '';
  const at = text.indexOf(pattern);
  return at < 0 ? '' : text.slice(at + pattern.length);
}

export function splitBefore(text: Text, pattern: string): string {
  if (text === null || text === undefined) return '';
  const value = validate(text);
  let last = -1;
  for (let from = 0; from <= value.length; ) {
    const at = value.indexOf(pattern, from);
    if (at < 0) break;
    last = at;
    from = at + Math.max(pattern.length, 1);
  }
  return last < 0 ? '' : value.slice(0, last);
}

/** True when the pattern matches anywhere in the text (case-sensitive, `.` skips line breaks). */
export function hasMatch(text: Text, pattern: string): boolean {
  return text !== null && text !== undefined && new RegExp(pattern).test(text);
}

const EMAIL_PATTERN = "^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\\.[a-zA-Z]+";

const URL_PATTERN =
  '^((?:.|\\n)*?)((http:\\/\\/www\\.|https:\\/\\/www\\.|http:\\/\\/|https:\\/\\/)?[a-z0-9]+([\\-\\.]{1}[a-z0-9]+)([-A-Z0-9.]+)(/[-A-Z0-9+&@#/%=~_|!:,.;]*)?(\\?[A-Z0-9+&@#/%=~_|!:\u200C\u200B,.;]*)?)';

export function validateEmail(text: Text): boolean {
  return hasMatch(text, EMAIL_PATTERN);
}

export function validateURL(text: Text): boolean {
  return hasMatch(text, URL_PATTERN);
}
