/*
 * Draws a fixed offline notice, an icon over one line of translated text beneath an empty toolbar,
 * with no state or handlers of its own.
 */
import { cloudOfflineOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { IonContent } from '../utils/Extensions/ionic/IonContent';
import { IonHeader } from '../utils/Extensions/ionic/IonHeader';
import { IonIcon } from '../utils/Extensions/ionic/IonIcon';
import { IonToolbar } from '../utils/Extensions/ionic/IonToolbar';
import { language } from '../language/AppLocalizations';
import '../theme/screens/NoInternetScreen.css';

/** Shown while the device has no connection; the connectivity watcher pushes and removes it. */
export const NoInternetScreen = observer(function NoInternetScreen() {
  // Nothing here lets the user dismiss the notice. The icon is hidden from assistive technology
  // because the text already carries the message.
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
