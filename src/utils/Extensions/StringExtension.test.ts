/*
 * Pins down the text helpers by tables of input and expected result, mainly at the edges: absent
 * texts, the literal "null", and patterns that accept more or less than one might expect.
 */
import { describe, expect, it } from 'vitest';
import { capitalizeFirstLetter, isEmptyOrNull, isJson, splitAfter, splitBefore, toDouble, validate, validateEmail, validateURL } from './StringExtension';

describe('string helpers', () => {
  it('treats absent, empty and "null" as empty', () => {
    expect([undefined, null, '', 'null'].map((t) => validate(t))).toEqual(['', '', '', '']);
    expect(validate('null', '-')).toBe('-');
    // The match with "null" is exact, so other case or added spaces count as text.
    expect([validate('Null'), validate(' null')]).toEqual(['Null', ' null']);
    expect([isEmptyOrNull('0'), isEmptyOrNull(' ')]).toEqual([false, false]);
  });

  it.each([
    ['{}', true], ['[1]', true], ['2', true], ['{', false], ['', false], ['null', false], [undefined, false],
  ])('isJson(%j) is %s', (text, expected) => expect(isJson(text)).toBe(expected));

  // `Number` would read "0x10" as 16; the decimal pattern turns it away first, giving 0.
  it.each([
    ['12.50', 12.5], [' 3 ', 3], ['-1e2', -100], ['abc', 0], ['', 0], [undefined, 0], ['0x10', 0],
  ])('toDouble(%j) is %s', (text, expected) => expect(toDouble(text)).toBe(expected));

  it.each([
    ['cash', 'Cash'], ['IN_PROGRESS', 'In_progress'], ['hELLO wORLD', 'Hello world'], ['', ''], ['null', ''],
  ])('capitalizeFirstLetter(%j) is %j', (text, expected) => expect(capitalizeFirstLetter(text)).toBe(expected));

  it.each([
    ['CHAT_15', 'CHAT_', '15'], ['one two three', ' ', 'two three'], ['one', ' ', ''], [undefined, ' ', ''],
  ])('splitAfter(%j, %j) is %j', (text, pattern, expected) => expect(splitAfter(text, pattern)).toBe(expected));

  // The search goes left to right without overlaps: in "aaa" it finds "aa" at 0, resumes at 2 and
  // finds no more, so nothing stands before the last match.
  it.each([
    ['one two three', ' ', 'one two'], ['one', ' ', ''], ['aaa', 'aa', ''], [undefined, ' ', ''],
  ])('splitBefore(%j, %j) is %j', (text, pattern, expected) => expect(splitBefore(text, pattern)).toBe(expected));

  // The pattern is anchored at the start but not at the end, so trailing words pass and a leading
  // space fails.
  it.each([
    ['driver@mail.com', true],
    ['driver@mail.com and more words', true],
    ['dri,ver@mail.com', true],
    ['driver@my-mail.com', false],
    ['driver@mailcom', false],
    [' driver@mail.com', false],
  ])('validateEmail(%j) is %s', (text, expected) => expect(validateEmail(text)).toBe(expected));

  // After the dot and a lower-case letter or digit, one more capital, digit, dot or hyphen must
  // follow: "ab.cD" has it, "ab.cd" doesn't.
  it.each([
    ['ab.cd.ef', true], ['ab-cd.', true], ['ab.c1', true], ['ab.cd', false], ['ab.cd/', false], ['AB.CD.EF', false], ['ab.cD', true],
  ])('validateURL(%j) is %s', (text, expected) => expect(validateURL(text)).toBe(expected));
});
