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
import { platform } from './platform';
import { registerAppScreens } from './screens';
import { appStore } from './store/AppStore';
import { setAppReady } from './utils/appReady';
import { applyDocumentLanguage } from './utils/rtl';
import { openSharedPref } from './utils/SharedPreferences';
import { handOverStartSplash } from './utils/startSplash';
import { preloadScreen } from './utils/Extensions/ScreenTable';

// The start chunk holds what the splash draws; the rest of the app is set up behind it.

/** The preferences and the chosen language, so the first frame is drawn in it and in its direction. */
export async function restoreLanguage(): Promise<void> {
  await openSharedPref(platform().preferences);
  await initialize(languageList());
  // Should the chosen table fail to load, the app starts in English.
  await appStore.setLanguage().catch((error: unknown) => platform().crashReporting.recordError(error, 'language table'));
}

/**
 * The set-up's chunk. In a browser that went offline before it came it is asked for again once
 * the browser is back online (on the phone it is one of the app's own files).
 */
function loadSetUp(): Promise<typeof import('./appSetUp')> {
  return import('./appSetUp').catch(
    () => new Promise((resolve) => window.addEventListener('online', () => resolve(loadSetUp()), { once: true })),
  );
}

export async function main(container: HTMLElement): Promise<void> {
  handOverStartSplash(container);
  // The system Back key reaches the pages also where Ionic doesn't see a hybrid app (the browser).
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  await restoreLanguage();
  // The screens open by name from the first frame on (the no-internet screen can come at once).
  registerAppScreens();
  // Loaded while the network is still there: it is needed when the network is gone.
  preloadScreen('NoInternetScreen');
  setAppReady(loadSetUp().then(({ prepareApp }) => prepareApp()));
  applyDocumentLanguage();
  const reporting = platform().crashReporting;
  createRoot(container, {
    onUncaughtError: (error) => reporting.recordError(error, 'render'),
    onCaughtError: (error) => reporting.recordError(error, 'render'),
  }).render(<MyApp />);
}
