import { pagedList } from './PaginationModel';
import { anyJson, defineRecord, int, nested, num, text } from './Record';

/** The carrier's wallet as the wallet answers carry it. */
export class UserWalletModel extends defineRecord('UserWalletModel', {
  created_at: text,
  currency: text,
  id: int,
  total_amount: num,
  total_withdrawn: num,
  updated_at: anyJson,
  user_id: anyJson,
}) {}

/** One wallet transaction; "type" is "credit" or "debit". */
export class WalletModel extends defineRecord('WalletModel', {
  data: anyJson,
  amount: num,
  balance: num,
  created_at: text,
  currency: text,
  datetime: text,
  description: text,
  id: int,
  trip_request_id: int,
  transaction_type: text,
  type: text,
  updated_at: text,
  user_display_name: text,
  user_id: int,
  wallet_balance: num,
}) {}

/** One page of the wallet history. */
export class WalletListModel extends defineRecord('WalletListModel', {
  ...pagedList(WalletModel),
  wallet_balance: nested(UserWalletModel),
}) {}
