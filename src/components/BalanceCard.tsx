/*
 * Formats the balance its parent passes in and keeps no state: 1500 becomes "1500.00" before
 * printAmount gets it. The balance must be a real number, since toFixed cannot be called on
 * undefined.
 */
import { observer } from 'mobx-react-lite';
import { language } from '../language/AppLocalizations';
import { printAmount } from '../utils/Common';
import '../theme/screens/WalletScreen.css';
import { Ltr } from '../utils/Extensions/Bidi';

/** The available balance, a whole number shown with two decimals. */
export const BalanceCard = observer(function BalanceCard({ balance }: { balance: number }) {
  return (
    <div className="wallet-screen__balance">
      <span>{language.availableBalance}</span>
      <strong className="wallet-screen__balance-amount" data-wallet-balance>
        <Ltr>{printAmount(balance.toFixed(2))}</Ltr>
      </strong>
    </div>
  );
});
