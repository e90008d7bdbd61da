/*
 * Checks sign-in, sign-up, account deletion and password changes by running the real services
 * against a sandbox server started afresh for each test, and then checks a few pure helpers
 * without it. Navigation and toasts are replaced by recorders, so a test calls a service and then
 * compares the screens opened, the texts shown, the requests the sandbox received, the preferences
 * stored and the accounts and documents in the sandbox's Firebase. Some effects land after the
 * service call has returned; those are polled with vi.waitFor or awaited through the Firestore
 * probe before they are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoCarrierUid, firebaseOf, newDriverGoogleAccount, type FirebaseStandIn } from '../../sandbox/firebase';
import { demoEmail, startSandbox, type Sandbox } from '../../sandbox/server';
import { demoPassword } from '../../sandbox/state';
import { registerAppNavigation } from '../appNavigation';
import { configurePlatform, platform } from '../platform';
import { FirebaseAuthException } from '../platform/FirebaseAuth';
import { appStore } from '../store/AppStore';
import { firestoreProbe } from '../testing/firestoreProbe';
import { useRestClient } from '../testing/restClient';
import { PageRouteAnimation } from '../utils/Extensions/PageRoute';
import { navigatorKey } from '../utils/Extensions/RootNavigator';
import { openScreen, pushScreen, type OpenScreenOptions } from '../utils/Extensions/ScreenTable';
import { toast } from '../utils/Extensions/toast';
import { decodeJson, isJsonObject } from '../utils/json/JsonCodec';
import { getUserDetail, logout } from '../network/RestApis';
import { ChangePasswordPresenter } from '../screens/ChangePasswordScreen';
import { openSplashDestination, SplashPresenter } from '../screens/SplashScreenState';
import { FLEET_CODE, IS_FIRST_TIME, IS_TRUCK_IMAGES_UPLOADED, IS_VERIFIED_CARRIER, LATITUDE, UID, USER_EMAIL } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';
import { AuthServices, GoogleAuthServices, type DialogContext, isMissingFirebaseAccount, namesOf, phoneParts, phoneSignUpSecret } from './AuthServices';

// Vitest hoists these mocks above the imports, so the services load the mocked functions and not
// the real ones.
vi.mock('../utils/Extensions/toast', () => ({ toast: vi.fn() }));
// This replaces the whole module: code under test that starts using another runtime export of
// ScreenTable needs it added here.
vi.mock('../utils/Extensions/ScreenTable', () => ({ openScreen: vi.fn(), pushScreen: vi.fn() }));

/**
 * A dialog that only counts how often it is closed. The same object is returned that close()
 * updates, so a test can read `closed` after the service has run; 0 means it was left open.
 */
function dialog(): DialogContext & { closed: number } {
  const context = {
    closed: 0,
    async close() {
      context.closed++;
    },
  };
  return context;
}

