/*
 * Signs in through the e-mail form, once with the right password and once with a wrong one. The
 * first test also checks the login request and that a reload skips the form; each test opens its
 * own app on the shared harness.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, type Harness } from './harness';
import { demoCarrier, lastToast, returningDevice, signInByEmail } from './signInRoad';

describe('sign-in by e-mail', () => {
  let harness: Harness;
  before(async () => (harness = await startHarness()));
  after(() => harness.close());

  it('takes the demo carrier to the dashboard, and a restart goes straight back there', async () => {
    const { page } = await harness.openApp({ preferences: returningDevice });
    await signInByEmail(page, demoCarrier);
    await page.locator('[data-screen="DashboardScreen"]').waitFor();
    // With no login request the fallback parses to an empty object, and the key comparison below
    // fails. That comparison is by order as well as by name.
    const login = JSON.parse(harness.sandbox.received.find((request) => request.path === '/api/login')?.body ?? '{}');
    assert.deepEqual(Object.keys(login), ['email', 'password', 'player_id', 'user_type']);
    assert.deepEqual([login.email, login.password, login.user_type], [demoCarrier.email, demoCarrier.password, 'carrier']);

    await page.reload();
    await page.locator('[data-screen="SplashScreen"]').waitFor();
    await page.locator('[data-screen="DashboardScreen"]').waitFor();
    assert.equal(await page.locator('[data-screen="SignInScreen"]').count(), 0);
  });

  it('toasts the back end’s message for a wrong password and stays', async () => {
    const { page } = await harness.openApp({ preferences: returningDevice });
    await signInByEmail(page, { email: demoCarrier.email, password: 'Wrong#Pass1' });
    assert.equal(await lastToast(page), 'These credentials do not match our records.');
    // `count()` reads the page at once, so the loader has to be gone before the screen is counted.
    await page.locator('[data-loader-overlay]').waitFor({ state: 'detached' });
    assert.equal(await page.locator('[data-screen="SignInScreen"]').count(), 1);
  });
});
