/*
 * Shows the low-balance message in a modal dialog. It keeps no state of its own: the caller owns
 * isOpen and has to set it to false in onClose, or the dialog stays open. A dismissal reported by
 * DialogView goes to the same callback as the buttons, so onClose is the one place where the
 * caller reacts.
 */
import { observer } from 'mobx-react-lite';
import { language } from '../language/AppLocalizations';
import { materialRed } from '../utils/Colors';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { DialogView } from '../utils/Extensions/Dialog';
import '../theme/components/EmptyWalletAlertDialog.css';

/** The balance is below what the carrier needs to get trips; a tap outside does not close it. */
export const EmptyWalletAlertDialog = observer(function EmptyWalletAlertDialog({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  return (
    <DialogView open={isOpen} barrierDismissible={false} onDismiss={onClose}>
      <div className="app-modal--dialog app-modal__body empty-wallet-dialog" data-dialog="EmptyWalletAlertDialog">
        <img src="images/wallet.gif" alt="" className="empty-wallet-dialog__image" />
        <p className="empty-wallet-dialog__text">{language.lessWalletAmountMsg}</p>
        <div className="empty-wallet-dialog__buttons">
          <AppButtonWidget text={language.no} color={materialRed} onTap={onClose} />
          <AppButtonWidget text={language.yes} onTap={onClose} />
        </div>
      </div>
    </DialogView>
  );
});
