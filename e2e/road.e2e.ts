/*
 * Follows a trip through the app in two suites. The first, run once per language, takes a fresh
 * install to an accepted trip, drives it to the payment and reads the total again in the trip's
 * detail and its invoice; page, context and trip id are handed from one helper to the next. The
 * second starts from a trip already accepted and makes the sending of a step fail, once in the
 * network and once in the back end. Its tests share the page and the trip, so the second relies on
 * the status and the sent updates the first leaves behind.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import type { BrowserContext, Page } from 'playwright-core';
import { LanguageAr } from '../src/language/LanguageAr';
import { LanguageEn } from '../src/language/LanguageEn';
import { findTrip, marketplaceOf } from '../sandbox/marketplace';
import { directionsPath, mapRequestsOf } from '../sandbox/maps';
import { repeatUntilVisible, startHarness, until, type Harness } from './harness';
import { pdfLines } from './pdfText';
import { control, demoCarrier, lastToast, openDrawer, returningDevice, sentBodies, signInByEmail } from './signInRoad';
import { announcePayment, offerUntilShown } from './tripRoad';

// A carrier's whole day on one machine: a fresh install, the sign-in, an offer that survives a
// reload, every step of the trip, the extra charge, the rating, the payment and the invoice.

type Texts = typeof LanguageEn;

// A dialog that has been answered fades out with its pointer events off.
const confirm = (page: Page) => page.locator('.dialog-overlay:not([style*="pointer-events"]) .confirm-dialog__button--positive').click();
/**
 * Not bound to a trip's id, so it suits a dashboard with one card: Playwright refuses to click
 * when a locator matches several elements.
 */
const card = (page: Page) => page.locator('[data-component="TripCard"]');

/**
 * Presses the card's button, answers the dialog and returns once the card has the new status, so
 * that calls can follow one another without racing the update.
 */
async function step(page: Page, label: string, status: string) {
  await card(page).getByRole('button', { name: label }).click();
  await confirm(page);
  await page.locator(`[data-component="TripCard"][data-status="${status}"]`).waitFor();
}

const runs: { name: string; texts: Texts; preferences: Record<string, string>; dir: string }[] = [
  { name: 'in English', texts: LanguageEn, preferences: {}, dir: 'ltr' },
  { name: 'in Arabic, right to left', texts: LanguageAr, preferences: { selected_language_code: 'ar' }, dir: 'rtl' },
];

