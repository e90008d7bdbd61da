import type { Browser, BrowserContext, Page } from 'playwright-core';
import { signedInKitPage, type Benchmark } from './lib';

// A trip request published on the broker until its sheet is on the dashboard, against the plain
// MQTT round trip through the same broker measured in the same page; and the page's heap after
// 1,000 requests against after the first 10, a fresh page per run (it should stay flat: nothing
// is kept per offer).

const OFFERS_PER_RUN = 100;
const topic = 'com.lorivantex.app_new_trip_request_21';

declare const offerWork: typeof import('./offerWork');

function percentile(samples: readonly number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

interface Dashboard {
  context: BrowserContext;
  page: Page;
  /** Publishes `count` requests one after another; milliseconds until each one's sheet showed. */
  offer(count: number): Promise<number[]>;
  /** The page's JS heap after garbage collection, in MB. */
  heap(): Promise<number>;
}

/** The dashboard of the demo carrier in a fresh page, an offer shown once, with the plain client connected beside it. */
async function openDashboard(browser: Browser, url: string, script: string): Promise<Dashboard> {
  const { context, page } = await signedInKitPage(browser, url);
  await page.evaluate(() => window.kit!.openAppScreen('DashboardScreen'));
  await page.locator('[data-screen="DashboardScreen"]').waitFor();
  await page.addScriptTag({ content: script });
  await page.evaluate((broker) => offerWork.connect(broker), `${url.replace(/^http/, 'ws')}/mqtt`);
  let nextId = 900_000;
  // The dashboard subscribes a moment after it opens: offer until one shows.
  for (let tries = 0; ; tries++) {
    const id = nextId++;
    const shown = page.locator(`[data-request-id="${id}"]`).waitFor({ timeout: 500 }).then(() => true, () => false);
    await page.evaluate(({ t, i }) => void offerWork.offers(t, i, 1), { t: topic, i: id });
    if (await shown) break;
    if (tries > 40) throw new Error('the dashboard never showed an offer');
  }
  const cdp = await context.newCDPSession(page);
  return {
    context,
    page,
    async offer(count) {
      const samples = await page.evaluate(({ t, i, n }) => offerWork.offers(t, i, n), { t: topic, i: nextId, n: count });
      nextId += count;
      return samples;
    },
    async heap() {
      await cdp.send('HeapProfiler.collectGarbage');
      return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize / 1024 / 1024;
    },
  };
}

const benchmark: Benchmark = {
  title: 'A trip request on the broker until its sheet shows, against the plain MQTT round trip',
  async run(bench) {
    const sandbox = await bench.servedApp();
    const browser = await bench.browser();
    const script = await bench.browserScript('bench/offerWork.ts', 'offerWork');

    // The heap, one fresh dashboard per run.
    const afterTen: number[] = [];
    const afterThousand: number[] = [];
    for (let run = 0; run < bench.runs; run++) {
      const dashboard = await openDashboard(browser, sandbox.url, script);
      try {
        await dashboard.offer(10);
        afterTen.push(await dashboard.heap());
        await dashboard.offer(990);
        afterThousand.push(await dashboard.heap());
      } finally {
        await dashboard.context.close();
      }
    }
    bench.report({
      what: 'JS heap of the page, after garbage collection',
      unit: 'MB',
      subject: { label: 'after 1,000 requests', samples: afterThousand },
      baseline: { label: 'after the first 10', samples: afterTen },
    });

    const dashboard = await openDashboard(browser, sandbox.url, script);
    try {
      const p50 = { subject: [] as number[], baseline: [] as number[] };
      const p95 = { subject: [] as number[], baseline: [] as number[] };
      for (let run = 0; run < bench.runs; run++) {
        const sheet = await dashboard.offer(OFFERS_PER_RUN);
        const raw = await dashboard.page.evaluate((n) => offerWork.roundTrips(n), OFFERS_PER_RUN);
        p50.subject.push(percentile(sheet, 50));
        p50.baseline.push(percentile(raw, 50));
        p95.subject.push(percentile(sheet, 95));
        p95.baseline.push(percentile(raw, 95));
      }
      for (const [name, figures] of [['p50', p50], ['p95', p95]] as const) {
        bench.report({
          what: `${name} of ${OFFERS_PER_RUN} requests`,
          unit: 'ms',
          subject: { label: 'published → sheet shown', samples: figures.subject },
          baseline: { label: 'plain MQTT round trip', samples: figures.baseline },
        });
      }
      const excess = p95.subject.map((value, run) => value - p95.baseline[run]).sort((a, b) => a - b);
      bench.note(`p95 above the round trip: median ${excess[excess.length >> 1].toFixed(1)} ms, worst run ${excess.at(-1)!.toFixed(1)} ms (goal: within 16 ms)`);
    } finally {
      await dashboard.context.close();
    }
  },
};

export default benchmark;
