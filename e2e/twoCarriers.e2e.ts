/*
 * Drives one long browser scenario against a sandbox back end, with the demo carrier signing in
 * before and after a second carrier on the same page and local storage. The test first prepares
 * both accounts in the sandbox's data, then reads the screens and the stored uid after each
 * sign-in. The demo carrier's first reading is kept and compared with his second one. The helpers
 * start from the dashboard and go back to it, so a screen opened from the drawer must be closed
 * before the next helper runs.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { demoCarrierUid } from '../sandbox/firebase';
import { credit, DEMO_CARRIER_ID, marketplaceOf } from '../sandbox/marketplace';
import { startHarness, type Harness } from './harness';
import { control, demoCarrier, signInByEmail } from './signInRoad';

// A fleet phone shared by two drivers: each signs in on the same browser profile after the
// other has signed out, and gets his own screen, wallet, fleet and Firebase uid back.

describe('two carriers one after the other on one device', () => {
  let harness: Harness;
  // Assigned inside the test, not in `before`, so the helpers below look it up on each call.
  let page: Page;
  before(async () => (harness = await startHarness()));
  after(() => harness.close());

  const carrierB = { email: 'chidi.nwosu@carrier.lorivantex.test', password: 'Chidi#Road2024' };
  const dashboard = () => page.locator('[data-screen="DashboardScreen"]');
  const drawer = () => page.locator('[data-screen="DrawerComponent"]');
  // Capacitor's web storage keeps a preference in local storage under the `CapacitorStorage.`
  // prefix; a key that was never written gives null.
  const stored = (key: string) => page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

  async function fromDrawer(row: string, screenName: string) {
    await dashboard().getByRole('button', { name: 'menu' }).click();
    await page.locator('ion-menu.show-menu').waitFor();
    await drawer().getByText(row, { exact: true }).click();
    const screen = page.locator(`[data-screen="${screenName}"]`);
    await screen.waitFor();
    // The menu must be fully closed before the screen is handed back, or its closing overlay could
    // take the next click.
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    return screen;
  }

  async function back(screen: ReturnType<Page['locator']>) {
    // Sends the DOM event of a device's back button, since a desktop browser has no such button.
    // Waiting for the screen to detach proves that the app handled it.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await screen.waitFor({ state: 'detached' });
  }

  /** The amounts of the wallet history, as shown. */
  async function walletAmounts(): Promise<string[]> {
    const wallet = await fromDrawer('Wallet', 'WalletScreen');
    // Reading all texts does not wait for elements, so without this line a history still loading
    // would come back as an empty list.
    await wallet.locator('.wallet-screen__row').first().waitFor();
    const amounts = await wallet.locator('.wallet-screen__row-amount').allTextContents();
    await back(wallet);
    return amounts.map((amount) => amount.trim());
  }

  async function signOut() {
    await dashboard().getByRole('button', { name: 'menu' }).click();
    await page.locator('ion-menu.show-menu').waitFor();
    await drawer().getByText('Logout', { exact: true }).click();
    await page.locator('.confirm-dialog__button--positive').last().click();
    await page.locator('[data-screen="SignInScreen"]').waitFor();
  }

  it("lands each on his own dashboard with his own wallet history, fleet and uid, and the first one's again after", async () => {
    const market = marketplaceOf(harness.sandbox);
    const ekoHaulage = market.fleets.find((fleet) => fleet.fleetCode === 'EKO-2024')!;
    // Membership is kept in two places, the fleet's member set and the carrier's own fleet code,
    // so both are set together.
    ekoHaulage.members.add(DEMO_CARRIER_ID);
    harness.sandbox.state.carriers.find((carrier) => carrier.id === DEMO_CARRIER_ID)!.fleet = ekoHaulage.fleetCode;

    const { id: carrierBId } = await control<{ id: number }>(harness.sandbox.url, 'carriers', {
      ...carrierB,
      first_name: 'Chidi',
      last_name: 'Nwosu',
      contact_number: '+234 8055550177',
      is_verified_carrier: 1,
    });
    const uploadedAt = new Date();
    // One verified photo for each type the marketplace knows. A type with id 1 gives photo id 901
    // and the file truck-photo-21.png.
    for (const type of market.truckPhotoTypes) {
      market.truckPhotos.push({ id: 900 + type.id, carrierId: carrierBId, typeId: type.id, file: `truck-photo-${20 + type.id}.png`, isVerified: 1, at: uploadedAt, updatedAt: uploadedAt });
    }
    // The amount doubles as a marker: it must be missing from the demo carrier's history and be
    // the one row of the second carrier's.
    credit(market, { userId: carrierBId, type: 'credit', transactionType: 'topup', amount: 1234, description: 'Wallet top-up', at: uploadedAt });
    const demoAmounts = market.wallet.filter((row) => row.userId === DEMO_CARRIER_ID).map((row) => row.amount);

    // A device that has seen the walkthrough, and nothing of either carrier.
    ({ page } = await harness.openApp({ preferences: { IS_FIRST_TIME: 'false' } }));

    await signInByEmail(page, demoCarrier);
    await dashboard().waitFor();
    const firstAmounts = await walletAmounts();
    // The store's row count is an upper limit, not an exact match, because the screen may show
    // just part of a longer history.
    assert.ok(firstAmounts.length > 0 && firstAmounts.length <= demoAmounts.length, `the demo carrier's history: ${firstAmounts.join(' | ')}`);
    assert.ok(!firstAmounts.some((amount) => /1,?234\.00/.test(amount)));
    const fleet = await fromDrawer('Fleet', 'FleetDetailScreen');
    await fleet.getByText('Eko Haulage').waitFor();
    await back(fleet);
    assert.equal(await stored('UID'), demoCarrierUid);
    await signOut();

    await signInByEmail(page, carrierB);
    await dashboard().waitFor();
    const secondAmounts = await walletAmounts();
    assert.equal(secondAmounts.length, 1);
    assert.match(secondAmounts[0], /^\+ .*1,?234\.00$/);
    await back(await fromDrawer('Fleet', 'JoinCreateFleetScreen'));
    // Polls, because the uid may be written after the dashboard appears. The demo uid goes in as
    // an argument since the function runs in the browser and cannot see the test's variables.
    await page.waitForFunction((demoUid) => {
      const uid = localStorage.getItem('CapacitorStorage.UID');
      return uid !== null && uid !== '' && uid !== demoUid;
    }, demoCarrierUid);
    await signOut();

    await signInByEmail(page, demoCarrier);
    await dashboard().waitFor();
    // Compares texts and order with the first visit, so a row left over from the second carrier
    // would fail here.
    assert.deepEqual(await walletAmounts(), firstAmounts);
    await back(await fromDrawer('Fleet', 'FleetDetailScreen'));
    assert.equal(await stored('UID'), demoCarrierUid);
  });
});