describe('against the sandbox', () => {
  let sandbox: Sandbox;
  let firebase: FirebaseStandIn;
  // Hooks run in the order they are declared, so the sandbox is up before the later beforeEach
  // sets up navigation and the store. A new sandbox per test keeps changed passwords, carriers and
  // documents from leaking into the next one.
  beforeEach(async () => {
    sandbox = await startSandbox();
    firebase = firebaseOf(sandbox);
  });
  // Returns the promise of close(), so Vitest waits for the server to stop before it goes on.
  afterEach(() => sandbox.close());

  // Passed as a function because `sandbox` is still unassigned while this describe body runs; the
  // address exists only once beforeEach has started the server.
  const backEnd = useRestClient(() => sandbox.url);
  const database = firestoreProbe();

  // One recorded navigation, whichever of the two mocked functions made it. `animation` stays
  // undefined when the caller chose none.
  interface Opened {
    screen: string;
    props: Record<string, unknown>;
    isNewTask: boolean;
    animation?: PageRouteAnimation;
  }
  let opened: Opened[];
  let pops: number;

  beforeEach(async () => {
    // The probe has to take hold of the platform's Firestore before its own back end is put in
    // that place; the other way round it would be handed itself.
    database.use(platform().firestore);
    configurePlatform({ firestore: database.backend });
    // The mock belongs to the module and outlives a test, so its calls are cleared here; toasts()
    // returns the full list and tests compare it exactly.
    vi.mocked(toast).mockClear();
    registerAppNavigation();
    opened = [];
    pops = 0;
    // No IonNav is mounted in these tests, so the navigator is made to look attached and its pop
    // is replaced by a counter.
    vi.spyOn(navigatorKey, 'isAttached', 'get').mockReturnValue(true);
    vi.spyOn(navigatorKey, 'pop').mockImplementation(async () => {
      pops++;
      return false;
    });
    // Fills in false for a missing isNewTask so that expectations can name it in full. The
    // `result` promise never settles, as with a screen that stays open; service code that awaited
    // it would hang the test.
    const record = (screen: string, props: unknown, options: OpenScreenOptions = {}) => {
      opened.push({ screen, props: props as Record<string, unknown>, isNewTask: options.isNewTask ?? false, animation: options.pageRouteAnimation });
      return { id: opened.length, result: new Promise(() => undefined) };
    };
    vi.mocked(pushScreen).mockImplementation(async (name, props, options) => record(name, props, options));
    // The comma expression records the call and then yields undefined, whereas pushScreen above
    // hands back the record's id and result. Both feed the same list, so an expectation on
    // `opened` does not tell which of the two was called.
    vi.mocked(openScreen).mockImplementation(async (name, props, options) => (record(name, props, options), undefined));
    // Starts with the loader on, so a later check that isLoading is false shows that the service
    // switched it off rather than that it was never on.
    await appStore.setLoading(true);
  });

  const slideAsNewTask = { isNewTask: true, animation: PageRouteAnimation.Slide };
  // Keeps the first argument of each call, the text, and drops any others.
  const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text);
  const requests = (path: string) => sandbox.received.filter((request) => request.path === `/api/${path}`);
  // Reads the raw stored value, not the typed one: an integer 1 comes back as '1', and a key that
  // was never written as undefined.
  const stored = (key: string) => backEnd.services.preferences.data.get(key);

  /** A carrier the back end knows who has no Firebase account yet. */
  async function registerWithBackEndOnly(email: string, password: string) {
    // Talks to the server directly, past the app's own services, which is what leaves Firebase
    // without an account for this carrier.
    const response = await fetch(`${sandbox.url}/api/carrier-register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        first_name: 'Bola',
        last_name: 'Adeyemi',
        username: 'bola.adeyemi',
        email,
        fleet: '',
        gender: null,
        user_type: 'carrier',
        contact_number: '+2348020000001',
        password,
        player_id: '',
        user_detail: { fleet_code: '', truck_model: 'MAN TGS', truck_color: 'Red', truck_plate_number: 'KJA-101-AA', truck_production_year: '2020' },
        service_id: 3,
      }),
    });
    // Stops at the failed setup; otherwise a refused registration would only show up later as a
    // puzzling sign-in failure.
    expect(response.status).toBe(200);
  }

  describe('e-mail sign-in', () => {
    // Both rows must reach the same screen. They differ in the uid report: the padded address is
    // trimmed for the back end but refused by Firebase, so no update-profile request follows.
    it.each([
      { case: 'signed in to Firebase too', email: demoEmail, uidReports: 1 },
      { case: 'refused by Firebase for the blanks around the e-mail', email: ` ${demoEmail} `, uidReports: 0 },
    ])('takes a verified carrier with truck photos to the dashboard, after the location permission: $case', async ({ email, uidReports }) => {
      await sharedPref.setInt(IS_TRUCK_IMAGES_UPLOADED, 1);
      await new AuthServices().signInWithEmailPassword(navigatorKey, email, demoPassword);

      expect(decodeJson(requests('login')[0].body)).toMatchObject({ email: demoEmail });
      expect(opened).toEqual([{ screen: 'DashboardScreen', props: {}, ...slideAsNewTask }]);
      // The e-mail route asks for the location once; the phone route further down expects 0
      // requests.
      expect(backEnd.services.location.state.requests).toBe(1);
      expect(stored(LATITUDE)).toBeDefined();
      expect(stored(UID)).toBe(demoCarrierUid);
      expect(appStore.isLoading).toBe(false);
      // Polled, so a report that goes out after the sign-in call has returned still counts.
      await vi.waitFor(() => expect(requests('update-profile')).toHaveLength(uidReports));
    });

    it('makes the Firebase account of a carrier who has none, then signs in and routes', async () => {
      const email = 'bola.adeyemi@carrier.lorivantex.test';
      await registerWithBackEndOnly(email, 'Bola#2024');

      await new AuthServices().signInWithEmailPassword(navigatorKey, email, 'Bola#2024');
      await database.settled();

      const account = firebase.accounts.find((entry) => entry.email === email);
      expect(account).toBeDefined();
      // The document is keyed by the Firebase uid, so it can only be looked up once the new
      // account has been found by its e-mail.
      const record = firebase.documents.get(`users/${account!.uid}`);
      expect(record).toMatchObject({ uid: account!.uid, email, first_name: 'Bola', last_name: 'Adeyemi', display_name: 'Bola Adeyemi', user_type: 'carrier' });
      // The carrier's API token must stay out of the Firestore document, though the rest of the
      // profile is copied there.
      expect(record).not.toHaveProperty('api_token');
      // Two requests, because the sign-in starts over after the missing Firebase account has been
      // made.
      expect(requests('login')).toHaveLength(2);
      expect(opened).toEqual([{ screen: 'TruckImagesScreen', props: { fromDrawer: false }, ...slideAsNewTask }]);
      expect(stored(UID)).toBe(account!.uid);
      // The back end learns the new uid through a separate report, so this waits until its own
      // carrier record carries it.
      await vi.waitFor(() => expect(sandbox.state.carriers.find((carrier) => carrier.email === email)?.uid).toBe(account!.uid));
      expect(appStore.isLoading).toBe(false);
    });

    it('routes a carrier without a Firebase account whose password was typed with blanks around it', async () => {
      const email = 'kemi.bello@carrier.lorivantex.test';
      await registerWithBackEndOnly(email, 'Kemi#2024');

      await new AuthServices().signInWithEmailPassword(navigatorKey, email, ' Kemi#2024 ');
      await database.settled();

      // The typed ' Kemi#2024 ' must arrive without its blanks in the first sign-in and in the
      // repeated one, as the carrier was registered with the bare password. objectContaining
      // leaves the other fields of the body open.
      expect(requests('login').map((request) => decodeJson(request.body))).toEqual([
        expect.objectContaining({ email, password: 'Kemi#2024' }),
        expect.objectContaining({ email, password: 'Kemi#2024' }),
      ]);
      expect(opened).toEqual([{ screen: 'TruckImagesScreen', props: { fromDrawer: false }, ...slideAsNewTask }]);
      expect(appStore.isLoading).toBe(false);
    });

    it('stays on the sign-in screen with a password the back end refuses, with a toast and the loader gone', async () => {
      await new AuthServices().signInWithEmailPassword(navigatorKey, demoEmail, 'Wrong#Pass1');

      // Compares the whole list, so a second toast for the same failure would break the test.
      expect(toasts()).toEqual(['These credentials do not match our records.']);
      expect(opened).toEqual([]);
      expect(appStore.isLoading).toBe(false);
    });

    it('routes on a carrier the back end accepted whose Firebase password is out of step', async () => {
      // Changes the password in Firebase alone. The back end still accepts demoPassword, so the
      // two disagree from here on.
      firebase.accounts.find((entry) => entry.uid === demoCarrierUid)!.password = 'Stale#Pass1';
      await sharedPref.setInt(IS_TRUCK_IMAGES_UPLOADED, 1);
      await new AuthServices().signInWithEmailPassword(navigatorKey, demoEmail, demoPassword);

      expect(opened).toEqual([{ screen: 'DashboardScreen', props: {}, ...slideAsNewTask }]);
      expect(toasts()).toEqual([]);
      expect(appStore.isLoggedIn).toBe(true);
      // A refused Firebase password must not be mistaken for a missing account, which would lead
      // to a second account under the same address.
      expect(firebase.accounts.filter((entry) => entry.email === demoEmail)).toHaveLength(1);
      expect(appStore.isLoading).toBe(false);
    });
  });

  describe('Google sign-in', () => {
    it('takes a carrier with a contact number through the push-id report to the dashboard', async () => {
      await sharedPref.setInt(IS_TRUCK_IMAGES_UPLOADED, 1);
      // With googleChoice left alone, the account chosen is the demo carrier's, as the stored uid
      // below confirms.
      await new GoogleAuthServices().signInWithGoogle();
      await database.settled();

      expect(pops).toBe(1);
      expect(opened).toEqual([{ screen: 'DashboardScreen', props: {}, ...slideAsNewTask }]);
      expect(requests('update-user-status')).toHaveLength(1);
      const login = decodeJson(requests('social-login')[0].body);
      // Compares the keys as a list, so their order and the absence of further fields are checked
      // too, not only their presence.
      expect(isJsonObject(login) && Object.keys(login)).toEqual(['email', 'login_type', 'user_type', 'first_name', 'last_name', 'username', 'uid', 'accessToken']);
      // The carrier's existing document is only brought up to date.
      const record = firebase.documents.get(`users/${demoCarrierUid}`);
      // The server timestamp is stored wrapped, so the check only asks that a value is there and
      // not which time it holds.
      expect(record).toMatchObject({ first_name: 'Tunde', updatedAt: { __timestamp: expect.anything() } });
      expect(stored(UID)).toBe(demoCarrierUid);
    });

    it('sends a new carrier without a contact number to complete the profile, and writes the new document', async () => {
      firebase.googleChoice = newDriverGoogleAccount.email;
      await new GoogleAuthServices().signInWithGoogle();
      await database.settled();

      expect(opened).toEqual([{ screen: 'EditProfileScreen', props: { completeProfile: true }, ...slideAsNewTask }]);
      // Neither report may go out while the profile is incomplete; joining both lists lets one
      // comparison cover the two paths.
      expect([...requests('update-profile'), ...requests('update-user-status')]).toEqual([]);
      const account = firebase.accounts.find((entry) => entry.email === newDriverGoogleAccount.email)!;
      const carrier = sandbox.state.carriers.find((entry) => entry.email === newDriverGoogleAccount.email)!;
      const record = firebase.documents.get(`users/${account.uid}`)!;
      // Null fields are dropped first and the rest is compared exactly, so a field that
      // unexpectedly gains a value fails the test. The id is stored as an object holding the
      // number's text, not as a plain number.
      expect(Object.fromEntries(Object.entries(record).filter(([, value]) => value !== null))).toEqual({
        uid: account.uid,
        id: expect.objectContaining({ text: String(carrier.id) }),
        email: newDriverGoogleAccount.email,
        username: newDriverGoogleAccount.email,
        profile_image: '',
      });
    });

    it("does not take over a document of the carrier's e-mail that names another Firebase user", async () => {
      // Removes the carrier's own document and leaves one under the same e-mail that names a
      // different uid. A lookup that went by e-mail alone would find and adopt that one.
      firebase.documents.delete(`users/${demoCarrierUid}`);
      firebase.documents.set('users/planted-uid', { uid: 'planted-uid', email: demoEmail });
      await sharedPref.setInt(IS_TRUCK_IMAGES_UPLOADED, 1);
      await new GoogleAuthServices().signInWithGoogle();
      await database.settled();

      // The other document must come through untouched, while the carrier gets a new one under his
      // own uid.
      expect(firebase.documents.get('users/planted-uid')).toEqual({ uid: 'planted-uid', email: demoEmail });
      expect(firebase.documents.get(`users/${demoCarrierUid}`)).toMatchObject({ uid: demoCarrierUid, email: demoEmail });
      expect(stored(UID)).toBe(demoCarrierUid);
    });

    it('fails with the fixed text when the carrier cancels the account choice', async () => {
      // Null means that no account was picked. The service rejects in that case, so the caller has
      // to handle the failure.
      firebase.googleChoice = null;
      await expect(new GoogleAuthServices().signInWithGoogle()).rejects.toThrow('Google sign-in was cancelled.');
      expect(opened).toEqual([]);
    });
  });

  describe('phone sign-in', () => {
    const demoNumber = '+234 8031234567';

    /** Sends the code and returns what the code dialog was opened with. */
    async function sendCode(number: string) {
      const phoneDialog = dialog();
      const showCodeEntry = vi.fn<(verificationId: string) => void>();
      await new AuthServices().loginWithOTP(phoneDialog, number, showCodeEntry);
      // The code dialog is opened through a callback that may come after loginWithOTP has
      // returned, so it is awaited before its arguments are read. The newest entry in phoneCodes
      // then belongs to this number.
      await vi.waitFor(() => expect(showCodeEntry).toHaveBeenCalledTimes(1));
      const props = { verificationId: showCodeEntry.mock.calls[0][0], mobileNumber: number };
      return { phoneDialog, props, code: firebase.phoneCodes.at(-1)!.code };
    }

    it('closes the number dialog and asks for the code with the verification id', async () => {
      const { phoneDialog, props } = await sendCode(demoNumber);
      expect(phoneDialog.closed).toBe(1);
      expect(props.verificationId).toEqual(expect.any(String));
      expect(appStore.isLoading).toBe(false);
    });

    it('refuses a malformed number with one toast and clears the loader', async () => {
      const phoneDialog = dialog();
      const showCodeEntry = vi.fn();
      await new AuthServices().loginWithOTP(phoneDialog, '+234 12', showCodeEntry);
      await vi.waitFor(() => expect(toasts()).toEqual(['The provided phone number is not valid.']));
      expect(appStore.isLoading).toBe(false);
      // The number dialog stays open after a refusal, so the number can be corrected in place.
      expect(phoneDialog.closed).toBe(0);
      expect(showCodeEntry).not.toHaveBeenCalled();
    });

    it('closes the code dialog on a wrong code, with the failure shown and nothing sent to the back end', async () => {
      const { props, code } = await sendCode(demoNumber);
      const codeDialog = dialog();
      // Moves the last digit on by one, wrapping 9 to 0: a code ending in 4 now ends in 5. The
      // result therefore always differs from the code that was sent.
      const wrong = code.replace(/.$/, (digit) => String((Number(digit) + 1) % 10));
      // Sending the code has already cleared the loader, so it is switched on again to see whether
      // the failed sign-in clears it.
      await appStore.setLoading(true);

      await new AuthServices().signInWithOTP(codeDialog, props.verificationId, props.mobileNumber, wrong);

      expect(codeDialog.closed).toBe(1);
      // Pins the error code at the start of the text and leaves the wording after it open.
      expect(toasts()).toEqual([expect.stringMatching(/^\[firebase_auth\/invalid-verification-code\] /)]);
      expect(requests('social-login')).toEqual([]);
      expect(opened).toEqual([]);
      expect(appStore.isLoading).toBe(false);
    });

    it("signs a known carrier in with the verified user's ID token and opens the dashboard without asking for the location", async () => {
      await sharedPref.setInt(IS_TRUCK_IMAGES_UPLOADED, 1);
      const { props, code } = await sendCode(demoNumber);
      const codeDialog = dialog();

      await new AuthServices().signInWithOTP(codeDialog, props.verificationId, props.mobileNumber, code);

      const body = decodeJson(requests('social-login')[0].body);
      // Narrows the decoded value for the type checker, so that body.accessToken can be read
      // below.
      if (!isJsonObject(body)) throw new Error('no body');
      expect(body).toMatchObject({ email: '', login_type: 'mobile', user_type: 'carrier', username: '8031234567', contact_number: '+2348031234567' });
      // The token has to identify the user Firebase verified. The bare phone number would prove
      // nothing, so it is ruled out first and the real token is then traced back to its account.
      expect(body.accessToken).not.toBe('8031234567');
      expect(firebase.accountOfIdToken(String(body.accessToken))?.phoneNumber).toBe('+2348031234567');
      expect(codeDialog.closed).toBe(1);
      // The phone route also starts a new task but passes no animation, unlike the e-mail and
      // Google routes.
      expect(opened).toEqual([{ screen: 'DashboardScreen', props: {}, isNewTask: true, animation: undefined }]);
      expect(backEnd.services.location.state.requests).toBe(0);
      await vi.waitFor(() => expect(requests('update-user-status')).toHaveLength(1));
    });

    it('sends a number that belongs to no carrier to the phone sign-up', async () => {
      const { props, code } = await sendCode('+234 809 5550000');
      await new AuthServices().signInWithOTP(dialog(), props.verificationId, props.mobileNumber, code);

      // toEqual treats a missing property and an undefined one alike, so leaving `animation` out
      // still requires that none was given.
      expect(opened).toEqual([{ screen: 'SignUpScreen', props: { isOtpSignUp: true, dialCode: '+234', mobileNumber: '5550000' }, isNewTask: false }]);
    });

    it('registers the phone user without an e-mail account or a second back-end sign-in, and pushes the dashboard', async () => {
      const { props, code } = await sendCode('+234 8095550001');
      await new AuthServices().signInWithOTP(dialog(), props.verificationId, props.mobileNumber, code);
      // Verifying the code leaves the phone user signed in to Firebase; the registration below has
      // to write its document under this same uid.
      const phoneUser = (await platform().firebaseAuth.currentUser())!;
      await sharedPref.setInt(IS_TRUCK_IMAGES_UPLOADED, 1);
      await sharedPref.setInt(IS_VERIFIED_CARRIER, 1);
      // The sign-in above has already recorded a screen of its own, so the list is emptied to see
      // only what the registration opens.
      opened = [];

      // A phone user types no password, so a freshly generated secret fills that argument;
      // isOtpLogin is what keeps the service from making an e-mail account with it.
      await new AuthServices().signUpWithEmailPassword(navigatorKey, 'ngozi@carrier.lorivantex.test', 'Ngozi', 'Eze', '+2348095550001', phoneSignUpSecret(), '8095550001', {
        isOtpLogin: true,
      });
      await database.settled();

      expect(firebase.accounts.some((entry) => entry.email === 'ngozi@carrier.lorivantex.test')).toBe(false);
      expect(firebase.documents.get(`users/${phoneUser.uid}`)).toMatchObject({ email: 'ngozi@carrier.lorivantex.test', username: '8095550001' });
      expect(requests('login')).toEqual([]);
      expect(opened).toEqual([{ screen: 'DashboardScreen', props: {}, isNewTask: false, animation: undefined }]);
      expect(appStore.isLoading).toBe(false);
    });
  });

  describe('account deletion', () => {
    it.each([
      { case: "the carrier's own", signedIn: 'leaving@carrier.lorivantex.test', deleted: true },
      { case: "another carrier's, left signed in", signedIn: 'staying@carrier.lorivantex.test', deleted: false },
    ])('signs out of Firebase, deleting the Firebase user when it is $case', async ({ signedIn, deleted }) => {
      const auth = platform().firebaseAuth;
      // The stored address says who is leaving. The Firebase user is deleted when its e-mail
      // matches this one and is only signed out when it does not.
      await sharedPref.setString(USER_EMAIL, 'leaving@carrier.lorivantex.test');
      // Creating an account in Firebase also signs it in, so this user is the current one when the
      // deletion runs.
      const user = await auth.createUserWithEmailAndPassword(signedIn, 'Leave#2024');
      await new AuthServices().deleteUserFirebase();
      expect(await auth.currentUser()).toBeUndefined();
      await vi.waitFor(() => expect(firebase.accounts.some((entry) => entry.uid === user.uid)).toBe(!deleted));
    });
  });

  describe('a changed password', () => {
    const newPassword = 'Fresh#Pass2025';
    async function changePasswordOnScreen() {
      const presenter = new ChangePasswordPresenter();
      presenter.oldPassword.text = demoPassword;
      presenter.newPassword.text = newPassword;
      presenter.confirmPassword.text = newPassword;
      await presenter.submit();
      // Expects exactly one toast, which is why the tests clear the mock after signing in and
      // before calling this.
      expect(toasts()).toEqual(['Password has been changed successfully.']);
    }
    // A function rather than a value, so each call reads the password as it stands at that moment.
    const firebasePassword = () => firebase.accounts.find((entry) => entry.uid === demoCarrierUid)!.password;

    it('reaches Firebase: a Firebase sign-in takes the new password and no longer the old one', async () => {
      // Signs in first because Firebase changes the password of its current user; without one
      // there would be nothing to update.
      await new AuthServices().signInWithEmailPassword(navigatorKey, demoEmail, demoPassword);
      vi.mocked(toast).mockClear();
      await changePasswordOnScreen();

      const auth = platform().firebaseAuth;
      await auth.signOut();
      expect((await auth.signInWithEmailAndPassword(demoEmail, newPassword)).uid).toBe(demoCarrierUid);
      // Shows that the old password was replaced and not merely joined by the new one.
      await expect(auth.signInWithEmailAndPassword(demoEmail, demoPassword)).rejects.toBeInstanceOf(FirebaseAuthException);
    });

    it('stands with the back end when Firebase misses it, and the next sign-in brings Firebase in step', async () => {
      await new AuthServices().signInWithEmailPassword(navigatorKey, demoEmail, demoPassword);
      vi.mocked(toast).mockClear();
      // Fails one call only. Later calls reach the real updatePassword again, which the next
      // sign-in needs to bring Firebase in step.
      vi.spyOn(platform().firebaseAuth, 'updatePassword').mockRejectedValueOnce(new FirebaseAuthException('network-request-failed', 'offline'));
      await changePasswordOnScreen();
      // The screen has reported success, yet Firebase still holds the old password: the back end's
      // answer decides.
      expect(firebasePassword()).toBe(demoPassword);

      await logout();
      opened = [];
      await new AuthServices().signInWithEmailPassword(navigatorKey, demoEmail, newPassword);
      expect(opened.map((entry) => entry.screen)).toEqual(['DashboardScreen']);
      expect(firebasePassword()).toBe(newPassword);
      expect(stored(UID)).toBe(demoCarrierUid);
      // Catching up must change the existing account's password and not add a second account for
      // the address.
      expect(firebase.accounts.filter((entry) => entry.email === demoEmail)).toHaveLength(1);
    });
  });

  describe('one carrier after another on the device', () => {
    const carrierB = { email: 'bola.adeyemi@carrier.lorivantex.test', password: 'Bola#2024' };

    it("gives each carrier his own uid, fleet and onboarding flags, and never the one signed in before", async () => {
      // Gives the first carrier a fleet, so that a value left over from him would be visible in
      // the second carrier's session.
      const demo = sandbox.state.carriers.find((carrier) => carrier.uid === demoCarrierUid)!;
      demo.fleet = 'LAG-FLEET-7';
      await registerWithBackEndOnly(carrierB.email, carrierB.password);
      // B's Firebase password is out of step, so his Firebase sign-in fails and the back end accepts him alone.
      firebase.addAccount({ email: carrierB.email, password: 'Stale#Pass1', providers: new Set(['password']) });

      await new AuthServices().signInWithEmailPassword(navigatorKey, demoEmail, demoPassword);
      expect(opened).toEqual([{ screen: 'DashboardScreen', props: {}, ...slideAsNewTask }]);
      expect([stored(UID), stored(FLEET_CODE), stored(IS_TRUCK_IMAGES_UPLOADED), stored(IS_VERIFIED_CARRIER)]).toEqual([demoCarrierUid, 'LAG-FLEET-7', '1', '1']);

      await logout();
      // Logging out has to end the Firebase session as well; otherwise the first carrier's user
      // would still be current when the second signs in.
      expect(await platform().firebaseAuth.currentUser()).toBeUndefined();
      opened = [];

      await new AuthServices().signInWithEmailPassword(navigatorKey, carrierB.email, carrierB.password);
      expect(opened).toEqual([{ screen: 'TruckImagesScreen', props: { fromDrawer: false }, ...slideAsNewTask }]);
      // The fleet key must be gone and both flags overwritten with '0'. Anything still reading
      // 'LAG-FLEET-7' or '1' would have come from the carrier before.
      expect([stored(FLEET_CODE), stored(IS_TRUCK_IMAGES_UPLOADED), stored(IS_VERIFIED_CARRIER)]).toEqual([undefined, '0', '0']);

      // The next start finds no uid stored for B and asks Firebase for one.
      await sharedPref.setBool(IS_FIRST_TIME, false);
      // Runs the start-up logic with the real profile request and the real routing, while signing
      // out and waiting do nothing, so the test is not held up by the splash's delay.
      await new SplashPresenter({ userDetail: getUserDetail, signOut: async () => undefined, wait: async () => undefined, open: openSplashDestination }).init();
      await vi.waitFor(() => expect(requests('update-profile')).not.toHaveLength(0));
      // The uid may be absent at this point, hence the fallback; what matters is that it is not
      // the first carrier's.
      expect(stored(UID) ?? '').not.toBe(demoCarrierUid);
      expect(sandbox.state.carriers.find((carrier) => carrier.email === carrierB.email)?.uid).not.toBe(demoCarrierUid);
    });
  });
});

describe('sign-in rules', () => {
  // Firebase can answer invalid-credential for an unknown address as well as for a wrong password,
  // so it has to count as possibly missing. The code wrong-password, by contrast, implies that the
  // account exists.
  it.each([
    { code: 'user-not-found', missing: true },
    { code: 'invalid-credential', missing: true },
    { code: 'wrong-password', missing: false },
    { code: 'invalid-email', missing: false },
  ])('takes a refused e-mail sign-in with $code for a missing account: $missing', ({ code, missing }) => {
    expect(isMissingFirebaseAccount(new FirebaseAuthException(code, 'refused'))).toBe(missing);
  });

  it.each([
    { displayName: undefined, firstName: '', lastName: '' },
    { displayName: 'Musa', firstName: '', lastName: '' },
    { displayName: 'Musa Danjuma', firstName: 'Musa', lastName: 'Danjuma' },
    { displayName: 'Musa Ibrahim Danjuma', firstName: 'Musa Ibrahim', lastName: 'Ibrahim Danjuma' },
  ])('splits the Google name $displayName', ({ displayName, firstName, lastName }) => {
    // A single word or no name at all yields two empty strings, so callers must be ready for a
    // name that is there but cannot be split.
    expect(namesOf(displayName)).toEqual({ firstName, lastName });
  });

  it.each([
    { number: '+234 8031234567', dialCode: '+234', nationalNumber: '8031234567' },
    { number: '+234 803 123 4567', dialCode: '+234', nationalNumber: '4567' },
  ])('takes $number apart at its blanks', ({ number, dialCode, nationalNumber }) => {
    expect(phoneParts(number)).toEqual({ dialCode, nationalNumber });
  });

  it('makes a different phone sign-up secret each time, of at least 128 bits', () => {
    const [first, second] = [phoneSignUpSecret(), phoneSignUpSecret()];
    expect(first).not.toBe(second);
    // The pattern admits 64 different characters, 6 bits each, so 32 of them have room for 192
    // bits, above the 128 named in the title. The check itself covers length and alphabet.
    expect(first).toMatch(/^[\w-]{32}$/);
  });
});
