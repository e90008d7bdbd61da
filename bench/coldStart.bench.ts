import type { Browser } from 'playwright-core';
import { sideBySide, type Benchmark, type BenchContext } from './lib';

// A cold start (fresh profile, empty cache): the app against a minimal Ionic React page built
// and served the same way, also with the CPU slowed down four times as on a cheap phone. Two
// moments: the first contentful paint (for the app, its page's static splash), and the first
// screen of the React tree on show (the app's own splash).

interface StartTimes {
  firstPaint: number;
  screenShown: number;
}

/** Notes when the first `[data-screen]` outside an entering page is in the document (a text: it runs in the page). */
const watchFirstScreen = `
  new MutationObserver((_, observer) => {
    const shown = [...document.querySelectorAll('[data-screen]')].some((screen) => !screen.closest('.ion-page-invisible'));
    if (!shown) return;
    window.firstScreenShown = performance.now();
    observer.disconnect();
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
`;

async function coldStart(browser: Browser, url: string, cpuSlowdown: number): Promise<StartTimes> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript(watchFirstScreen);
    const page = await context.newPage();
    if (cpuSlowdown > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(url);
    const times = await page.waitForFunction(
      "window.firstScreenShown && performance.getEntriesByName('first-contentful-paint')[0] && { firstPaint: performance.getEntriesByName('first-contentful-paint')[0].startTime, screenShown: window.firstScreenShown }",
    );
    return (await times.jsonValue()) as StartTimes;
  } finally {
    await context.close();
  }
}

async function compare(bench: BenchContext, browser: Browser, origin: string, cpuSlowdown: number) {
  const app: StartTimes[] = [];
  const minimal: StartTimes[] = [];
  await sideBySide(
    bench.runs,
    async () => (app.push(await coldStart(browser, `${origin}/`, cpuSlowdown)), 0),
    async () => (minimal.push(await coldStart(browser, `${origin}/bench-minimal/`, cpuSlowdown)), 0),
  );
  const slowdown = cpuSlowdown > 1 ? `, CPU ${cpuSlowdown}× slower` : '';
  bench.report({
    what: `first contentful paint${slowdown}`,
    unit: 'ms',
    subject: { label: "the app (its page's splash)", samples: app.map((times) => times.firstPaint) },
    baseline: { label: 'minimal Ionic React page', samples: minimal.map((times) => times.firstPaint) },
  });
  bench.report({
    what: `first screen of the React tree on show${slowdown}`,
    unit: 'ms',
    subject: { label: "the app (its own splash)", samples: app.map((times) => times.screenShown) },
    baseline: { label: 'minimal Ionic React page', samples: minimal.map((times) => times.screenShown) },
  });
}

const benchmark: Benchmark = {
  title: 'Cold start: the app against a minimal Ionic React page, same server',
  async run(bench) {
    const sandbox = await bench.servedApp();
    const browser = await bench.browser();
    for (const cpuSlowdown of [1, 4]) await compare(bench, browser, sandbox.url, cpuSlowdown);
  },
};

export default benchmark;
