/*
 * Tests the wallet through the real screens while reading the sandbox's request log and store for
 * what reached the back end. The tests share one page, one signed-in carrier and one wallet, and
 * run in order: balances are compared with a reading taken at the start of a test, and the count
 * of save requests grows from test to test. A top-up runs from the amount sheet to the payment
 * screen, then into the checkout frame and back to the app. Many locators are tied to the page on
 * top, because the navigation stack keeps earlier pages in the document.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEMO_CARRIER_ID, marketplaceOf } from '../sandbox/marketplace';
import { demoEmail } from '../sandbox/server';
import { demoPassword } from '../sandbox/state';
import { startHarness, type Harness } from './harness';

// The wallet of the demo carrier: top-ups through the sandbox's hosted checkout, a save that
// fails once and is recorded at the next opening, withdrawal requests and the paged history.

describe('the wallet in the browser', () => {
  let harness: Harness;
  let page: Page;

  // Ionic leaves covered pages in the stack and marks them hidden. Without this filter, a wallet
  // opened twice would match two wallet screens.
  const top = () => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)');
  const wallet = () => top().locator('[data-screen="WalletScreen"]');
  // Drops everything but digits, dots and minus signs, so a text like "₦ 1,500.00" reads as 1500.
  // A text without digits reads as 0.
  const shownBalance = async () => Number(((await top().locator('[data-wallet-balance]').textContent()) ?? '').replace(/[^\d.-]/g, ''));
  /** Once a pushed page's transition is over, only it is shown. */
  const settled = () => page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)').length === 1);
  // Counts requests as they arrived, so a save that the sandbox refused is included.
  const topUps = () => harness.sandbox.received.filter((request) => request.path === '/api/save-wallet' && request.method === 'POST');
  const sheet = () => page.locator('ion-modal [data-screen="AmountSheet"]');
  const checkout = () => page.frameLocator('iframe.checkout-frame');

  async function openWallet() {
    // Pushes a new wallet page through the app's test hook, whatever page is on top, so a test can
    // start from a payment screen as well.
    await page.evaluate(() => window.kit!.openAppScreen('WalletScreen'));
    await wallet().waitFor();
    await settled();
    await top().locator('.wallet-screen__row').first().waitFor();
  }

  // No settings are asked for on this road: the store's bounds, 500 to 100000, apply.
  async function openCheckout(amount: number) {
    await top().getByRole('button', { name: 'Add Money' }).click();
    await sheet().locator('input').fill(String(amount));
    await sheet().getByRole('button', { name: 'Add Money' }).click();
    // The payment screen must be up before Pay is looked for, as the button belongs to the newly
    // pushed page.
    await top().locator('[data-screen="PaymentScreen"]').waitFor();
    await top().getByRole('button', { name: 'Pay' }).click();
  }

  async function topUp(amount: number, outcome: 'Approve' | 'Decline' | 'Cancel') {
    await openCheckout(amount);
    await checkout().getByRole('button', { name: outcome }).click();
  }

  const balanceBecomes = async (expected: number) => {
    // Rereads the balance every 100 ms for up to 15 seconds, since the app refreshes it in its own
    // time. The closing assertion reports the value actually shown if time runs out.
    const deadline = Date.now() + 15_000;
    while (Math.abs((await shownBalance()) - expected) > 0.001 && Date.now() < deadline) await page.waitForTimeout(100);
    assert.equal(await shownBalance(), expected);
  };

  before(async () => {
    harness = await startHarness();
    ({ page } = await harness.openApp({ path: '/#kit' }));
    await page.locator('[data-screen="KitPage"]').waitFor();
    await page.evaluate(({ email, password }) => window.kit!.signIn(email, password), { email: demoEmail, password: demoPassword });
    // Starts the app anew after the sign-in, so the tests run on the session as it was stored.
    await page.reload();
    await page.locator('[data-screen="KitPage"]').waitFor();
  });
  after(() => harness.close());

  it('tops up with a preset, raised to the minimum, through the checkout and shows the new balance and its history row', async () => {
    await openWallet();
    const before = await shownBalance();
    await top().getByRole('button', { name: 'Add Money' }).click();
    // Finds the preset whose label ends in 20. That lies under the minimum of 500, so the sheet
    // must raise the field to 500 and say so.
    await sheet().getByRole('button', { name: /20$/ }).click();
    await page.locator('ion-toast').filter({ hasText: 'Minimum  500 required' }).last().waitFor();
    assert.equal(await sheet().locator('input').inputValue(), '500');
    await sheet().getByRole('button', { name: 'Add Money' }).click();
    await top().getByRole('button', { name: 'Pay' }).click();
    await checkout().getByRole('button', { name: 'Approve' }).click();
    await wallet().waitFor();
    // The balance grows by the raised amount, 500, and not by the preset's 20.
    await balanceBecomes(before + 500);
    assert.match((await top().locator('.wallet-screen__row').first().textContent()) ?? '', /Money Deposited.*\+ ₦ 500\.00/);
    assert.equal(topUps().length, 1);
  });

  it('changes nothing for a declined or cancelled checkout', async () => {
    const before = await shownBalance();
    for (const outcome of ['Decline', 'Cancel'] as const) {
      await topUp(600, outcome);
      await page.locator('ion-toast').filter({ hasText: 'Transaction Failed' }).last().waitFor();
      await top().locator('[data-screen="PaymentScreen"]').waitFor();
      // The failed payment leaves its screen on top, so the wallet is opened again for the next
      // round and for the reading after the loop.
      await openWallet();
    }
    assert.equal(await shownBalance(), before);
    // Still the one save from the test before, so neither outcome sent a request.
    assert.equal(topUps().length, 1);
  });

  it('records a charge whose save failed at the next opening, without charging again', async () => {
    await top().locator('.wallet-screen__row').first().waitFor();
    const before = await shownBalance();
    // Refuses just the next save, so the payment itself succeeds and the app's retry can go
    // through. It must be set before the checkout is approved.
    await fetch(`${harness.sandbox.url}/control/wallet/refuse-saves`, { method: 'POST', body: JSON.stringify({ count: 1 }) });
    await topUp(700, 'Approve');
    // The charge is kept in storage after the refused save; the next opening of the wallet records
    // it from there.
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.PENDING_TOP_UP') !== null);
    // The charge shows as waiting to be recorded, with no second charge offered.
    await top().locator('[data-screen="PaymentScreen"] [data-top-up-waiting]').waitFor();
    assert.equal(await top().getByRole('button', { name: 'Pay' }).count(), 0);
    await openWallet();
    await page.locator('ion-toast').filter({ hasText: 'Wallet topped up successfully' }).last().waitFor();
    await balanceBecomes(before + 700);
    assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.PENDING_TOP_UP')), null);
    // One save from the first test, the refused one and its retry make three.
    assert.equal(topUps().length, 3);
  });

  it('credits nothing for a redirect that does not carry its checkout\'s reference', async () => {
    const before = await shownBalance();
    // Takes the count as it stands instead of a fixed number, so the check does not depend on how
    // many saves came before.
    const saves = topUps().length;
    await openCheckout(800);
    // Waits until the checkout has loaded, so that its own loading cannot overtake the address set
    // on the frame next.
    await checkout().getByRole('button', { name: 'Approve' }).waitFor();
    // Sends the frame to the return page with a success status but a reference that this checkout
    // did not create, so the status alone must not lead to a save.
    await page.locator('iframe.checkout-frame').evaluate((frame: HTMLIFrameElement) => {
      frame.src = '/checkout/return?status=successful&tx_ref=forged-1&transaction_id=1234567';
    });
    await page.locator('ion-toast').filter({ hasText: 'Transaction Failed' }).last().waitFor();
    await openWallet();
    assert.equal(await shownBalance(), before);
    assert.equal(topUps().length, saves);
  });

  it('refuses amounts outside the rules with their messages', async () => {
    await top().getByRole('button', { name: 'Add Money' }).click();
    await sheet().locator('input').fill('0');
    await sheet().getByRole('button', { name: 'Add Money' }).click();
    await page.locator('ion-toast').filter({ hasText: 'Please select amount' }).last().waitFor();
    // Each row holds the typed amount, the bound the field is set to and the message. 9999999999
    // falls back to 100000, and 499 rises to 500; the zero above gets a toast instead.
    for (const [typed, bound, message] of [['9999999999', '100000', 'Maximum 100000 required'], ['499', '500', 'Minimum 500 required']]) {
      await sheet().locator('input').fill(typed);
      await sheet().getByRole('button', { name: 'Add Money' }).click();
      await sheet().getByText(message).waitFor();
      assert.equal(await sheet().locator('input').inputValue(), bound);
    }
    assert.equal(await top().locator('[data-screen="PaymentScreen"]').count(), 0);
    await sheet().getByRole('button', { name: 'close' }).click();
    // The next test taps buttons on the page underneath, which an open sheet would cover.
    await sheet().waitFor({ state: 'detached' });
  });

  it('files a withdrawal request that shows in its list', async () => {
    await top().getByRole('button', { name: 'Withdraw' }).click();
    const withdraw = top().locator('[data-screen="WithDrawScreen"]');
    await withdraw.waitFor();
    // The Withdraw button exists on the wallet and on the withdrawal screen. The transition must
    // be over so that the next tap finds the one on the new page.
    await settled();
    await top().locator('.wallet-screen__row').first().waitFor();
    const rowsBefore = await top().locator('.wallet-screen__row').count();
    await top().getByRole('button', { name: 'Withdraw' }).click();
    await sheet().locator('input').fill('15');
    await sheet().getByRole('button', { name: 'Withdraw' }).click();
    await page.locator('ion-toast').filter({ hasText: 'Withdraw request saved successfully' }).waitFor();
    // Compares with the count taken before the request, as the list already had rows and waiting
    // for a first row would prove nothing.
    await page.waitForFunction((count) => document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden) .wallet-screen__row').length > count, rowsBefore);
    assert.match((await top().locator('.wallet-screen__row').first().textContent()) ?? '', /Requested.*₦ 15\.00/);
  });

  it('pages the history to its end without repeating a row', async () => {
    await openWallet();
    // Taken from the sandbox's store at this moment, so the rows added by the earlier tests are
    // included.
    const expected = marketplaceOf(harness.sandbox).wallet.filter((row) => row.userId === DEMO_CARRIER_ID).length;
    await page.waitForFunction(
      (count) => {
        // Scrolls to the end on every poll, 200 ms apart, because each newly loaded page moves the
        // end further down. Polling stops once as many rows are shown as the store holds.
        document.querySelector<HTMLIonContentElement>('ion-nav > .ion-page:not(.ion-page-hidden) ion-content')?.scrollToBottom();
        return document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden) [data-wallet-row]').length >= count;
      },
      expected,
      { polling: 200 },
    );
    const ids = await top().locator('[data-wallet-row]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-wallet-row')));
    // Guards the test itself: with a short history nothing would need to be paged and the check
    // below would pass without proving anything.
    assert.ok(expected > 10, `more than one page (${expected})`);
    // A set drops repeats, so if 12 rows were shown and one of them appeared twice, its size would
    // be 11 and the check would fail.
    assert.equal(new Set(ids).size, expected);
  });
});
