import { language } from '../language/AppLocalizations';
import type { UserDetailModel } from '../model/UserDetailModel';
import { logDebug } from '../utils/logDebug';
import { platform } from '../platform';
import { appStore } from '../store/AppStore';
import { isSignedInCarriersUser } from '../account/carrierIdentity';
import { PageRouteAnimation } from '../utils/Extensions/PageRoute';
import { reportOutcome } from '../utils/appOutcomes';
import { getContext } from '../utils/Extensions/RootNavigator';
import { openScreen } from '../utils/Extensions/ScreenTable';
import { toast } from '../utils/Extensions/toast';
import { whenAppReady } from '../utils/appReady';
import { CONTACT_NUMBER, IS_FIRST_TIME, IS_ONLINE, IS_TRUCK_IMAGES_UPLOADED, IS_VERIFIED_CARRIER, LATITUDE, LONGITUDE, UID, USER_ID } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';
import { isRefusedAccount, splashRoute, splashWaitMs, type SplashDestination } from '../account/splashRoute';

export interface SplashServices {
  userDetail(userId: number): Promise<UserDetailModel>;
  /** Signs out and opens the sign-in screen, also when the back end can't be told. */
  signOut(): Promise<void>;
  wait(ms: number): Promise<void>;
  open(destination: SplashDestination): Promise<unknown>;
}

/** The REST client, loaded once the splash is on show: its fixed wait covers the loading. */
const restApis = () => import('../network/RestApis');

const slideAsNewTask = { isNewTask: true, pageRouteAnimation: PageRouteAnimation.Slide };

/**
 * Tells the back end the Firebase uid (the signed-in Firebase user's when it is this carrier's;
 * another's is never taken), then routes on.
 */
async function updateUidThenRoute(): Promise<void> {
  const user = await platform().firebaseAuth.currentUser();
  if (user && isSignedInCarriersUser(user)) await sharedPref.setString(UID, user.uid);
  await (await restApis()).updateProfileUid();
  await reportOutcome({ kind: 'signedIn', variant: 'plain', context: getContext() });
}

export function openSplashDestination(destination: SplashDestination): Promise<unknown> {
  switch (destination) {
    case 'walkThrough':
      return openScreen('WalkThroughScreen', {}, slideAsNewTask);
    case 'completeProfile':
      return openScreen('EditProfileScreen', { completeProfile: true }, slideAsNewTask);
    case 'uidUpdate':
      return updateUidThenRoute();
    case 'truckImages':
      return openScreen('TruckImagesScreen', { fromDrawer: false }, slideAsNewTask);
    case 'documents':
      return openScreen('DocumentsScreen', { showDashboardButton: true }, slideAsNewTask);
    case 'dashboard':
      return openScreen('DashboardScreen', {}, { isNewTask: true, pageRouteAnimation: PageRouteAnimation.SlideBottomTop });
    case 'signIn':
      return openScreen('SignInScreen', {}, slideAsNewTask);
  }
}

const realServices: SplashServices = {
  userDetail: async (userId) => (await restApis()).getUserDetail(userId),
  // A refused account leaves this device signed out even when the back end can't be reached.
  signOut: async () => {
    const { logout, logOutSuccess } = await restApis();
    await logout().catch(() => logOutSuccess());
  },
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  open: openSplashDestination,
};

/** The splash's logic: checks a signed-in account, waits, and hands over to the screen that fits. */
export class SplashPresenter {
  private started = false;

  constructor(private readonly services: SplashServices = realServices) {}

  /** Runs once per splash, however often the view mounts. */
  start() {
    if (this.started) return;
    this.started = true;
    void this.init().catch((error: unknown) => logDebug(String(error)));
  }

  async init(): Promise<void> {
    await whenAppReady();
    if (await this.carrierDetail()) return;
    await this.services.wait(splashWaitMs);
    const destination = splashRoute({
      isFirstTime: sharedPref.getBool(IS_FIRST_TIME),
      isLoggedIn: appStore.isLoggedIn,
      contactNumber: sharedPref.getString(CONTACT_NUMBER),
      uid: sharedPref.getString(UID),
      truckImagesUploaded: sharedPref.getInt(IS_TRUCK_IMAGES_UPLOADED),
      verifiedCarrier: sharedPref.getInt(IS_VERIFIED_CARRIER),
    });
    if (destination === 'walkThrough') await this.storeFirstPosition();
    // The uid update routes once the back end has answered; the splash doesn't wait for it.
    if (destination === 'uidUpdate') void this.services.open(destination);
    else await this.services.open(destination);
  }

  /**
   * The signed-in account as the back end sees it. True when the account is refused: it is
   * then signed out, which opens the sign-in screen, and the splash routes nowhere else.
   */
  async carrierDetail(): Promise<boolean> {
    if (!appStore.isLoggedIn) return false;
    let answer: UserDetailModel;
    try {
      answer = await this.services.userDetail(sharedPref.getInt(USER_ID) ?? 0);
    } catch (error) {
      logDebug(String(error));
      return false;
    }
    const carrier = answer.data;
    if (carrier?.is_online === undefined || carrier.is_online === null) return false;
    await sharedPref.setInt(IS_ONLINE, Number(carrier.is_online));
    appStore.isAvailable = carrier.is_available === undefined || carrier.is_available === null ? undefined : Number(carrier.is_available);
    if (!isRefusedAccount(carrier.status)) return false;
    toast(`${language.yourAccountIs} ${carrier.status}. ${language.pleaseContactSystemAdministrator}`);
    await this.services.signOut();
    return true;
  }

  /** On the first run the permission is asked once and a position kept if one comes. */
  private async storeFirstPosition(): Promise<void> {
    const location = platform().location;
    try {
      await location.requestPermission().catch(() => undefined);
      const position = await location.currentPosition({ highAccuracy: true });
      void sharedPref.setDouble(LATITUDE, position.latitude);
      void sharedPref.setDouble(LONGITUDE, position.longitude);
    } catch (error) {
      logDebug(String(error));
    }
  }
}
