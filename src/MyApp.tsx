import { lazy, Suspense, useEffect, useLayoutEffect } from 'react';
import { IonApp, IonNav } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { applyTheme } from './AppTheme';
import { platform } from './platform';
import { SplashScreen } from './screens/SplashScreen';
import { appStore } from './store/AppStore';
import { ConnectivityWatcher } from './utils/ConnectivityWatcher';
import { navigatorKey, rootPage } from './utils/Extensions/RootNavigator';
import { pushScreen } from './utils/Extensions/ScreenTable';
import { toast } from './utils/Extensions/toast';
import { validate } from './utils/Extensions/StringExtension';
import { applyDocumentLanguage, isRTL } from './utils/rtl';
import { appTitle } from './utils/Constants';
import { whenAppReady } from './utils/appReady';

const connectivityWatcher = new ConnectivityWatcher({
  showNoInternet: () => pushScreen('NoInternetScreen', {}),
  remove: (page) => navigatorKey.remove(page),
  toast: (text) => toast(text),
});

// Browser tests of the sandbox build open "#kit" to drive the UI kit; never part of a device build.
// The setting is written out here, as the bundler leaves the page out only for a test it can read in place.
const KitPage =
  import.meta.env.VITE_PLATFORM === 'sandbox' && location.hash === '#kit' ? lazy(() => whenAppReady().then(() => import('./testing/KitPage'))) : undefined;

const homePage = KitPage
  ? rootPage(() => (
      <Suspense fallback={null}>
        <KitPage />
      </Suspense>
    ))
  : rootPage(SplashScreen);

export const MyApp = observer(function MyApp() {
  const locale = validate(appStore.selectedLanguage, 'en');
  const rtl = isRTL();

  useLayoutEffect(() => {
    applyTheme();
    platform().statusBar.applyLightIconsOverContent().catch((error) => platform().crashReporting.recordError(error, 'status bar'));
  }, []);

  // Before the frame is painted, so no frame shows in the other direction.
  useLayoutEffect(() => applyDocumentLanguage(), [locale, rtl]);

  useEffect(() => {
    document.title = appTitle;
    // Watched for the whole run, from the first frame on; never unsubscribed.
    platform().connectivity.onChange((result) => void connectivityWatcher.onResult(result));
  }, []);

  return (
    <IonApp className="theme-light">
      <IonNav ref={(nav) => navigatorKey.attach(nav)} root={homePage} />
    </IonApp>
  );
});
