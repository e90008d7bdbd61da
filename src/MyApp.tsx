import { lazy, Suspense, useEffect, useLayoutEffect } from 'react';
import { IonApp, IonNav } from '@ionic/react';
import { applyTheme } from './AppTheme';
import { SplashScreen } from './screens/SplashScreen';
import { navigatorKey, rootPage } from './utils/Extensions/RootNavigator';
import { appTitle } from './utils/Constants';
import { whenAppReady } from './utils/appReady';

// Browser tests of the sandbox build open "#kit" to drive the UI kit; never part of a device build.
// The setting is written out here, as the bundler leaves the page out only for a test it can read in place.
// Until it has come, a blank page stands in for it: the app's start waits for a first screen.
const KitPage =
  import.meta.env.VITE_PLATFORM === 'sandbox' && location.hash === '#kit' ? lazy(() => whenAppReady().then(() => import('./testing/KitPage'))) : undefined;

const homePage = KitPage
  ? rootPage(() => (
      <Suspense fallback={<div data-screen="KitPageLoading" />}>
        <KitPage />
      </Suspense>
    ))
  : rootPage(SplashScreen);

export function MyApp() {
  useLayoutEffect(() => applyTheme(), []);

  useEffect(() => {
    document.title = appTitle;
  }, []);

  return (
    <IonApp className="theme-light">
      <IonNav ref={(nav) => navigatorKey.attach(nav)} root={homePage} />
    </IonApp>
  );
}
