import { IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { language } from '../language/AppLocalizations';
import '../theme/screens/NoInternetScreen.css';

/** Shown while the device has no connection; the connectivity watcher pushes and removes it. */
export const NoInternetScreen = observer(function NoInternetScreen() {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary" />
      </IonHeader>
      <IonContent className="ion-padding no-internet-screen" data-screen="NoInternetScreen">
        <div className="no-internet-screen__body">
          <IonIcon icon={cloudOfflineOutline} className="no-internet-screen__icon" aria-hidden="true" />
          <p className="no-internet-screen__text">{language.yourInternetIsNotWorking}</p>
        </div>
      </IonContent>
    </>
  );
});
