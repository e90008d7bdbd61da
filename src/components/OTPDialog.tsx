import { language } from '../language/AppLocalizations';
import { showDialog } from '../utils/Extensions/Dialog';
import { dialogShape } from '../utils/Extensions/Styles';

export interface OTPDialogProps {
  verificationId?: string;
  /** The dialling code, one blank, the national number. */
  mobileNumber?: string;
  /** True: the code entry; otherwise the phone number entry. */
  isCodeSent?: boolean;
}

/** The phone sign-in: the number first, then, once the code is sent, the code. */
export function OTPDialog({ verificationId, mobileNumber, isCodeSent = false }: OTPDialogProps) {
  return (
    <div className="confirm-dialog ion-padding" data-screen="OTPDialog" data-is-code-sent={String(isCodeSent)} style={dialogShape()}>
      <h2>{isCodeSent ? language.validateOtp : language.signInUsingYourMobileNumber}</h2>
      <p>verificationId: {verificationId}</p>
      <p>mobileNumber: {mobileNumber}</p>
      <p>isCodeSent: {String(isCodeSent)}</p>
    </div>
  );
}

/** An open dialog: closing it is how the flows that opened it move on. */
export interface DialogContext {
  close(): Promise<void>;
}

const BARRIER_COLOR = 0x8a000000;

/** Shows the dialog over the app; only a dismissible one closes on a tap outside it. */
export function showOTPDialog(props: OTPDialogProps, { barrierDismissible }: { barrierDismissible: boolean }): DialogContext {
  const dialog = showDialog(() => <OTPDialog {...props} />, { barrierDismissible, barrierColor: BARRIER_COLOR });
  return { close: () => dialog.close() };
}
