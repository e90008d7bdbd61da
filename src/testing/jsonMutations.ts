// Mutated JSON texts for fuzz tests: changes made to a decoded seed (a value of another type,
// numbers and texts at the edges, keys removed or poisoned, nesting past the reader's limit)
// and damage done to its text (cut, characters dropped, inserted or swapped, keys doubled).
// The same seed number gives the same texts.
import { decodeJson, encodeJson, isJsonObject, type JsonObject, type JsonValue } from '../utils/json/JsonCodec';
import { MAX_JSON_DEPTH } from '../utils/json/JsonDepth';
import { JsonNumber } from '../utils/json/JsonNumber';

/** A deterministic source of whole numbers below `n`. */
export function randomSource(seed: number): (n: number) => number {
  let state = seed % 2_147_483_647 || 1;
  return (n) => {
    state = (state * 48_271) % 2_147_483_647;
    return state % n;
  };
}

function nested(depth: number): JsonValue {
  let value: JsonValue = new JsonNumber('1');
  for (let level = 0; level < depth; level++) value = level % 2 === 0 ? [value] : { a: value };
  return value;
}

const number = (text: string) => () => new JsonNumber(text);

/** Values at the edges of what a field may hold. */
const edgeValues: (() => JsonValue)[] = [
  () => null,
  () => true,
  () => false,
  number('0'),
  number('-0'),
  number('1.5'),
  number('1.0'),
  number('1e999999'),
  number('-1e999999'),
  number('1e-400'),
  number('9223372036854775807'),
  number('9223372036854775808'),
  number('-9223372036854775809'),
  number('123456789012345678901234567890'),
  () => '',
  () => '1',
  () => 'null',
  () => '\ud800',
  () => '<b>'.repeat(1_000),
  () => 'x'.repeat(100_000),
  () => [],
  () => ({}),
  () => [null],
  () => nested(20),
  () => nested(MAX_JSON_DEPTH + 10),
];

interface Slot {
  get(): JsonValue;
  set(value: JsonValue): void;
}

/** Every place of the tree that holds a value, the root included. */
function slots(root: { value: JsonValue }): Slot[] {
  const found: Slot[] = [];
  const visit = (get: () => JsonValue, set: (value: JsonValue) => void) => {
    found.push({ get, set });
    const value = get();
    if (Array.isArray(value)) value.forEach((_, index) => visit(() => value[index], (v) => (value[index] = v)));
    else if (isJsonObject(value)) for (const key of Object.keys(value)) visit(() => value[key], (v) => setOwn(value, key, v));
  };
  visit(() => root.value, (value) => (root.value = value));
  return found;
}

/** Sets an own key, "__proto__" too. */
function setOwn(object: JsonObject, key: string, value: JsonValue): void {
  Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
}

type TreeMutation = (slot: Slot, next: (n: number) => number) => void;

const treeMutations: TreeMutation[] = [
  (slot, next) => slot.set(edgeValues[next(edgeValues.length)]()),
  (slot, next) => slot.set(edgeValues[next(edgeValues.length)]()),
  (slot, next) => {
    const value = slot.get();
    if (isJsonObject(value)) {
      const keys = Object.keys(value);
      if (keys.length > 0) delete value[keys[next(keys.length)]];
    } else if (Array.isArray(value)) value.length = 0;
  },
  (slot) => {
    const value = slot.get();
    if (isJsonObject(value)) setOwn(value, '__proto__', { polluted: true, toJson: 'x' });
    else if (Array.isArray(value)) value.push(null);
  },
  (slot) => {
    const value = slot.get();
    if (isJsonObject(value)) setOwn(value, 'constructor', { prototype: { polluted: true } });
    else if (Array.isArray(value) && value.length > 0) value.push(...value);
  },
];

type TextMutation = (text: string, next: (n: number) => number) => string;

const noise = '{}[]",:\\0123456789e+-.tfnu ';

const textMutations: TextMutation[] = [
  (text, next) => text.slice(0, next(text.length + 1)),
  (text, next) => {
    const at = next(text.length);
    return text.slice(0, at) + text.slice(at + 1);
  },
  (text, next) => {
    const at = next(text.length + 1);
    return text.slice(0, at) + noise[next(noise.length)] + text.slice(at);
  },
  (text, next) => {
    if (text.length < 2) return text;
    const at = next(text.length - 1);
    return text.slice(0, at) + text[at + 1] + text[at] + text.slice(at + 2);
  },
  // Nesting far past the limit, where a recursive reader would run out of stack.
  (text) => `${'['.repeat(6_000)}${text}${']'.repeat(6_000)}`,
  // A key written twice: the later value wins.
  (text, next) => {
    const opening = [...text.matchAll(/\{/g)].map((match) => match.index);
    if (opening.length === 0) return text;
    const at = opening[next(opening.length)] + 1;
    const keys = [...text.matchAll(/"(\w+)":/g)].map((match) => match[1]);
    const key = keys.length > 0 ? keys[next(keys.length)] : 'id';
    const value = encodeJson(edgeValues[next(edgeValues.length)]());
    return `${text.slice(0, at)}"${key}":${value}${text[at] === '}' ? '' : ','}${text.slice(at)}`;
  },
];

/** `count` mutants of the seed texts, a few changes each, in a fixed order for `seed`. */
export function mutatedJsonTexts(seeds: readonly string[], count: number, seed = 1): string[] {
  const next = randomSource(seed);
  const texts: string[] = [];
  for (let made = 0; made < count; made++) {
    const root = { value: decodeJson(seeds[made % seeds.length]) };
    for (let change = 0, changes = 1 + next(3); change < changes; change++) {
      const places = slots(root);
      treeMutations[next(treeMutations.length)](places[next(places.length)], next);
    }
    let text = encodeJson(root.value);
    if (next(3) === 0) text = textMutations[next(textMutations.length)](text, next);
    texts.push(text);
  }
  return texts;
}
