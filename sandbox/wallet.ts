// Wallet, earnings and complaint endpoints.
import { ComplaintCommentModel } from '../src/model/ComplaintCommentModel';
import { EarningListModelWeek, WeekReport } from '../src/model/EarningListModelWeek';
import { LDBaseResponse } from '../src/model/LDBaseResponse';
import { LiveValue, PaymentListModel, PaymentModel } from '../src/model/PaymentListModel';
import { WalletDetailModel } from '../src/model/WalletDetailModel';
import { UserWalletModel, WalletListModel, WalletModel } from '../src/model/WalletListModel';
import { WalletBalance, WithDrawListModel, WithDrawModel } from '../src/model/WithDrawListModel';
import { DateTime } from '../src/utils/json/DateTime';
import { JsonNumber } from '../src/utils/json/JsonNumber';
import {
  amount,
  answer,
  checked,
  commentRecord,
  credit,
  CURRENCY,
  dayText,
  fareOf,
  findTrip,
  intOf,
  jsonBody,
  localText,
  nextId,
  page,
  queryInt,
  Refusal,
  signedIn,
  stamp,
  textOf,
  totalWithdrawn,
  walletBalance,
  type Marketplace,
  type Trip,
} from './marketplace';
import type { Router } from './router';
import type { Sandbox } from './context';

/** The least balance with which a carrier is offered trips. */
const MIN_AMOUNT_TO_GET_TRIP = 100;
/**
 * A fixed instant, so the wallet and the payment gateway carry the same creation time in every
 * run.
 */
const opened = new Date('2024-01-10T08:15:00.000Z');

/**
 * Nothing is stored for the summary itself: the balance and the withdrawn total are computed from
 * the market at each call, so it follows the latest credit. The carrier's id doubles as the
 * wallet's id.
 */
function userWallet(market: Marketplace, carrierId: number): UserWalletModel {
  // Takes the last match in array order, not the latest date, so it relies on rows being appended
  // as time passes. A carrier with no rows falls back to the opening time.
  const last = market.wallet.filter((row) => row.userId === carrierId).at(-1);
  return new UserWalletModel({
    created_at: stamp(opened),
    currency: CURRENCY,
    id: carrierId,
    total_amount: amount(walletBalance(market, carrierId)),
    total_withdrawn: amount(totalWithdrawn(market, carrierId)),
    updated_at: stamp(last?.at ?? opened),
    user_id: carrierId,
  });
}

/**
 * Sums the full fare of paid trips, whatever the trip's own status, whereas `earnings` sums the
 * carrier's fee of completed ones. The two figures are therefore not expected to agree. No
 * matching trip gives 0.
 */
function receivedBy(market: Marketplace, carrierId: number, paymentType: Trip['paymentType']): number {
  return market.trips
    .filter((t) => t.carrierId === carrierId && t.payment?.status === 'paid' && t.paymentType === paymentType)
    .reduce((sum, t) => sum + fareOf(t).total, 0);
}

/** Whole amounts only: the wallet screens send what the carrier typed or picked. */
function wholeAmount(body: ReturnType<typeof jsonBody>): number {
  // Zero and negative numbers stop here, so the callers can compare and add the result without
  // looking at its sign.
  const value = intOf(body, 'amount');
  if (value <= 0) throw new Refusal(422, 'The amount must be at least 1.');
  return value;
}

/**
 * Monday comes first because the index is used as the number of days after the Monday that starts
 * the week.
 */
const weekDays = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/**
 * Midnight in the local time zone of the process, not in UTC.
 */
function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * Counts calendar days rather than blocks of 24 hours, so the result is local midnight even across
 * a clock change. The constructor carries overflow: January 31 plus 1 is February 1, and negative
 * counts go back. Any time of day in the input is dropped.
 */
function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/**
 * The carrier's earnings of the trips finished from `from` (inclusive) to `to` (exclusive), in
 * whole cents so the parts add up to the total: cash collected by the carrier, and what reached
 * the wallet (wallet and card payments; the card part also on its own).
 */
