/*
 * Checks the offered languages: which one a stored code selects, which lists are derived from
 * them, which translation table a locale loads and which languages read right to left. Every case
 * starts from the full list, set before it runs; the last one goes from a stored code through
 * `appStore` to `isRTL`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getSelectedLanguageModel, initialize, languageList, languageLocales, languages } from './LanguageDataModel';
import { AppLocalizations, canonicalLanguageCode } from '../language/AppLocalizations';
import { LanguageEn } from '../language/LanguageEn';
import { languageTableLoaders } from '../language/languageTables';
import { useTestPlatform } from '../testing/testPlatform';
import { appStore } from '../store/AppStore';
import { isRTL } from '../utils/rtl';

beforeEach(() => initialize(languageList()));

describe('offered languages', () => {
  // A stored code wins over the default even when it isn't offered: "sw" gives undefined, not
  // English.
  it.each([
    [undefined, 'en', 'en'],
    ['ur', 'en', 'ur'],
    ['sw', 'en', undefined],
    [undefined, undefined, undefined],
  ])('stored %s with default %s selects %s', (stored, fallback, expected) => {
    expect(getSelectedLanguageModel(stored, fallback)?.languageCode).toBe(expected);
  });

  it('lists 21 codes and locales in picker order', () => {
    expect(languages()).toHaveLength(21);
    expect(languageLocales()[0]).toEqual({ languageCode: 'en', countryCode: 'en-US' });
    expect(new Set(languageList().filter((m) => m.flagAsset === 'images/flag/ic_india.png').map((m) => m.languageCode))).toEqual(new Set(['hi', 'pa', 'ta']));
  });

  // `toBe` compares identity, so `load` must give the loader's own table object; a code without a
  // loader must give `LanguageEn`.
  it.each([
    ['en-GB', 'en'],
    ['pt-BR', 'pt'],
    ['zh_TW', 'zh'],
    ['in', 'id'],
    ['fa', 'fa'],
  ])('locale %s loads the table of %s (country ignored)', async (locale, code) => {
    expect(canonicalLanguageCode(locale)).toBe(code);
    expect(await AppLocalizations.load(locale)).toBe((await languageTableLoaders[code]?.()) ?? LanguageEn);
  });

  it('supports offered languages only, "in" counting as Indonesian', () => {
    expect(['in', 'id', 'ar', 'en-US'].map(AppLocalizations.isSupported)).toEqual([true, true, true, true]);
    expect(['fa', 'sw'].map(AppLocalizations.isSupported)).toEqual([false, false]);
  });

  it('is right to left for Arabic and Urdu only', async () => {
    const rtl: string[] = [];
    for (const code of languages()) {
      // The code has to be stored before `setLanguage` runs, and `isRTL` is asked only once that
      // has finished.
      await useTestPlatform({ selected_language_code: code });
      await appStore.setLanguage();
      if (isRTL()) rtl.push(code);
    }
    expect(rtl).toEqual(['ar', 'ur']);
  });
});
