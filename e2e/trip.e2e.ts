/*
 * Runs the dashboard in a browser page and checks each stage on both sides: on screen through data
 * attributes, and in the sandbox through the requests it received. The test is one chain in which
 * every step leaves the trip in the status that offers the next button, so the steps cannot be
 * reordered. The page is opened inside the test, and the helpers look it up when they are called.
 * The trip taken from the sandbox's marketplace is read again at the end, where its changed status
 * and address are expected.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { findTrip, marketplaceOf } from '../sandbox/marketplace';
import { directionsPath, geocodePath, mapRequestsOf } from '../sandbox/maps';
import { demoEmail } from '../sandbox/server';
import { demoPassword } from '../sandbox/state';
import { sandboxCarrierPosition, startHarness, until, type Harness } from './harness';
import { offerUntilShown } from './tripRoad';

// One trip from the offer to the finish: the route on the map, the steps, the start code, the
// carrier moving, and the finish as the back end receives it.

/** The great-circle distance the app sends, in km with two decimals. */
function distanceKm(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const p = 0.017453292519943295;
  const h = 0.5 - Math.cos((b.latitude - a.latitude) * p) / 2 + (Math.cos(a.latitude * p) * Math.cos(b.latitude * p) * (1 - Math.cos((b.longitude - a.longitude) * p))) / 2;
  // Going back through Number drops trailing zeros, as the JSON body does: 1.50 becomes 1.5.
  return Number((12742 * Math.asin(Math.sqrt(h))).toFixed(2));
}

