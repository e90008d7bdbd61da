import { IonContent } from '@ionic/react';
import { language } from '../language/AppLocalizations';

export function SplashScreen() {
  return (
    <IonContent data-screen="SplashScreen" className="splash">
      <div className="splash__body">
        <img className="splash__logo" src="images/app_logo.svg" alt="" />
        <h1 className="splash__title">{language.appName}</h1>
        <p className="splash__tagline">{language.mostReliableLorivantexCarrierApp}</p>
      </div>
    </IonContent>
  );
}
