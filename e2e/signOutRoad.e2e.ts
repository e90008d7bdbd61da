/*
 * Signs two carriers in and out of one app page, with no reload between them, so anything left
 * over from the previous carrier would show. The setup adds the second carrier to the sandbox's
 * state before the app opens. The tests share the page and the harness and must run in order: the
 * first ends signed out, which is where the second begins. Control calls create and advance the
 * trips, while the page is checked for request sheets, map markers and what a tap would reach.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { marketplaceOf } from '../sandbox/marketplace';
import { startHarness, type Harness } from './harness';
import { control, demoCarrier, returningDevice, signInByEmail } from './signInRoad';

// One phone, carriers signing in and out on it: what each sees on the dashboard's map and hears
// of the trip requests.

describe('the dashboard across sign-outs on one phone', () => {
  let harness: Harness;
  let page: Page;
  const second = { id: 22, email: 'second.carrier@lorivantex.test', password: demoCarrier.password };

  before(async () => {
    harness = await startHarness();
    const [demo] = harness.sandbox.state.carriers;
    // Copies the demo carrier, so fields not named here stay equal; the id, uid and e-mail must
    // differ to keep the two accounts apart.
    harness.sandbox.state.carriers.push({ ...demo, id: second.id, uid: 'second-carrier-uid', email: second.email, firstName: 'Ngozi', username: 'ngozi' });
    const market = marketplaceOf(harness.sandbox);
    // `map` finishes before `push` starts, so only the existing photos are copied. Adding 100
    // gives each copy its own id: 1 becomes 101.
    market.truckPhotos.push(...market.truckPhotos.map((photo) => ({ ...photo, id: photo.id + 100, carrierId: second.id })));
    market.documents.push(...market.documents.map((document) => ({ ...document, id: document.id + 100, carrierId: second.id })));
    ({ page } = await harness.openApp({ preferences: returningDevice }));
  });
  after(() => harness.close());

  // A function, because `page` is assigned only in `before`, after this line has run.
  const dashboard = () => page.locator('[data-screen="DashboardScreen"]').last();
  const marker = (id: string) => dashboard().locator(`[data-marker-id="${id}"]`);

  /** A sign-in after a sign-out goes by the truck photos and the documents, which the carrier has. */
  async function signInToDashboard(carrier: { email: string; password: string }) {
    await signInByEmail(page, carrier);
    const documents = page.locator('[data-screen="DocumentsScreen"]');
    // Either screen ends the wait. `isVisible()` below does not wait, so one of them must already
    // be there when it is asked.
    await dashboard().or(documents).waitFor();
    if (await documents.isVisible()) await page.getByRole('button', { name: 'Go DashBoard' }).click();
    await dashboard().waitFor();
  }

  async function signOut() {
    await dashboard().getByRole('button', { name: 'menu' }).click();
    await page.locator('ion-menu.show-menu').waitFor();
    await page.locator('[data-screen="DrawerComponent"]').getByText('Logout', { exact: true }).click();
    await page.locator('.confirm-dialog__button--positive').last().click();
    await page.locator('[data-screen="SignInScreen"]').waitFor();
  }

  /** Whether the element's box lies wholly inside the part of the screen the layers leave open. */
  async function inOpenMap(element: Locator): Promise<boolean> {
    const box = (await element.boundingBox())!;
    const topBar = (await dashboard().locator('.dashboard-screen__top-bar').boundingBox())!;
    const card = await dashboard().locator('[data-component="TripCard"]').boundingBox();
    const viewport = page.viewportSize()!;
    // A card that is not visible has no box, and the viewport's bottom edge becomes the limit.
    // With a bar ending at 60 and a card starting at 500, a marker from 470 to 510 fails because
    // it reaches under the card.
    return box.x >= 0 && box.x + box.width <= viewport.width && box.y >= topBar.y + topBar.height && box.y + box.height <= (card?.y ?? viewport.height);
  }

  /** Where the route runs under the card, what a tap there reaches is the card. */
  const routeUnderCard = () =>
    page.evaluate(() => {
      const path = document.querySelector<SVGPathElement>('[data-polyline-id="poly"]');
      const card = document.querySelector('[data-component="TripCard"]')!;
      const box = card.getBoundingClientRect();
      const points: { x: number; y: number }[] = [];
      const matrix = path?.getScreenCTM();
      // Without a drawn route both counts are 0 and compare equal, so the polyline must be
      // attached before this is called.
      if (!path || !matrix) return { points: 0, reachCard: 0 };
      // Samples the route every 4 units of its own length: a path of 10 is read at 0, 4 and 8. The
      // matrix turns these points into viewport coordinates, which the card's box and
      // `elementFromPoint` use.
      for (let along = 0; along <= path.getTotalLength(); along += 4) {
        const point = path.getPointAtLength(along).matrixTransform(matrix);
        if (point.x > box.left && point.x < box.right && point.y > box.top && point.y < box.bottom) points.push(point);
      }
      return { points: points.length, reachCard: points.filter((point) => card.contains(document.elementFromPoint(point.x, point.y))).length };
    });

  it('a second carrier signed in after the first hears only his own trip requests', async () => {
    await signInToDashboard(demoCarrier);
    await signOut();
    await signInToDashboard(second);
    // His wallet is empty: the dashboard says so first.
    await page.locator('.empty-wallet-dialog').getByRole('button', { name: 'No' }).click();

    // His own request shows (so he is subscribed) and is declined.
    const sheet = page.locator('[data-sheet="TripRequestSheet"]');
    const { trip_id: own } = await control<{ trip_id: number }>(harness.sandbox.url, 'trips/offer', { carrier_id: second.id });
    // Up to 40 waits of 250 ms, about ten seconds. The same trip is offered again after every
    // fourth wait (tries 3, 7, 11), so a first offer sent before the phone was listening does not
    // decide the result.
    for (let tries = 0; !(await sheet.isVisible()); tries++) {
      assert.ok(tries < 40, "the second carrier's request never showed");
      await page.waitForTimeout(250);
      if (tries % 4 === 3) await control(harness.sandbox.url, 'trips/offer', { carrier_id: second.id, trip_id: own });
    }
    await sheet.getByText('Decline').click();
    await page.locator('.confirm-dialog__button--positive').last().click();
    await sheet.waitFor({ state: 'detached' });

    // The first carrier's requests go out on his topic: nothing of them reaches this phone now.
    for (let offers = 0; offers < 3; offers++) await control(harness.sandbox.url, 'trips/offer', { carrier_id: 21 });
    // An absence cannot be waited for, so a fixed second gives a stray request time to appear
    // before the count.
    await page.waitForTimeout(1000);
    assert.equal(await sheet.count(), 0);
    await signOut();
  });

  it('signed in again, the map shows the carrier, and the next trip fits both markers on screen under the bar and the card', async () => {
    // The trip is already under way before the carrier signs in, so its card has to come from what
    // the app loads then, not from accepting a request.
    const { trip_id: tripId } = await control<{ trip_id: number }>(harness.sandbox.url, 'trips/offer', { carrier_id: 21 });
    await control(harness.sandbox.url, `trips/${tripId}/advance`, { status: 'in_progress' });
    // No latitude is stored under this key, so the carrier's marker below cannot rest on a value
    // kept from the earlier sign-in.
    assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.LATITUDE')), null);
    await signInToDashboard(demoCarrier);
    await dashboard().locator('[data-map="map"]').waitFor();
    await marker('DeliveryBoy').waitFor();

    const card = dashboard().locator(`[data-component="TripCard"][data-trip-id="${tripId}"]`);
    await card.waitFor();
    await dashboard().locator('[data-polyline-id="poly"]').waitFor({ state: 'attached' });
    await marker('destinationLocation').waitFor();
    // Both markers must lie in the open part in the same pass; the map gets 20 waits of 250 ms,
    // about five seconds, to settle.
    for (let tries = 0; !((await inOpenMap(marker('DeliveryBoy'))) && (await inOpenMap(marker('destinationLocation')))); tries++) {
      assert.ok(tries < 20, 'the route was not fitted into the open part of the map');
      await page.waitForTimeout(250);
    }
    const { points, reachCard } = await routeUnderCard();
    // Every sampled route point under the card must hit the card, or the route would take taps
    // meant for it.
    assert.equal(reachCard, points);

    const endTrip = card.getByRole('button', { name: 'End Trip' });
    const box = (await endTrip.boundingBox())!;
    // Asks what lies at the button's centre. `closest` climbs from an inner element to its button,
    // and anything covering it gives another text or an empty one, which fails the match.
    const reached = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.textContent ?? '', { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    assert.match(reached, /End Trip/);
  });
});
