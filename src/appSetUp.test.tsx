// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';

// prepareApp imports this module without awaiting it, so the stub keeps the real settings code
// from running in the background of a test.
vi.mock('./utils/oneSignalSettings', () => ({ oneSignalSettings: vi.fn(async () => undefined) }));

async function start(preferences: Record<string, string>) {
  // Clears the module cache so that each start gets its own store and preferences. The modules are
  // imported dynamically below for the same reason: a static import would keep one instance across
  // the tests.
  vi.resetModules();
  const { useTestPlatform } = await import('./testing/testPlatform');
  const services = await useTestPlatform(preferences);
  const { restoreLanguage } = await import('./appStart');
  const { prepareApp } = await import('./appSetUp');
  const { appStore } = await import('./store/AppStore');
  const writes: string[] = [];
  const set = services.preferences.set;
  // Wrapped after the platform is seeded and before start-up begins, so the list holds only the
  // keys that start-up itself writes.
  services.preferences.set = async (key, value) => {
    writes.push(key);
    return set(key, value);
  };
  // Must come before prepareApp, which reads the signed-in state from the preferences opened here.
  await restoreLanguage();
  await prepareApp();
  return { appStore, services, writes };
}

describe('start-up', () => {
  it('starts signed out in English on empty preferences', async () => {
    const { appStore, services } = await start({});
    expect([appStore.isLoggedIn, appStore.userId, appStore.userEmail, appStore.userProfile]).toEqual([false, 0, '', '']);
    expect(appStore.selectedLanguage).toBe('en');
    expect(services.firebaseCore.calls.map((call) => call.name)).toEqual(['com.lorivantex.app.carrier']);
  });

  it('restores the signed-in state without writing it back', async () => {
    // The stored text "null" counts as no e-mail and is restored as an empty string.
    const { appStore, writes } = await start({
      IS_LOGGED_IN: 'true',
      USER_ID: '21',
      USER_EMAIL: 'null',
      USER_PROFILE_PHOTO: 'https://img.test/p.png',
      selected_language_code: 'ur',
    });
    expect([appStore.isLoggedIn, appStore.userId, appStore.userEmail, appStore.userProfile]).toEqual([true, 21, '', 'https://img.test/p.png']);
    expect(appStore.selectedLanguage).toBe('ur');
    expect(writes).toEqual([]);
  });

  it('falls back to English for a stored language that is not offered', async () => {
    const { appStore } = await start({ selected_language_code: 'sw' });
    expect(appStore.selectedLanguage).toBe('en');
  });
});
