/*
 * Checks the three earnings tabs by comparing the rows on screen with the back end's own answers,
 * so no amounts are written into the tests. Helpers capture an answer, format it the way the app
 * should and wait for the matching rows. Both tests share one signed-in page, and the second goes
 * on from the earnings screen the first has opened.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { demoCarrierOnKit } from './signInRoad';

describe('earnings: today, the week as a chart, a range of days', () => {
  let harness: Harness;
  let page: Page;

  const screen = () => page.locator('[data-screen="EarningScreen"]').last();
  // Reads the last cell of each summary row as it is now, without waiting; `showsFigures` is the
  // variant that waits.
  const figures = (tab: string) =>
    screen()
      .locator(`[data-earning-tab="${tab}"] .summary-row`)
      .evaluateAll((rows) => rows.map((row) => row.lastElementChild!.textContent));
  // Call this before the action that triggers the request and await it afterwards: a response that
  // arrived earlier would be missed. The promise gives both the body that was sent and the
  // untouched answer text.
  const earningAnswer = () =>
    page.waitForResponse((response) => response.url().endsWith('/api/earning-list')).then(async (response) => ({
      sent: JSON.parse(response.request().postData() ?? '{}') as Record<string, string>,
      text: await response.text(),
    }));
  const money = (value: number) => `₦ ${value.toFixed(2)}`;
  // Puts the expected texts in row order: trips, cash, wallet, total. The count and total have
  // different keys per tab, so the caller names them.
  const figuresOf = (answer: Record<string, number>, count: string, total: string) => [String(answer[count]), money(answer.total_cash_trip), money(answer.total_wallet_trip), money(answer[total])];
  const showsFigures = (tab: string, expected: string[]) =>
    page.waitForFunction(
      ({ tab, expected }) => {
        // This runs inside the page and is polled there, so the selector is repeated instead of
        // using `screen()`. Comparing the JSON checks number, order and text of the rows at once.
        const rows = [...document.querySelectorAll(`[data-earning-tab="${tab}"] .summary-row`)].map((row) => row.lastElementChild!.textContent);
        return JSON.stringify(rows) === JSON.stringify(expected);
      },
      { tab, expected },
    );
  /** The shown rows as numbers: trips, cash, wallet, total; cash and wallet always make the total. */
  const shownAddingUp = async (tab: string) => {
    // Drops everything but digits, dots and minus signs, then works in hundredths so the sums
    // compare exactly: `₦ 1500.50` becomes 150050. The trip count is scaled along with the amounts
    // and is divided back on return.
    const [trips, cash, wallet, total] = (await figures(tab)).map((text) => Math.round(Number((text ?? '').replace(/[^\d.-]/g, '')) * 100));
    assert.equal(cash + wallet, total, `${tab}: cash and wallet make the total`);
    return { trips: trips / 100, total };
  };
  const earningsRequests = () => harness.sandbox.received.filter((request) => request.path === '/api/earning-list').length;

  before(async () => {
    harness = await startHarness();
    page = await demoCarrierOnKit(harness);
  });
  after(() => harness.close());

  it("shows today's figures, the week's columns and figures, counts whole", async () => {
    // Starts listening before the screen opens, because opening it sends the request for today.
    const today = earningAnswer();
    await page.evaluate(() => window.kit!.openScreen('EarningScreen', {}));
    const { sent, text } = await today;
    assert.deepEqual(sent, { type: 'today' });
    // Counts go out as integers, as the back end writes them.
    assert.match(text, /"today_trip_request":\d+[,}]/);
    const answer = JSON.parse(text) as Record<string, number>;
    await showsFigures('today', figuresOf(answer, 'today_trip_request', 'today_earnings'));
    const shownToday = await shownAddingUp('today');

    const week = earningAnswer();
    await page.locator('[data-earning-tab-button="week"]').click();
    const weekAnswer = JSON.parse((await week).text) as Record<string, number> & { week_report: { day: string }[] };
    assert.equal(weekAnswer.week_report.length, 7);
    const canvas = screen().locator('canvas[data-week-chart]');
    // The chart's `data-columns` attribute shows when it has taken in the seven days; a canvas has
    // no elements inside it to wait for.
    await page.waitForFunction(() => document.querySelector('canvas[data-week-chart]')?.getAttribute('data-columns') === '7');
    // The columns are drawn: the canvas holds pixels of the primary colour.
    await page.waitForFunction(() => {
      const drawn = document.querySelector<HTMLCanvasElement>('canvas[data-week-chart]')!;
      const pixels = drawn.getContext('2d')!.getImageData(0, 0, drawn.width, drawn.height).data;
      // Image data holds four bytes per pixel (red, green, blue, alpha), hence the step of 4. One
      // pixel of exactly this colour is enough.
      for (let i = 0; i < pixels.length; i += 4) if (pixels[i] === 47 && pixels[i + 1] === 128 && pixels[i + 2] === 237) return true;
      return false;
    });
    assert.ok((await canvas.boundingBox())!.height > 300);
    assert.deepEqual(await figures('week'), figuresOf(weekAnswer, 'total_trip_count', 'total_earnings'));
    const shownWeek = await shownAddingUp('week');
    assert.ok(shownToday.trips <= shownWeek.trips && shownToday.total <= shownWeek.total, 'today lies within the week');
  });

  it('opens the range without a toast, asks for it only with both dates in order, and shows its figures', async () => {
    const before = earningsRequests();
    await page.locator('[data-earning-tab-button="report"]').click();
    await screen().locator('[data-earning-tab="report"]').waitFor();
    // The absence of a toast cannot be waited for, so a wrong one gets half a second to show up
    // before the count.
    await page.waitForTimeout(500);
    assert.equal(await page.locator('ion-toast').filter({ hasText: 'Please select from date and to date' }).count(), 0);

    const pick = (field: string, date: string) =>
      screen()
        .locator(`[data-report-date="${field}"] input[type="date"]`)
        .fill(date);
    // `setDate` rolls over month ends: five days before 3 March in a common year is day -2, which
    // becomes 26 February. The parts are read in local time, as `toISOString` would use UTC and
    // could give a neighbouring day.
    const day = (daysAgo: number) => {
      const date = new Date();
      date.setDate(date.getDate() - daysAgo);
      return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
    };

    // Listening starts before the first date is filled in. Had that date alone sent a request, its
    // body would be the one captured, and the comparison below would fail for want of `to_date`.
    const report = earningAnswer();
    await pick('from', day(30));
    await pick('to', day(0));
    const { sent, text } = await report;
    assert.deepEqual(sent, { type: 'report', from_date: day(30), to_date: day(0) });
    const answer = JSON.parse(text) as Record<string, number>;
    const reportRows = figuresOf(answer, 'total_trip_count', 'total_earnings');
    await showsFigures('report', reportRows);
    assert.match(await screen().locator('[data-report-date="from"]').innerText(), /^[A-Z][a-z]{2} \d{2}, \d{4}/);

    // A start moved past the end: the end is refused, nothing is asked and the figures stay.
    const asked = earningsRequests();
    // `day(5)` is earlier than `day(2)`, so the second pick puts the end before the start. The
    // count was taken before both picks, so neither of them may send a request.
    await pick('from', day(2));
    await pick('to', day(5));
    // Nothing to wait for when nothing may be asked: a third of a second for a wrong request to go out.
    await page.waitForTimeout(300);
    assert.equal(earningsRequests(), asked);
    // Shows that the valid range did raise the count, so an unchanged number above means
    // something.
    assert.ok(asked > before);
    assert.deepEqual(await figures('report'), reportRows);
  });
});
