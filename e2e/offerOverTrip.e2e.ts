/*
 * Plays a second offer over a trip that is already under way. The trip is created and advanced
 * through the sandbox's control calls, then a charge is saved on its card in the page. After the
 * offer is declined, the card has to return with the charge, and the completion request the
 * sandbox received last has to carry it.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, type Harness } from './harness';
import { control, demoCarrierOnKit, sentBodies } from './signInRoad';
import { addCharge, offerUntilShown } from './tripRoad';

// A trip under way does not lose its extra charges to an offer that comes over it.

describe('an offer over a trip in progress', () => {
  let harness: Harness;
  before(async () => (harness = await startHarness()));
  after(() => harness.close());

  it('is declined, the trip comes back with its Toll, and the finish carries it', async () => {
    const { trip_id: tripId } = await control<{ trip_id: number }>(harness.sandbox.url, 'trips/offer', {});
    await control(harness.sandbox.url, `trips/${tripId}/advance`, { status: 'in_progress' });
    const page = await demoCarrierOnKit(harness);
    await page.evaluate(() => window.kit!.openAppScreen('DashboardScreen'));
    // Bound to the trip's id and status, so the card of the second offer cannot match it when the
    // test waits for this one to go and come back.
    const card = page.locator(`[data-component="TripCard"][data-trip-id="${tripId}"][data-status="in_progress"]`);
    await card.waitFor();

    await card.getByText('Apply Extra Fees').click();
    await addCharge(page, 'Toll', '100');
    await page.locator('[data-screen="ExtraChargesWidget"]').getByText('Save Charges').click();
    await card.getByText('Extra charges ₦ 100.00').waitFor();

    const offered = await offerUntilShown(page, harness.sandbox.url);
    const sheet = page.locator(`[data-sheet="TripRequestSheet"][data-request-id="${offered}"]`);
    // The card has to be seen leaving first. Otherwise the wait after the decline could pass on a
    // card that was never replaced.
    await card.waitFor({ state: 'detached' });
    await sheet.getByText('Decline').click();
    await page.locator('.confirm-dialog__button--positive').last().click();
    await sheet.waitFor({ state: 'detached' });

    await card.getByText('Extra charges ₦ 100.00').waitFor();
    await card.getByRole('button', { name: 'End Trip' }).click();
    await page.locator('.dialog-overlay:not([style*="pointer-events"]) .confirm-dialog__button--positive').click();
    await page.locator('[data-screen="ReviewScreen"]').waitFor();
    const finish = sentBodies(harness.sandbox.received, '/api/complete-triprequest').at(-1) as Record<string, unknown>;
    // The amount was typed as text but goes out as a number, and the single Toll of 100 makes the
    // sum 100.
    assert.deepEqual([finish.id, finish.extra_charges, finish.extra_charges_amount], [tripId, [{ key: 'Toll', value: 100, value_type: null }], 100]);
  });
});
