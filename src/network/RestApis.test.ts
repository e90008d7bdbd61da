/*
 * Drives the sign-in, registration and sign-out calls against a scripted server that answers a
 * path with whatever the test sets, so incomplete and failing answers can be tried one at a time.
 * The server is shared and reset before each test. Checks cover the error text, the toasts, both
 * stores and the paths received, in order. Tests that need values already on the device replace
 * backEnd.services first, and anything set on the services has to follow that replacement.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerAppNavigation } from '../appNavigation';
import { fixtures } from '../model/fixtures';
import { appStore } from '../store/AppStore';
import { failureText, useRestClient } from '../testing/restClient';
import { startScriptedServer, type ScriptedServer } from '../testing/scriptedServer';
import { useTestPlatform } from '../testing/testPlatform';
import { navigatorKey } from '../utils/Extensions/RootNavigator';
import { pushScreen } from '../utils/Extensions/ScreenTable';
import { toast } from '../utils/Extensions/toast';
import { decodeJson, encodeJson, isJsonObject, type JsonObject } from '../utils/json/JsonCodec';
import * as keys from '../utils/PrefKeys';
import { logInApi, logout, logOutSuccess, signUpApi } from './RestApis';

vi.mock('../utils/Extensions/toast', () => ({ toast: vi.fn() }));
vi.mock('../utils/Extensions/ScreenTable', () => ({ pushScreen: vi.fn() }));
registerAppNavigation();
let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  vi.mocked(toast).mockClear();
});

const backEnd = useRestClient(() => server.origin);

/** The login fixture's answer with its user record changed. */
function loginAnswer(change: (user: JsonObject) => void): string {
  // Decoded anew on each call, so a change made for one test does not reach the shared fixture
  // text.
  const answer = decodeJson(fixtures.login);
  // Stops at once if the fixture has no user object, and narrows the type so that `change` can
  // edit the record in place.
  if (!isJsonObject(answer) || !isJsonObject(answer.data)) throw new Error('fixture without a user');
  change(answer.data);
  return encodeJson(answer);
}

/**
 * A function, so that it reads the preferences of the services current at that moment. Values come
 * back as texts: a number 0 reads as "0" and a false as "false".
 */
const stored = () => Object.fromEntries(backEnd.services.preferences.data);
const emailBody = { email: 'tunde@example.com', password: 'Secret#1', player_id: '', user_type: 'carrier' };

