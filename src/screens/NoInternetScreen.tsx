import { IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { language } from '../language/AppLocalizations';

export function NoInternetScreen() {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary" />
      </IonHeader>
      <IonContent className="ion-padding" data-screen="NoInternetScreen">
        <div className="no-internet">
          <IonIcon icon={cloudOfflineOutline} className="no-internet__icon" aria-hidden="true" />
          <p className="no-internet__text">{language.yourInternetIsNotWorking}</p>
        </div>
      </IonContent>
    </>
  );
}
