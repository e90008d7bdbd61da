/*
 * Runs the phone sign-in in two separate dialogs drawn by the same component. The first takes a
 * dialling code and number and asks the auth service to send a code; the service's callback then
 * opens the second, carrying the verification id and number. There, six boxes edit one string in
 * the presenter, and completing it submits the sign-in. Both modes share the app-wide loader in
 * `appStore`, which the presenter switches on before each service call.
 */
import { useRef, type KeyboardEvent } from 'react';
import { chatboxEllipsesOutline, close } from 'ionicons/icons';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '../utils/Extensions/ionic/IonIcon';
import { language } from '../language/AppLocalizations';
import { errorText } from '../network/NetworkUtils';
import { AuthServices, type DialogContext } from '../Services/AuthServices';
import { appStore } from '../store/AppStore';
import { hideKeyboard } from '../utils/Common';
import { inputDecoration, loaderWidget } from '../utils/CommonWidgets';
import { defaultDialCode } from '../utils/dialCodes';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { AppTextField, TextFieldType } from '../utils/Extensions/AppTextField';
import { showDialog, type DialogHandle } from '../utils/Extensions/Dialog';
import { dialogShape } from '../utils/Extensions/Styles';
import { TextEditingController } from '../utils/Extensions/TextEditing';
import { toast } from '../utils/Extensions/toast';
import { usePresenter } from '../utils/Extensions/usePresenter';
import { DialCodePicker } from './DialCodePicker';
import '../theme/components/OTPDialog.css';

export const otpLength = 6;

export interface OTPDialogProps {
  verificationId?: string;
  /** The dialling code, one blank, the national number. */
  mobileNumber?: string;
  /** True: the code entry; otherwise the phone number entry. */
  isCodeSent?: boolean;
}

/**
 * Just the two methods used here, so a test can pass a small object instead of the whole service.
 */
type PhoneSignIn = Pick<AuthServices, 'loginWithOTP' | 'signInWithOTP'>;

/** The phone sign-in: the number first, then, once the code is sent, the code. */
export class OTPDialogPresenter {
  dialCode = defaultDialCode;
  readonly phone = new TextEditingController();
  code = '';
  /**
   * True from the start of a send until it fails or the dialog is disposed of; it tells `dispose`
   * that the loader is this presenter's to clear.
   */
  private waitingForCode = false;
  private submitted = false;

  constructor(
    readonly props: OTPDialogProps,
    private readonly dialog: DialogContext,
    private readonly authServices: PhoneSignIn = new AuthServices(),
  ) {
    // Leaves `dialCode` and `code` as the observable state. `autoBind` matters because the views
    // pass `setDialCode`, `sendOTP` and `close` as bare callbacks.
    makeAutoObservable<this, 'dialog' | 'authServices' | 'waitingForCode' | 'submitted'>(
      this,
      { props: false, phone: false, dialog: false, authServices: false, waitingForCode: false, submitted: false },
      { autoBind: true },
    );
  }

  start() {}

  /** A phone dialog closed while its code is on the way leaves no loader behind. */
  dispose() {
    // Guarded by the flag so that a dialog which started no send does not switch off a loader
    // someone else turned on.
    if (this.waitingForCode) void appStore.setLoading(false);
    this.waitingForCode = false;
  }

  setDialCode(dialCode: string) {
    this.dialCode = dialCode;
  }

  async sendOTP(): Promise<void> {
    const number = this.phone.text.trim();
    if (number.length === 0) {
      toast(language.thisFieldRequired);
      return;
    }
    hideKeyboard();
    // A second tap while the loader is on sends nothing, so one request runs at a time.
    if (appStore.isLoading) return;
    await appStore.setLoading(true);
    this.waitingForCode = true;
    try {
      // One blank joins the parts: `+254` and `712 345678` give `+254 712 345678`. The same string
      // goes to the service and to the code dialog.
      const mobileNumber = `${this.dialCode} ${number}`;
      // The callback opens the code dialog. A successful return does not touch the loader: it
      // stays on until `dispose` clears it, while a failure is cleaned up in the `catch` below.
      await this.authServices.loginWithOTP(this.dialog, mobileNumber, (verificationId) => {
        showOTPDialog({ verificationId, mobileNumber, isCodeSent: true }, { barrierDismissible: false });
      });
    } catch (error) {
      // Reset before the loader is cleared, so a later `dispose` does not clear it a second time.
      this.waitingForCode = false;
      await appStore.setLoading(false);
      toast(errorText(error));
    }
  }

  /** Keeps the digits typed so far; the last one signs in at once, and only once. */
  setCode(code: string) {
    // Pasted or autofilled text may hold blanks or letters: `12a345` becomes `12345`, and anything
    // beyond six digits is cut.
    this.code = code.replace(/\D/g, '').slice(0, otpLength);
    if (this.code.length === otpLength && !this.submitted) {
      // Set before the asynchronous submit starts, so another change that again yields six digits
      // cannot start a second one.
      this.submitted = true;
      void this.submit();
    }
  }

  async submit(): Promise<void> {
    // Awaited first, so the loader is already on when the service is called.
    await appStore.setLoading(true);
    await this.authServices.signInWithOTP(this.dialog, this.props.verificationId, this.props.mobileNumber, this.code);
  }

  close() {
    void this.dialog.close();
  }
}