describe('the user-name check', () => {
  // The rows vary the status, the message and the sign-in state to show that the code in the body
  // decides. It may also be part of a longer code, as in "error.invalid_username.taken".
  it.each([
    { case: 'a 422 with a message', signedIn: false, status: 422, body: '{"code":"invalid_username","message":"x"}' },
    { case: 'a 401 while signed in', signedIn: true, status: 401, body: '{"code":"invalid_username"}' },
    { case: 'a code that only contains it', signedIn: false, status: 400, body: '{"code":"error.invalid_username.taken"}' },
  ])('fails a sign-in with "invalid_username" on $case, and nothing else is asked', async ({ signedIn, status, body }) => {
    await appStore.setLoggedIn(signedIn, true);
    server.on('/api/login', { status, body });
    expect(await failureText(logInApi(emailBody))).toBe('invalid_username');
    // A single request means that even the 401 while signed in did not set off a renewal of the
    // sign-in.
    expect(server.received).toHaveLength(1);
  });

  it('leaves a refused registration without a toast when the user name is invalid', async () => {
    server.on('/api/carrier-register', { status: 422, body: '{"code":"invalid_username","message":"taken"}' });
    expect(await failureText(signUpApi({ username: 'tunde' }))).toBe('invalid_username');
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('storing the sign-in', () => {
  // A sign-in without a user record still resolves with the answer, whereas a registration with
  // the same body fails with "Something Went Wrong".
  it('stores nothing for an answer without a user record', async () => {
    server.on('/api/login', { body: '{"message":"ok"}' });
    const response = await logInApi(emailBody);
    expect([response.message, response.data]).toEqual(['ok', undefined]);
    expect([stored(), backEnd.services.secureStorage.data.size, appStore.isLoggedIn]).toEqual([{}, 0, false]);
  });

  it('fails on a user id that is no integer, keeping the values written before it', async () => {
    // The id is the text "12", not a number, so storing stops at USER_ID, which follows ADDRESS in
    // the write order.
    server.on('/api/login', { body: loginAnswer((user) => (user.id = '12')) });
    await failureText(logInApi(emailBody));
    expect(backEnd.services.secureStorage.data.get(keys.TOKEN)).toBe('demo-bearer-token');
    // What was written before the failure is not rolled back: the token and these seven
    // preferences stay, listed in the order written. The carrier still doesn't count as signed in,
    // because that mark is set after the user's fields.
    expect(Object.keys(stored())).toEqual([
      keys.USER_TYPE, keys.FIRST_NAME, keys.LAST_NAME, keys.CONTACT_NUMBER, keys.USER_EMAIL, keys.USER_NAME, keys.ADDRESS,
    ]);
    expect(appStore.isLoggedIn).toBe(false);
  });

  it('stores texts through validate: absent, empty and "null" become the empty text', async () => {
    server.on('/api/login', {
      body: loginAnswer((user) => {
        // Covers the three forms of no text: a missing field, the word "null" and a JSON null. A
        // missing id or verification flag is stored as 0, unlike an id of the wrong type, which
        // fails.
        delete user.first_name;
        user.last_name = 'null';
        user.gender = null;
        delete user.id;
        delete user.is_verified_carrier;
      }),
    });
    await logInApi(emailBody);
    expect(stored()).toMatchObject({
      [keys.FIRST_NAME]: '',
      [keys.LAST_NAME]: '',
      [keys.GENDER]: '',
      [keys.USER_ID]: '0',
      [keys.IS_VERIFIED_CARRIER]: '0',
    });
  });

  // The device already holds online "1" and "old-uid". A sign-in leaves them alone when the record
  // lacks the fields, while a registration overwrites them with 0 and the empty text.
  it.each([
    { call: 'a sign-in', send: () => logInApi(emailBody), endPoint: '/api/login', online: '1', uid: 'old-uid' },
    { call: 'a phone registration', send: () => signUpApi({ login_type: 'mobile' }), endPoint: '/api/carrier-register', online: '0', uid: '' },
  ])('treats a record without "is_online" and "uid" by its call: $call', async ({ send, endPoint, online, uid }) => {
    backEnd.services = await useTestPlatform({ [keys.IS_ONLINE]: '1', [keys.UID]: 'old-uid' });
    server.on(endPoint, {
      body: loginAnswer((user) => {
        delete user.is_online;
        delete user.uid;
        user.login_type = 'mobile';
      }),
    });
    await send();
    expect([stored()[keys.IS_ONLINE], stored()[keys.UID], appStore.isLoggedIn]).toEqual([online, uid, true]);
  });

  // The answer is the full login fixture, token included, and still neither store is touched.
  it('returns an e-mail registration without signing in', async () => {
    server.on('/api/carrier-register', { body: fixtures.login });
    const response = await signUpApi({ email: 'tunde@example.com' });
    expect(response.data?.login_type).toBe('email');
    expect([stored(), backEnd.services.secureStorage.data.size, appStore.isLoggedIn]).toEqual([{}, 0, false]);
  });

  it.each([
    { case: 'the back end refuses it', answer: { status: 422, body: '{"message":"The email has already been taken."}' }, text: 'The email has already been taken.' },
    { case: 'the answer has no user record', answer: { body: '{"message":"ok"}' }, text: 'Something Went Wrong' },
  ])('toasts a failed registration once and fails with the same text: $case', async ({ answer, text }) => {
    server.on('/api/carrier-register', answer);
    expect(await failureText(signUpApi({}))).toBe(text);
    // Compares the whole call list, so a second toast or a different text fails as well.
    expect(vi.mocked(toast).mock.calls).toEqual([[text]]);
  });

  it('signs in socially through "social-login"', async () => {
    server.on('/api/social-login', { body: fixtures.login });
    await logInApi({ email: '', login_type: 'mobile' }, { isSocialLogin: true });
    // The second path is the photo check that follows a stored sign-in; "/api/login" is not asked
    // at all.
    expect(server.received.map((received) => received.path)).toEqual(['/api/social-login', '/api/carrier-truck-photo-list']);
  });
});

describe("restoring the carrier's own settings at sign-in", () => {
  const photos = (count: number) => {
    const answer = decodeJson(fixtures.truckPhotos) as JsonObject;
    const [photo] = answer.data as JsonObject[];
    // Repeats the fixture's first photo with ids counted up from 31, so photos(4) holds 31, 32, 33
    // and 34.
    return encodeJson({ ...answer, data: Array.from({ length: count }, (_, index) => ({ ...photo, id: 31 + index })) });
  };

  // Four photos store the flag as 1 and one photo stores 0. When the check itself fails, the flag
  // stays unset and the sign-in still succeeds. An empty fleet code is not stored, which is why
  // the test expects undefined for it.
  it.each([
    { case: 'his four truck photos', fleet: 'FLEET-7', photoAnswer: { body: photos(4) }, flag: '1' },
    { case: 'one truck photo', fleet: 'FLEET-7', photoAnswer: { body: photos(1) }, flag: '0' },
    { case: 'no fleet, and a photo check that fails', fleet: '', photoAnswer: { status: 500, body: '{"message":"Server Error"}' }, flag: undefined },
  ])('takes his fleet code from the answer and checks his photos: $case', async ({ fleet, photoAnswer, flag }) => {
    server.on('/api/login', { body: loginAnswer((user) => (user.fleet = fleet)) });
    server.on('/api/carrier-truck-photo-list', photoAnswer);
    await logInApi(emailBody);
    expect([stored()[keys.FLEET_CODE], stored()[keys.IS_TRUCK_IMAGES_UPLOADED]]).toEqual([fleet || undefined, flag]);
    // The photo request must carry a bearer token, so the token has to be stored before the check
    // is sent.
    expect(server.received.find((received) => received.path === '/api/carrier-truck-photo-list')?.headers.authorization).toMatch(/^Bearer ./);
  });

  // The check runs when the device holds no flag yet; one already there is taken as it is, without
  // a second request.
  it('leaves a photo flag this device already holds and asks nothing more', async () => {
    backEnd.services = await useTestPlatform({ [keys.IS_TRUCK_IMAGES_UPLOADED]: '1' });
    server.on('/api/login', { body: fixtures.login });
    await logInApi(emailBody);
    expect(server.received.map((received) => received.path)).toEqual(['/api/login']);
  });
});

describe('signing out', () => {
  // Built from the key list itself, so a new key outside secure storage joins these tests
  // automatically. It must then be cleared at sign-out or added to the kept keys below.
  const everyKey = Object.fromEntries(keys.prefKeys.filter((key) => !key.secure).map(({ key, type }) => [key, type === 'bool' ? 'true' : '1']));

  let push: ReturnType<typeof vi.mocked<typeof pushScreen>>;
  let firebaseSignOuts: ReturnType<typeof vi.fn<() => Promise<void>>>;
  beforeEach(() => {
    firebaseSignOuts = vi.fn(async () => undefined);
    vi.spyOn(navigatorKey, 'isAttached', 'get').mockReturnValue(true);
    push = vi.mocked(pushScreen);
    push.mockClear();
  });

  // IS_LOGGED_IN is among them because a sign-out rewrites it as false and does not remove it.
  const alwaysKept = [keys.IS_LOGGED_IN, keys.PLAYER_ID, keys.SELECTED_LANGUAGE_CODE, keys.IS_FIRST_TIME, keys.IS_ENTER_KEY, keys.PENDING_TOP_UP];

  // Remember-me has an effect for an e-mail sign-in alone, where it keeps the address, the
  // password and itself. After a Google or phone sign-in even the REMEMBER_ME key is cleared.
  it.each([
    { case: 'remembered e-mail sign-in', remember: 'true', loginType: 'email', kept: [keys.USER_EMAIL, keys.REMEMBER_ME, ...alwaysKept], secure: [keys.USER_PASSWORD] },
    { case: 'Google sign-in with remember-me', remember: 'true', loginType: 'google', kept: alwaysKept, secure: [] },
    { case: 'phone sign-in with remember-me', remember: 'true', loginType: 'mobile', kept: alwaysKept, secure: [] },
    { case: 'e-mail sign-in without remember-me', remember: 'false', loginType: 'email', kept: alwaysKept, secure: [] },
  ])('keeps only what the rule keeps: $case', async ({ remember, loginType, kept, secure }) => {
    backEnd.services = await useTestPlatform({ ...everyKey, [keys.REMEMBER_ME]: remember, [keys.LOGIN_TYPE]: loginType });
    // Set after the services are replaced, since the replacement brings its own signOut; the
    // secure values below follow for the same reason.
    backEnd.services.firebaseAuth.signOut = firebaseSignOuts;
    await backEnd.services.secureStorage.set(keys.TOKEN, 'tok');
    await backEnd.services.secureStorage.set(keys.USER_PASSWORD, 'Secret#1');
    await appStore.setLoggedIn(true, true);

    await logOutSuccess();
    expect(Object.keys(stored()).sort()).toEqual([...kept].sort());
    expect(stored()[keys.IS_LOGGED_IN]).toBe('false');
    expect([...backEnd.services.secureStorage.data.keys()]).toEqual(secure);
    expect(appStore.isLoggedIn).toBe(false);
    expect(push).toHaveBeenCalledWith('SignInScreen', {}, { isNewTask: true, navOptions: { animated: false }, context: navigatorKey });
    // Firebase is signed out exactly once in each row, including those with an e-mail sign-in.
    expect(firebaseSignOuts).toHaveBeenCalledTimes(1);
  });

  it('changes nothing and opens nothing when the sign-out request fails', async () => {
    backEnd.services = await useTestPlatform(everyKey);
    await appStore.setLoggedIn(true, true);
    // With no connection the sign-out request fails, and the local clearing must not have started:
    // the preferences still equal the full starting set.
    backEnd.services.connectivity.set('none');
    expect(await failureText(logout())).toBe('Your internet is not working');
    expect(stored()).toEqual(everyKey);
    expect(push).not.toHaveBeenCalled();
  });

  it('signs out a deleted account without asking the back end', async () => {
    backEnd.services = await useTestPlatform(everyKey);
    // The account no longer exists, so the local part runs without a request that the back end
    // could refuse.
    await logout({ isDelete: true });
    expect(server.received).toEqual([]);
    expect(stored()[keys.IS_LOGGED_IN]).toBe('false');
  });
});
