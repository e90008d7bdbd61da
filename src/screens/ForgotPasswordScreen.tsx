/*
 * Lets a user enter an e-mail address and request a password reset. The presenter owns the form
 * state and the text controller, and the screen binds both to its widgets, so what is typed is
 * what submit later reads. Submission goes through the shared account-form helper, which receives
 * the form, the loader and the request to send.
 */
import { IonContent } from '../utils/Extensions/ionic/IonContent';
import { AppBar } from '../components/AppBar';
import { observer } from 'mobx-react-lite';
import { language } from '../language/AppLocalizations';
import { forgotPassword } from '../network/RestApis';
import { appStore } from '../store/AppStore';
import { submitAccountForm } from '../account/accountForms';
import { inputDecoration, loaderWidget } from '../utils/CommonWidgets';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { AppTextField, TextFieldType } from '../utils/Extensions/AppTextField';
import { Form, FormState } from '../utils/Extensions/Form';
import { ScreenLoader } from '../utils/Extensions/ScreenLoader';
import { TextEditingController } from '../utils/Extensions/TextEditing';
import { usePresenter } from '../utils/Extensions/usePresenter';
import '../theme/screens/PasswordScreens.css';

/** Asks the back end to send a password reset to an e-mail address. */
export class ForgotPasswordPresenter {
  /**
   * The same instance goes to the Form as its key and to submitAccountForm; a second one would cut
   * the helper off from the fields on screen.
   */
  readonly form = new FormState();
  readonly email = new TextEditingController();
  private readonly loader = new ScreenLoader();

  /**
   * The request function is a parameter with a default, so the presenter can be run without the
   * network.
   */
  constructor(private readonly sendReset = forgotPassword) {}

  start() {}

  dispose() {
    this.loader.dispose();
  }

  /**
   * The address is read inside the callback, when the request is made, not when the button is
   * tapped. Trimming drops spaces around it, such as one left by a keyboard suggestion.
   */
  submit = (): Promise<void> => submitAccountForm(this.form, this.loader, () => this.sendReset({ email: this.email.text.trim() }));
}

export const ForgotPasswordScreen = observer(function ForgotPasswordScreen() {
  // The app bar title is left blank because the heading stands in the page body.
  const presenter = usePresenter(() => new ForgotPasswordPresenter());
  return (
    <>
      <AppBar title={''} />
      <IonContent data-screen="ForgotPasswordScreen" className="password-screen ion-padding">
        <Form formKey={presenter.form}>
          <div className="password-screen__form">
            <h1 className="password-screen__title">{language.forgotPassword}</h1>
            <p className="password-screen__hint">{language.enterTheEmailAssociatedWithYourAccount}</p>
            <AppTextField
              controller={presenter.email}
              textFieldType={TextFieldType.EMAIL}
              decoration={inputDecoration(language.email)}
              errorThisFieldRequired={language.thisFieldRequired}
            />
            <AppButtonWidget text={language.submit} onTap={presenter.submit} />
          </div>
        </Form>
        {appStore.isLoading && loaderWidget()}
      </IonContent>
    </>
  );
});
