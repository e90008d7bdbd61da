/*
 * Draws the registration page as a title bar over the stepper, with the shared loader on top while
 * appStore is loading. The stepper gets the presenter whole, so step changes and registration
 * happen there and not here.
 */
import { observer } from 'mobx-react-lite';
import { IonContent } from '../utils/Extensions/ionic/IonContent';
import { AppBar } from '../components/AppBar';
import { SignUpStepper } from '../components/SignUpStepper';
import { language } from '../language/AppLocalizations';
import { appStore } from '../store/AppStore';
import { loaderWidget } from '../utils/CommonWidgets';
import { usePresenter } from '../utils/Extensions/usePresenter';
import { SignUpPresenter, type SignUpScreenProps } from './SignUpScreenState';
import '../theme/screens/SignUpScreen.css';

export type { SignUpScreenProps } from './SignUpScreenState';

export const SignUpScreen = observer(function SignUpScreen(props: SignUpScreenProps) {
  // The props reach the presenter through its constructor, which keeps them for the verified phone
  // number and policy texts.
  const presenter = usePresenter(() => new SignUpPresenter(props));
  return (
    <>
      <AppBar title={language.signUp} />
      <IonContent data-screen="SignUpScreen" className="sign-up-screen ion-padding">
        <SignUpStepper presenter={presenter} />
        {appStore.isLoading && loaderWidget()}
      </IonContent>
    </>
  );
});
