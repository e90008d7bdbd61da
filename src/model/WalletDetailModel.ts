import { bool, defineRecord, nested, num } from './Record';
import { UserWalletModel } from './WalletListModel';

/** The wallet and the least balance with which the carrier receives trips. */
export class WalletDetailModel extends defineRecord('WalletDetailModel', {
  wallet_balance: nested(UserWalletModel),
  min_amount_to_get_trip: num,
  total_amount: num,
  subscription_amount_to_get_trip: num,
  is_carrier_subscription_expire: bool,
}) {}
