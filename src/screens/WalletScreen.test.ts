/*
 * Tests top-ups and withdrawals against a running sandbox back end, with real requests and a
 * simulated checkout. A payment charges first and then records the top-up; if recording fails, the
 * charge is kept in the preferences and sent again when the wallet opens. The helpers build a
 * payment screen with a chosen checkout outcome, open the wallet, and make the sandbox refuse
 * saves or lose an answer. One sandbox serves all the cases and its balance carries over, so they
 * compare with values read at their own start.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoEmail, startSandbox, type Sandbox } from '../../sandbox/server';
import { demoPassword } from '../../sandbox/state';
import { PaymentListModel } from '../model/PaymentListModel';
import { logInApi } from '../network/RestApis';
import { getWalletList } from '../network/WalletApis';
import type { CheckoutRequest, CheckoutResult } from '../platform/Checkout';
import { useRestClient } from '../testing/restClient';
import { PENDING_TOP_UP } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';
import { recordTopUp } from '../wallet/pendingTopUp';
import { PaymentPresenter, type PaymentDependencies } from './PaymentScreen';
import { WalletPresenter } from './WalletScreen';
import { WithDrawPresenter } from './WithDrawScreen';

vi.mock('../utils/Extensions/toast', () => ({ toast: vi.fn() }));

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());
// Passed as a function because the sandbox does not exist yet when this line runs; it is started
// in beforeAll.
useRestClient(() => sandbox.url);
beforeEach(async () => {
  await logInApi({ email: demoEmail, password: demoPassword });
});

/**
 * Makes the sandbox refuse the next `count` saves. The count is used up by the saves themselves,
 * so a case needing another refusal later must ask again.
 */
const refuseSaves = (count: number) => fetch(`${sandbox.url}/control/wallet/refuse-saves`, { method: 'POST', body: JSON.stringify({ count }) });
/**
 * The request is carried out but its answer never arrives, so the client can't tell whether it
 * took effect.
 */
const loseNextAnswer = (path: string) => fetch(`${sandbox.url}/control/fail`, { method: 'POST', body: JSON.stringify({ path, lost: true }) });
/**
 * Read from the back end rather than from a presenter, so it shows what was really credited.
 */
const balance = async () => Number((await getWalletList(1)).wallet_balance?.total_amount?.text);
const savesSent = () => sandbox.received.filter((request) => request.path === '/api/save-wallet').length;

/** The sandbox's checkout, approved: it remembers the charge and redirects with its result. */
async function approvedAtCheckout(request: CheckoutRequest): Promise<CheckoutResult> {
  const form = new URLSearchParams({ redirect_url: '/checkout/return', tx_ref: request.txRef, amount: request.amount, currency: request.currency });
  // The redirect must not be followed: its location header carries the result that is read below.
  const answer = await fetch(`${sandbox.url}/checkout/approve`, { method: 'POST', body: form, redirect: 'manual' });
  // The sandbox address serves as base, since a relative location can't be parsed on its own.
  const query = new URL(answer.headers.get('location') ?? '', sandbox.url).searchParams;
  return { status: query.get('status') ?? '', txRef: query.get('tx_ref') ?? undefined, transactionId: query.get('transaction_id') ?? undefined };
}

/**
 * The function form lets a case forge a result for a given request, without the sandbox having
 * made a charge.
 */
type Outcome = 'approved' | 'cancelled' | 'failed' | ((request: CheckoutRequest) => CheckoutResult);

