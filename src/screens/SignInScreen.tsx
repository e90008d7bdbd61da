/*
 * Signs a carrier in by e-mail and password, through Google or through the phone code dialog, and
 * draws the form for it. The text fields write into controllers owned by the presenter, and the
 * component redraws when the presenter's observable flags change. Starting the presenter requests
 * the policy texts and, if the carrier chose to be remembered, fills in the stored entries. The
 * loading flag in appStore is shared with the rest of the app: it shows the loader here and turns
 * away a second e-mail or Google sign-in.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IonContent } from '../utils/Extensions/ionic/IonContent';
import { IonFooter } from '../utils/Extensions/ionic/IonFooter';
import { showOTPDialog } from '../components/OTPDialog';
import { TermsConsentLine } from '../components/TermsConsentLine';
import { language } from '../language/AppLocalizations';
import { errorText } from '../network/NetworkUtils';
import { logDebug } from '../utils/logDebug';
import { getAppSettingApi } from '../network/RestApis';
import { platform } from '../platform';
import { AuthServices, GoogleAuthServices } from '../Services/AuthServices';
import { appStore } from '../store/AppStore';
import { hideKeyboard } from '../utils/Common';
import { inkWellWidget, inputDecoration, loaderWidget } from '../utils/CommonWidgets';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { AppTextField, TextFieldType } from '../utils/Extensions/AppTextField';
import { Form, FormState } from '../utils/Extensions/Form';
import { PageRouteAnimation } from '../utils/Extensions/PageRoute';
import { getContext } from '../utils/Extensions/RootNavigator';
import { openScreen } from '../utils/Extensions/ScreenTable';
import { ScreenLoader } from '../utils/Extensions/ScreenLoader';
import { isEmptyOrNull } from '../utils/Extensions/StringExtension';
import { FocusNode, TextEditingController } from '../utils/Extensions/TextEditing';
import { toast } from '../utils/Extensions/toast';
import { usePresenter } from '../utils/Extensions/usePresenter';
import { saveOneSignalPlayerId } from '../utils/oneSignalSettings';
import { openPolicyText } from '../utils/policyLinks';
import { PLAYER_ID, REMEMBER_ME, USER_EMAIL, USER_PASSWORD } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';
import '../theme/screens/SignInScreen.css';

/** Where a signed-out carrier gets in: e-mail and password, Google, or a phone code. */
export class SignInPresenter {
  /**
   * The controllers, the focus node and the form state are created once per presenter and never
   * replaced, so MobX need not track these references.
   */
  readonly email = new TextEditingController();
  readonly password = new TextEditingController();
  readonly passwordFocus = new FocusNode();
  readonly form = new FormState();
  /**
   * Starts unticked until init has read the preference. The checkbox and the label both change it,
   * but only the checkbox writes storage at once.
   */
  rememberMe = false;
  /** Consent for this visit only; never stored. */
  termsAccepted = false;
  /**
   * Both texts stay undefined until appSetting succeeds, and signUp hands them on in whatever
   * state they are at the tap.
   */
  privacyPolicyHtml: string | undefined = undefined;
  termsHtml: string | undefined = undefined;
  private readonly loader = new ScreenLoader();

  /**
   * The defaults serve the app, while a test passes its own services and so never reaches the real
   * sign-in.
   */
  constructor(
    private readonly authServices = new AuthServices(),
    private readonly googleAuthServices = new GoogleAuthServices(),
  ) {
    // Methods such as logIn and toggleRememberMe are handed to widgets as bare callbacks, so
    // autoBind is needed to keep their "this". The private members are named in the type argument
    // because TypeScript leaves them out of the class's public keys.
    makeAutoObservable<this, 'loader' | 'authServices' | 'googleAuthServices'>(
      this,
      { email: false, password: false, passwordFocus: false, form: false, loader: false, authServices: false, googleAuthServices: false },
      { autoBind: true },
    );
  }

  /**
   * Returns at once and logs a failed init, so that no rejection is left unhandled. A caller that
   * needs the fields filled must await init itself.
   */
  start() {
    void this.init().catch((error: unknown) => logDebug(String(error)));
  }

  dispose() {
    this.loader.dispose();
  }