function earnings(market: Marketplace, carrierId: number, from: Date, to: Date) {
  // A trip that ended exactly at midnight belongs to the day that begins then and not to the one
  // before, so neighbouring ranges never count it twice. Trips without an end time are left out.
  const trips = market.trips.filter((t) => t.carrierId === carrierId && t.status === 'completed' && t.endTime && t.endTime >= from && t.endTime < to);
  // Each fee is rounded to cents before the sum, so fractions can't build up: 0.10 and 0.20 become
  // 10 + 20 = 30 cents, which is 0.3 after the division.
  const cents = (paid: Trip[]) => paid.reduce((sum, t) => sum + Math.round(fareOf(t).carrierFee * 100), 0);
  const cash = cents(trips.filter((t) => t.paymentType === 'cash'));
  // Everything but cash lands here, so cash and wallet together cover each trip once. With fees of
  // 12.50 in cash, 8.25 by card and 4.00 by wallet, cash is 1250 cents, this is 1225 and the total
  // 24.75. The card part of 8.25 is already inside it and must not be added again.
  const wallet = cents(trips.filter((t) => t.paymentType !== 'cash'));
  return {
    trips,
    total: (cash + wallet) / 100,
    cash: cash / 100,
    wallet: wallet / 100,
    card: cents(trips.filter((t) => t.paymentType === 'card')) / 100,
  };
}

/**
 * Turns the requested type into a half-open range from `from` to `to`, then runs `earnings` over
 * that range, over today and, for a week, over each of its days.
 */
function earningAnswer(market: Marketplace, carrierId: number, type: string, fromText?: string, toText?: string): EarningListModelWeek {
  const now = new Date();
  // The clock is read once, so the range and today's figures can't fall on different days when a
  // request runs across midnight.
  const today = startOfDay(now);
  let from: Date;
  let to: Date;
  if (type === 'today') {
    from = today;
    to = addDays(today, 1);
  } else if (type === 'week') {
    // `getDay` counts from Sunday as 0, and the shift makes Monday 0. On a Wednesday (3 + 6) % 7 =
    // 2 goes back two days; on a Sunday (0 + 6) % 7 = 6 goes back six, to the Monday before.
    from = addDays(today, -((today.getDay() + 6) % 7));
    to = addDays(from, 7);
  } else if (type === 'report') {
    // Text of another shape never reaches the parser; it gives undefined and ends in the refusal
    // below, as a missing date does.
    const parse = (text: string | undefined) => (text && /^\d{4}-\d{2}-\d{2}$/.test(text) ? DateTime.parse(text) : undefined);
    const start = parse(fromText);
    const end = parse(toText);
    if (!start || !end) throw new Refusal(422, 'The from date and to date must be dates.');
    from = start.toDate();
    // The client names the last day it wants included, while the range excludes its end, hence the
    // extra day. From and to both on March 1 give March 1 up to March 2, one full day.
    to = addDays(end.toDate(), 1);
    // Because of the added day, equal dates pass; a to date one day earlier makes both ends equal
    // and is refused.
    if (to <= from) throw new Refusal(422, 'The to date must be after the from date.');
  } else {
    throw new Refusal(422, 'The selected type is invalid.');
  }
  const period = earnings(market, carrierId, from, to);
  // Today's figures are computed apart from the period, so they are present even when a report
  // covers other dates.
  const ofToday = earnings(market, carrierId, today, addDays(today, 1));
  // Only the week type gets a daily breakdown; the others answer with an empty week report.
  const days = type === 'week' ? weekDays.map((day, index) => ({ day, date: addDays(from, index) })) : [];
  // The reported to date is stepped back by one day, from the excluded end to the last day
  // counted.
  return new EarningListModelWeek({
    from_date: dayText(from),
    to_date: dayText(addDays(to, -1)),
    today_date: dayText(today),
    total_card_trip: amount(period.card),
    total_cash_trip: amount(period.cash),
    total_earnings: amount(period.total),
    total_trip_count: JsonNumber.integer(period.trips.length),
    total_wallet_trip: amount(period.wallet),
    today_earnings: amount(ofToday.total),
    today_trip_request: JsonNumber.integer(ofToday.trips.length),
    week_report: days.map(
      ({ day, date }) => new WeekReport({ day, date: dayText(date), amount: amount(earnings(market, carrierId, date, addDays(date, 1)).total) }),
    ),
  });
}