/** A payment screen whose checkout answers as the test says, recording what it was handed. */
function payment(amount: number, outcome: Outcome, gateways?: () => Promise<{ data?: PaymentListModel['data'] }>) {
  const charged: CheckoutRequest[] = [];
  const said: string[] = [];
  let left = 0;
  const dependencies: PaymentDependencies = {
    loadGateways: gateways ?? (async () => (await import('../network/WalletApis')).getPaymentList()),
    charge: async (request): Promise<CheckoutResult> => {
      // Recorded before the outcome is chosen, so cancelled and failed checkouts are counted too.
      charged.push(request);
      if (outcome === 'approved') return approvedAtCheckout(request);
      // A named outcome comes back with the request's own reference, so it is the status that
      // makes it fail.
      return typeof outcome === 'function' ? outcome(request) : { status: outcome, txRef: request.txRef };
    },
    record: (charge, topUp) => recordTopUp(charge, topUp),
    leave: () => void left++,
    say: (text) => void said.push(text),
  };
  const presenter = new PaymentPresenter(amount, dependencies);
  // `left` is read through a function because callers destructure this object before any payment,
  // when the number is still 0.
  return { presenter, charged, said, left: () => left };
}

async function started(presenter: PaymentPresenter): Promise<PaymentPresenter> {
  presenter.start();
  // pay() depends on the selected gateway, and start() doesn't wait for the list, so the helper
  // waits for the selection.
  await vi.waitFor(() => expect(presenter.selectedType).toBe('flutterwave'));
  return presenter;
}

/** The wallet opened: kept charges are sent again before its history is read. */
async function openedWallet(said: string[] = []) {
  const wallet = new WalletPresenter({ say: (text) => void said.push(text) });
  wallet.start();
  // The history is read after the kept charges were sent, so the first rows also signal that
  // resending is over.
  await vi.waitFor(() => expect(wallet.history.rows.length).toBeGreaterThan(0));
  wallet.dispose();
  return wallet;
}

