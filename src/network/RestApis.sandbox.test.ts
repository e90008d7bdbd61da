/*
 * Runs the sign-in, registration, password and sign-out calls against a sandbox back end that
 * starts once for the whole run, so carriers and passwords changed by one test are still changed
 * in the next. Before each test the stores' set functions are wrapped so that `writes` collects
 * store and key in call order. A test then compares the call's answer, the device's stores with
 * appStore, and the sandbox's own state, which shows both what was kept and when. Registration
 * bodies are numbered so that new carriers don't collide in the shared back end.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerAppNavigation } from '../appNavigation';
import { demoEmail, startSandbox, type Sandbox } from '../../sandbox/server';
import { firebaseOf, newDriverGoogleAccount } from '../../sandbox/firebase';
import { demoPassword } from '../../sandbox/state';
import { appStore } from '../store/AppStore';
import { failureText, useRestClient } from '../testing/restClient';
import { navigatorKey } from '../utils/Extensions/RootNavigator';
import { pushScreen } from '../utils/Extensions/ScreenTable';
import { toast } from '../utils/Extensions/toast';
import * as keys from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';
import { changePassword, deleteUser, forgotPassword, logInApi, logout, signUpApi } from './RestApis';

// Vitest hoists vi.mock above the imports, so the modules imported above get these stubs as well,
// and the tests can count toasts and screen changes.
vi.mock('../utils/Extensions/toast', () => ({ toast: vi.fn() }));
vi.mock('../utils/Extensions/ScreenTable', () => ({ pushScreen: vi.fn() }));
registerAppNavigation();
let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

/**
 * The address is passed as a function because the sandbox does not exist until beforeAll has run.
 * The two starting preferences are ones a sign-out has to leave in place.
 */
const backEnd = useRestClient(() => sandbox.url, { [keys.PLAYER_ID]: 'player-7', [keys.SELECTED_LANGUAGE_CODE]: 'fr' });
/** Every write to either store, in order. */
let writes: string[];

beforeEach(() => {
  // No screen is mounted in these tests, so the root navigator is made to report itself as
  // attached.
  vi.spyOn(navigatorKey, 'isAttached', 'get').mockReturnValue(true);
  vi.mocked(pushScreen).mockClear();
  writes = [];
  const { preferences, secureStorage } = backEnd.services;
  for (const [store, backend] of [['pref', preferences], ['secure', secureStorage]] as const) {
    // The original function is taken and bound before it is replaced; looking it up inside the
    // wrapper would make the wrapper call itself.
    const set = backend.set.bind(backend);
    backend.set = (key: string, value: string) => {
      // Recorded when the write is asked for, before it finishes, so the order is that of the
      // calls. The original's result is returned so that callers can await it as before.
      writes.push(`${store} ${key}`);
      return set(key, value);
    };
  }
  vi.mocked(toast).mockClear();
});

const signInBody = (email: string, password: string) => ({ email, password, player_id: 'player-7', user_type: 'carrier' });

/** As the sign-in screen does with remember-me ticked, then the sign-in itself. */
async function signInRemembered(email = demoEmail, password = demoPassword) {
  await sharedPref.setBool(keys.REMEMBER_ME, true);
  await sharedPref.setString(keys.USER_EMAIL, email);
  await backEnd.services.secureStorage.set(keys.USER_PASSWORD, password);
  // Drops the writes made by the setup above, leaving those of logInApi itself to be compared.
  writes = [];
  return logInApi(signInBody(email, password));
}

let registered = 0;
function registration(extra: Record<string, unknown> = {}) {
  registered += 1;
  return {
    first_name: 'Amaka',
    last_name: 'Eze',
    username: `amaka${registered}`,
    email: `amaka${registered}@example.com`,
    fleet: '',
    gender: null,
    user_type: 'carrier',
    contact_number: `+23480100000${registered}`,
    password: 'Amaka#2024',
    player_id: 'player-7',
    user_detail: { fleet_code: '', truck_model: 'Actros', truck_color: 'Blue', truck_plate_number: `ABJ-${registered}`, truck_production_year: '2020' },
    service_id: 5,
    ...extra,
  };
}

