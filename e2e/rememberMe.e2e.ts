/*
 * Signs a carrier in with Remember Me ticked, has the account banned so that the next start ends
 * at the sign-in screen, and checks that the form is filled again. The fields must hold exactly
 * what was typed, while the page's storage must not contain the password as plain text.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, type Harness } from './harness';
import { control, returningDevice, signInByEmail } from './signInRoad';

describe('remember me', () => {
  let harness: Harness;
  before(async () => (harness = await startHarness()));
  after(() => harness.close());

  it('fills the e-mail and the password as typed in again after a sign-out, the password kept only as cipher text', async () => {
    const carrier = { email: 'kemi.bello@carrier.lorivantex.test', password: ' Kemi#Road2024 ' };
    // The account's password lacks the outer spaces that are typed at the sign-in, yet the field
    // has to show them again later.
    const { id } = await control<{ id: number }>(harness.sandbox.url, 'carriers', { email: carrier.email, password: carrier.password.trim(), contact_number: '+234 8055550103', is_verified_carrier: 1 });
    const { page } = await harness.openApp({ preferences: returningDevice });
    await signInByEmail(page, carrier, { rememberMe: true });
    await page.locator('[data-screen="DashboardScreen"]').waitFor();

    // The back office bans the account: the next start signs the carrier out.
    await control(harness.sandbox.url, `carriers/${id}/status`, { status: 'banned' });
    await page.reload();
    const screen = page.locator('[data-screen="SignInScreen"]');
    await screen.waitFor();
    // The screen has to be there before this wait: with no input, `?.value` is undefined, which
    // also differs from '' and would end it at once.
    await page.waitForFunction(() => (document.querySelector('[data-screen="SignInScreen"] input[type="password"]') as HTMLInputElement | null)?.value !== '');
    assert.equal(await screen.getByLabel('Email').inputValue(), carrier.email);
    assert.equal(await screen.locator('input[type="password"]').inputValue(), carrier.password);
    assert.equal(await screen.getByRole('checkbox', { name: 'Remember Me' }).isChecked(), true);
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    assert.ok(!stored.includes('Kemi#Road2024'));
  });
});