  async init(): Promise<void> {
    // Not awaited, so a slow settings call does not hold up the remembered entries. appSetting
    // catches its own errors, which makes dropping the promise harmless.
    void this.appSetting();
    // Runs only while no player id is stored, and the remembered entries are read after it has
    // finished.
    if (isEmptyOrNull(sharedPref.getString(PLAYER_ID))) await saveOneSignalPlayerId();
    const remembered = sharedPref.getBool(REMEMBER_ME) ?? false;
    // Code after an await is no longer inside the MobX action, so the change is wrapped again.
    runInAction(() => (this.rememberMe = remembered));
    if (!remembered) return;
    // The remembered password lives in secure storage only.
    const password = await platform().secureStorage.get(USER_PASSWORD);
    // Both texts are set after the secure storage read, with no await between them, so the e-mail
    // and password appear together. A missing entry becomes an empty field.
    this.email.text = sharedPref.getString(USER_EMAIL) ?? '';
    this.password.text = password ?? '';
  }

  /** The policy texts the links open; until they arrive the links say there is nothing to show. */
  async appSetting(): Promise<void> {
    // A failed request is only logged: the texts keep their earlier values and signing in still
    // works.
    try {
      const settings = await getAppSettingApi();
      // Without a privacy policy entry the terms are skipped too, even if the answer contains
      // them.
      if (!settings.privacy_policy) return;
      const privacy = settings.privacy_policy.value;
      const terms = settings.terms_condition?.value;
      runInAction(() => {
        // Null and undefined leave the earlier text in place, whereas an empty string counts as a
        // value and is stored.
        if (privacy !== null && privacy !== undefined) this.privacyPolicyHtml = privacy;
        if (terms !== null && terms !== undefined) this.termsHtml = terms;
      });
    } catch (error) {
      logDebug(String(error));
    }
  }

  /** The checkbox: ticking it remembers what is typed now; unticking forgets only the choice. */
  async changeRememberMe(checked: boolean): Promise<void> {
    // Set before any await, so the box changes at once and does not wait for the writes.
    this.rememberMe = checked;
    if (!checked) {
      // The stored e-mail and password are left alone; init ignores them while the flag is absent.
      void sharedPref.remove(REMEMBER_ME);
      return;
    }
    await this.storeRemembered();
  }

  /** The label only flips the choice; it is written at Log In. */
  toggleRememberMe() {
    this.rememberMe = !this.rememberMe;
  }

  setTermsAccepted(accepted: boolean) {
    this.termsAccepted = accepted;
  }

  /**
   * Writes the flag, the e-mail and the password one after another, taking each text untrimmed
   * from its controller at that moment. A write that fails stops the later ones. The password goes
   * to secure storage and never into the preferences.
   */
  private async storeRemembered(): Promise<void> {
    await sharedPref.setBool(REMEMBER_ME, true);
    await sharedPref.setString(USER_EMAIL, this.email.text);
    await platform().secureStorage.set(USER_PASSWORD, this.password.text);
  }

  /** Log In. The promise keeps further taps away until the sign-in has ended. */
  async logIn(): Promise<void> {
    hideKeyboard();
    // The order of the guards decides what the carrier sees: an invalid form ends the tap before
    // the terms message can appear.
    if (!this.form.validate()) return;
    if (!this.termsAccepted) {
      toast(language.pleaseAcceptTermsOfServicePrivacyPolicy);
      return;
    }
    // A sign-in already under way drops this tap silently. Without this check, one started through
    // Google could overlap with this one.
    if (appStore.isLoading) return;
    await this.loader.run(async () => {
      // A choice made through the label has not been written yet, so it is stored here. This
      // happens before the sign-in, so the entries are kept even if the sign-in is then refused.
      if (this.rememberMe) await this.storeRemembered();
      await this.authServices.signInWithEmailPassword(getContext(), this.email.text, this.password.text);
    });
  }

  async googleSignIn(): Promise<void> {
    hideKeyboard();
    if (appStore.isLoading) return;
    // The catch surrounds the loader's run, so a cancelled or failed Google sign-in ends as a
    // toast and does not reject towards the tile.
    try {
      await this.loader.run(() => this.googleAuthServices.signInWithGoogle());
    } catch (error) {
      toast(errorText(error));
    }
  }

  /**
   * The dialog is not awaited, so the loading flag is lowered right after the dialog is asked for,
   * not when it closes.
   */
  phoneSignIn() {
    showOTPDialog({}, { barrierDismissible: true });
    void appStore.setLoading(false);
  }