describe('the demo carrier', () => {
  it('signs in, storing the sign-in in its order with the token in secure storage only', async () => {
    const response = await signInRemembered();
    // The whole list is compared, so an added, missing or moved write fails the test. The token
    // comes first, before the user's fields, and IS_LOGGED_IN is written after them. USER_EMAIL
    // appears twice: once among those fields and once after IS_LOGGED_IN.
    expect(writes).toEqual([
      'secure TOKEN', 'pref USER_TYPE', 'pref FIRST_NAME', 'pref LAST_NAME', 'pref CONTACT_NUMBER', 'pref USER_EMAIL',
      'pref USER_NAME', 'pref ADDRESS', 'pref USER_ID', 'pref GENDER', 'pref IS_ONLINE', 'pref is_verified_carrier',
      'pref UID', 'pref login_type',
      'pref IS_LOGGED_IN', 'pref USER_EMAIL', 'pref USER_PROFILE_PHOTO', 'pref Is_Truck_Images_Uploaded',
    ]);
    expect(sharedPref.getInt(keys.IS_TRUCK_IMAGES_UPLOADED)).toBe(1);
    const token = backEnd.services.secureStorage.data.get(keys.TOKEN);
    // The sandbox maps each token to a carrier id, and 21 is the demo carrier. A missing token
    // falls back to the empty text and fails here.
    expect(sandbox.state.tokens.get(token ?? '')).toBe(21);
    expect(Object.values(Object.fromEntries(backEnd.services.preferences.data))).not.toContain(token);
    expect(sharedPref.getInt(keys.USER_ID)).toBe(21);
    expect(sharedPref.getInt(keys.IS_VERIFIED_CARRIER)).toBe(1);
    expect(sharedPref.getString(keys.LOGIN_TYPE)).toBe('email');
    expect([appStore.isLoggedIn, appStore.userEmail]).toEqual([true, demoEmail]);
    expect(response.data?.carrier_service?.name).toBe('Flatbed 20t');
    expect(sandbox.state.carriers[0].playerId).toBe('player-7');
  });

  it('is refused with a wrong password, and nothing is stored', async () => {
    expect(await failureText(logInApi(signInBody(demoEmail, 'wrong-password')))).toBe('These credentials do not match our records.');
    expect([writes, appStore.isLoggedIn]).toEqual([[], false]);
  });

  it('signs out with the back end: the token is revoked, the rule clears the rest, remember-me keeps its part', async () => {
    await signInRemembered();
    const token = backEnd.services.secureStorage.data.get(keys.TOKEN) ?? '';
    // Puts a further value into the preferences, so the exact comparison after the sign-out proves
    // that it was cleared.
    await sharedPref.setString(keys.ON_RIDE_MODEL, '{"id":7}');
    await sharedPref.setInt(keys.IS_TRUCK_IMAGES_UPLOADED, 1);

    await logout();
    expect(sandbox.state.tokens.has(token)).toBe(false);
    expect(sandbox.state.carriers[0].playerId).toBe('');
    // An exact comparison: any other key left behind fails. The player id stays on the device
    // although the back end's copy was just emptied, and IS_LOGGED_IN is kept as the text "false",
    // not removed.
    expect(Object.fromEntries(backEnd.services.preferences.data)).toEqual({
      [keys.PLAYER_ID]: 'player-7',
      [keys.SELECTED_LANGUAGE_CODE]: 'fr',
      [keys.REMEMBER_ME]: 'true',
      [keys.USER_EMAIL]: demoEmail,
      [keys.IS_LOGGED_IN]: 'false',
    });
    expect(Object.fromEntries(backEnd.services.secureStorage.data)).toEqual({ [keys.USER_PASSWORD]: demoPassword });
    expect(pushScreen).toHaveBeenCalledWith('SignInScreen', {}, { isNewTask: true, navOptions: { animated: false }, context: navigatorKey });
  });

  it('renews an expired sign-in with the remembered password; the next request goes through', async () => {
    await signInRemembered();
    // Makes the back end forget the device's token, so the next request arrives with one it no
    // longer knows.
    sandbox.state.tokens.clear();
    // Old and new password are the same, so the demo carrier can still sign in with demoPassword
    // in later tests.
    const request = { old_password: demoPassword, new_password: demoPassword };
    // The refused request is not sent again by itself. It fails with a text asking for another
    // try, while a new token is already stored, and the caller's second attempt succeeds.
    expect(await failureText(changePassword(request))).toBe('FormatException: Please try again.');
    expect(sandbox.state.tokens.get(backEnd.services.secureStorage.data.get(keys.TOKEN) ?? '')).toBe(21);
    expect((await changePassword(request)).message).toBe('Password has been changed successfully.');
  });

  it('asks for a password reset; an unknown e-mail is refused', async () => {
    expect((await forgotPassword({ email: demoEmail })).message).toBe('We have emailed your password reset link.');
    expect(sandbox.state.passwordResets).toEqual([demoEmail]);
    expect(await failureText(forgotPassword({ email: 'nobody@example.com' }))).toBe("We can't find a user with that email address.");
  });
});

