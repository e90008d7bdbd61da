import { platform, setPlatformOverlay } from './platform';
import { registerAppNavigation } from './appNavigation';
import { appStore } from './store/AppStore';
import { black } from './utils/Colors';
import { firebaseAppName, firebaseOptions } from './utils/Constants';
import { showDialog } from './utils/Extensions/Dialog';
import { validate } from './utils/Extensions/StringExtension';
import { IS_LOGGED_IN, USER_EMAIL, USER_ID, USER_PROFILE_PHOTO } from './utils/PrefKeys';
import { sharedPref } from './utils/SharedPreferences';

// The app's set-up, loaded while the splash is on show: its fixed wait covers the loading.

function routeErrorsToCrashReporting() {
  const reporting = platform().crashReporting;
  window.addEventListener('error', (event) => reporting.recordError(event.error ?? event.message, 'uncaught'));
  window.addEventListener('unhandledrejection', (event) => reporting.recordError(event.reason, 'unhandled rejection'));
}

/** Restores the signed-in state into the store without writing any preference back. */
async function restoreSignedInState(): Promise<void> {
  await appStore.setLoggedIn(sharedPref.getBool(IS_LOGGED_IN) ?? false, true);
  await appStore.setUserId(sharedPref.getInt(USER_ID) ?? 0);
  await appStore.setUserEmail(validate(sharedPref.getString(USER_EMAIL)), true);
  await appStore.setUserProfile(validate(sharedPref.getString(USER_PROFILE_PHOTO)), true);
}

/** The rest of the start-up in its fixed order, after the preferences, the language and the screen table, up to the point where the splash can route on. */
export async function prepareApp(): Promise<void> {
  registerAppNavigation();
  setPlatformOverlay((content) => showDialog(content, { barrierDismissible: false, barrierColor: black }));
  await platform().firebaseCore.initialize(firebaseAppName, firebaseOptions);
  routeErrorsToCrashReporting();
  await restoreSignedInState();
  // Loaded with the REST client it reports through; nothing waits for it.
  void import('./utils/oneSignalSettings').then(({ oneSignalSettings }) => oneSignalSettings());
}
