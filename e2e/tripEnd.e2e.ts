/*
 * Takes trips from the ride's last stage to payment, with the shipper's side played through the
 * sandbox's control requests and the carrier's side through the app. Each test first brings a trip
 * to its status and only then opens the dashboard, which picks the trip up when it loads. Both
 * tests share one sandbox, so cards are found by trip id and sent bodies are read from the end of
 * the record.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { marketplaceOf } from '../sandbox/marketplace';
import { demoCarrier, sentBodies } from './signInRoad';
import { repeatUntilVisible, startHarness, type Harness } from './harness';
import { addCharge, announcePayment } from './tripRoad';

describe('the end of a trip: SOS, extra charges, finish, rating, payment', () => {
  let harness: Harness;
  before(async () => (harness = await startHarness()));
  after(() => harness.close());

  // Throws on a refused request with its path and answer, so a failed set-up shows here and not as
  // a later timeout. The trip_id in the result is used only for an offer.
  const control = async (path: string, body: unknown = {}) => {
    const response = await fetch(`${harness.sandbox.url}/control/${path}`, { method: 'POST', body: JSON.stringify(body) });
    if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
    return (await response.json()) as { trip_id: number };
  };
  const sent = (path: string) => sentBodies(harness.sandbox.received, `/api/${path}`);

  // Signs in through the kit page, without the sign-in screen, and hands back a page of its own to
  // each test.
  async function signedInDashboard(): Promise<Page> {
    const { page } = await harness.openApp({ path: '/#kit' });
    await page.locator('[data-screen="KitPage"]').waitFor();
    await page.evaluate(({ email, password }) => window.kit!.signIn(email, password), demoCarrier);
    await page.evaluate(() => window.kit!.openAppScreen('DashboardScreen'));
    return page;
  }

  /** A trip of the demo carrier moved on to the given status by the shipper's side. */
  async function tripAt(status: string): Promise<number> {
    // The offer comes first because its answer carries the id that the advance needs.
    const { trip_id: tripId } = await control('trips/offer');
    await control(`trips/${tripId}/advance`, { status });
    return tripId;
  }

  // The radios are named by their number of stars, so 5 picks the one called "5".
  async function rateShipper(page: Page, stars: number, comment: string) {
    const review = page.locator('[data-screen="ReviewScreen"]');
    await review.waitFor();
    await review.getByRole('radio', { name: String(stars) }).click();
    await review.getByRole('textbox').fill(comment);
    await review.getByRole('button', { name: 'Continue' }).click();
  }

  it('raises an SOS, finishes a cash trip with two extra charges, rates the shipper and confirms the cash', async () => {
    const tripId = await tripAt('in_progress');
    const page = await signedInDashboard();
    const card = page.locator(`[data-component="TripCard"][data-trip-id="${tripId}"][data-status="in_progress"]`);
    await card.waitFor();

    await card.getByText('SOS').click();
    const sos = page.locator('[data-screen="AlertScreen"]');
    await sos.getByText('Police').waitFor();
    await sos.getByLabel('Notify Admin').click();
    await sos.getByText('Notified Successfully').waitFor();
    // The alert is kept as raw text. The position is checked only for being numeric, the trip for
    // its id.
    const alarm = JSON.parse(marketplaceOf(harness.sandbox).sosAlerts.at(-1)!.body) as Record<string, unknown>;
    assert.deepEqual([alarm.trip_request_id, typeof alarm.latitude, typeof alarm.longitude], [tripId, 'number', 'number']);
    // The SOS screen has to be gone before the card beneath it is tapped again.
    await page.keyboard.press('Escape');
    await sos.waitFor({ state: 'detached' });

    await card.getByText('Apply Extra Fees').click();
    await addCharge(page, 'Toll', '100');
    // The blanks check that the amount is trimmed and sent as the number 50; with the toll, 100 +
    // 50 gives the 150.00 on the card.
    await addCharge(page, 'Loading', ' 50 ');
    await page.locator('[data-screen="ExtraChargesWidget"]').getByText('Save Charges').click();
    await card.getByText('Extra charges ₦ 150.00').waitFor();

    await card.getByRole('button', { name: 'End Trip' }).click();
    // A dialog already answered may still be fading out, so the last one in the page is taken.
    await page.locator('.confirm-dialog__button--positive').last().click();
    await rateShipper(page, 5, '  Ready on time  ');

    const finish = sent('complete-triprequest').at(-1) as Record<string, unknown>;
    assert.deepEqual([finish.extra_charges, finish.extra_charges_amount], [
      [
        { key: 'Toll', value: 100, value_type: null },
        { key: 'Loading', value: 50, value_type: null },
      ],
      150,
    ]);

    const detail = page.locator('[data-screen="DetailScreen"]');
    await detail.locator('[data-price-breakdown]').waitFor();
    // Compared as raw text because the rating has to go out as 5.0; once parsed, 5.0 and 5 are the
    // same number. The comment must arrive without its outer blanks.
    assert.ok(harness.sandbox.received.some((r) => r.path === '/api/save-ride-rating' && r.body === `{"trip_request_id":${tripId},"rating":5.0,"comment":"Ready on time"}`));
    await detail.getByText('Toll').waitFor();

    await page.getByRole('button', { name: 'Cash Collected' }).click();
    await page.locator('.confirm-dialog__button--positive').last().click();
    await page.locator('[data-screen="DashboardScreen"]').waitFor();
    // The detail screen must be removed, not merely covered by the dashboard.
    await detail.waitFor({ state: 'detached' });
    assert.equal((sent('save-payment').at(-1) as Record<string, unknown>).payment_status, 'paid');
  });

  it('waits on a wallet trip until the shipper pays, then leaves by itself', async () => {
    // With the trip already completed, the dashboard leads to the review without a tap on the
    // card.
    const tripId = await tripAt('completed');
    // Set before the app opens, so the trip is a wallet trip from the first load.
    await control(`trips/${tripId}/payment-type`, { payment_type: 'wallet' });
    const page = await signedInDashboard();
    await rateShipper(page, 3, 'Fine');
    const detail = page.locator('[data-screen="DetailScreen"]');
    await detail.locator('[data-price-breakdown]').waitFor();

    const waiting = page.getByRole('button', { name: 'WAITING FOR SHIPPER TO CONFORMATION' });
    // Tapping the button must not close the screen: on a wallet trip the carrier can only wait.
    await waiting.click();
    assert.equal(await detail.count(), 1);

    const announce = (id: number) => announcePayment(harness.sandbox.url, id);
    // A payment message about another trip changes nothing.
    await announce(tripId + 1000);
    // Nothing to wait for when nothing may happen: half a second for a wrong reaction to show.
    await page.waitForTimeout(500);
    // The detail screen is still there and no success animation has appeared.
    assert.deepEqual([await detail.count(), await page.locator('[data-success-animation]').count()], [1, 0]);

    // Marks the trip as paid in the back end; the message telling the app is sent separately
    // below, so the payment is already recorded when it arrives.
    await control(`trips/${tripId}/paid`);
    // Announced again in case it went out before the screen's subscription was in place.
    await repeatUntilVisible(page.locator('[data-success-animation]'), () => announce(tripId), 'the payment was never shown');
    await page.locator('[data-screen="DashboardScreen"]').waitFor();
    await detail.waitFor({ state: 'detached' });
  });
});