describe('the top-up checkout', () => {
  it('charges with the back end key, a fresh reference each time and test mode from the gateway, then records the top-up with its references', async () => {
    const before = await balance();
    const { presenter, charged, left } = payment(500, 'approved');
    await started(presenter);
    await presenter.pay();
    // The same presenter pays twice: two charges of 500 with different references, hence 1000 more
    // in the balance.
    await presenter.pay();
    expect(charged).toHaveLength(2);
    expect(charged[0]).toMatchObject({ publicKey: 'FLWPUBK_TEST-sandbox0000000000000000000000-X', amount: '500', currency: 'ngn', testMode: true, title: 'Lorivantex Payment' });
    expect(charged[0].txRef).not.toBe(charged[1].txRef);
    expect(left()).toBe(2);
    expect(await balance()).toBeCloseTo(before + 1000, 2);
    const saved = JSON.parse(sandbox.received.filter((request) => request.path === '/api/save-wallet').at(-1)?.body ?? '{}') as Record<string, unknown>;
    // Pins the exact set of fields and their order in the request body, not just their values.
    expect(Object.keys(saved)).toEqual(['user_id', 'type', 'amount', 'transaction_type', 'currency', 'tx_ref', 'transaction_id']);
    expect(saved).toMatchObject({ type: 'credit', amount: 500, transaction_type: 'topup', currency: 'NGN', tx_ref: charged[1].txRef });
    // A recorded charge leaves nothing behind: the preference is gone, not stored as an empty
    // object.
    expect(sharedPref.getString(PENDING_TOP_UP)).toBeUndefined();
  });

  it('records nothing for a cancelled or declined checkout', async () => {
    const before = await balance();
    for (const outcome of ['cancelled', 'failed'] as const) {
      const { presenter, said, left } = payment(300, outcome);
      await started(presenter);
      await presenter.pay();
      // The array is new for each outcome, so one message per checkout is expected, and the screen
      // stays open.
      expect(said).toEqual(['Transaction Failed']);
      expect(left()).toBe(0);
    }
    expect(await balance()).toBe(before);
  });

  it.each<[string, (request: CheckoutRequest) => CheckoutResult]>([
    ['another checkout\'s reference', () => ({ status: 'successful', txRef: 'someone-else', transactionId: '1234567' })],
    ['no transaction id', (request) => ({ status: 'successful', txRef: request.txRef })],
  ])('takes a successful redirect with %s as a failed checkout, and sends nothing', async (_case, forged) => {
    const before = await balance();
    // The number of saves so far is compared again afterwards, which shows that the forged result
    // was dropped before any request and not refused by the back end.
    const saves = savesSent();
    const { presenter, said, left } = payment(400, forged);
    await started(presenter);
    await presenter.pay();
    expect([said, left(), savesSent(), await balance()]).toEqual([['Transaction Failed'], 0, saves, before]);
  });

  it('credits nothing for a redirect with its own reference whose charge the gateway never made', async () => {
    const before = await balance();
    // The reference is right and a transaction id is present, so the client has no ground to doubt
    // it; but the sandbox's checkout was not called and knows of no such charge.
    const { presenter, left } = payment(400, (request) => ({ status: 'successful', txRef: request.txRef, transactionId: '1234567' }));
    await started(presenter);
    await presenter.pay();
    expect(left()).toBe(0);
    // Opening the wallet gives a kept charge its second chance, and even then the balance must not
    // move.
    await openedWallet();
    expect(await balance()).toBe(before);
  });

  it('pays with nothing while the first gateway is not the card gateway', async () => {
    // Each gateway is copied onto the same prototype, so its methods survive, and just the type is
    // replaced.
    const gateways = async () => (await import('../network/WalletApis')).getPaymentList().then((answer) => ({ data: [...(answer.data ?? [])].map((g) => Object.assign(Object.create(Object.getPrototypeOf(g)), g, { type: 'stripe' })) }));
    const { presenter, charged } = payment(100, 'approved', gateways);
    presenter.start();
    await vi.waitFor(() => expect(presenter.selectedType).toBe('stripe'));
    await presenter.pay();
    expect(charged).toEqual([]);
  });

  it('keeps every charge whose save was refused, waits instead of charging again, and the wallet credits each once', async () => {
    const before = await balance();
    await refuseSaves(1);
    const first = payment(700, 'approved');
    await started(first.presenter);
    await first.presenter.pay();
    expect([first.left(), first.said]).toEqual([0, ['Server Error']]);
    expect(first.presenter.waitingCharge?.txRef).toBe(first.charged[0].txRef);
    // While a charge is waiting, paying again must not reach the checkout, or the carrier would be
    // charged twice for one top-up.
    await first.presenter.pay();
    expect(first.charged).toHaveLength(1);

    await refuseSaves(1);
    // A newly opened payment screen does charge again, so two charges are now waiting.
    const second = payment(700, 'approved');
    await started(second.presenter);
    await second.presenter.pay();
    // Kept charges are stored in an object keyed by their reference, oldest first, so the second
    // does not overwrite the first.
    expect(Object.keys(JSON.parse(sharedPref.getString(PENDING_TOP_UP) ?? '{}') as object)).toEqual([first.charged[0].txRef, second.charged[0].txRef]);
    expect(await balance()).toBe(before);

    const said: string[] = [];
    const wallet = await openedWallet(said);
    // Two charges of 700 make 1400, and the presenter shows whole units, hence the truncation.
    expect(wallet.balance).toBe(Math.trunc(before + 1400));
    // One message covers both charges.
    expect(said).toEqual(['Wallet topped up successfully']);
    expect(sharedPref.getString(PENDING_TOP_UP)).toBeUndefined();
    // Opening the wallet once more proves that a credited charge is not sent into the balance a
    // second time.
    await openedWallet();
    expect(await balance()).toBeCloseTo(before + 1400, 2);
  });

  it('credits a charge once when the answer to its save was lost and the wallet sends it again', async () => {
    const before = await balance();
    await loseNextAnswer('save-wallet');
    const { presenter, left } = payment(600, 'approved');
    await started(presenter);
    await presenter.pay();
    // From the client's side the save failed, so the screen stays open, yet the balance is already
    // 600 higher.
    expect(left()).toBe(0);
    expect(await balance()).toBeCloseTo(before + 600, 2);
    const said: string[] = [];
    await openedWallet(said);
    // The back end recognises the repeated charge and says so; this counts as settled, so the kept
    // charge is removed below.
    expect(said).toEqual(['This top-up is already recorded.']);
    expect(await balance()).toBeCloseTo(before + 600, 2);
    expect(sharedPref.getString(PENDING_TOP_UP)).toBeUndefined();
  });

  it('tells the carrier when a kept charge still could not be recorded', async () => {
    // Two refusals are needed: one for the save right after the payment, one for the resend when
    // the wallet opens.
    await refuseSaves(2);
    const { presenter } = payment(200, 'approved');
    await started(presenter);
    await presenter.pay();
    const said: string[] = [];
    await openedWallet(said);
    expect(said).toEqual(['Your payment went through and is waiting to be recorded in your wallet.']);
    // The charge stays stored, so a later opening can try once more.
    expect(sharedPref.getString(PENDING_TOP_UP)).toBeDefined();
  });
});