// Labels are looked up through `texts`, which lets the same steps run in both languages. Toll is
// written out because the charge is expected under that name in either run.
for (const { name, texts, preferences, dir } of runs) describe(`the road of one trip, end to end, ${name}`, () => {
  let harness: Harness;
  before(async () => (harness = await startHarness()));
  after(() => harness.close());

  const updates = (tripId: number) => sentBodies(harness.sandbox.received, `/api/triprequest-update/${tripId}`) as { status: string }[];
  const secondsLeft = async (page: Page) => Number(await page.locator('[data-sheet="TripRequestSheet"] [data-seconds-left]').textContent());
  // Compared with false, so a missing audio element, which gives undefined, counts as silent just
  // like a paused one.
  const ringing = (page: Page) => page.evaluate(() => document.querySelector<HTMLAudioElement>('audio[data-ringtone]')?.paused === false);

  /** A fresh install up to an accepted trip on the dashboard; the offer is reloaded mid-countdown on the way. */
  async function acceptedTrip(): Promise<{ page: Page; context: BrowserContext; tripId: number }> {
    // The device has never run the app; the truck photos are known to be uploaded, as their screen would record.
    const { page, context } = await harness.openApp({ preferences: { Is_Truck_Images_Uploaded: '1', ...preferences } });
    const walkThrough = page.locator('[data-screen="WalkThroughScreen"]');
    await walkThrough.waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), dir);
    await walkThrough.getByRole('button', { name: texts.skip }).click();

    const signIn = page.locator('[data-screen="SignInScreen"]');
    await signIn.waitFor();
    await signIn.getByLabel(texts.email).fill(demoCarrier.email);
    await signIn.getByLabel(texts.password, { exact: true }).fill(demoCarrier.password);
    await signIn.getByRole('checkbox', { name: texts.agreeToThe }).check();
    await signIn.getByRole('button', { name: texts.logIn }).click();

    const dashboard = page.locator('[data-screen="DashboardScreen"]');
    await dashboard.waitFor();
    await dashboard.getByRole('switch').click();
    await confirm(page);
    await dashboard.getByText(texts.youAreOnlineNow).waitFor();

    const tripId = await offerUntilShown(page, harness.sandbox.url);
    const sheet = page.locator(`[data-sheet="TripRequestSheet"][data-request-id="${tripId}"]`);
    const before = await secondsLeft(page);
    // The countdown has to be seen moving before it is compared across the reload, so a frozen
    // figure fails here.
    await page.waitForFunction((seconds) => Number(document.querySelector('[data-seconds-left]')?.textContent) < seconds, before);
    await until(() => ringing(page), 'the offer never rang');

    // The time away is bounded by the clock around both readings, however slow the machine is.
    const firstReadFrom = Date.now();
    const leftBefore = await secondsLeft(page);
    const firstReadTo = Date.now();
    await page.reload();
    await sheet.waitFor();
    const secondReadFrom = Date.now();
    const leftAfter = await secondsLeft(page);
    const secondReadTo = Date.now();
    // Say the first reading runs from 0.0 to 0.1 s and the second from 4.0 to 4.2 s: the time away
    // is at least 3.9 s and at most 4.2 s. With 50 s left before, the figure afterwards may lie
    // from 50 - 4.2 - 1.5 = 44.3 to 50 - 3.9 + 1.5 = 47.6, so a countdown starting again at 50
    // would fail.
    const [leastAway, mostAway] = [(secondReadFrom - firstReadTo) / 1000, (secondReadTo - firstReadFrom) / 1000];
    assert.ok(
      leftAfter <= leftBefore - leastAway + 1.5 && leftAfter >= leftBefore - mostAway - 1.5,
      `${leftBefore} s left, ${leastAway.toFixed(1)}–${mostAway.toFixed(1)} s away, ${leftAfter} s shown`,
    );

    await sheet.getByRole('button', { name: texts.accept }).click();
    await confirm(page);
    await page.locator(`[data-component="TripCard"][data-trip-id="${tripId}"][data-status="accepted"]`).waitFor();
    await until(async () => !(await ringing(page)), 'the ringtone went on after the accept');
    return { page, context, tripId };
  }

  /** From an accepted trip to the dashboard after the payment; the trip's total as the detail shows it. */
  async function driveToPayment(page: Page, context: BrowserContext, tripId: number): Promise<string> {
    // Held for the whole drive: the code is read from it now, and its status and payment are read
    // further down after the sandbox has changed them.
    const trip = findTrip(marketplaceOf(harness.sandbox), tripId);
    await step(page, texts.arriving, 'arriving');
    await step(page, texts.arrived, 'arrived');

    // Starting does not go through `step`, because its dialog wants the trip's code and not a
    // plain confirmation.
    await card(page).getByRole('button', { name: texts.startTrip }).click();
    const dialog = page.locator('[data-component="StartTripCodeDialog"]');
    await dialog.locator('input').first().fill(trip.otp);
    await dialog.getByRole('button', { name: texts.confirm }).click();
    await page.locator('[data-component="TripCard"][data-status="in_progress"]').waitFor();
    // The list is compared whole, so a step sent twice or out of order fails too.
    assert.deepEqual(updates(tripId).map((update) => update.status), ['arriving', 'arrived', 'in_progress']);

    // Along the road north of the pickup, each fix past the tracking stream's distance filter.
    for (const latitude of [6.4504, 6.4534]) {
      // The fixes are 0.003 degrees of latitude apart, roughly 330 m. Each has to move the marker
      // and cause a route request from the new origin before the device moves on, otherwise the
      // second could hide a first that was dropped.
      await context.setGeolocation({ latitude, longitude: 3.3644, accuracy: 10 });
      await page.locator(`[data-marker-id="DeliveryBoy"][data-position="${latitude},3.3644"]`).waitFor();
      await until(
        () => mapRequestsOf(harness.sandbox).some((request) => request.path === directionsPath && request.query.origin === `${latitude},3.3644`),
        `no route asked from ${latitude}`,
      );
    }

    await card(page).getByText(texts.extraFees).click();
    const charges = page.locator('[data-screen="ExtraChargesWidget"]');
    await charges.getByRole('combobox').selectOption('Toll');
    await charges.getByRole('textbox').fill('120');
    await charges.getByLabel('add').click();
    await charges.locator('[data-charge="Toll"]').waitFor();
    await charges.getByText(texts.saveCharges).click();
    // Waits for the saved sum on the card before the trip is ended, as the completion request is
    // expected to carry it.
    await card(page).getByText(`${texts.extraCharges} ₦ 120.00`).waitFor();

    await card(page).getByRole('button', { name: texts.endTrip }).click();
    await confirm(page);
    const review = page.locator('[data-screen="ReviewScreen"]');
    await review.waitFor();
    await review.getByRole('radio', { name: '4' }).click();
    await review.getByRole('textbox').fill('Loaded on time');
    await review.getByRole('button', { name: texts.continueD }).click();
    // The status is awaited first, so that a completion request has arrived by the time its body
    // is read.
    await until(() => trip.status === 'completed', 'the trip was never completed');
    const finish = sentBodies(harness.sandbox.received, '/api/complete-triprequest').at(-1) as Record<string, unknown>;
    // 6.4534 is the latitude of the second fix, so the finish reports the last position and not
    // the first.
    assert.deepEqual([finish.id, finish.end_latitude, finish.extra_charges_amount], [tripId, 6.4534, 120]);

    const detail = page.locator('[data-screen="DetailScreen"]');
    const breakdown = detail.locator('[data-price-breakdown]');
    await breakdown.waitFor();
    await detail.getByText('Toll').waitFor();
    // Label and amount stand on lines of their own, so once blanks are dropped the amount is the
    // entry after the total's label. A label that is not found gives index -1 and thus the first
    // line, which passes the pattern only if it is an amount itself.
    const lines = (await breakdown.innerText()).split('\n').map((line) => line.trim()).filter(Boolean);
    const total = lines[lines.indexOf(texts.total) + 1];
    assert.match(total, /^₦ \d+\.\d\d$/);

    // The shipper's payment lands while the screen waits; told again until the screen has subscribed.
    await control(harness.sandbox.url, `trips/${tripId}/paid`, {});
    await repeatUntilVisible(page.locator('[data-screen="DashboardScreen"]'), () => announcePayment(harness.sandbox.url, tripId), 'the payment never took the app back to the dashboard');
    await detail.waitFor({ state: 'detached' });
    assert.equal(trip.payment?.status, 'paid');
    return total;
  }

  it('walks a fresh install from the walkthrough to the invoice of its trip', async () => {
    const { page, context, tripId } = await acceptedTrip();
    const total = await driveToPayment(page, context, tripId);

    await openDrawer(page);
    await page.locator('[data-screen="DrawerComponent"]').getByText(texts.trips, { exact: true }).click();
    const row = page.locator(`[data-screen="TripsListScreen"] [data-trip-id="${tripId}"]`);
    await row.waitFor();
    const trip = findTrip(marketplaceOf(harness.sandbox), tripId);
    const shown = await row.innerText();
    for (const figure of [`#${tripId}`, trip.start.address, trip.end.address]) assert.ok(shown.includes(figure), `${figure} not in ${shown}`);

    await row.click();
    const detail = page.locator('[data-screen="TripDetailScreen"]').last();
    await detail.locator('[data-section="payment"]').waitFor();
    assert.ok((await detail.locator('[data-price-breakdown]').innerText()).includes(total));
    // Both start together, so the download is already being listened for when the click causes it.
    const [download] = await Promise.all([page.waitForEvent('download'), detail.locator('[data-invoice]').click()]);
    assert.equal(download.suggestedFilename(), `Invoice_${tripId}.pdf`);
    const lines = await pdfLines(new Uint8Array(await readFile((await download.path())!)));
    // Arabic comes back from the PDF in its drawn forms, so only the figure is compared there.
    assert.ok(lines.some((line) => line.endsWith(` ${total}`) && (dir === 'rtl' || line.startsWith(texts.total))), lines.join('\n'));
    assert.ok(lines.some((line) => line.includes('Toll') && line.includes('₦ 120.00')), lines.join('\n'));
  });
});