describe('a new carrier', () => {
  it('registers by e-mail without being signed in, then signs in', async () => {
    const body = registration();
    const response = await signUpApi(body);
    expect([response.data?.username, response.data?.login_type, response.data?.carrier_service?.id]).toEqual([body.username, 'email', 5]);
    // An e-mail registration returns the new user but writes nothing to either store; the separate
    // sign-in below does that.
    expect([writes, appStore.isLoggedIn]).toEqual([[], false]);
    await logInApi(signInBody(body.email, body.password));
    expect(sharedPref.getInt(keys.IS_VERIFIED_CARRIER)).toBe(0);
  });

  it('registers by phone and is signed in at once, in the registration order', async () => {
    await signUpApi(registration({ login_type: 'mobile' }));
    // Skips the first ten writes and checks the tail, where the order differs from a sign-in: here
    // UID and login_type come before is_verified_carrier, there they come after it.
    expect(writes.slice(10)).toEqual([
      'pref IS_ONLINE', 'pref UID', 'pref login_type', 'pref is_verified_carrier',
      'pref IS_LOGGED_IN', 'pref USER_EMAIL', 'pref USER_PROFILE_PHOTO', 'pref Is_Truck_Images_Uploaded',
    ]);
    expect(sharedPref.getInt(keys.IS_TRUCK_IMAGES_UPLOADED)).toBe(0);
    expect([sharedPref.getString(keys.UID), sharedPref.getInt(keys.IS_ONLINE), appStore.isLoggedIn]).toEqual(['', 0, true]);
  });

  // Both are refused, but they reach the user differently: the taken e-mail is shown in one toast,
  // while the user-name code is left to the caller without a toast.
  it.each([
    { case: 'a taken e-mail', change: { email: demoEmail }, text: 'The email has already been taken.', toasts: 1 },
    { case: 'a taken user name', change: { username: 'tunde.bakare' }, text: 'invalid_username', toasts: 0 },
  ])('is refused for $case', async ({ change, text, toasts }) => {
    expect(await failureText(signUpApi(registration(change)))).toBe(text);
    expect(toast).toHaveBeenCalledTimes(toasts);
  });

  it('changes the password: the old one no longer signs in, a wrong old one is refused', async () => {
    const body = registration();
    await signUpApi(body);
    await logInApi(signInBody(body.email, body.password));
    expect(await failureText(changePassword({ old_password: 'not-it', new_password: 'Fresh#2025' }))).toBe('Your old password is not correct.');
    await changePassword({ old_password: body.password, new_password: 'Fresh#2025' });
    // Marks the device as signed out without a sign-out request, so that both passwords can be
    // tried as fresh sign-ins.
    await appStore.setLoggedIn(false, true);
    expect(await failureText(logInApi(signInBody(body.email, body.password)))).toBe('These credentials do not match our records.');
    await logInApi(signInBody(body.email, 'Fresh#2025'));
  });

  it('deletes the account and is signed out without a logout request', async () => {
    const body = registration();
    await signUpApi(body);
    await logInApi(signInBody(body.email, body.password));
    expect((await deleteUser()).status).toBe(true);
    // Counted after the deletion, so an equal count below means the sign-out sent nothing.
    const requests = sandbox.received.length;
    await logout({ isDelete: true });
    expect([sandbox.received.length, appStore.isLoggedIn, backEnd.services.secureStorage.data.has(keys.TOKEN)]).toEqual([requests, false, false]);
    expect(await failureText(logInApi(signInBody(body.email, body.password)))).toBe('These credentials do not match our records.');
  });
});

