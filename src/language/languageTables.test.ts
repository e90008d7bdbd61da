/*
 * Holds the translated text tables against the English one, which supplies the key list and the
 * texts to compare with. All tables are loaded once, before the tests are declared, and each test
 * then runs per language. The two lists of keys left in English are exact, so translating one of
 * those texts means taking its key off the list.
 */
import { describe, expect, it } from 'vitest';
import type { LanguageKey } from './BaseLanguage';
import { LanguageEn } from './LanguageEn';
import { allLanguageTables } from '../testing/languageTables';

const everywhere: LanguageKey[] = ['addTruckImage', 'areYouSureYouWantToDeleteThisTruckImage', 'fleet', 'selectTruckImage', 'truckPhoto', 'appName'];
/**
 * Keys that equal English in that language alone, on top of the shared ones; a language without an
 * entry has no more.
 */
const alsoEnglish: Record<string, LanguageKey[]> = {
  af: ['gallery', 'minimum', 'rideHistory', 'status', 'via'],
  de: ['bankName', 'email', 'minimum', 'offLine', 'online', 'serviceInfo', 'sos', 'status'],
  es: ['no', 'total'],
  fr: ['continueD', 'no'],
  id: ['minimum', 'offLine', 'status', 'tips', 'total'],
  nl: ['camera', 'minimum', 'offLine', 'online', 'tips', 'via'],
  pt: ['sos', 'status', 'total'],
  ru: ['sos'],
  tr: ['minimum'],
  vi: ['sos', 'tripId'],
  zh: ['sos'],
};
/**
 * Awaited at the top level because it.each needs its rows while the tests are being declared.
 */
const languageTables = await allLanguageTables();
const keys = Object.keys(LanguageEn) as LanguageKey[];
const translated = Object.entries(languageTables).filter(([code]) => code !== 'en');

describe('text tables', () => {
  it('offers 21 tables of 250 keys', () => {
    expect(Object.keys(languageTables)).toHaveLength(21);
    expect(keys).toHaveLength(250);
  });

  it.each(translated)('%s gives every key a non-empty text', (_, table) => {
    expect(Object.keys(table).sort()).toEqual([...keys].sort());
    expect(keys.filter((key) => table[key].trim().length === 0)).toEqual([]);
  });

  it.each(translated)('%s keeps exactly the listed keys in English', (code, table) => {
    // Only Arabic has its own text for fleetCode. Spanish, for example, expects nine keys: the six
    // shared ones, fleetCode, "no" and "total".
    const expected = [...everywhere, ...(code === 'ar' ? [] : ['fleetCode' as const]), ...(alsoEnglish[code] ?? [])];
    expect(keys.filter((key) => table[key] === LanguageEn[key]).sort()).toEqual(expected.sort());
  });

  it.each(Object.entries(languageTables))('%s keeps one line break in the two two-line texts, and the product name', (_, table) => {
    for (const key of ['signInUsingYourMobileNumber', 'toEnjoyYourTripExperiencePleaseAllowPermissions'] as const) {
      expect(table[key].split('\n')).toHaveLength(2);
    }
    // With the loop above, this proves that no third text has a line break.
    expect(keys.filter((key) => table[key].includes('\n'))).toHaveLength(2);
    expect(table.mostReliableLorivantexCarrierApp).toContain('Lorivantex Carrier');
    expect(keys.filter((key) => table[key].includes('Lorivantex'))).toEqual(['appName', 'mostReliableLorivantexCarrierApp']);
  });

  it.each(['ar', 'ur'])('%s is right-to-left script', (code) => {
    const table = languageTables[code];
    const rtlScript = /[\u0600-\u06FF]/;
    // Texts equal to English are let through here, since the test of English keys already accounts
    // for them.
    const latinOnly = keys.filter((key) => !rtlScript.test(table[key]) && table[key] !== LanguageEn[key]);
    expect(latinOnly).toEqual([]);
  });

  it('keeps the irregular English texts', () => {
    // The blanks at the end of two of these texts count.
    expect([LanguageEn.tip, LanguageEn.tips, LanguageEn.account, LanguageEn.signcontinue]).toEqual(['Tips', 'Tips', 'Account ', 'Sign in to continue ']);
    expect(languageTables.vi.tripId).toBe('Trip Id');
    expect(languageTables.de.tripId).not.toBe('Trip Id');
  });
});
