import { makeAutoObservable, runInAction } from 'mobx';
import { language } from '../language/AppLocalizations';
import type { ServiceList } from '../model/ServiceModel';
import { validateFleetCode } from '../network/FleetApis';
import { errorText } from '../network/NetworkUtils';
import { logDebug } from '../utils/logDebug';
import { getServices } from '../network/ProfileApis';
import { signUpApi } from '../network/RestApis';
import { AuthServices, phoneSignUpSecret } from '../Services/AuthServices';
import { appStore } from '../store/AppStore';
import { hideKeyboard } from '../utils/Common';
import { FormState } from '../utils/Extensions/Form';
import { getContext } from '../utils/Extensions/RootNavigator';
import { ScreenLoader } from '../utils/Extensions/ScreenLoader';
import { isEmptyOrNull } from '../utils/Extensions/StringExtension';
import { FocusNode, TextEditingController } from '../utils/Extensions/TextEditing';
import { toast } from '../utils/Extensions/toast';
import { defaultDialCode } from '../utils/dialCodes';
import { saveOneSignalPlayerId } from '../utils/oneSignalSettings';
import { openPolicyText } from '../utils/policyLinks';
import { FLEET_CODE, PLAYER_ID } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';
import {
  canOpenStep,
  firstInvalidStep,
  lastSignUpStep,
  registrationBody,
  serviceStep,
  signUpFieldNames,
  signUpStepCount,
  type SignUpField,
} from '../account/signUpForm';

export interface SignUpScreenProps {
  isOtpSignUp: boolean;
  dialCode?: string;
  mobileNumber?: string;
  privacyPolicyHtml?: string;
  termsConditionHtml?: string;
}

/** How long the fleet code must rest before it is checked. */
export const fleetCheckDelayMs = 900;

const fleetToast = (text: string) => toast(text, { length: 'long', gravity: 'top' });

/** What the registration talks to; a test hands in its own. */
export interface SignUpDependencies {
  authServices: AuthServices;
  getServices: typeof getServices;
  validateFleetCode: typeof validateFleetCode;
  signUpApi: typeof signUpApi;
  secret: () => string;
}

const realDependencies = (): SignUpDependencies => ({
  authServices: new AuthServices(),
  getServices,
  validateFleetCode,
  signUpApi,
  secret: phoneSignUpSecret,
});

/** The registration of a new carrier in seven steps, ending in the one onboarding route. */
export class SignUpPresenter {
  readonly fields = Object.fromEntries(signUpFieldNames.map((field) => [field, new TextEditingController()])) as Record<SignUpField, TextEditingController>;
  /** Next chains first name, last name, e-mail, username, phone and password. */
  readonly focus = Object.fromEntries(signUpFieldNames.map((field) => [field, new FocusNode()])) as Record<SignUpField, FocusNode>;
  readonly forms = Array.from({ length: signUpStepCount }, () => new FormState());
  dialCode = defaultDialCode;
  step = 0;
  termsAccepted = false;
  services: ServiceList[] = [];
  selectedService = 0;
  checkingFleetCode = false;
  /** Set when a step is opened to show what is wrong in it. */
  private revealErrors = false;
  private fleetTimer: ReturnType<typeof setTimeout> | undefined;
  private fleetCheck = 0;
  private disposed = false;
  private readonly loader = new ScreenLoader();

  constructor(
    readonly props: SignUpScreenProps,
    private readonly dependencies: SignUpDependencies = realDependencies(),
  ) {
    makeAutoObservable<this, 'fleetTimer' | 'fleetCheck' | 'disposed' | 'loader' | 'dependencies'>(
      this,
      { props: false, fields: false, focus: false, forms: false, fleetTimer: false, fleetCheck: false, disposed: false, loader: false, dependencies: false },
      { autoBind: true },
    );
    // The controller lives as long as the presenter, and so does this listener.
    this.fields.fleetCode.addListener(this.fleetCodeChanged);
  }

  start() {
    this.disposed = false;
    void this.init();
  }

  dispose() {
    this.disposed = true;
    clearTimeout(this.fleetTimer);
    this.fleetTimer = undefined;
    this.loader.dispose();
  }

  get isOtpSignUp(): boolean {
    return this.props.isOtpSignUp;
  }

  async init(): Promise<void> {
    try {
      if (isEmptyOrNull(sharedPref.getString(PLAYER_ID))) await saveOneSignalPlayerId();
      const answer = await this.dependencies.getServices();
      runInAction(() => this.services.push(...answer.data));
    } catch (error) {
      // Without a position or an answer the service step stays empty and says so on Continue.
      logDebug(String(error));
    }
  }

