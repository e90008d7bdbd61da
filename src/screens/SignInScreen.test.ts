// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettingModel } from '../model/AppSettingModel';
import { AppError } from '../network/NetworkUtils';
import { getAppSettingApi } from '../network/RestApis';
import type { AuthServices, GoogleAuthServices } from '../Services/AuthServices';
import { appStore } from '../store/AppStore';
import { useTestPlatform } from '../testing/testPlatform';
import { toast } from '../utils/Extensions/toast';
import { REMEMBER_ME, USER_EMAIL, USER_PASSWORD } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';
import { SignInPresenter } from './SignInScreen';

// Vitest hoists these mocks above the imports, so the presenter already receives the spy when its
// module loads. Messages can then be asserted without any toast on screen.
vi.mock('../utils/Extensions/toast', () => ({ toast: vi.fn() }));
// Spreading the real module keeps its other exports working; only the settings call is replaced.
vi.mock('../network/RestApis', async (original) => ({ ...(await original<object>()), getAppSettingApi: vi.fn() }));

/** A sign-in service that records its calls and whether the loader was up meanwhile. */
function fakeAuth() {
  // The loader flag is copied at the moment of the call, because by the time a test can look, the
  // loader has gone down again.
  const calls: { email: string; password: string; loading: boolean }[] = [];
  const auth = {
    async signInWithEmailPassword(_context: unknown, email: string, password: string) {
      calls.push({ email, password, loading: appStore.isLoading });
    },
  } as unknown as AuthServices;
  return { auth, calls };
}

/**
 * Each test supplies the promise itself, so one helper covers both a successful and a rejected
 * Google sign-in.
 */
const fakeGoogle = (signIn: () => Promise<void>) => ({ signInWithGoogle: signIn }) as unknown as GoogleAuthServices;

/**
 * Preferences and the secure password must be in place before init runs, since init reads them
 * once. Leaving the password out writes nothing to secure storage.
 */
async function presenterWith(preferences: Record<string, string> = {}, password?: string) {
  const device = await useTestPlatform(preferences);
  if (password !== undefined) await device.secureStorage.set(USER_PASSWORD, password);
  const { auth, calls } = fakeAuth();
  const presenter = new SignInPresenter(auth, fakeGoogle(async () => undefined));
  await presenter.init();
  return { presenter, calls, device };
}

