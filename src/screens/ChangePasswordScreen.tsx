/*
 * Collects the old password and the new one twice, and changes it with the back end and with
 * Firebase. The presenter owns the controllers, focus nodes and form state, and the screen only
 * binds them to fields. Saving passes the form, a loader and two callbacks to submitAccountForm:
 * one sends the change, the other does the follow-up work on the device and at Firebase. The
 * loading overlay follows the app-wide loading flag in the store.
 */
import { IonContent } from '../utils/Extensions/ionic/IonContent';
import { IonFooter } from '../utils/Extensions/ionic/IonFooter';
import { AppBar } from '../components/AppBar';
import { observer } from 'mobx-react-lite';
import { language } from '../language/AppLocalizations';
import { changePassword } from '../network/RestApis';
import { platform } from '../platform';
import { changeFirebasePassword } from '../Services/FirebasePassword';
import { appStore } from '../store/AppStore';
import { submitAccountForm } from '../account/accountForms';
import { inputDecoration, loaderWidget } from '../utils/CommonWidgets';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { AppTextField, TextFieldType } from '../utils/Extensions/AppTextField';
import { Form, FormState } from '../utils/Extensions/Form';
import { ScreenLoader } from '../utils/Extensions/ScreenLoader';
import { FocusNode, TextEditingController } from '../utils/Extensions/TextEditing';
import { usePresenter } from '../utils/Extensions/usePresenter';
import { USER_EMAIL, USER_PASSWORD } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';
import '../theme/screens/PasswordScreens.css';

/** Changes the signed-in carrier's password (with the back end, then Firebase) and remembers the new one for the renewed sign-in. */
export class ChangePasswordPresenter {
  /**
   * The same object is given to the Form as its key and to submitAccountForm, which ties the
   * fields on the screen to the submission.
   */
  readonly form = new FormState();
  readonly oldPassword = new TextEditingController();
  readonly newPassword = new TextEditingController();
  readonly confirmPassword = new TextEditingController();
  readonly oldFocus = new FocusNode();
  readonly newFocus = new FocusNode();
  readonly confirmFocus = new FocusNode();
  /**
   * Owned by this presenter and released in dispose, so both must stay together if the loader is
   * ever moved.
   */
  private readonly loader = new ScreenLoader();

  /**
   * The real calls are defaults, so the screen constructs the presenter without arguments while
   * other callers can pass their own functions.
   */
  constructor(
    private readonly sendChange = changePassword,
    private readonly changeFirebase = changeFirebasePassword,
  ) {}

  start() {}

  dispose() {
    this.loader.dispose();
  }

  /** The confirmation must repeat the new password exactly, blanks included. */
  confirmValidator = (text: string): string | undefined => {
    // The empty check has to come first: with both fields empty the comparison below would succeed
    // and the confirmation would count as valid.
    if (text.length === 0) return language.thisFieldRequired;
    return text === this.newPassword.text ? undefined : language.passwordDoesNotMatch;
  };

  /** The back end's change stands whatever Firebase answers; Firebase follows now or at the next sign-in. */
  submit = (): Promise<void> => {
    // Both values are read and trimmed once, before any request starts, so the back end, the
    // stored copy and Firebase get the same text even if a field is edited meanwhile. Typing
    // "secret1 " as the new password sends and stores "secret1".
    const oldPassword = this.oldPassword.text.trim();
    const newPassword = this.newPassword.text.trim();
    return submitAccountForm(
      this.form,
      this.loader,
      () => this.sendChange({ old_password: oldPassword, new_password: newPassword }),
      async () => {
        // Storing comes before the Firebase call, so if that call fails the device already holds
        // the password the back end accepted. In the other order, a rejection would leave the old
        // one stored.
        await platform().secureStorage.set(USER_PASSWORD, newPassword);
        await this.changeFirebase(sharedPref.getString(USER_EMAIL) ?? '', oldPassword, newPassword);
      },
    );
  };
}

export const ChangePasswordScreen = observer(function ChangePasswordScreen() {
  const presenter = usePresenter(() => new ChangePasswordPresenter());
  // Builds the old and new password fields, which share their rules. Focus runs from old to new to
  // confirmation; the confirmation is written out separately because it has its own validator and
  // no next field.
  const password = (controller: TextEditingController, label: string, focus: FocusNode, nextFocus?: FocusNode) => (
    <AppTextField
      controller={controller}
      textFieldType={TextFieldType.PASSWORD}
      decoration={inputDecoration(label)}
      errorThisFieldRequired={language.thisFieldRequired}
      errorMinimumPasswordLength={language.passwordInvalid}
      focus={focus}
      nextFocus={nextFocus}
    />
  );
  return (
    <>
      <AppBar title={language.changePassword} />
      <IonContent data-screen="ChangePasswordScreen" className="password-screen ion-padding">
        <Form formKey={presenter.form}>
          <div className="password-screen__form">
            {password(presenter.oldPassword, language.oldPassword, presenter.oldFocus, presenter.newFocus)}
            {password(presenter.newPassword, language.newPassword, presenter.newFocus, presenter.confirmFocus)}
            <AppTextField
              controller={presenter.confirmPassword}
              textFieldType={TextFieldType.PASSWORD}
              decoration={inputDecoration(language.confirmPassword)}
              validator={presenter.confirmValidator}
              focus={presenter.confirmFocus}
            />
          </div>
        </Form>
        {appStore.isLoading && loaderWidget()}
      </IonContent>
      <IonFooter className="password-screen__footer ion-no-border">
        <AppButtonWidget text={language.save} onTap={presenter.submit} />
      </IonFooter>
    </>
  );
});