/** Six one-digit boxes, always left to right; typing moves on, Backspace on an empty box moves back. */
const OtpCodeBoxes = observer(function OtpCodeBoxes({ presenter }: { presenter: OTPDialogPresenter }) {
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  // Clamped to the existing boxes: a full code of length 6 keeps the focus in box 5, and index -1
  // lands in box 0.
  const focusBox = (index: number) => boxes.current[Math.min(Math.max(index, 0), otpLength - 1)]?.focus();

  const typed = (index: number, value: string) => {
    // A box that held a digit gets the old one back in its value, beside the one typed.
    const old = presenter.code[index];
    // With `2` in the box and `9` typed, the value arrives as `29`; removing the old digit leaves
    // `9`. An empty box keeps its whole value, so a full code filled into the first box passes
    // through.
    const digits = (old !== undefined && value.length > 1 ? value.replace(old, '') : value).replace(/\D/g, '');
    // The code has no gaps: with `12` entered, a `5` typed in box 4 gives `125` and shows in box
    // 2. Digits behind the edited box are dropped, so changing the second digit of `123` to `9`
    // gives `19`.
    const code = (presenter.code.slice(0, index) + digits).slice(0, otpLength);
    presenter.setCode(code);
    focusBox(code.length);
  };

  const keyDown = (index: number, event: KeyboardEvent<HTMLInputElement>) => {
    // On a box that holds a digit the browser deletes it, and the change reaches `typed` as an
    // empty value.
    if (event.key !== 'Backspace' || presenter.code[index] !== undefined) return;
    // The key is handled here in full; otherwise the browser would also apply it after the focus
    // has moved.
    event.preventDefault();
    // With `123` entered and the focus in box 3, this leaves `12` and moves to box 2. In the first
    // box the code is already empty, so nothing changes.
    presenter.setCode(presenter.code.slice(0, index - 1));
    focusBox(index - 1);
  };

  return (
    <div className="otp-dialog__boxes" dir="ltr">
      {Array.from({ length: otpLength }, (_, index) => (
        <input
          key={index}
          ref={(element) => void (boxes.current[index] = element)}
          className="otp-dialog__box"
          inputMode="numeric"
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          aria-label={`${language.pleaseEnterOtp} ${index + 1}`}
          value={presenter.code[index] ?? ''}
          autoFocus={index === 0}
          onChange={(event) => typed(index, event.target.value)}
          onKeyDown={(event) => keyDown(index, event)}
        />
      ))}
    </div>
  );
});

const PhoneMode = observer(function PhoneMode({ presenter }: { presenter: OTPDialogPresenter }) {
  // Built here and placed inside the phone field as its prefix, so the dialling code and the
  // number read as one entry.
  const picker = <DialCodePicker className="otp-dialog__dial" value={presenter.dialCode} onChange={presenter.setDialCode} />;
  return (
    <>
      <div className="otp-dialog__heading">
        <h2 className="otp-dialog__title">{language.signInUsingYourMobileNumber}</h2>
        <button type="button" className="otp-dialog__close" aria-label="Close" onClick={presenter.close}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <AppTextField controller={presenter.phone} textFieldType={TextFieldType.PHONE} decoration={inputDecoration(language.phoneNumber, { prefixIcon: picker })} />
      <div className="otp-dialog__send">
        <AppButtonWidget text={language.sendOTP} onTap={presenter.sendOTP} />
        {appStore.isLoading && loaderWidget()}
      </div>
    </>
  );
});

/**
 * Has no send or confirm button: the sixth digit entered in the boxes starts the sign-in.
 */
const CodeMode = observer(function CodeMode({ presenter }: { presenter: OTPDialogPresenter }) {
  return (
    <>
      <button type="button" className="otp-dialog__close otp-dialog__close--corner" aria-label="Close" onClick={presenter.close}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
      <div className="otp-dialog__message">
        <IonIcon icon={chatboxEllipsesOutline} className="otp-dialog__icon" aria-hidden="true" />
        <h2 className="otp-dialog__title">{language.validateOtp}</h2>
        <p>
          {language.otpCodeHasBeenSentTo} <b>{presenter.props.mobileNumber ?? ''}</b> {language.pleaseEnterOtp}
        </p>
      </div>
      <OtpCodeBoxes presenter={presenter} />
      {appStore.isLoading && loaderWidget()}
    </>
  );
});

export const OTPDialog = observer(function OTPDialog({ dialog, ...props }: OTPDialogProps & { dialog: DialogContext }) {
  const presenter = usePresenter(() => new OTPDialogPresenter(props, dialog));
  // The mode comes from the props alone. A dialog does not switch from number to code; `sendOTP`
  // opens a new one for that.
  const isCodeSent = props.isCodeSent ?? false;
  return (
    <div className="confirm-dialog otp-dialog ion-padding" data-screen="OTPDialog" data-is-code-sent={String(isCodeSent)} style={dialogShape()}>
      {isCodeSent ? <CodeMode presenter={presenter} /> : <PhoneMode presenter={presenter} />}
    </div>
  );
});

const BARRIER_COLOR = 0x8a000000;

/** Shows the dialog over the app; only a dismissible one closes on a tap outside it. */
export function showOTPDialog(props: OTPDialogProps, { barrierDismissible }: { barrierDismissible: boolean }): DialogContext {
  // Declared ahead of the context because the two refer to each other: the content needs the
  // context, and the context closes through the handle that `showDialog` returns. Until it is
  // assigned, `close` resolves without doing anything.
  let handle: DialogHandle<void> | undefined;
  // The content is drawn before the handle exists; it is closed only later, by a tap or a flow.
  const context: DialogContext = { close: () => handle?.close() ?? Promise.resolve() };
  handle = showDialog(() => <OTPDialog {...props} dialog={context} />, { barrierDismissible, barrierColor: BARRIER_COLOR });
  return context;
}