describe('the sign-in screen', () => {
  beforeEach(async () => {
    vi.mocked(toast).mockClear();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The reset drops an answer set by an earlier test. The rejection is caught inside appSetting,
    // so init still completes without policy texts.
    vi.mocked(getAppSettingApi).mockReset().mockRejectedValue(new Error('offline'));
    // The store is shared by all the tests, and a loader left up would make logIn and googleSignIn
    // return early.
    await appStore.setLoading(false);
  });

  it('fills in the remembered e-mail and the password from secure storage only', async () => {
    // The password in the preferences is a decoy: the expected text comes from secure storage, and
    // its outer blanks must survive untrimmed.
    const { presenter } = await presenterWith({ REMEMBER_ME: 'true', USER_EMAIL: 'kemi@carrier.test', USER_PASSWORD: 'plain-in-prefs' }, ' Secret#2024 ');
    expect([presenter.rememberMe, presenter.email.text, presenter.password.text]).toEqual([true, 'kemi@carrier.test', ' Secret#2024 ']);
  });

  it('leaves the fields empty when nothing is remembered', async () => {
    // An e-mail and a password are both stored here, but without the REMEMBER_ME flag init returns
    // before it reads either.
    const { presenter } = await presenterWith({ USER_EMAIL: 'kemi@carrier.test' }, 'Secret#2024');
    expect([presenter.rememberMe, presenter.email.text, presenter.password.text]).toEqual([false, '', '']);
  });

  it('remembers what is typed when the box is ticked, and forgets only the choice when unticked', async () => {
    const { presenter, device } = await presenterWith();
    presenter.email.text = ' ada@carrier.test ';
    presenter.password.text = ' Ada#2024 ';
    await presenter.changeRememberMe(true);
    expect([sharedPref.getBool(REMEMBER_ME), sharedPref.getString(USER_EMAIL)]).toEqual([true, ' ada@carrier.test ']);
    expect(await device.secureStorage.get(USER_PASSWORD)).toBe(' Ada#2024 ');
    expect(device.preferences).not.toHaveProperty(USER_PASSWORD);

    // Unticking removes the flag alone. The e-mail and password stay stored, but the next init
    // will not fill them in while the flag is absent.
    await presenter.changeRememberMe(false);
    expect([sharedPref.getBool(REMEMBER_ME), sharedPref.getString(USER_EMAIL)]).toEqual([undefined, ' ada@carrier.test ']);
    expect(await device.secureStorage.get(USER_PASSWORD)).toBe(' Ada#2024 ');
  });

  it('writes nothing for a tap on the label, and the three entries at Log In', async () => {
    const { presenter, calls } = await presenterWith();
    presenter.email.text = 'ada@carrier.test';
    presenter.password.text = 'Ada#2024pass';
    // The label changes the field in memory, so the preference is still unset until logIn sees
    // rememberMe and stores the entries.
    presenter.toggleRememberMe();
    expect(sharedPref.getBool(REMEMBER_ME)).toBeUndefined();
    presenter.setTermsAccepted(true);
    await presenter.logIn();
    expect(sharedPref.getBool(REMEMBER_ME)).toBe(true);
    // A recorded loading of true shows that the service was called inside the loader's run; the
    // next check shows that the loader was lowered afterwards.
    expect(calls).toEqual([{ email: 'ada@carrier.test', password: 'Ada#2024pass', loading: true }]);
    expect(appStore.isLoading).toBe(false);
  });

  it('sends nothing without the terms, nor while a sign-in is under way', async () => {
    const { presenter, calls } = await presenterWith();
    presenter.email.text = 'ada@carrier.test';
    presenter.password.text = 'Ada#2024pass';
    await presenter.logIn();
    expect(toast).toHaveBeenCalledWith('Please accept Terms of service & Privacy Policy');
    presenter.setTermsAccepted(true);
    // With the terms now accepted, the raised loader is the one guard left to stop the second
    // attempt.
    await appStore.setLoading(true);
    await presenter.logIn();
    expect(calls).toEqual([]);
  });

  it('sends one sign-in for a double tap', async () => {
    const { presenter, calls } = await presenterWith();
    presenter.email.text = 'ada@carrier.test';
    presenter.password.text = 'Ada#2024pass';
    presenter.setTermsAccepted(true);
    // Both calls start before either is awaited. logIn has no await ahead of the loader, so the
    // first call has reached it when the second begins.
    await Promise.all([presenter.logIn(), presenter.logIn()]);
    expect(calls).toHaveLength(1);
  });

  it('refuses an invalid form before anything else', async () => {
    const { presenter, calls } = await presenterWith();
    // The terms are refused as well, so a missing toast proves that the form is validated before
    // the consent is looked at.
    presenter.form.register({ validate: () => false });
    presenter.setTermsAccepted(false);
    await presenter.logIn();
    expect(toast).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  it('shows why a Google sign-in failed and clears the loader', async () => {
    await useTestPlatform();
    const presenter = new SignInPresenter(fakeAuth().auth, fakeGoogle(async () => Promise.reject(new AppError('Google sign-in was cancelled.'))));
    await presenter.googleSignIn();
    expect(toast).toHaveBeenCalledWith('Google sign-in was cancelled.');
    expect(appStore.isLoading).toBe(false);
  });

  // In the second row the terms text exists but is dropped, because appSetting returns as soon as
  // the privacy policy is missing.
  it.each([
    ['both texts', { privacy_policy: { value: '<p>Privacy</p>' }, terms_condition: { value: '<p>Terms</p>' } }, ['<p>Privacy</p>', '<p>Terms</p>']],
    ['no privacy policy, so no terms either', { terms_condition: { value: '<p>Terms</p>' } }, [undefined, undefined]],
  ])('keeps the policy texts of the settings: %s', async (_case, settings, texts) => {
    // This must precede presenterWith, whose init already requests the settings. The explicit
    // appSetting call below is awaited because init does not wait for its own.
    vi.mocked(getAppSettingApi).mockResolvedValue(AppSettingModel.fromJson(settings));
    const { presenter } = await presenterWith();
    await presenter.appSetting();
    expect([presenter.privacyPolicyHtml, presenter.termsHtml]).toEqual(texts);
  });
});