describe('a trip driven through its steps on the map', () => {
  let harness: Harness;
  let page: Page;
  let context: BrowserContext;
  before(async () => (harness = await startHarness()));
  after(() => harness.close());

  // The bodies stay raw strings, so the comparisons below also pin key order and number format.
  const sent = (path: string) => harness.sandbox.received.filter((r) => r.path === `/api/${path}`).map((r) => r.body);
  // A function, since page has no value yet when the suite is set up.
  const card = () => page.locator('[data-component="TripCard"]');
  const carrierMarker = () => page.locator('[data-marker-id="DeliveryBoy"]');
  // A dialog that has been answered fades out with its pointer events off.
  const confirm = () => page.locator('.dialog-overlay:not([style*="pointer-events"]) .confirm-dialog__button--positive').click();

  // Returns only when the card shows the new status, because the button for the next step depends
  // on it.
  async function step(label: string, status: string) {
    await card().getByRole('button', { name: label }).click();
    await confirm();
    await page.locator(`[data-component="TripCard"][data-status="${status}"]`).waitFor();
  }

  it('accepts an offer, routes to the pickup, starts on the right code only, follows the carrier and finishes', async () => {
    // The parentheses let the destructuring assign to the variables declared above instead of
    // being read as a block. The stored position matches the harness's, so the first route has a
    // known origin.
    ({ page, context } = await harness.openApp({
      path: '/#kit',
      preferences: { LATITUDE: String(sandboxCarrierPosition.latitude), LONGITUDE: String(sandboxCarrierPosition.longitude) },
    }));
    await page.locator('[data-screen="KitPage"]').waitFor();
    await page.evaluate(({ email, password }) => window.kit!.signIn(email, password), { email: demoEmail, password: demoPassword });
    await page.evaluate(() => window.kit!.openAppScreen('DashboardScreen'));
    await page.locator('[data-screen="DashboardScreen"] [data-map="map"]').waitFor();

    const tripId = await offerUntilShown(page, harness.sandbox.url);
    const sheet = page.locator(`[data-sheet="TripRequestSheet"][data-request-id="${tripId}"]`);
    await sheet.getByRole('button', { name: 'Accept' }).click();
    await confirm();
    await page.locator(`[data-component="TripCard"][data-trip-id="${tripId}"][data-status="accepted"]`).waitFor();

    const trip = findTrip(marketplaceOf(harness.sandbox), tripId);
    // Number brings the stored coordinates into the form the app sends, without trailing zeros.
    const pickup = { latitude: Number(trip.start.latitude), longitude: Number(trip.start.longitude) };
    await page.locator('[data-polyline-id="poly"]').waitFor({ state: 'attached' });
    await page.locator(`[data-marker-id="sourceLocation"][aria-label="${trip.start.address}"]`).waitFor();
    // The last directions request counts. Before the start it must lead from the carrier to the
    // pickup.
    const route = mapRequestsOf(harness.sandbox).filter((r) => r.path === directionsPath).at(-1);
    assert.equal(route?.query.destination, `${pickup.latitude},${pickup.longitude}`);
    assert.equal(route?.query.origin, `${sandboxCarrierPosition.latitude},${sandboxCarrierPosition.longitude}`);

    await step('Arriving', 'arriving');
    await step('Arrived', 'arrived');
    // Exactly two updates on this path: the acceptance is not among them, and the count of 2 is
    // the base for the wrong-code check below.
    assert.deepEqual(sent(`triprequest-update/${tripId}`), [`{"id":${tripId},"status":"arriving"}`, `{"id":${tripId},"status":"arrived"}`]);

    await card().getByRole('button', { name: 'Start Trip' }).click();
    const dialog = page.locator('[data-component="StartTripCodeDialog"]');
    await dialog.waitFor();
    // Guaranteed to differ from the real code: 1234, unless that is the code, and then 4321.
    const wrong = trip.otp === '1234' ? '4321' : '1234';
    // The whole code goes into the first box; the test fills no other.
    await dialog.getByLabel('Enter OTP 1').fill(wrong);
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await page.locator('ion-toast').getByText('Please enter valid otp').waitFor();
    assert.equal(await dialog.isVisible(), true);
    // Still two updates, so a wrong code is turned down in the app without a request.
    assert.equal(sent(`triprequest-update/${tripId}`).length, 2);

    await dialog.getByLabel('Enter OTP 1').fill(trip.otp);
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await page.locator('[data-component="TripCard"][data-status="in_progress"]').waitFor();
    assert.equal(sent(`triprequest-update/${tripId}`).at(-1), `{"id":${tripId},"status":"in_progress","otp":"${trip.otp}"}`);
    // From the start on, the route leads to the drop-off instead of the pickup.
    const drop = { latitude: Number(trip.end.latitude), longitude: Number(trip.end.longitude) };
    await page.locator('[data-marker-id="destinationLocation"]').waitFor();

    // About 330 m north: past the tracking stream's distance filter.
    const moved = { latitude: 6.4504, longitude: 3.3644 };
    await context.setGeolocation({ ...moved, accuracy: 10 });
    await page.locator(`[data-marker-id="DeliveryBoy"][data-position="${moved.latitude},${moved.longitude}"]`).waitFor();
    // The marker is moved, not added a second time.
    assert.equal(await carrierMarker().count(), 1);
    // The new route is requested in its own time after the move, so the check polls until its
    // origin is the new position.
    await until(() => mapRequestsOf(harness.sandbox).filter((r) => r.path === directionsPath).at(-1)?.query.origin === `${moved.latitude},${moved.longitude}`, 'no route from the new position');
    assert.equal(mapRequestsOf(harness.sandbox).filter((r) => r.path === directionsPath).at(-1)?.query.destination, `${drop.latitude},${drop.longitude}`);

    await card().getByRole('button', { name: 'End Trip' }).click();
    await confirm();
    await until(() => sent('complete-triprequest').length > 0, 'no finish sent');
    // Finishing looks up the address of the place where the carrier stands, which need not be the
    // booked drop-off.
    const geocoded = mapRequestsOf(harness.sandbox).filter((r) => r.path === geocodePath).at(-1);
    assert.equal(geocoded?.query.latlng, `${moved.latitude},${moved.longitude}`);
    // The distance sent is the straight line from the pickup to where the trip ended, not the
    // length of the route.
    const distance = distanceKm(pickup, moved);
    const [body] = sent('complete-triprequest');
    // Anchored at both ends, so an additional field would fail. Only the street and the area are
    // left open in the address; the rest has to match.
    assert.match(body, new RegExp(`^\\{"id":${tripId},"service_id":${trip.serviceId},"end_latitude":6\\.4504,"end_longitude":3\\.3644,"end_address":"\\d+ [A-Za-z ]+,Apapa,[A-Za-z ]+,Lagos","distance":${distance}\\}$`));
    await until(() => trip.status === 'completed', 'the trip was not completed');
    // The back end replaces the booked drop-off address with the one sent at the finish.
    assert.equal(trip.end.address, JSON.parse(body).end_address);
  });
});
