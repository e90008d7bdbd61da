import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/display.css';
import '@fontsource/play/400.css';
import '@fontsource/play/700.css';
import './theme/app.css';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { MyApp } from './MyApp';
import { initialize, languageList } from './model/LanguageDataModel';
import { platform, setPlatformOverlay } from './platform';
import { registerAppScreens } from './screens';
import { registerAppNavigation } from './appNavigation';
import { appStore } from './store/AppStore';
import { black } from './utils/Colors';
import { firebaseAppName, firebaseOptions } from './utils/Constants';
import { showDialog } from './utils/Extensions/Dialog';
import { validate } from './utils/Extensions/StringExtension';
import { IS_LOGGED_IN, USER_EMAIL, USER_ID, USER_PROFILE_PHOTO } from './utils/PrefKeys';
import { openSharedPref, sharedPref } from './utils/SharedPreferences';
import { handOverStartSplash } from './utils/startSplash';
import { applyDocumentLanguage } from './utils/rtl';

function routeErrorsToCrashReporting() {
  const reporting = platform().crashReporting;
  window.addEventListener('error', (event) => reporting.recordError(event.error ?? event.message, 'uncaught'));
  window.addEventListener('unhandledrejection', (event) => reporting.recordError(event.reason, 'unhandled rejection'));
}

/** Restores the signed-in state into the store without writing any preference back. */
export async function restoreSignedInState(): Promise<void> {
  await appStore.setLoggedIn(sharedPref.getBool(IS_LOGGED_IN) ?? false, true);
  await appStore.setUserId(sharedPref.getInt(USER_ID) ?? 0);
  await appStore.setUserEmail(validate(sharedPref.getString(USER_EMAIL)), true);
  await appStore.setUserProfile(validate(sharedPref.getString(USER_PROFILE_PHOTO)), true);
}

/** Start-up in its fixed order, up to the point where the root component can run. */
export async function prepareApp(): Promise<void> {
  // The system Back key reaches the pages also where Ionic doesn't see a hybrid app (the browser).
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  registerAppScreens();
  registerAppNavigation();
  setPlatformOverlay((content) => showDialog(content, { barrierDismissible: false, barrierColor: black }));
  await platform().firebaseCore.initialize(firebaseAppName, firebaseOptions);
  routeErrorsToCrashReporting();
  await openSharedPref(platform().preferences);
  await initialize(languageList());
  // The chosen table is fetched while the rest is restored; the first render waits for it, so
  // no text shows in English first. Should it fail to load, the app starts in English.
  const languageApplied = appStore.setLanguage().catch((error: unknown) => platform().crashReporting.recordError(error, 'language table'));
  await restoreSignedInState();
  await languageApplied;
  // Loaded once the splash is on show, with the REST client it reports through.
  void import('./utils/oneSignalSettings').then(({ oneSignalSettings }) => oneSignalSettings());
}

export async function main(container: HTMLElement): Promise<void> {
  handOverStartSplash(container);
  await prepareApp();
  applyDocumentLanguage();
  const reporting = platform().crashReporting;
  createRoot(container, {
    onUncaughtError: (error) => reporting.recordError(error, 'render'),
    onCaughtError: (error) => reporting.recordError(error, 'render'),
  }).render(<MyApp />);
}
