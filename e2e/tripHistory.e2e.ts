/*
 * Checks the screens that look back on past trips, and reads the invoice as a real PDF. All tests
 * share one signed-in page and run as a chain: the first fills the trips list, the second switches
 * its tab and back, and the third opens a trip from it. Later tests open their screens on top of
 * those before, so locators take the last match. Paging is judged by the requests the sandbox
 * received, counted from the start of the harness.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFile, writeFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { demoEmail } from '../sandbox/server';
import { demoPassword } from '../sandbox/state';
import { startHarness, type Harness } from './harness';
import { marketplaceOf, amount } from '../sandbox/marketplace';
import { ExtraChargeRequestModel } from '../src/model/ExtraChargeRequestModel';
import { pdfPages } from './pdfText';

describe('trip history, trip detail, invoice and notifications', () => {
  let harness: Harness;
  let page: Page;

  // Returns the bare response without checking it, so a caller that depends on the result has to
  // look at the status.
  const control = (path: string, body: object) =>
    fetch(`${harness.sandbox.url}/control/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  // The paths include their query strings, which the paging checks compare.
  const requestsTo = (path: string) => harness.sandbox.received.filter((request) => request.path.startsWith(`/api/${path}`)).map((request) => request.path);
  // A duration of 0 jumps to the end without an animation.
  const scrollToEnd = (screen: string) => page.locator(`ion-content[data-screen="${screen}"]`).last().evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
  // page.evaluate passes a single argument, so name and props travel as one tuple. The casts only
  // satisfy the types; any screen name can be given.
  const open = (name: string, props: object = {}) => page.evaluate(([screen, args]) => window.kit!.openScreen(screen as 'NotificationScreen', args as never), [name, props] as const);
  const visibleScreen = (name: string) => page.locator(`[data-screen="${name}"]`).last();

  async function invoiceOf(): Promise<string[]> {
    return (await invoicePagesOf()).flat().map((line) => line.text);
  }

  // Downloads the invoice from the open trip detail and returns its lines page by page, with their
  // positions; invoiceOf flattens this to plain text.
  async function invoicePagesOf() {
    // Listening starts together with the click, since a download event fired before anyone waits
    // for it would be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), visibleScreen('TripDetailScreen').locator('[data-invoice]').click()]);
    assert.match(download.suggestedFilename(), /^Invoice_\d+\.pdf$/);
    const bytes = await readFile((await download.path())!);
    // With KEEP_INVOICE set to a directory, each invoice is also written there to be looked at.
    if (process.env.KEEP_INVOICE) await writeFile(`${process.env.KEEP_INVOICE}/${download.suggestedFilename()}`, bytes);
    return pdfPages(new Uint8Array(bytes));
  }

  before(async () => {
    harness = await startHarness();
    ({ page } = await harness.openApp({ path: '/#kit' }));
    await page.locator('[data-screen="KitPage"]').waitFor();
    await page.evaluate(({ email, password }) => window.kit!.signIn(email, password), { email: demoEmail, password: demoPassword });
  });
  after(() => harness.close());

  it('pages the completed trips to their end without duplicates, asking a failed page again', async () => {
    await open('TripsListScreen');
    const cards = visibleScreen('TripsListScreen').locator('[data-trip-id]');
    // Index 9 is the tenth card, the last of the first page.
    await cards.nth(9).waitFor();
    assert.equal(await cards.count(), 10);

    // Makes the request for page 2 fail once; the status check makes sure the failure is in place
    // before the scroll.
    assert.equal((await control('fail', { path: 'triprequest-list', page: 2 })).status, 200);
    await scrollToEnd('TripsListScreen');
    await visibleScreen('TripsListScreen').locator('[data-paged-list-retry]').waitFor();
    assert.equal(await cards.count(), 10);

    // Scrolling to the end again is enough to repeat the failed page; the retry button is not
    // tapped.
    await scrollToEnd('TripsListScreen');
    // Index 12 is the thirteenth card: 10 from the first page and 3 from the second.
    await cards.nth(12).waitFor();
    const ids = await cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-trip-id')));
    assert.equal(ids.length, 13);
    assert.equal(new Set(ids).size, 13);
    // One more scroll at the true end, which must not ask for a page 3.
    await scrollToEnd('TripsListScreen');
    // The base address only makes the relative path parseable; its host is not used.
    const pages = requestsTo('triprequest-list').map((path) => new URL(path, 'http://x').searchParams.get('page'));
    // Page 2 appears twice, the failed request and its repeat. An earlier test opening this list
    // would add to the count.
    assert.deepEqual(pages, ['1', '2', '2']);
  });

  it('shows the canceled trips in their own tab, where a tap opens nothing', async () => {
    await page.locator('[data-trips-tab-button="canceled"]').click();
    const card = visibleScreen('TripsListScreen').locator('[data-trips-tab="canceled"] [data-trip-id]');
    await card.first().waitFor();
    assert.deepEqual(await card.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-trip-id'))), ['1005']);
    await card.first().click();
    // Nothing may open: long enough for a detail page that did to start sliding in.
    await page.waitForTimeout(600);
    assert.equal(await page.locator('[data-screen="TripDetailScreen"]').count(), 0);
    // Back to the completed tab, where the next test looks for its trip.
    await page.locator('[data-trips-tab-button="completed"]').click();
  });

  it('opens a completed trip with its price rules, payment, history and invoice', async () => {
    await visibleScreen('TripsListScreen').locator('[data-trip-id="1001"]').click();
    const detail = visibleScreen('TripDetailScreen');
    await detail.locator('[data-section="payment"]').waitFor();
    assert.equal((await page.locator('ion-title').last().innerText()).trim(), 'Trip #1001');
    // Label and amount come out as separate lines here; trimming and dropping empty ones makes the
    // list independent of spacing.
    const price = (await detail.locator('[data-price-breakdown]').innerText()).split('\n').map((line) => line.trim()).filter(Boolean);
    // 500 + 1365 + 80 + 0 for the fare and 300 for the toll make 2245, and the tip of 200 brings
    // it to 2445.
    assert.deepEqual(price, [
      'Price Details',
      'Base price', '₦ 500.00',
      'Distance price', '₦ 1365.00',
      'Minute price', '₦ 80.00',
      'Waiting time price', '₦ 0.00',
      'Tips', '₦ 200.00',
      'Additional fees',
      'Toll', '₦ 300.00',
      // The rows add up: the subtotal holds the fare and the extra charges, the tip comes on top.
      'Total', '₦ 2445.00',
    ]);
    assert.equal(await detail.locator('[data-payment-type]').innerText(), 'Cash');
    assert.equal(await detail.locator('[data-payment-status]').innerText(), 'Paid');
    assert.equal(await detail.locator('[data-section="booked-for"]').count(), 0);

    const lines = await invoiceOf();
    // Cuts out the table body, from after its header to the first line starting with "Total ". In
    // the PDF a label and its amount form one line.
    const rows = lines.slice(lines.indexOf('Description Price') + 1, lines.findIndex((line) => line.startsWith('Total ')));
    // The same amounts as on the screen under partly different labels: the minute price is
    // "Duration" here, the additional fees are "Extra charges".
    assert.deepEqual(rows, ['Base price ₦ 500.00', 'Distance price ₦ 1365.00', 'Duration ₦ 80.00', 'Wait time ₦ 0.00', 'Tips ₦ 200.00', 'Extra charges', 'Toll ₦ 300.00']);
    assert.ok(lines.includes('Total ₦ 2445.00'), lines.join('\n'));
    // Name and invoice number share their lines with other text, so only the start or the end is
    // compared.
    assert.ok(lines.some((line) => line.startsWith('Ada Obi')), lines.join('\n'));
    assert.ok(lines.some((line) => line.endsWith('Invoice No 1001')), lines.join('\n'));

    await detail.locator('[data-view-history]').click();
    const tiles = visibleScreen('TripHistoryScreen').locator('.trip-history__tile');
    await tiles.first().waitFor();
    assert.deepEqual(await tiles.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-history-type'))), [
      'new_trip_requested', 'accepted', 'arriving', 'arrived', 'in_progress', 'completed', 'payment_status_updated',
    ]);
    // Index 4 is the fifth entry, in_progress, shown with a readable label instead of its raw
    // type.
    assert.match(await tiles.nth(4).innerText(), /In progress/);
  });

  it('writes the invoice of a shipper with a non-Latin name in a face that draws it', async () => {
    await open('TripDetailScreen', { tripRequestId: 1012 });
    // The invoice is requested only once the name has arrived on the screen.
    await visibleScreen('TripDetailScreen').locator('[data-shipper-name]').filter({ hasText: 'शर्मा' }).waitFor();
    const lines = await invoiceOf();
    // The text comes back in the order the glyphs are drawn, the vowel sign before its consonant.
    const name = lines.find((line) => /[\u0900-\u097f]/.test(line)) ?? '';
    // Sorting the characters and dropping blanks makes the comparison blind to drawing order: "ab
    // c" and "cba" both give "abc".
    const letters = (text: string) => [...text.replace(/\s/g, '')].sort().join('');
    // No character may be missing or doubled. With no Devanagari line at all, name is empty and
    // this fails.
    assert.equal(letters(name), letters('अनिल शर्मा'));
    assert.ok(lines.some((line) => /^Total ₦ \d+\.\d\d$/.test(line)), lines.join('\n'));
  });

  it('keeps the total on the page of its table, every amount with two decimals on the baseline of its label, a row 30 points high', async () => {
    // Enough charges that the table no longer fits under the header of the first page.
    const trip = marketplaceOf(harness.sandbox).trips.find((candidate) => candidate.id === 1004)!;
    // Changed in the sandbox's own data before the screen opens, so the app loads the trip with
    // these charges. The values run 100, 112.5, 125, 137.5 and 150, which includes amounts that
    // need padding to two decimals.
    trip.extraCharges = ['Toll', 'Loading', 'Offloading', 'Night', 'Weighbridge'].map(
      (key, index) => new ExtraChargeRequestModel({ key, value: amount(100 + index * 12.5), value_type: 'fixed' }),
    );
    await open('TripDetailScreen', { tripRequestId: 1004 });
    await visibleScreen('TripDetailScreen').locator('[data-section="payment"]').waitFor();
    const pages = await invoicePagesOf();
    const text = pages.map((page) => page.map((line) => line.text).join('\n')).join('\n----\n');
    // The page that carries the total, whichever one that is.
    const totalPage = pages.find((page) => page.some((line) => line.text.startsWith('Total ')));
    assert.ok(totalPage, text);
    const header = totalPage.findIndex((line) => line.text === 'Description Price');
    const total = totalPage.findIndex((line) => line.text.startsWith('Total '));
    // An index of -1 would mean that the table's header had stayed on another page than its total.
    assert.ok(header >= 0, `the table's header on the total's page:\n${text}`);
    const rows = totalPage.slice(header + 1, total);
    // The last six rows are the heading and the five charges; the fare rows above them are not
    // pinned here.
    assert.deepEqual(rows.slice(-6).map((row) => row.text), [
      'Extra charges', 'Toll ₦ 100.00', 'Loading ₦ 112.50', 'Offloading ₦ 125.00', 'Night ₦ 137.50', 'Weighbridge ₦ 150.00',
    ]);
    // The heading "Extra charges" carries no amount and is left out. Labels may hold no digits, so
    // the amount is the only number in a row.
    for (const row of rows.filter((line) => line.text !== 'Extra charges')) assert.match(row.text, /^\D+ ₦ \d+\.\d\d$/);
    assert.match(totalPage[total].text, /^Total ₦ \d+\.\d\d$/);
    // A label and its amount on one baseline, the total's too; the rows 30 points apart.
    for (const line of [...rows, totalPage[total]]) {
      // The pieces are the separately drawn parts of a line; half a point of tolerance absorbs
      // rounding.
      assert.ok(line.pieces.every((piece) => Math.abs(piece.y - line.y) < 0.5), `${line.text}: ${line.pieces.map((piece) => piece.y).join(', ')}`);
    }
    const table = totalPage.slice(header, total);
    // Heights count upwards from the foot of the page, so the previous row minus this one is
    // positive: 700 and 670 give 30. The header is included, while the gap down to the total is
    // not checked.
    for (let index = 1; index < table.length; index++) assert.ok(Math.abs(table[index - 1].y - table[index].y - 30) < 0.5, `${table[index].text}: ${table[index - 1].y - table[index].y}`);
  });

  it('pages the notifications by their count and opens the trip of a completed one', async () => {
    await open('NotificationScreen');
    const rows = visibleScreen('NotificationScreen').locator('[data-notification-id]');
    // Index 49 is the fiftieth row, the last of the first page.
    await rows.nth(49).waitFor();
    assert.equal(await rows.count(), 50);
    assert.match(await rows.first().locator('.notification-row__time').innerText(), / ago$/);
    await scrollToEnd('NotificationScreen');
    await rows.nth(50).waitFor();
    await scrollToEnd('NotificationScreen');
    const ids = await rows.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-notification-id')));
    assert.equal(new Set(ids).size, ids.length);
    // More than 50 shows that the second page was added, fewer than 100 that it was not full and
    // so is the last.
    assert.ok(ids.length > 50 && ids.length < 100);
    // Two requests in spite of the second scroll to the end: the list knows from the count that
    // nothing follows.
    assert.deepEqual(requestsTo('notification-list'), ['/api/notification-list?page=1&limit=50', '/api/notification-list?page=2&limit=50']);

    // Picked by its text, since the row's own id is not the trip's. The title at the end shows
    // that the tap led to trip 1004.
    await rows.filter({ hasText: 'Trip #1004 is completed.' }).click();
    await page.locator('[data-screen="TripDetailScreen"]').last().locator('[data-section="payment"]').waitFor();
    assert.equal((await page.locator('ion-title').last().innerText()).trim(), 'Trip #1004');
  });
});