export function walletRoutes(router: Router, sandbox: Sandbox): void {
  // The name is looked up when a row is built, so a changed name shows on old rows too. It is
  // undefined when no carrier has this id.
  const displayName = (carrierId: number) => {
    const carrier = sandbox.state.carriers.find((c) => c.id === carrierId);
    return carrier && `${carrier.firstName} ${carrier.lastName}`;
  };
  signedIn(router, sandbox, 'GET', 'wallet-detail', ({ carrierId }, market) => {
    const detail = new WalletDetailModel({
      wallet_balance: userWallet(market, carrierId),
      min_amount_to_get_trip: amount(MIN_AMOUNT_TO_GET_TRIP),
      total_amount: amount(walletBalance(market, carrierId)),
      subscription_amount_to_get_trip: amount(0),
      is_carrier_subscription_expire: false,
    });
    return answer(detail);
  });

  signedIn(router, sandbox, 'GET', 'wallet-list', ({ carrierId, context }, market) => {
    // `filter` has already made a new array, so `reverse` turns the copy. Reversing
    // `market.wallet` itself would break `userWallet`, which takes the last row as the newest.
    const rows = market.wallet.filter((row) => row.userId === carrierId).reverse();
    const listed = page(rows, queryInt(context, 'page', 1));
    const list = new WalletListModel({
      data: listed.rows.map(
        (row) =>
          new WalletModel({
            amount: amount(row.amount),
            balance: amount(row.balance),
            created_at: stamp(row.at),
            currency: row.currency,
            datetime: localText(row.at),
            description: row.description,
            id: row.id,
            trip_request_id: row.tripId,
            transaction_type: row.transactionType,
            type: row.type,
            updated_at: stamp(row.at),
            user_display_name: displayName(carrierId),
            user_id: row.userId,
            wallet_balance: amount(row.balance),
          }),
      ),
      pagination: listed.pagination,
      wallet_balance: userWallet(market, carrierId),
    });
    return answer(checked(WalletListModel, list));
  });

  // Tests ask for a failing save: the charge must then be recorded at the next opening.
  let refusedSaves = 0;
  router.add('POST', '/control/wallet/refuse-saves', (context) => {
    const count = Number(context.text.trim() === '' ? 1 : (JSON.parse(context.text) as { count?: number }).count ?? 1);
    // An empty body or one without a count means one refusal, and a count of 0 switches refusals
    // off. Negative, fractional or non-numeric counts fall back to 1.
    refusedSaves = Number.isSafeInteger(count) && count >= 0 ? count : 1;
    return { body: { status: true } };
  });

  signedIn(router, sandbox, 'POST', 'save-wallet', ({ carrierId, context }, market) => {
    // Comes before the body is read, so a refused save changes nothing but the counter and the
    // same request can be sent again. With a count of 2, two saves fail and the third is handled.
    if (refusedSaves > 0) {
      refusedSaves--;
      throw new Refusal(500, 'Server Error');
    }
    const body = jsonBody(context);
    if (intOf(body, 'user_id') !== carrierId) throw new Refusal(422, 'The selected user id is invalid.');
    if (textOf(body, 'type') !== 'credit' || textOf(body, 'transaction_type') !== 'topup') throw new Refusal(422, 'The selected type is invalid.');
    if (textOf(body, 'currency') !== CURRENCY) throw new Refusal(422, 'The selected currency is invalid.');
    // Only a charge the checkout completed, with its own transaction and amount, is credited, once.
    const charge = market.charges.get(textOf(body, 'tx_ref'));
    const topUp = wholeAmount(body);
    // The amount in the body must equal the charge's own: a charge of 50 can't be recorded as 500.
    // An unknown reference gets the same answer as a mismatch.
    if (!charge || charge.transactionId !== textOf(body, 'transaction_id') || charge.amount !== topUp || charge.currency !== CURRENCY) {
      throw new Refusal(422, 'The transaction could not be verified.');
    }
    // A repeated save is told it succeeded, without a second credit. The check follows the
    // verification, so a repeat with a different amount is still refused.
    if (charge.walletRowId !== undefined) return answer(new LDBaseResponse({ status: true, message: 'This top-up is already recorded.' }));
    const row = credit(market, { userId: carrierId, type: 'credit', transactionType: 'topup', amount: topUp, description: 'Wallet top-up', at: new Date() });
    // Marks the charge as used. No `await` separates the check from this line, so two saves of one
    // charge can't both pass.
    charge.walletRowId = row.id;
    return answer(new LDBaseResponse({ status: true, message: 'Wallet topped up successfully' }));
  });

  signedIn(router, sandbox, 'GET', 'withdrawrequest-list', ({ carrierId, context }, market) => {
    const rows = market.withdrawals.filter((w) => w.userId === carrierId).reverse();
    const listed = page(rows, queryInt(context, 'page', 1));
    // The balance splits paid fares by payment type: cash on its own, card and wallet together as
    // received online.
    const list = new WithDrawListModel({
      data: listed.rows.map(
        (w) =>
          new WithDrawModel({
            amount: amount(w.amount),
            created_at: stamp(w.at),
            currency: w.currency,
            id: w.id,
            status: w.status,
            updated_at: stamp(w.at),
            user_display_name: displayName(carrierId),
            user_id: w.userId,
          }),
      ),
      pagination: listed.pagination,
      wallet_balance: new WalletBalance({
        collected_cash: amount(receivedBy(market, carrierId, 'cash')),
        created_at: stamp(opened),
        currency: CURRENCY,
        id: carrierId,
        manual_received: amount(0),
        online_received: amount(receivedBy(market, carrierId, 'card') + receivedBy(market, carrierId, 'wallet')),
        total_amount: amount(walletBalance(market, carrierId)),
        total_withdrawn: amount(totalWithdrawn(market, carrierId)),
        updated_at: stamp(new Date()),
        user_id: carrierId,
      }),
    });
    return answer(checked(WithDrawListModel, list));
  });

  signedIn(router, sandbox, 'POST', 'save-withdrawrequest', ({ carrierId, context }, market) => {
    const body = jsonBody(context);
    if (intOf(body, 'user_id') !== carrierId) throw new Refusal(422, 'The selected user id is invalid.');
    // A carrier can only file a request as pending; the status stored below is the number 0, which
    // the pending sum looks for.
    if (textOf(body, 'status') !== '0') throw new Refusal(422, 'The selected status is invalid.');
    const requested = wholeAmount(body);
    // A retry carries the key of the request it repeats: that one is filed once.
    const key = textOf(body, 'idempotency_key', { optional: true });
    // Has to run before the balance check. With a balance of 100 and a filed request of 80, the
    // retry would count 80 + 80 = 160 and be refused although the first one was saved. Keys are
    // compared within one carrier only.
    if (key !== '' && market.withdrawals.some((w) => w.userId === carrierId && w.idempotencyKey === key)) {
      return answer(new LDBaseResponse({ status: true, message: 'Withdraw request saved successfully' }));
    }
    // Filing a request adds no wallet row here, so pending amounts are held back by this sum. With
    // a balance of 100 and 60 pending, asking for 40 passes and 41 is refused.
    const pending = market.withdrawals.filter((w) => w.userId === carrierId && w.status === 0).reduce((sum, w) => sum + w.amount, 0);
    if (requested + pending > walletBalance(market, carrierId)) throw new Refusal(422, 'Insufficient balance in your wallet.');
    market.withdrawals.push({ id: nextId(market), userId: carrierId, amount: requested, currency: textOf(body, 'currency'), status: 0, at: new Date(), idempotencyKey: key || undefined });
    return answer(new LDBaseResponse({ status: true, message: 'Withdraw request saved successfully' }));
  });

  signedIn(router, sandbox, 'POST', 'earning-list', ({ carrierId, context }, market) => {
    const body = jsonBody(context);
    const type = textOf(body, 'type');
    // Only a report reads dates from the body; the other types derive their range from the current
    // day.
    const report = type === 'report';
    const answered = earningAnswer(market, carrierId, type, report ? textOf(body, 'from_date') : undefined, report ? textOf(body, 'to_date') : undefined);
    return answer(checked(EarningListModelWeek, answered));
  });

  signedIn(router, sandbox, 'GET', 'payment-gateway-list', () => {
    // One object serves as both the live and the test value, so a client gets the same key from
    // either.
    const keys = new LiveValue({ public_key: 'FLWPUBK_TEST-sandbox0000000000000000000000-X' });
    const gateway = new PaymentModel({
      created_at: stamp(opened),
      gateway_image: '',
      id: 1,
      is_test: 1,
      status: 1,
      title: 'Flutterwave',
      type: 'flutterwave',
      updated_at: stamp(opened),
      live_value: keys,
      test_value: keys,
    });
    return answer(new PaymentListModel({ data: [gateway], pagination: page([gateway], 1).pagination }));
  });

  signedIn(router, sandbox, 'GET', 'complaintcomment-list', ({ carrierId, context }, market) => {
    // Ownership is part of the lookup, so another carrier's complaint answers 404 exactly like one
    // that doesn't exist.
    const complaint = market.complaints.find((c) => c.id === queryInt(context, 'complaint_id') && c.carrierId === carrierId);
    if (!complaint) throw new Refusal(404, 'Complaint not found.');
    // Newest first, by time rather than by position. The sort works on the filtered copy and
    // leaves the stored order alone.
    const rows = market.comments.filter((c) => c.complaintId === complaint.id).sort((a, b) => b.at.getTime() - a.at.getTime());
    const listed = page(rows, queryInt(context, 'page', 1));
    // Any author other than the signed-in carrier is shown as support.
    const name = (userId: number) => (userId === carrierId ? (displayName(carrierId) ?? '') : 'Support');
    return answer(new ComplaintCommentModel({ data: listed.rows.map((c) => commentRecord(c, name(c.userId))), pagination: listed.pagination }));
  });

  signedIn(router, sandbox, 'POST', 'save-complaintcomment', ({ carrierId, context }, market) => {
    const body = jsonBody(context);
    const complaint = market.complaints.find((c) => c.id === intOf(body, 'complaint_id') && c.carrierId === carrierId);
    if (!complaint) throw new Refusal(404, 'Complaint not found.');
    // Stored under the carrier's own id, which is how the comment list knows to show the carrier's
    // name.
    market.comments.push({ id: nextId(market), complaintId: complaint.id, userId: carrierId, addedBy: 'carrier', comment: textOf(body, 'comment'), at: new Date() });
    return answer(new LDBaseResponse({ status: true, message: 'Comment saved successfully' }));
  });

  signedIn(router, sandbox, 'POST', 'save-complaint', ({ carrierId, context }, market) => {
    const body = jsonBody(context);
    if (intOf(body, 'carrier_id') !== carrierId) throw new Refusal(422, 'The selected carrier id is invalid.');
    const trip = findTrip(market, intOf(body, 'trip_request_id'));
    // The trip must link this very carrier and shipper, so a complaint can't pair people who
    // didn't share it.
    if (trip.carrierId !== carrierId || trip.shipperId !== intOf(body, 'shipper_id')) throw new Refusal(422, 'The selected trip request is invalid.');
    if (trip.complaintId !== undefined) throw new Refusal(422, 'A complaint about this trip already exists.');
    // The record is built in full before anything is stored, so an error while reading a field
    // leaves no complaint and no mark on the trip.
    const complaint = {
      id: nextId(market),
      tripId: trip.id,
      carrierId,
      shipperId: trip.shipperId,
      complaintBy: textOf(body, 'complaint_by'),
      subject: textOf(body, 'subject'),
      description: textOf(body, 'description'),
      status: textOf(body, 'status'),
      at: new Date(),
    };
    market.complaints.push(complaint);
    // This mark is what the duplicate check above reads; without it a second complaint about the
    // trip would be accepted.
    trip.complaintId = complaint.id;
    return answer(new LDBaseResponse({ status: true, message: 'Complaint saved successfully' }));
  });
}