describe('a social sign-in', () => {
  /** The Firebase ID token of a phone-verified user, as the phone-code dialog gets it. */
  function verifiedPhone(number: string): string {
    const firebase = firebaseOf(sandbox);
    const { verificationId } = firebase.verifyPhone(number);
    // The code is read straight from the sandbox's list, where a phone would receive it by SMS. It
    // is matched by verification id, so codes of earlier tests are not picked up.
    const code = firebase.phoneCodes.find((entry) => entry.verificationId === verificationId)?.code;
    return String(firebase.signInWithCredential({ verificationId, smsCode: code ?? '' }).idToken);
  }

  // The user name is the number without its first four characters: "+2348031234567" gives
  // "8031234567".
  const phoneBody = (number: string, accessToken: string) => ({
    email: '',
    login_type: 'mobile',
    user_type: 'carrier',
    username: number.slice(4),
    accessToken,
    contact_number: number,
  });

  it('signs the demo carrier in by a verified phone number', async () => {
    // Firebase gets the number with a space after the country code and the body has none, yet both
    // must lead to the same carrier. The answer names tunde.bakare, not the user name sent, so the
    // account was found by its number.
    const response = await logInApi(phoneBody('+2348031234567', verifiedPhone('+234 8031234567')), { isSocialLogin: true });
    expect([response.data?.username, appStore.isLoggedIn, sharedPref.getInt(keys.USER_ID)]).toEqual(['tunde.bakare', true, 21]);
  });

  it('refuses a phone sign-in whose token proves nothing', async () => {
    // The access token here is just the bare number, not an ID token, so knowing a carrier's
    // number is not enough to sign in.
    const text = await failureText(logInApi(phoneBody('+2348031234567', '8031234567'), { isSocialLogin: true }));
    expect(text).toBe('The phone number could not be verified.');
    expect(writes).toEqual([]);
  });

  it('answers a verified number of no carrier without a user, for the phone sign-up', async () => {
    const response = await logInApi(phoneBody('+2348099990000', verifiedPhone('+234 8099990000')), { isSocialLogin: true });
    // No account is opened and nothing is stored: the missing user record, together with
    // is_user_exist false, tells the caller to go on to registration.
    expect([response.data, response.is_user_exist, writes]).toEqual([undefined, false, []]);
  });

  it('opens an account for a new Google user, without a contact number', async () => {
    const firebase = firebaseOf(sandbox);
    // Set before the chooser is called, because it decides which account the chooser returns.
    firebase.googleChoice = newDriverGoogleAccount.email;
    const google = firebase.chooseGoogleAccount();
    const response = await logInApi(
      {
        email: google?.email ?? null,
        login_type: 'google',
        user_type: 'carrier',
        first_name: 'Musa Ibrahim',
        last_name: 'Ibrahim Danjuma',
        username: google?.email ?? null,
        uid: 'google-uid',
        accessToken: google?.accessToken ?? null,
      },
      { isSocialLogin: true },
    );
    // is_user_exist is false here too, but unlike the unknown phone number the answer carries a
    // user record, and the sign-in is stored. The flag alone therefore doesn't tell whether there
    // is an account.
    expect([response.is_user_exist, response.data?.contact_number, sharedPref.getString(keys.LOGIN_TYPE)]).toEqual([false, '', 'google']);
  });
});

