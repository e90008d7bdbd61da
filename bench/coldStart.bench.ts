import type { Browser, BrowserContext } from 'playwright-core';
import { sandboxCarrierPosition } from '../e2e/harness';
import { splashWaitMs } from '../src/account/splashRoute';
import { alternately, signedInKitPage, STATIC_SPLASH_PAGE, type Benchmark, type BenchContext } from './lib';

// A cold start (fresh profile, empty cache), measured in paints: the app against a minimal Ionic
// React page with the app's structure (IonApp > IonNav > IonContent) and against its page's
// static splash alone (no script, no style sheet), all built and served the same way, also with
// the CPU slowed down four times as on a cheap phone. Then the launch until the first screen a
// carrier can use is on show, less the splash's fixed wait, in loads of their own (their watch
// of the screens runs in the page).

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

/**
 * Logs, as a moment named after the screen, when each screen other than the splash is first on
 * show: its page visible and its transition over. Watches from the first such screen on, for a
 * few seconds, a check a frame.
 */
const reportScreensShown = `
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-screen]:not([data-screen="SplashScreen"])')) return;
    observer.disconnect();
    const until = performance.now() + 5000;
    const reported = new Set();
    const check = () => {
      for (const element of document.querySelectorAll('[data-screen]')) {
        const name = element.dataset.screen;
        const page = element.closest('.ion-page');
        if (reported.has(name) || !page || page.classList.contains('ion-page-invisible') || page.getAnimations().length > 0) continue;
        reported.add(name);
        console.debug('${PAINT} ' + name + ' ' + performance.now());
      }
      if (performance.now() < until) requestAnimationFrame(check);
    };
    check();
  }).observe(document, { subtree: true, childList: true });
`;

/** Keeps the walkthrough done: the launch of a carrier who has signed out. */
const pastTheWalkthrough = `localStorage.setItem('CapacitorStorage.IS_FIRST_TIME', 'false');`;

type Moments = Record<string, number>;

interface Load {
  /** Run in each page before its own code. */
  initScript: string;
  /** Prepares the fresh context before the measured load (a sign-in). */
  prepare?(context: BrowserContext): Promise<void>;
}

const paintsOnly: Load = { initScript: reportPaints };

/** The moments `wanted` (paint names, element timing identifiers, screen names) of one cold start of `url`. */
async function paints(browser: Browser, url: string, cpuSlowdown: number, wanted: readonly string[], load: Load = paintsOnly): Promise<Moments> {
  // Where the carrier is, so that no screen asks for the location first.
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, geolocation: sandboxCarrierPosition, permissions: ['geolocation'] });
  try {
    await load.prepare?.(context);
    await context.addInitScript(load.initScript);
    const page = await context.newPage();
    // Nothing of the preparation is cached.
    await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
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

/** The launch until the first screen a carrier can use is on show, less the splash's fixed wait. */
async function firstUsableScreen(bench: BenchContext, browser: Browser, origin: string) {
  const signedOut: Load = { initScript: reportScreensShown + pastTheWalkthrough };
  const signedIn: Load = {
    initScript: reportScreensShown + pastTheWalkthrough,
    async prepare(context) {
      const { context: kitContext, page } = await signedInKitPage(browser, origin);
      await context.addCookies(await kitContext.cookies());
      const stored = await page.evaluate(() => JSON.stringify(localStorage));
      await kitContext.close();
      await context.addInitScript((entries: string) => {
        if (sessionStorage.getItem('signed in')) return;
        sessionStorage.setItem('signed in', '1');
        for (const [key, value] of Object.entries(JSON.parse(entries) as Record<string, string>)) localStorage.setItem(key, value);
      }, stored);
    },
  };
  const [signIn, dashboard, minimal] = await alternately(bench.runs, [
    () => paints(browser, `${origin}/`, 1, ['SignInScreen'], signedOut),
    () => paints(browser, `${origin}/`, 1, ['DashboardScreen'], signedIn),
    () => paints(browser, `${origin}/bench-minimal/`, 1, ['floor-title']),
  ]);
  const floor = minimal.map((moments) => moments['floor-title']);
  for (const [label, runs, screen] of [
    ['the sign-in of a carrier signed out', signIn, 'SignInScreen'],
    ['the dashboard of a carrier signed in', dashboard, 'DashboardScreen'],
  ] as const) {
    bench.report({
      what: `launch → ${label} on show, less the splash's ${splashWaitMs} ms`,
      unit: 'ms',
      subject: { label: screen, samples: runs.map((moments) => moments[screen] - splashWaitMs) },
      baseline: { label: 'minimal Ionic React page painted', samples: floor },
    });
  }
}

const benchmark: Benchmark = {
  title: 'Cold start: the app against a minimal Ionic React page and its static splash alone, same server',
  async run(bench) {
    const sandbox = await bench.servedApp();
    const browser = await bench.browser();
    for (const cpuSlowdown of [1, 4]) await compare(bench, browser, sandbox.url, cpuSlowdown);
    await firstUsableScreen(bench, browser, sandbox.url);
  },
};

export default benchmark;
