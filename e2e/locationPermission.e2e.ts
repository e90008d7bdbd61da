/*
 * Opens the location-permission screen from the kit page, waits for its drawing and presses Allow.
 * The press has to close the screen, leave a latitude in the page's storage and bring the kit page
 * back.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, type Harness } from './harness';

describe('the location-permission screen', () => {
  let harness: Harness;
  before(async () => (harness = await startHarness()));
  after(() => harness.close());

  it('plays its animation, and once allowed keeps the position and closes', async () => {
    const { page } = await harness.openApp({ path: '/#kit' });
    await page.locator('[data-screen="KitPage"]').waitFor();
    await page.evaluate(() => window.kit!.openScreen('LocationPermissionScreen', {}));
    const screen = page.locator('[data-screen="LocationPermissionScreen"]');
    await screen.locator('svg').first().waitFor();
    // Cleared before the press, so a latitude stored earlier cannot satisfy the check after the
    // screen has closed.
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.LATITUDE'));
    await screen.getByRole('button', { name: 'Allow' }).click();
    await screen.waitFor({ state: 'detached' });
    assert.ok(await page.evaluate(() => localStorage.getItem('CapacitorStorage.LATITUDE')));
    await page.locator('[data-screen="KitPage"]').waitFor();
  });
});