describe('a step sent through faults along the road', () => {
  let harness: Harness;
  let page: Page;
  let context: BrowserContext;
  let tripId: number;
  // The trip is offered and accepted through the control calls before the sign-in, so the
  // dashboard opens with its card waiting for the first step.
  before(async () => {
    harness = await startHarness();
    ({ trip_id: tripId } = await control<{ trip_id: number }>(harness.sandbox.url, 'trips/offer', {}));
    await control(harness.sandbox.url, `trips/${tripId}/advance`, { status: 'accepted' });
    ({ page, context } = await harness.openApp({ preferences: returningDevice }));
    await signInByEmail(page, demoCarrier);
    await page.locator(`[data-component="TripCard"][data-trip-id="${tripId}"][data-status="accepted"]`).waitFor();
  });
  after(() => harness.close());

  // Statuses of the updates that reached the sandbox. One aborted inside the browser is not among
  // them, while one the back end answered with a failure is.
  const statuses = () => sentBodies(harness.sandbox.received, `/api/triprequest-update/${tripId}`).map((update) => (update as { status: string }).status);
  const loaderGone = () => page.locator('[data-loader-overlay]').waitFor({ state: 'detached' });

  it('keeps a step whose sending the network dropped, shows the no-internet screen once and sends the step once', async () => {
    const noInternet = page.locator('[data-screen="NoInternetScreen"]');
    // Catches the update in the browser, takes the device offline and only then aborts the
    // request, so the app sees the sending fail with no connection present.
    await page.route(`**/api/triprequest-update/${tripId}`, async (route) => {
      await context.setOffline(true);
      await route.abort('internetdisconnected');
    });
    await card(page).getByRole('button', { name: LanguageEn.arriving }).click();
    await confirm(page);
    await noInternet.waitFor();
    assert.equal(await noInternet.count(), 1);
    // Removed before the connection returns. A step sent after that would otherwise be caught
    // again and put the device back offline.
    await page.unroute(`**/api/triprequest-update/${tripId}`);
    await context.setOffline(false);
    await noInternet.waitFor({ state: 'detached' });
    await loaderGone();
    // The card still offers the same step, so it can be pressed again. A single entry in the list
    // then shows that the app did not also repeat the dropped one by itself.
    await step(page, LanguageEn.arriving, 'arriving');
    assert.deepEqual(statuses(), ['arriving']);
  });

  it('clears the loader and says why when the back end fails a step, and the next press succeeds', async () => {
    // The later press succeeds without anything being reset here, so the failure is expected to
    // cover one request.
    await control(harness.sandbox.url, 'fail', { path: 'triprequest-update/:id' });
    await card(page).getByRole('button', { name: LanguageEn.arrived }).click();
    await confirm(page);
    // Two are the arriving of the test before and the arrived that fails. This wait comes before
    // the one for the loader, because a loader that has not appeared yet also counts as detached.
    await until(() => statuses().length === 2, 'the failed step was never sent');
    await loaderGone();
    assert.equal(await lastToast(page, 'Server Error'), 'Server Error');
    // The card must not run ahead of the back end: after the failure it still shows the last
    // status that was accepted.
    assert.equal(await card(page).getAttribute('data-status'), 'arriving');
    await step(page, LanguageEn.arrived, 'arrived');
    // The failed attempt and the repeated one both reached the sandbox, hence arrived twice.
    assert.deepEqual(statuses(), ['arriving', 'arrived', 'arrived']);
  });
});
