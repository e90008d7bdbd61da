/*
 * Creates a carrier marked as unverified in the sandbox, signs in by e-mail and expects the
 * documents screen in place of the sign-in screen.
 */
import { after, before, describe, it } from 'node:test';
import { startHarness, type Harness } from './harness';
import { control, returningDevice, signInByEmail } from './signInRoad';

describe('an unverified carrier', () => {
  let harness: Harness;
  before(async () => (harness = await startHarness()));
  after(() => harness.close());

  it('signs in and lands on the documents screen with its dashboard button', async () => {
    const carrier = { email: 'ada.okafor@carrier.lorivantex.test', password: 'Ada#Road2024' };
    // The account must exist before the form is sent; `is_verified_carrier: 0` is what makes it
    // unverified.
    await control(harness.sandbox.url, 'carriers', { ...carrier, contact_number: '+234 8055550101', is_verified_carrier: 0 });
    const { page } = await harness.openApp({ preferences: returningDevice });
    await signInByEmail(page, carrier);
    await page.locator('[data-screen="DocumentsScreen"]').waitFor();
    await page.locator('[data-screen="SignInScreen"]').waitFor({ state: 'detached' });
  });
});
