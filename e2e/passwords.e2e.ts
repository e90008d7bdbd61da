/*
 * Drives the two password forms and compares what they send with the bodies the sandbox received.
 * The reset starts at the sign-in screen of a returning device, the change at the kit page with a
 * carrier created for it. Both tests provoke a refusal by the form first and then submit accepted
 * values. Comparing the whole list of bodies means that a request sent too early or twice fails as
 * well.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, type Harness } from './harness';
import { control, lastToast, returningDevice, sentBodies } from './signInRoad';

describe('forgotten and changed password', () => {
  let harness: Harness;
  before(async () => (harness = await startHarness()));
  after(() => harness.close());

  it('sends a reset for the trimmed address from the sign-in screen and returns there', async () => {
    const { page } = await harness.openApp({ preferences: returningDevice });
    await page.locator('[data-screen="SignInScreen"]').getByText('Forgot Password?').click();
    const screen = page.locator('[data-screen="ForgotPasswordScreen"]');
    // Submitted while still empty. The list compared at the end holds one body, so this press must
    // not have sent anything.
    await screen.getByRole('button', { name: 'Submit' }).click();
    await screen.getByText('This field is required').waitFor();
    await screen.getByLabel('Email').fill('  carrier@demo.lorivantex.test ');
    await screen.getByRole('button', { name: 'Submit' }).click();
    assert.equal(await lastToast(page), 'We have emailed your password reset link.');
    await screen.waitFor({ state: 'detached' });
    assert.deepEqual(sentBodies(harness.sandbox.received, '/api/forget-password'), [{ email: 'carrier@demo.lorivantex.test' }]);
  });

  it('changes the password with the trimmed values, after refusing a confirmation that differs', async () => {
    const carrier = { email: 'tayo.oke@carrier.lorivantex.test', password: 'Tayo#Road2024' };
    await control(harness.sandbox.url, 'carriers', { ...carrier, contact_number: '+234 8055550104', is_verified_carrier: 1 });
    const { page } = await harness.openApp({ path: '/#kit' });
    await page.locator('[data-screen="KitPage"]').waitFor();
    await page.evaluate(({ email, password }) => window.kit!.signIn(email, password), carrier);
    await page.evaluate(() => window.kit!.openScreen('ChangePasswordScreen', {}));
    const screen = page.locator('[data-screen="ChangePasswordScreen"]');
    const fields = screen.locator('input[type="password"]');
    await fields.nth(0).fill(carrier.password);
    await fields.nth(1).fill(' Tayo#New2025 ');
    // One trailing space short of the field above. The two would be equal once trimmed, so the
    // mismatch expected next shows that they are compared as typed.
    await fields.nth(2).fill(' Tayo#New2025');
    await page.getByRole('button', { name: 'Save' }).click();
    await screen.getByText('Password does not match').waitFor();
    // The refusal happens on the device, before a change request goes out.
    assert.deepEqual(sentBodies(harness.sandbox.received, '/api/change-password'), []);

    await fields.nth(2).fill(' Tayo#New2025 ');
    await page.getByRole('button', { name: 'Save' }).click();
    assert.equal(await lastToast(page), 'Password has been changed successfully.');
    await screen.waitFor({ state: 'detached' });
    assert.deepEqual(sentBodies(harness.sandbox.received, '/api/change-password'), [{ old_password: 'Tayo#Road2024', new_password: 'Tayo#New2025' }]);
  });
});
