/*
 * Creates a verified carrier in the sandbox, signs it in by email, bans it through the control API
 * and restarts the app by a reload. The ban has to show as a toast, the sign-in screen, a cleared
 * login flag and a sign-out request.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, until, type Harness } from './harness';
import { control, lastToast, returningDevice, signInByEmail } from './signInRoad';

describe('a banned account', () => {
  let harness: Harness;
  before(async () => (harness = await startHarness()));
  after(() => harness.close());

  it('is told so at the next start and signed out', async () => {
    const carrier = { email: 'femi.ade@carrier.lorivantex.test', password: 'Femi#Road2024' };
    const { id } = await control<{ id: number }>(harness.sandbox.url, 'carriers', { ...carrier, contact_number: '+234 8055550102', is_verified_carrier: 1 });
    const { page } = await harness.openApp({ preferences: returningDevice });
    await signInByEmail(page, carrier);
    await page.locator('[data-screen="DashboardScreen"]').waitFor();

    await control(harness.sandbox.url, `carriers/${id}/status`, { status: 'banned' });
    // The status call changes only the sandbox. The reload makes the app start again with the
    // login still in its storage.
    await page.reload();
    assert.equal(await lastToast(page, 'banned'), 'Your account is banned. Please contact system administrator');
    await page.locator('[data-screen="SignInScreen"]').waitFor();
    await page.locator('[data-screen="DashboardScreen"]').waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.IS_LOGGED_IN')), 'false');
    // Polled, because the request may reach the sandbox after the sign-in screen is already on
    // show.
    await until(() => harness.sandbox.received.some((request) => request.path.startsWith('/api/logout')), 'no sign-out sent');
  });
});
