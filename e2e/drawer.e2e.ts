/*
 * Walks through the drawer of a signed-in carrier: each listed row must open its screen, and the
 * back button must close that screen again. Settings is tested apart from the list because the
 * drawer stays open beneath it. Logout comes last since it ends the session; it is declined once,
 * then confirmed, and the sandbox's request log shows in which order the app reported offline and
 * signed out.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { demoCarrier, openDrawer, returningDevice, signInByEmail } from './signInRoad';

describe('the drawer', () => {
  let harness: Harness;
  before(async () => (harness = await startHarness()));
  after(() => harness.close());

  // Dispatches the `backbutton` event on the document, which stands in for the phone's hardware
  // key in a desktop browser.
  const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

  it('opens every row’s screen, leaves the drawer open under the settings, and signs out after the confirmation', async () => {
    // `FLEET_CODE` is seeded with the four-letter text `null`, not left out. With it in place the
    // Fleet row is expected to lead to the join and create screen.
    const { page } = await harness.openApp({ preferences: { ...returningDevice, FLEET_CODE: 'null' } });
    await signInByEmail(page, demoCarrier);
    const dashboard = page.locator('[data-screen="DashboardScreen"]');
    await dashboard.waitFor();
    const drawer = page.locator('[data-screen="DrawerComponent"]');

    // Row title, the screen it opens and, for two rows, a text that must also appear there, which
    // shows that the screen has its content and not just its frame.
    const rows: [string, string, string?][] = [
      ['Profile', 'EditProfileScreen'],
      ['Trips', 'TripsListScreen'],
      ['Vehicle Info', 'VehicleScreen'],
      ['Fleet', 'JoinCreateFleetScreen'],
      ['Wallet', 'WalletScreen'],
      ['Emergency Contacts', 'EmergencyContactScreen'],
      ['Earnings', 'EarningScreen'],
      ['Truck Photo', 'TruckImagesScreen', 'Right Side'],
      ['Documents', 'DocumentsScreen', 'Vehicle Registration'],
      ['Bank Info', 'BankInfoScreen'],
    ];
    for (const [title, screenName, shownText] of rows) {
      await openDrawer(page);
      await drawer.getByText(title, { exact: true }).click();
      const screen = page.locator(`[data-screen="${screenName}"]`);
      await screen.waitFor();
      if (shownText) await screen.getByText(shownText, { exact: true }).waitFor();
      // The drawer must have closed before back is pressed, so that the press can only be meant
      // for the screen on top.
      await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
      await pressBack(page);
      await screen.waitFor({ state: 'detached' });
    }

    await openDrawer(page);
    await drawer.getByText('Settings', { exact: true }).click();
    await page.locator('[data-screen="SettingScreen"]').waitFor();
    await pressBack(page);
    await page.locator('[data-screen="SettingScreen"]').waitFor({ state: 'detached' });
    assert.ok(await page.locator('ion-menu.show-menu').isVisible(), 'the drawer is still open');

    await drawer.getByText('Logout', { exact: true }).click();
    await page.locator('.confirm-dialog__button--negative').last().click();
    // Clicked again without reopening the drawer: declining the confirmation must leave both the
    // session and the drawer as they were.
    await drawer.getByText('Logout', { exact: true }).click();
    await page.locator('.confirm-dialog__button--positive').last().click();
    await page.locator('[data-screen="SignInScreen"]').waitFor();
    const requests = harness.sandbox.received;
    // The path is tested first, so `JSON.parse` never sees the body of another kind of request.
    const offline = requests.findIndex((r) => r.path === '/api/update-user-status' && JSON.parse(r.body).is_online === 0);
    const signOut = requests.findIndex((r) => r.path.startsWith('/api/logout'));
    // `findIndex` gives -1 when nothing matches. The first condition catches a missing offline
    // report; a missing sign-out fails the second, since no index from 0 up is below -1.
    assert.ok(offline >= 0 && offline < signOut, 'reported offline before the sign-out');
  });
});
