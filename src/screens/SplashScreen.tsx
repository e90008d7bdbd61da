import { useEffect, useState } from 'react';
import { IonContent } from '../utils/Extensions/ionic/IonContent';
import { appTitle } from '../utils/Constants';
import { loadChunk } from '../utils/loadChunk';
import { whenFirstScreenShown } from '../utils/startSplash';
import '../theme/screens/SplashScreen.css';

/**
 * The splash's logic and all it reads, loaded once the splash is on show, alongside the app's
 * start behind it (which the logic waits for); the splash's fixed wait covers the loading.
 */
const splashPresenter = () =>
  whenFirstScreenShown()
    .then(() => loadChunk(() => import('./SplashScreenState')))
    .then(({ SplashPresenter }) => new SplashPresenter());

/** The app's first screen: its title is the app's name, the same in every language. */
export function SplashScreen() {
  const [presenter] = useState(splashPresenter);
  useEffect(() => void presenter.then((splash) => splash.start()), [presenter]);
  return (
    <IonContent data-screen="SplashScreen" className="splash-screen">
      <div className="splash-screen__body">
        <img className="splash-screen__logo" src="images/ic_logo_white.png" alt="" />
        <h1 className="splash-screen__title" elementtiming="splash-title">
          {appTitle}
        </h1>
      </div>
    </IonContent>
  );
}
