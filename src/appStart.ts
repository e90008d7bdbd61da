import { autorun } from 'mobx';
import { initialize, languageList } from './model/LanguageDataModel';
import { platform } from './platform';
import { registerAppScreens } from './screens';
import { appStore } from './store/AppStore';
import { ConnectivityWatcher } from './utils/ConnectivityWatcher';
import { navigatorKey } from './utils/Extensions/RootNavigator';
import { preloadScreen, pushScreen } from './utils/Extensions/ScreenTable';
import { toast } from './utils/Extensions/toast';
import { loadChunk } from './utils/loadChunk';
import { applyDocumentLanguage } from './utils/rtl';
import { openSharedPref } from './utils/SharedPreferences';

// The start behind the splash's first frame, up to the point where the splash can route on.

/** The preferences and the chosen language, with the document's language and direction following it. */
export async function restoreLanguage(): Promise<void> {
  await openSharedPref(platform().preferences);
  await initialize(languageList());
  // Should the chosen table fail to load, the app starts in English.
  await appStore.setLanguage().catch((error: unknown) => recordError(error, 'language table'));
  // Set at each change of the language, before any screen draws in it.
  autorun(applyDocumentLanguage);
}

export function recordError(error: unknown, context: string): void {
  platform().crashReporting.recordError(error, context);
}

function watchConnectivity(): void {
  const watcher = new ConnectivityWatcher({
    showNoInternet: () => pushScreen('NoInternetScreen', {}),
    remove: (page) => navigatorKey.remove(page),
    toast: (text) => toast(text),
  });
  // Watched for the whole run; never unsubscribed.
  platform().connectivity.onChange((result) => void watcher.onResult(result));
}

export async function startApp(): Promise<void> {
  // Fetched while the preferences and the language are read.
  const setUp = loadChunk(() => import('./appSetUp'));
  registerAppScreens();
  // Loaded while the network is still there: it is needed when the network is gone.
  preloadScreen('NoInternetScreen');
  watchConnectivity();
  navigatorKey.connectAppControl(platform().appControl);
  platform().statusBar.applyLightIconsOverContent().catch((error: unknown) => recordError(error, 'status bar'));
  await restoreLanguage();
  await (await setUp).prepareApp();
}