describe('the withdrawal request', () => {
  it('files a positive whole amount within the balance and tells the wallet', async () => {
    let updates = 0;
    const said: string[] = [];
    const withdraw = new WithDrawPresenter(() => void updates++, { say: (text) => void said.push(text) });
    withdraw.start();
    await vi.waitFor(() => expect(withdraw.balance).toBeGreaterThan(0));
    const filedBefore = withdraw.requests.rows.length;

    withdraw.amount.text = '0';
    // Zero is turned down with a message and without telling the wallet, which is why `updates` is
    // still 1 at the end.
    expect(await withdraw.withDrawRequest()).toBe(false);
    // Typing above the balance is cut back to it: with a balance of 100, 150 becomes 100.
    withdraw.typed(String(withdraw.balance + 50));
    expect(withdraw.amount.text).toBe(String(withdraw.balance));
    withdraw.amount.text = '25';
    expect(await withdraw.withDrawRequest()).toBe(true);
    expect(said).toEqual(['Please select amount', 'Withdraw request saved successfully']);
    expect(updates).toBe(1);
    // The list is read again after the request was filed, so the new row may arrive a little
    // later.
    await vi.waitFor(() => expect(withdraw.requests.rows.length).toBe(filedBefore + 1));
    withdraw.dispose();
  });

  it('files a request once when its answer was lost and the carrier files it again, the list read again in between', async () => {
    const said: string[] = [];
    const withdraw = new WithDrawPresenter(() => undefined, { say: (text) => void said.push(text) });
    withdraw.start();
    await vi.waitFor(() => expect(withdraw.balance).toBeGreaterThan(0));
    // Parses the bodies of all withdrawal requests received so far; the slice below drops those
    // sent by earlier cases.
    const filed = () => sandbox.received.filter((request) => request.path === '/api/save-withdrawrequest').map((request) => JSON.parse(request.body ?? '{}') as Record<string, unknown>);
    const rowsBefore = withdraw.requests.rows.length;
    const sentBefore = filed().length;

    await loseNextAnswer('save-withdrawrequest');
    withdraw.amount.text = '35';
    // The result is true although the answer was lost, so it is the message that tells the carrier
    // something went wrong.
    expect(await withdraw.withDrawRequest()).toBe(true);
    expect(said).toEqual(['Server Error']);
    // The list read afterwards already has the new row, because the sandbox did file the request.
    expect(withdraw.requests.rows.length).toBe(rowsBefore + 1);

    withdraw.amount.text = '35';
    await withdraw.withDrawRequest();
    await vi.waitFor(() => expect(said).toEqual(['Server Error', 'Withdraw request saved successfully']));
    // Still one row more than at the start: the retry was answered as a success without adding
    // another.
    await vi.waitFor(() => expect(withdraw.requests.rows.length).toBe(rowsBefore + 1));
    const [lost, retry] = filed().slice(sentBefore);
    // The repeated request carries the key of the lost one, which lets the back end see them as
    // the same.
    expect(retry.idempotency_key).toBe(lost.idempotency_key);

    withdraw.amount.text = '35';
    await withdraw.withDrawRequest();
    // Once a request has been confirmed the key is not used again, so a further 35 counts as a new
    // withdrawal.
    expect(filed().at(-1)?.idempotency_key).not.toBe(lost.idempotency_key);
    withdraw.dispose();
  });
});
