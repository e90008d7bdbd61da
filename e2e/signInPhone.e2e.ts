/*
 * Signs in by phone number, first with a wrong code and then with the right one, in the same open
 * app. `requestCode` drives the first dialog and reads the code from the sandbox's control API,
 * and `typeCode` enters it in the second. The requests received by the sandbox show whether the
 * back end was asked to sign in.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { control, lastToast, returningDevice } from './signInRoad';

describe('sign-in by phone code', () => {
  let harness: Harness;
  before(async () => (harness = await startHarness()));
  after(() => harness.close());

  /** The phone tile, the demo carrier's number, Send OTP; the code dialog and the code the sandbox sent. */
  async function requestCode(page: Page): Promise<string> {
    await page.locator('[data-screen="SignInScreen"]').getByRole('button', { name: 'Phone Number' }).click();
    const phoneDialog = page.locator('[data-screen="OTPDialog"][data-is-code-sent="false"]');
    // The surrounding spaces must be dropped: the sandbox has to see +2348031234567, and the login
    // below carries 8031234567.
    await phoneDialog.getByRole('textbox').fill(' 8031234567 ');
    await phoneDialog.getByRole('button', { name: 'Send OTP' }).click();
    const codeDialog = page.locator('[data-screen="OTPDialog"][data-is-code-sent="true"]');
    await codeDialog.waitFor();
    await phoneDialog.waitFor({ state: 'detached' });
    assert.match(await codeDialog.innerText(), /\+234 8031234567/);
    const { codes } = await control<{ codes: { phoneNumber: string; code: string }[] }>(harness.sandbox.url, 'firebase/phone-codes');
    // The list grows with each request and the test makes two, so the newest entry is the one that
    // belongs to this dialog.
    const sent = codes.at(-1)!;
    assert.equal(sent.phoneNumber, '+2348031234567');
    return sent.code;
  }

  async function typeCode(page: Page, code: string) {
    const boxes = page.locator('[data-screen="OTPDialog"] .otp-dialog__box');
    // One digit goes into each box, the first into box 0.
    for (const [index, digit] of [...code].entries()) await boxes.nth(index).pressSequentially(digit);
  }

  it('refuses a wrong code, then lets the carrier in with the one sent', async () => {
    const { page } = await harness.openApp({ preferences: returningDevice });
    await page.locator('[data-screen="SignInScreen"]').waitFor();

    const code = await requestCode(page);
    // Picks a code that differs from the one sent, even if that happens to be 000000.
    await typeCode(page, code === '000000' ? '111111' : '000000');
    assert.match(await lastToast(page), /verification code/);
    await page.locator('[data-screen="OTPDialog"]').waitFor({ state: 'detached' });
    assert.equal(await page.locator('[data-screen="SignInScreen"]').count(), 1);
    // The refused code must not have led to a back-end login; the filter further down can then
    // take the first entry as the successful one.
    assert.equal(harness.sandbox.received.filter((request) => request.path === '/api/social-login').length, 0);

    await typeCode(page, await requestCode(page));
    await page.locator('[data-screen="DashboardScreen"]').waitFor();
    const [login] = harness.sandbox.received.filter((request) => request.path === '/api/social-login').map((request) => JSON.parse(request.body));
    assert.deepEqual(Object.keys(login), ['email', 'login_type', 'user_type', 'username', 'accessToken', 'contact_number']);
    assert.deepEqual([login.login_type, login.username, login.contact_number], ['mobile', '8031234567', '+2348031234567']);
    assert.notEqual(login.accessToken, '8031234567');
  });
});