  setDialCode(dialCode: string) {
    this.dialCode = dialCode;
  }

  selectService(index: number) {
    this.selectedService = index;
  }

  setTermsAccepted(accepted: boolean) {
    this.termsAccepted = accepted;
  }

  /** True once for a step just opened to show its failing fields. */
  takeRevealErrors(): boolean {
    const reveal = this.revealErrors;
    this.revealErrors = false;
    return reveal;
  }

  async continueStep(): Promise<void> {
    if (!this.forms[this.step].validate()) return;
    if (this.step === serviceStep && this.services.length === 0) {
      toast(language.pleaseSelectService);
      return;
    }
    if (this.step === lastSignUpStep) return this.register();
    this.step++;
  }

  cancelStep() {
    if (this.step > 0) this.step--;
  }

  openStep(index: number) {
    if (canOpenStep(index, this.step)) this.step = index;
  }

  private showStep(step: number) {
    this.step = step;
    this.revealErrors = true;
  }

  private fleetCodeChanged() {
    clearTimeout(this.fleetTimer);
    const code = this.fields.fleetCode.text;
    this.fleetTimer = setTimeout(() => void this.handleFleetValidation(code), fleetCheckDelayMs);
  }

  /** Tells the carrier whether the code names a fleet; only the newest check's answer is shown. */
  async handleFleetValidation(code: string): Promise<void> {
    this.fleetTimer = undefined;
    // An emptied field is no code to ask about: the fleet is optional.
    if (this.disposed || code.trim() === '') return;
    const check = ++this.fleetCheck;
    this.checkingFleetCode = true;
    try {
      const validation = await this.dependencies.validateFleetCode(code);
      if (this.disposed || check !== this.fleetCheck) return;
      if (validation) {
        void sharedPref.setString(FLEET_CODE, validation.data.fleet_code);
        fleetToast(validation.message);
      } else {
        fleetToast(`No Fleet Found with the provided fleet code ${this.fields.fleetCode.text}`);
      }
    } catch (error) {
      if (!this.disposed && check === this.fleetCheck) fleetToast(errorText(error));
    } finally {
      if (check === this.fleetCheck) runInAction(() => (this.checkingFleetCode = false));
    }
  }

  private typedTexts(): Record<SignUpField, string> {
    return Object.fromEntries(signUpFieldNames.map((field) => [field, this.fields[field].text])) as Record<SignUpField, string>;
  }

  /**
   * Registers with the back end, then makes sure of the Firebase account and its users record,
   * signs in and routes once. Any failure clears the loader, says why and keeps what was typed.
   */
  async register(): Promise<void> {
    hideKeyboard();
    if (!this.termsAccepted) {
      toast(language.pleaseAcceptTermsOfServicePrivacyPolicy);
      return;
    }
    const texts = this.typedTexts();
    // Steps opened through a header were never checked.
    const invalid = firstInvalidStep(texts, this.isOtpSignUp, language.thisFieldRequired);
    if (invalid !== undefined) {
      this.showStep(invalid);
      return;
    }
    const service = this.services[this.selectedService];
    if (!service) {
      toast(language.pleaseSelectService);
      this.step = serviceStep;
      return;
    }
    if (appStore.isLoading) return;
    const { isOtpSignUp, dialCode = '', mobileNumber = '' } = this.props;
    const body = registrationBody({
      texts,
      dialCode: this.dialCode,
      serviceId: service.id,
      playerId: sharedPref.getString(PLAYER_ID) ?? '',
      phone: isOtpSignUp ? { dialCode, mobileNumber, secret: this.dependencies.secret() } : undefined,
    });
    await this.loader.run(async () => {
      try {
        await this.dependencies.signUpApi(body);
      } catch (error) {
        // The call has shown the back end's refusal.
        logDebug(String(error));
        return;
      }
      await this.dependencies.authServices.signUpWithEmailPassword(getContext(), body.email, body.first_name, body.last_name, body.contact_number, body.password, body.username, {
        isOtpLogin: isOtpSignUp,
        route: 'permissionFirst',
      });
    });
  }

  openTerms() {
    openPolicyText(language.termsConditions, this.props.termsConditionHtml);
  }

  openPrivacyPolicy() {
    openPolicyText(language.privacyPolicy, this.props.privacyPolicyHtml);
  }
}

