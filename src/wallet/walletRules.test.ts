/*
 * Runs the pure functions of walletRules on literal inputs and compares their results, with no
 * screen or server involved. Amounts go in as the text of a field or chip and come back as a
 * number, a rewritten text or a message. The messages are spelled out here, so a change to those
 * texts in language fails these cases too.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber } from '../utils/json/JsonNumber';
import { capAtBalance, checkTopUpAmount, listPage, positiveWholeAmount, topUpPresetTap, walletRowLook, wholeBalance, withdrawPresetTap, withdrawStatusLook } from './walletRules';

describe('wallet money rules', () => {
  // Truncating -0.5 gives -0, which toBe tells apart from 0; the + 0 in wholeBalance turns it into
  // plain 0.
  it.each([
    ['99.99', 99],
    ['0.5', 0],
    ['-20', -20],
    ['-0.5', 0],
    ['1234', 1234],
  ])('a balance of %s is %i whole', (text, whole) => expect(wholeBalance(new JsonNumber(text))).toBe(whole));

  // Only digits pass once the blanks are trimmed, so 1e3 is refused although Number would read
  // 1000. The twenty nines pass that pattern but are beyond the safe integers.
  it.each([
    ['250', 250],
    [' 40 ', 40],
    ['0', undefined],
    ['-5', undefined],
    ['12.5', undefined],
    ['1e3', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
  ])('the amount %j reads as %s', (text, amount) => expect(positiveWholeAmount(text)).toBe(amount));

  // The text is parsed before the bounds are looked at, so "ten" gets the select message and no
  // fieldText, even with a minimum of 1.
  it.each([
    { text: '5000', bounds: { max: 1000 }, expected: { fieldText: '1000', error: 'Maximum 1000 required' } },
    { text: '10', bounds: { min: 15, max: 1000 }, expected: { fieldText: '15', error: 'Minimum 15 required' } },
    { text: '20', bounds: { min: 15, max: 1000 }, expected: {} },
    { text: '77777', bounds: {}, expected: {} },
    { text: '0', bounds: {}, expected: { error: 'Please select amount' } },
    { text: 'ten', bounds: { min: 1 }, expected: { error: 'Please select amount' } },
  ])('checks a top-up of $text against $bounds', ({ text, bounds, expected }) => expect(checkTopUpAmount(text, bounds)).toEqual(expected));

  it('rewrites a chip beyond a bound to the bound, with two blanks in the minimum toast', () => {
    expect(topUpPresetTap('10', { min: 15 })).toEqual({ fieldText: '15', toast: 'Minimum  15 required' });
    expect(topUpPresetTap('30', { max: 25 })).toEqual({ fieldText: '25', toast: 'Maximum 25 required' });
    expect(topUpPresetTap('20', { min: 15, max: 25 })).toEqual({ fieldText: '20' });
  });

  it('never lets a withdrawal exceed the balance', () => {
    expect(capAtBalance('200', 150)).toBe('150');
    expect(capAtBalance('100', 150)).toBe('100');
    expect(capAtBalance('', 150)).toBe('');
    expect(withdrawPresetTap('500', 150)).toBe('150');
    expect(withdrawPresetTap('20', 150)).toBe('20');
  });

  it('draws rows and request states by their kind', () => {
    expect(walletRowLook('credit')).toMatchObject({ sign: '+', title: 'Money Deposited' });
    expect(walletRowLook('debit')).toMatchObject({ sign: '-', title: 'Money Debit' });
    expect(walletRowLook('refund')).toMatchObject({ sign: '-', title: 'Money Deposited' });
    expect([1, 2, 0, 3, undefined].map((status) => withdrawStatusLook(status).text)).toEqual(['Approved', 'Declined', 'Requested', 'Requested', 'Requested']);
  });

  it('pages until the last page and refuses an answer without its paging', () => {
    expect(listPage({ pagination: { totalPages: 2 }, data: ['a'] }, 1)).toEqual({ rows: ['a'], more: true });
    // Page 2 of 2 is the last, as 2 < 2 is false, and an absent data list reads as no rows.
    expect(listPage({ pagination: { totalPages: 2 } }, 2)).toEqual({ rows: [], more: false });
    // The call is wrapped in a function so that toThrow can catch the error.
    expect(() => listPage({ data: ['a'] }, 1)).toThrow();
  });
});
