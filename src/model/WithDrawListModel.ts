import { pagedList } from './PaginationModel';
import { defineRecord, int, nested, num, text } from './Record';

/** One withdrawal request; "status" 1 approved, 2 declined, anything else requested. */
export class WithDrawModel extends defineRecord('WithDrawModel', {
  amount: num,
  created_at: text,
  currency: text,
  id: int,
  status: int,
  updated_at: text,
  user_display_name: text,
  user_id: int,
}) {}

/** The wallet inside the withdrawal list, with its cash and receipt totals. */
export class WalletBalance extends defineRecord('WalletBalance', {
  collected_cash: num,
  created_at: text,
  currency: text,
  id: int,
  manual_received: num,
  online_received: num,
  total_amount: num,
  total_withdrawn: num,
  updated_at: text,
  user_id: int,
}) {}

/** One page of the carrier's withdrawal requests. */
export class WithDrawListModel extends defineRecord('WithDrawListModel', {
  ...pagedList(WithDrawModel),
  wallet_balance: nested(WalletBalance),
}) {}
