/*
 * Lengthens the demo carrier's completed trips in the running sandbox, then signs in a fresh page
 * per run and scrolls the list from page 2 to page 51. The page-side script clocks each page,
 * while this side works out which trip id ends it. Both figures of a run come from the same
 * scroll, so their ratio compares like with like. The added trips are taken out again at the end,
 * because the sandbox is shared by the whole bench run.
 */
import { DEMO_CARRIER_ID, marketplaceOf, type Trip } from '../sandbox/marketplace';
import { alternately, signedInKitPage, stats, type Benchmark } from './lib';

// The trip list of a carrier with 500 trips more, paged in by scrolling to its end: drawing page
// 51 against drawing page 2 (each from the list asking for it until its rows are drawn; the
// page's fetch and read are in both), and the elements the list holds at the end.

declare const pagedListWork: typeof import('./pagedListWork');

const ADDED_TRIPS = 500;
const PER_PAGE = 10;
const LAST_PAGE = 51;

const benchmark: Benchmark = {
  title: 'A page of a long trip list drawn, page 51 against page 2',
  async run(bench) {
    const sandbox = await bench.servedApp();
    const browser = await bench.browser();
    const script = await bench.browserScript('bench/pagedListWork.ts', 'pagedListWork');
    const market = marketplaceOf(sandbox);
    const model = market.trips.find((trip) => trip.carrierId === DEMO_CARRIER_ID && trip.status === 'completed')!;
    const oldest = Math.min(...market.trips.map((trip) => trip.createdAt.getTime()));
    // Each copy is an hour older than the one before, starting an hour before the oldest trip:
    // index 0 is 1 hour older, index 499 is 500 hours older. The existing trips therefore stay
    // ahead of them in a newest-first list.
    const added: Trip[] = Array.from({ length: ADDED_TRIPS }, (_, index) => ({
      ...model,
      id: 200_000 + index,
      payment: model.payment && { ...model.payment, id: 300_000 + index },
      createdAt: new Date(oldest - (index + 1) * 3_600_000),
    }));
    market.trips.push(...added);
    try {
      const listed = market.trips
        .filter((trip) => trip.carrierId === DEMO_CARRIER_ID && trip.status === 'completed')
        .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
      // Page 2 ends at listed[19]. Page 51 would end at listed[509], but the minimum stops at the
      // last trip when that page is not full; with the model and 500 copies there are at least 501
      // trips, so it has a row.
      const lastIdOf = (page: number) => String(listed[Math.min(page * PER_PAGE, listed.length) - 1].id);
      const elements: number[] = [];
      const pageTimes = async () => {
        const { context, page } = await signedInKitPage(browser, sandbox.url);
        try {
          await page.addScriptTag({ content: script });
          await page.evaluate(() => window.kit!.openScreen('TripsListScreen', {}));
          await page.locator(`[data-trip-id="${lastIdOf(1)}"]`).waitFor();
          const times = new Map<number, number>();
          // Pages are loaded strictly in order, since a scroll to the end brings only the next
          // one.
          for (let pageNumber = 2; pageNumber <= LAST_PAGE; pageNumber++) {
            times.set(pageNumber, await page.evaluate((id) => pagedListWork.nextPageDrawn(id), lastIdOf(pageNumber)));
          }
          elements.push(await page.evaluate(() => pagedListWork.elementsInList()));
          return times;
        } finally {
          await context.close();
        }
      };
      const [runs] = await alternately(bench.runs, [pageTimes]);
      bench.note(`${listed.length} completed trips; elements in the list after page ${LAST_PAGE}: median ${stats(elements).median}`);
      bench.report({
        what: `a page of ${PER_PAGE} trips, asked for → drawn`,
        unit: 'ms',
        subject: { label: `page ${LAST_PAGE}`, samples: runs.map((times) => times.get(LAST_PAGE)!) },
        baseline: { label: 'page 2', samples: runs.map((times) => times.get(2)!) },
      });
    } finally {
      // The copies were pushed as one block, so cutting 500 entries from the first copy on removes
      // exactly them.
      market.trips.splice(market.trips.indexOf(added[0]), ADDED_TRIPS);
    }
  },
};

export default benchmark;
