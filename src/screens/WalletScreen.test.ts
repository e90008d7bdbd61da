import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoEmail, startSandbox, type Sandbox } from '../../sandbox/server';
import { demoPassword } from '../../sandbox/state';
import { PaymentListModel } from '../model/PaymentListModel';
import { logInApi } from '../network/RestApis';
import { getWalletList, saveWallet } from '../network/WalletApis';
import type { CheckoutRequest, CheckoutResult } from '../platform/Checkout';
import { useRestClient } from '../testing/restClient';
import { PENDING_TOP_UP } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';
import { recordTopUp, retryPendingTopUp } from '../utils/pendingTopUp';
import { PaymentPresenter, type PaymentDependencies } from './PaymentScreen';
import { WalletPresenter } from './WalletScreen';
import { WithDrawPresenter } from './WithDrawScreen';

vi.mock('../utils/Extensions/toast', () => ({ toast: vi.fn() }));

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());
useRestClient(() => sandbox.url);
beforeEach(async () => {
  await logInApi({ email: demoEmail, password: demoPassword });
});

const refuseSaves = (count: number) => fetch(`${sandbox.url}/control/wallet/refuse-saves`, { method: 'POST', body: JSON.stringify({ count }) });
const balance = async () => Number((await getWalletList(1)).wallet_balance?.total_amount?.text);

/** A payment screen whose checkout answers as the test says, recording what it was handed. */
function payment(amount: number, outcome: string, gateways?: () => Promise<{ data?: PaymentListModel['data'] }>) {
  const charged: CheckoutRequest[] = [];
  const said: string[] = [];
  let left = 0;
  const dependencies: PaymentDependencies = {
    loadGateways: gateways ?? (async () => (await import('../network/WalletApis')).getPaymentList()),
    charge: async (request): Promise<CheckoutResult> => (charged.push(request), { status: outcome, txRef: request.txRef }),
    record: (txRef, body) => recordTopUp(txRef, body),
    leave: () => void left++,
    say: (text) => void said.push(text),
  };
  const presenter = new PaymentPresenter(amount, dependencies);
  return { presenter, charged, said, left: () => left };
}

async function started(presenter: PaymentPresenter): Promise<PaymentPresenter> {
  presenter.start();
  await vi.waitFor(() => expect(presenter.selectedType).toBeDefined());
  return presenter;
}

describe('the top-up checkout', () => {
  it('charges with the back end key, a fresh reference each time and test mode from the gateway, then records the top-up', async () => {
    const before = await balance();
    const { presenter, charged, left } = payment(500, 'successful');
    await started(presenter);
    await vi.waitFor(() => expect(presenter.selectedType).toBe('flutterwave'));
    await presenter.pay();
    await presenter.pay();
    expect(charged).toHaveLength(2);
    expect(charged[0]).toMatchObject({ publicKey: 'FLWPUBK_TEST-sandbox0000000000000000000000-X', amount: '500', currency: 'ngn', testMode: true, title: 'Lorivantex Payment' });
    expect(charged[0].txRef).not.toBe(charged[1].txRef);
    expect(left()).toBe(2);
    expect(await balance()).toBe(before + 1000);
    expect(sharedPref.getString(PENDING_TOP_UP)).toBeUndefined();
  });

  it('records nothing for a cancelled or declined checkout', async () => {
    const before = await balance();
    for (const outcome of ['cancelled', 'failed']) {
      const { presenter, said, left } = payment(300, outcome);
      await started(presenter);
      await vi.waitFor(() => expect(presenter.selectedType).toBe('flutterwave'));
      await presenter.pay();
      expect(said).toEqual(['Transaction Failed']);
      expect(left()).toBe(0);
    }
    expect(await balance()).toBe(before);
  });

  it('pays with nothing while the first gateway is not the card gateway', async () => {
    const gateways = async () => (await import('../network/WalletApis')).getPaymentList().then((answer) => ({ data: [...(answer.data ?? [])].map((g) => Object.assign(Object.create(Object.getPrototypeOf(g)), g, { type: 'stripe' })) }));
    const { presenter, charged } = payment(100, 'successful', gateways);
    await started(presenter);
    await presenter.pay();
    expect(charged).toEqual([]);
  });

  it('keeps a charge whose save fails, and the wallet records it at its next opening without a new charge', async () => {
    const before = await balance();
    await refuseSaves(1);
    const { presenter, charged, said, left } = payment(700, 'successful');
    await started(presenter);
    await vi.waitFor(() => expect(presenter.selectedType).toBe('flutterwave'));
    await presenter.pay();
    expect(left()).toBe(0);
    expect(said).toHaveLength(1);
    expect(sharedPref.getString(PENDING_TOP_UP)).toBeDefined();
    expect(await balance()).toBe(before);

    const wallet = new WalletPresenter();
    wallet.start();
    await vi.waitFor(() => expect(wallet.balance).toBe(Math.trunc(before + 700)));
    expect(sharedPref.getString(PENDING_TOP_UP)).toBeUndefined();
    expect(charged).toHaveLength(1);
    expect(await retryPendingTopUp(saveWallet)).toBe(false);
    wallet.dispose();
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
    expect(await withdraw.withDrawRequest()).toBe(false);
    withdraw.typed(String(withdraw.balance + 50));
    expect(withdraw.amount.text).toBe(String(withdraw.balance));
    withdraw.amount.text = '25';
    expect(await withdraw.withDrawRequest()).toBe(true);
    expect(said).toEqual(['Please select amount', 'Withdraw request saved successfully']);
    expect(updates).toBe(1);
    await vi.waitFor(() => expect(withdraw.requests.rows.length).toBe(filedBefore + 1));
    withdraw.dispose();
  });
});
