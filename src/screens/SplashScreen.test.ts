/*
 * Drives the splash logic against a test platform, with services that record their calls instead
 * of reaching the back end, waiting or changing screens. The first group runs the presenter from
 * the stored preferences and login state to the opened destination, comparing the order of its
 * steps. The second group checks what each destination opens, including the one that reports the
 * Firebase uid first. Preferences and the app store are shared, so each test prepares the platform
 * and then the login state before it runs the presenter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDetailModel } from '../model/UserDetailModel';
import { appStore } from '../store/AppStore';
import { useTestPlatform } from '../testing/testPlatform';
import { toast } from '../utils/Extensions/toast';
import { IS_ONLINE, LATITUDE, LONGITUDE } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';
import { splashWaitMs, type SplashDestination } from '../account/splashRoute';
import { updateProfileUid } from '../network/RestApis';
import { PageRouteAnimation } from '../utils/Extensions/PageRoute';
import { openScreen } from '../utils/Extensions/ScreenTable';
import { reportOutcome } from '../utils/appOutcomes';
import { UID } from '../utils/PrefKeys';
import { openSplashDestination, SplashPresenter, type SplashServices } from './SplashScreenState';

// Vitest moves vi.mock calls above the imports, so the splash modules already receive these stubs
// when they load.
vi.mock('../utils/Extensions/toast', () => ({ toast: vi.fn() }));
vi.mock('../utils/Extensions/ScreenTable', () => ({ openScreen: vi.fn(async () => undefined) }));
vi.mock('../utils/appOutcomes', () => ({ reportOutcome: vi.fn(async () => undefined) }));
// The real module is spread in first, so its other exports keep working and only the uid request
// is replaced. It answers true unless a test installs its own implementation.
vi.mock('../network/RestApis', async (original) => ({ ...(await original<object>()), updateProfileUid: vi.fn(async () => true) }));

/**
 * Preferences are seeded as strings and read back by type: USER_ID '21' comes out as the number 21
 * in the recorded request. With these values and a signed-in account, the route ends at the
 * dashboard.
 */
const returning = { IS_FIRST_TIME: 'false', CONTACT_NUMBER: '+234 8031234567', UID: 'uid-1', USER_ID: '21', is_verified_carrier: '1' };

/** Services that record what the splash did, in order. */
function recorder(userDetail: SplashServices['userDetail'] = async () => new UserDetailModel({})) {
  // One list serves all four services, so a comparison also proves the order between them, such as
  // the account check coming before the wait.
  const events: string[] = [];
  const services: SplashServices = {
    // The request is recorded before the supplied answer runs, so one that rejects still leaves
    // its entry.
    userDetail: async (id) => {
      events.push(`userDetail ${id}`);
      return userDetail(id);
    },
    signOut: async () => void events.push('signOut'),
    // Resolves at once: the tests check the requested wait without spending it.
    wait: async (ms) => void events.push(`wait ${ms}`),
    open: async (destination: SplashDestination) => void events.push(`open ${destination}`),
  };
  return { events, services };
}

/**
 * The fields go under "data" because the presenter reads the carrier from there, not from the top
 * of the answer.
 */
const detail = (data: Record<string, unknown>) => async () => UserDetailModel.fromJson({ data });

