/*
 * Runs AppStore against a test platform set up again before each test. It checks which preferences
 * the setters write, when MobX observers run again, and how two overlapping language changes end.
 * The current language is module state that outlives a single test, so the language test sets it
 * at its start and puts English back at its end.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { autorun } from 'mobx';
import { AppStore } from './AppStore';
import { useTestPlatform } from '../testing/testPlatform';
import { language, setCurrentLanguage } from '../language/AppLocalizations';
import { LanguageEn } from '../language/LanguageEn';
import { LanguageFr } from '../language/LanguageFr';
import { initialize, languageList } from '../model/LanguageDataModel';
import { SELECTED_LANGUAGE_CODE } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';

let services: Awaited<ReturnType<typeof useTestPlatform>>;
beforeEach(async () => {
  services = await useTestPlatform();
});

describe('AppStore actions and their preferences', () => {
  // Each row is a title, a call and the whole content expected in the preferences afterwards; {}
  // means the call must store nothing.
  const cases: [string, (store: AppStore) => Promise<void>, Record<string, string>][] = [
    ['setLoggedIn', (s) => s.setLoggedIn(true), { IS_LOGGED_IN: 'true' }],
    ['setLoggedIn restoring', (s) => s.setLoggedIn(true, true), {}],
    ['setUserEmail', (s) => s.setUserEmail('a@b.co'), { USER_EMAIL: 'a@b.co' }],
    ['setUserEmail restoring', (s) => s.setUserEmail('a@b.co', true), {}],
    ['setUserProfile', (s) => s.setUserProfile('p.png'), { USER_PROFILE_PHOTO: 'p.png' }],
    ['setUserProfile restoring', (s) => s.setUserProfile('p.png', true), {}],
    ['setUId', (s) => s.setUId('uid-1'), { UID: 'uid-1' }],
    ['setUserName', (s) => s.setUserName('tunde'), { USER_NAME: 'tunde' }],
    ['setUserId', (s) => s.setUserId(5), {}],
    ['setFirstName', (s) => s.setFirstName('Tunde'), {}],
    ['setCurrencyCode', (s) => s.setCurrencyCode('$'), {}],
    ['setMinAmountToAdd', (s) => s.setMinAmountToAdd(10), {}],
  ];
  it.each(cases)('%s writes exactly its preference', async (_, act, expected) => {
    const store = new AppStore();
    await act(store);
    // Compares all stored entries, so a setter that also wrote some other key would fail.
    expect(Object.fromEntries(services.preferences.data)).toEqual(expected);
  });

  it('rebuilds views of observable fields only', async () => {
    const store = new AppStore();
    const seen: string[] = [];
    // autorun runs once at once, which gives the first entry, and then again only when an
    // observable it read changes.
    autorun(() => seen.push(`${store.selectedLanguage}/${store.isAvailable}/${store.privacyPolicy}`));
    store.isAvailable = 1;
    store.privacyPolicy = '<p>policy</p>';
    await services.preferences.set('selected_language_code', 'ar');
    await useTestPlatform({ selected_language_code: 'ar' });
    const { initialize, languageList } = await import('../model/LanguageDataModel');
    await initialize(languageList());
    await store.setLanguage();
    // The two plain fields add no entry of their own; their new values show up only when the
    // language change runs the view again.
    expect(seen).toEqual(['en/0/undefined', 'ar/1/<p>policy</p>']);
  });

  it('switches the language only once its table is there, the latest choice winning', async () => {
    await useTestPlatform({ selected_language_code: 'ar' });
    await initialize(languageList());
    setCurrentLanguage(LanguageEn);
    const store = new AppStore();
    const arabic = store.setLanguage();
    // setLanguage has already read 'ar' but is still waiting for the table, so neither the store
    // nor the localizations have moved.
    expect([store.selectedLanguage, language]).toEqual(['en', LanguageEn]);
    await sharedPref.setString(SELECTED_LANGUAGE_CODE, 'fr');
    // This call takes a higher request number, so an Arabic table that arrives after it is
    // dropped.
    const french = store.setLanguage();
    await Promise.all([arabic, french]);
    expect([store.selectedLanguage, language]).toEqual(['fr', LanguageFr]);
    setCurrentLanguage(LanguageEn);
  });
});
