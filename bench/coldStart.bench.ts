import type { Browser } from 'playwright-core';
import { alternately, STATIC_SPLASH_PAGE, type Benchmark, type BenchContext } from './lib';

// A cold start (fresh profile, empty cache), measured in paints: the app against a minimal Ionic
// React page with the app's structure (IonApp > IonNav > IonContent) and against its page's
// static splash alone (no script, no style sheet), all built and served the same way, also with
// the CPU slowed down four times as on a cheap phone.

const PAINT = 'bench-paint';

/**
 * Registered before the page's own code and run by the browser's paint reports alone: logs each
 * paint and each first paint of an element marked `elementtiming`. Nothing polls the page.
 */
const reportPaints = `
  for (const type of ['paint', 'element']) {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) console.debug('${PAINT} ' + (entry.identifier || entry.name) + ' ' + entry.startTime);
    }).observe({ type, buffered: true });
  }
`;

type Moments = Record<string, number>;

/** The moments `wanted` (paint names, element timing identifiers) of one cold start of `url`. */
async function paints(browser: Browser, url: string, cpuSlowdown: number, wanted: readonly string[]): Promise<Moments> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript(reportPaints);
    const page = await context.newPage();
    if (cpuSlowdown > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const moments: Moments = {};
    const missing = () => wanted.filter((name) => !(name in moments));
    const allPainted = new Promise<void>((resolve) =>
      page.on('console', (message) => {
        const [tag, name, time] = message.text().split(' ');
        if (tag !== PAINT) return;
        moments[name] ??= Number(time);
        if (missing().length === 0) resolve();
      }),
    );
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${url}: never painted ${missing().join(', ')}`)), 30_000);
    });
    await page.goto(url);
    await Promise.race([allPainted, timeout]).finally(() => clearTimeout(timer));
    return moments;
  } finally {
    await context.close();
  }
}

const FCP = 'first-contentful-paint';

async function compare(bench: BenchContext, browser: Browser, origin: string, cpuSlowdown: number) {
  const [app, minimal, staticSplash] = await alternately(bench.runs, [
    () => paints(browser, `${origin}/`, cpuSlowdown, [FCP, 'start-splash-title', 'splash-title']),
    () => paints(browser, `${origin}/bench-minimal/`, cpuSlowdown, [FCP, 'floor-title']),
    () => paints(browser, `${origin}/${STATIC_SPLASH_PAGE}`, cpuSlowdown, [FCP, 'start-splash-title']),
  ]);
  const moment = (runs: readonly Moments[], name: string) => runs.map((moments) => moments[name]);
  const slowdown = cpuSlowdown > 1 ? `, CPU ${cpuSlowdown}× slower` : '';
  bench.report({
    what: `first contentful paint, against the static splash alone${slowdown}`,
    unit: 'ms',
    subject: { label: "the app (its page's static splash)", samples: moment(app, FCP) },
    baseline: { label: 'the static splash, no script or CSS', samples: moment(staticSplash, FCP) },
  });
  bench.report({
    what: `first contentful paint, against the minimal page${slowdown}`,
    unit: 'ms',
    subject: { label: "the app (its page's static splash)", samples: moment(app, FCP) },
    baseline: { label: 'minimal Ionic React page', samples: moment(minimal, FCP) },
  });
  bench.report({
    what: `first screen of the React tree painted (Element Timing of its title)${slowdown}`,
    unit: 'ms',
    subject: { label: 'the app (its own splash)', samples: moment(app, 'splash-title') },
    baseline: { label: 'minimal Ionic React page', samples: moment(minimal, 'floor-title') },
  });
}

const benchmark: Benchmark = {
  title: 'Cold start: the app against a minimal Ionic React page and its static splash alone, same server',
  async run(bench) {
    const sandbox = await bench.servedApp();
    const browser = await bench.browser();
    for (const cpuSlowdown of [1, 4]) await compare(bench, browser, sandbox.url, cpuSlowdown);
  },
};

export default benchmark;
