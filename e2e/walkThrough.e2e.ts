/*
 * Starts the app with no stored preferences, steps through the walkthrough to sign-in, and reloads
 * to check that it does not come back. The reload keeps local storage, so the stored first-time
 * flag is what carries over between the two starts.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, type Harness } from './harness';

describe('the first start', () => {
  let harness: Harness;
  before(async () => (harness = await startHarness()));
  after(() => harness.close());

  it('shows the walkthrough once, then sign-in', async () => {
    const { page } = await harness.openApp();
    const walkThrough = page.locator('[data-screen="WalkThroughScreen"]');
    await walkThrough.waitFor();
    // Gives the index of the first dot marked as current, counted from 0, or -1 when none is
    // marked.
    const currentDot = async () => walkThrough.locator('.dot-indicator__dot').evaluateAll((dots) => dots.findIndex((dot) => dot.hasAttribute('data-current')));
    assert.equal(await currentDot(), 0);

    await walkThrough.getByRole('button', { name: 'Continue' }).click();
    // Polls for the second dot, since the slide moves with a delay; the optional chaining covers a
    // moment with fewer than two dots.
    await page.waitForFunction(() => document.querySelectorAll('[data-screen="WalkThroughScreen"] .dot-indicator__dot')[1]?.hasAttribute('data-current'));
    await walkThrough.getByRole('heading', { name: 'Pickup Shipment' }).waitFor();

    await walkThrough.getByRole('button', { name: 'Skip' }).click();
    await page.locator('[data-screen="SignInScreen"]').waitFor();
    await walkThrough.waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.IS_FIRST_TIME')), 'false');
    assert.ok(await page.evaluate(() => localStorage.getItem('CapacitorStorage.LATITUDE')));

    await page.reload();
    await page.locator('[data-screen="SignInScreen"]').waitFor();
    // Counted after sign-in has appeared, so the zero does not come from a page still loading.
    assert.equal(await walkThrough.count(), 0);
  });
});