  forgotPassword() {
    void openScreen('ForgotPasswordScreen', {}, { pageRouteAnimation: PageRouteAnimation.SlideBottomTop });
  }

  /**
   * Passes on the policy texts already fetched. If the settings have not arrived by the tap, the
   * sign-up screen receives undefined and keeps it, since the texts travel as plain values.
   */
  signUp() {
    hideKeyboard();
    void openScreen('SignUpScreen', { isOtpSignUp: false, privacyPolicyHtml: this.privacyPolicyHtml, termsConditionHtml: this.termsHtml });
  }

  openTerms() {
    openPolicyText(language.termsConditions, this.termsHtml);
  }

  openPrivacyPolicy() {
    openPolicyText(language.privacyPolicy, this.privacyPolicyHtml);
  }
}

/**
 * The button carries the accessible name and the image has an empty alt, so a screen reader
 * announces the tile once.
 */
const SocialTile = ({ image, label, onTap }: { image: string; label: string; onTap: () => void }) => (
  <button type="button" className="sign-in-screen__tile" aria-label={label} onClick={onTap}>
    <img src={image} alt="" width={24} height={24} />
  </button>
);

/**
 * The observer wrapper is what redraws the checkboxes and the loader when rememberMe,
 * termsAccepted or appStore.isLoading changes; a plain component would keep showing the old
 * values.
 */
export const SignInScreen = observer(function SignInScreen() {
  const presenter = usePresenter(() => new SignInPresenter());
  return (
    <>
      <IonContent data-screen="SignInScreen" className="sign-in-screen ion-padding">
        <Form formKey={presenter.form}>
          <div className="sign-in-screen__form">
            <img className="sign-in-screen__logo" src="images/ic_app_logo.jpg" alt="" width={100} height={100} />
            <h1 className="sign-in-screen__welcome">{language.welcome}</h1>
            <p className="sign-in-screen__continue">
              {language.signcontinue} <span className="sign-in-screen__truck">🚚</span>
            </p>
            <AppTextField
              controller={presenter.email}
              textFieldType={TextFieldType.EMAIL}
              decoration={inputDecoration(language.email)}
              errorThisFieldRequired={language.thisFieldRequired}
              nextFocus={presenter.passwordFocus}
            />
            <AppTextField
              controller={presenter.password}
              textFieldType={TextFieldType.PASSWORD}
              decoration={inputDecoration(language.password)}
              errorThisFieldRequired={language.thisFieldRequired}
              focus={presenter.passwordFocus}
            />
            <div className="sign-in-screen__row">
              <span className="sign-in-screen__check">
                <label className="check-target">
                  <input
                    type="checkbox"
                    aria-label={language.rememberMe}
                    checked={presenter.rememberMe}
                    onChange={(event) => void presenter.changeRememberMe(event.target.checked)}
                  />
                </label>
                {inkWellWidget(<span>{language.rememberMe}</span>, presenter.toggleRememberMe)}
              </span>
              {inkWellWidget(<span className="sign-in-screen__link">{language.forgotPassword}</span>, presenter.forgotPassword)}
            </div>
            <TermsConsentLine
              className="sign-in-screen__check"
              linkClassName="sign-in-screen__link"
              checked={presenter.termsAccepted}
              onChange={presenter.setTermsAccepted}
              onOpenTerms={presenter.openTerms}
              onOpenPrivacyPolicy={presenter.openPrivacyPolicy}
            />
            <AppButtonWidget text={language.logIn} onTap={presenter.logIn} />
            <div className="sign-in-screen__divider">
              <span>{language.orLogInWith}</span>
            </div>
            <div className="sign-in-screen__tiles">
              <SocialTile image="images/ic_google.png" label="Google" onTap={() => void presenter.googleSignIn()} />
              <SocialTile image="images/ic_mobile.png" label={language.phoneNumber} onTap={presenter.phoneSignIn} />
            </div>
          </div>
        </Form>
        {appStore.isLoading && loaderWidget()}
      </IonContent>
      <IonFooter className="sign-in-screen__footer ion-no-border">
        {language.donHaveAnAccount}{' '}
        {inkWellWidget(<span className="sign-in-screen__link sign-in-screen__link--bold">{language.signUp}</span>, presenter.signUp)}
      </IonFooter>
    </>
  );
});
