/*
 * Takes two accounts through the same deletion screen in one browser session. The demo account is
 * refused with a toast and no request reaches the back end; a carrier created for the test is
 * deleted, signed out and then turned away at sign-in. The refusal has to come first, because the
 * successful deletion ends the session.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, type Harness } from './harness';
import { control, demoCarrier, lastToast, signInByEmail } from './signInRoad';

describe('deleting the account', () => {
  let harness: Harness;
  before(async () => (harness = await startHarness()));
  after(() => harness.close());

  it('refuses the demo account, then deletes a carrier’s account, lands on sign-in and the carrier can no longer sign in', async () => {
    const { page } = await harness.openApp({ path: '/#kit' });
    await page.locator('[data-screen="KitPage"]').waitFor();
    // A function rather than a stored number, so each check counts the requests received up to
    // that moment: 0 after the refusal, 1 after the real deletion.
    const deletions = () => harness.sandbox.received.filter((r) => r.path === '/api/delete-user-account').length;
    const deleteThroughScreen = async () => {
      await page.evaluate(() => window.kit!.openScreen('DeleteAccountScreen', {}));
      const screen = page.locator('[data-screen="DeleteAccountScreen"]');
      await screen.getByRole('button', { name: 'Delete Account' }).click();
      await page.locator('.confirm-dialog__button--positive').last().click();
    };

    await page.evaluate(({ email, password }) => window.kit!.signIn(email, password), demoCarrier);
    await deleteThroughScreen();
    assert.equal(await lastToast(page, 'Tester role'), 'Tester role not allowed to perform this action');
    assert.equal(deletions(), 0);
    // The refused attempt leaves its screen open. It must be gone before the second attempt, or
    // the locator would match two deletion screens and the click would fail.
    await page.locator('ion-back-button:visible').last().click();
    await page.locator('[data-screen="DeleteAccountScreen"]').waitFor({ state: 'detached' });

    const carrier = { email: 'bola.ade@carrier.lorivantex.test', password: 'Bola#Road2024' };
    // Creates the second carrier in the sandbox before signing in, already verified and with its
    // own phone number.
    await control(harness.sandbox.url, 'carriers', { ...carrier, contact_number: '+2348055550109', is_verified_carrier: 1 });
    await page.evaluate(({ email, password }) => window.kit!.signIn(email, password), carrier);
    await deleteThroughScreen();
    await page.locator('[data-screen="SignInScreen"]').waitFor();
    assert.equal(deletions(), 1);
    // Preferences are stored as strings under the `CapacitorStorage.` prefix, so the signed-out
    // flag is the text `false`, not a missing entry.
    assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.IS_LOGGED_IN')), 'false');
    assert.ok(!harness.sandbox.state.carriers.some((c) => c.email === carrier.email));

    // Signs in through the form this time, because the message for wrong credentials is what gets
    // checked next.
    await signInByEmail(page, carrier);
    assert.equal(await lastToast(page, 'credentials'), 'These credentials do not match our records.');
    assert.ok(await page.locator('[data-screen="SignInScreen"]').isVisible());
  });
});
