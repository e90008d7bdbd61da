import type { Browser } from 'playwright-core';
import { sideBySide, type Benchmark } from './lib';

// A cold start (fresh profile, empty cache) until the first contentful paint: the app's splash
// against a minimal Ionic React page built and served the same way, also with the CPU slowed
// down four times as on a cheap phone.

async function firstPaint(browser: Browser, url: string, readySelector: string, cpuSlowdown: number): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    if (cpuSlowdown > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(url);
    await page.locator(readySelector).waitFor();
    const paint = await page.waitForFunction("performance.getEntriesByName('first-contentful-paint')[0]?.startTime");
    return Number(await paint.jsonValue());
  } finally {
    await context.close();
  }
}

const benchmark: Benchmark = {
  title: 'Cold start to the first paint: the splash against a minimal Ionic React page, same server',
  async run(bench) {
    const sandbox = await bench.servedApp();
    const browser = await bench.browser();
    for (const cpuSlowdown of [1, 4]) {
      const [app, minimal] = await sideBySide(
        bench.runs,
        () => firstPaint(browser, `${sandbox.url}/`, '[data-screen="SplashScreen"]', cpuSlowdown),
        () => firstPaint(browser, `${sandbox.url}/bench-minimal/`, '[data-screen="MinimalPage"]', cpuSlowdown),
      );
      bench.report({
        what: `first contentful paint${cpuSlowdown > 1 ? `, CPU ${cpuSlowdown}× slower` : ''}`,
        unit: 'ms',
        subject: { label: 'the app (splash)', samples: app },
        baseline: { label: 'minimal Ionic React page', samples: minimal },
      });
    }
  },
};

export default benchmark;