describe('the splash', () => {
  beforeEach(() => {
    // The toast mock lives as long as the module, so without clearing it a message from an earlier
    // test would break the check that none was shown.
    vi.mocked(toast).mockClear();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  it('asks for the location on a first run and keeps the position before the walkthrough', async () => {
    const device = await useTestPlatform({});
    await appStore.setLoggedIn(false, true);
    const { events, services } = recorder();
    await new SplashPresenter(services).init();
    // No userDetail entry appears because the account check returns at once when nobody is signed
    // in.
    expect(events).toEqual([`wait ${splashWaitMs}`, 'open walkThrough']);
    expect(device.location.state.requests).toBe(1);
    // The position comes from the test platform's location. The presenter starts both writes
    // without awaiting them, so they must be readable as soon as init returns.
    expect([sharedPref.getDouble(LATITUDE), sharedPref.getDouble(LONGITUDE)]).toEqual([6.4474, 3.3644]);
  });

  it('still shows the walkthrough when no position can be read, leaving the stored one', async () => {
    const device = await useTestPlatform({ LATITUDE: '9.05' });
    // The permission request still goes through; only reading the position fails. That error is
    // caught before either coordinate is written, so 9.05 survives and the walkthrough still
    // opens.
    device.location.currentPosition = async () => Promise.reject(new Error('location off'));
    await appStore.setLoggedIn(false, true);
    const { events, services } = recorder();
    await new SplashPresenter(services).init();
    expect(events.at(-1)).toBe('open walkThrough');
    expect(sharedPref.getDouble(LATITUDE)).toBe(9.05);
  });

  it('checks a signed-in account before the wait, keeps its online state and routes on', async () => {
    await useTestPlatform(returning);
    await appStore.setLoggedIn(true, true);
    const { events, services } = recorder(detail({ is_online: 1, is_available: 0, status: 'active' }));
    await new SplashPresenter(services).init();
    expect(events).toEqual(['userDetail 21', `wait ${splashWaitMs}`, 'open dashboard']);
    expect(sharedPref.getInt(IS_ONLINE)).toBe(1);
    // An availability of 0 must be stored as 0. Only an undefined or null one clears the field.
    expect(appStore.isAvailable).toBe(0);
    expect(toast).not.toHaveBeenCalled();
  });

  // Both statuses count as refused. The check then returns true, and init stops before the wait
  // and the routing, which is why signOut is the last entry.
  it.each(['banned', 'reject'])('tells a %s carrier, signs out and routes nowhere else', async (status) => {
    await useTestPlatform(returning);
    await appStore.setLoggedIn(true, true);
    const { events, services } = recorder(detail({ is_online: 0, is_available: 1, status }));
    await new SplashPresenter(services).init();
    expect(events).toEqual(['userDetail 21', 'signOut']);
    expect(toast).toHaveBeenCalledWith(`Your account is ${status}. Please contact system administrator`);
  });

  // The second row is banned on purpose. The online state is looked at before the status, so an
  // answer without it is dropped whole: no sign-out follows and the dashboard opens as usual.
  it.each([
    ['a failed request', async () => Promise.reject(new Error('Your internet is not working'))],
    ['an answer without the online state', detail({ is_available: 1, status: 'banned' })],
  ])('goes on with the stored state after %s, applying nothing of it', async (_case, userDetail) => {
    await useTestPlatform({ ...returning, IS_ONLINE: '1' });
    await appStore.setLoggedIn(true, true);
    appStore.isAvailable = 1;
    const { events, services } = recorder(userDetail);
    await new SplashPresenter(services).init();
    expect(events).toEqual(['userDetail 21', `wait ${splashWaitMs}`, 'open dashboard']);
    expect([sharedPref.getInt(IS_ONLINE), appStore.isAvailable]).toEqual([1, 1]);
  });

  it('runs its decision once however often the view mounts', async () => {
    await useTestPlatform({ IS_FIRST_TIME: 'false' });
    await appStore.setLoggedIn(false, true);
    const { events, services } = recorder();
    const presenter = new SplashPresenter(services);
    presenter.start();
    presenter.start();
    // start returns nothing to await, so the test polls until the last step is recorded. The exact
    // comparison after it would show a second wait or open if the second start had run.
    await vi.waitFor(() => expect(events).toContain('open signIn'));
    expect(events).toEqual([`wait ${splashWaitMs}`, 'open signIn']);
  });
});

describe('the screens the splash opens', () => {
  const slide = { isNewTask: true, pageRouteAnimation: PageRouteAnimation.Slide };
  // The uidUpdate destination is left to the next test, because it calls the back end and reports
  // an outcome instead of opening a screen directly.
  it.each<[SplashDestination, string, object, object]>([
    ['walkThrough', 'WalkThroughScreen', {}, slide],
    ['completeProfile', 'EditProfileScreen', { completeProfile: true }, slide],
    ['truckImages', 'TruckImagesScreen', { fromDrawer: false }, slide],
    ['documents', 'DocumentsScreen', { showDashboardButton: true }, slide],
    ['dashboard', 'DashboardScreen', {}, { isNewTask: true, pageRouteAnimation: PageRouteAnimation.SlideBottomTop }],
    ['signIn', 'SignInScreen', {}, slide],
  ])('%s opens %s as a new task', async (destination, screen, props, options) => {
    vi.mocked(openScreen).mockClear();
    await openSplashDestination(destination);
    // Comparing the whole call list also fails when a destination opens more than one screen.
    expect(vi.mocked(openScreen).mock.calls).toEqual([[screen, props, options]]);
  });

  // The matches are not literal: the e-mail differs from the stored one in its capitals and the
  // phone number in its space. In the last row both differ in substance, so the stored uid stays
  // as it was.
  it.each([
    ['his own, by e-mail', { uid: 'firebase-uid-7', email: 'Ada@Carrier.test' }, 'firebase-uid-7'],
    ['his own, by phone number', { uid: 'firebase-uid-8', phoneNumber: '+2348031234567' }, 'firebase-uid-8'],
    ["another carrier's left signed in", { uid: 'firebase-uid-9', email: 'bola@carrier.test', phoneNumber: '+2348020000001' }, ''],
  ])('tells the back end the Firebase uid before the plain onboarding route, when the Firebase user is %s', async (_case, user, uid) => {
    vi.mocked(updateProfileUid).mockClear();
    vi.mocked(reportOutcome).mockClear();
    const device = await useTestPlatform({ UID: '', USER_EMAIL: 'ada@carrier.test', CONTACT_NUMBER: '+234 8031234567' });
    device.firebaseAuth.currentUser = async () => user as Awaited<ReturnType<typeof device.firebaseAuth.currentUser>>;
    // The expectation sits inside the request, so it sees the preference at that very moment and
    // proves the uid was stored first. If it fails, the rejection travels through the awaited
    // route and fails the test.
    vi.mocked(updateProfileUid).mockImplementation(async () => (expect(sharedPref.getString(UID)).toBe(uid), true));
    await openSplashDestination('uidUpdate');
    expect(updateProfileUid).toHaveBeenCalledTimes(1);
    // Only the named fields of the first argument are matched, so the context passed along with
    // them is not compared.
    expect(vi.mocked(reportOutcome).mock.calls[0]?.[0]).toMatchObject({ kind: 'signedIn', variant: 'plain' });
  });
});
