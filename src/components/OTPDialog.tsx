import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { language } from '../language/AppLocalizations';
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

/** Shows the dialog over the app; only a dismissible one closes on a tap outside it. */
export function showOTPDialog(props: OTPDialogProps, { barrierDismissible }: { barrierDismissible: boolean }): DialogContext {
  const overlay = document.createElement('div');
  overlay.className = 'confirm-dialog-overlay';
  const barrier = document.createElement('div');
  barrier.className = 'confirm-dialog-overlay__barrier';
  barrier.style.backgroundColor = 'rgba(0, 0, 0, 0.54)';
  const holder = document.createElement('div');
  holder.className = 'confirm-dialog-overlay__holder';
  overlay.append(barrier, holder);
  const root = createRoot(holder);
  let open = true;
  const context: DialogContext = {
    async close() {
      if (!open) return;
      open = false;
      root.unmount();
      overlay.remove();
    },
  };
  if (barrierDismissible) barrier.addEventListener('click', () => void context.close());
  (document.querySelector('ion-app') ?? document.body).append(overlay);
  flushSync(() => root.render(<OTPDialog {...props} />));
  return context;
}
