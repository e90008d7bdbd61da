import type { Browser, Page } from 'playwright-core';
import { alternately, signedInKitPage, type Benchmark } from './lib';

// A tap until the screen it opens is on show (its transition over), each screen's code not yet
// loaded, against a plain push of a page of the same markup (the screen as it was shown, copied,
// its Ionic elements defined beforehand so that they show as on the screen): a drawer row, the
// trip detail and the chat.

declare const tapsWork: typeof import('./tapsWork');

const plainPage = '[data-screen="kit-plain"]';

interface TapCase {
  what: string;
  screen: string;
  /** Brings the page to where the tap is made. */
  prepare(page: Page): Promise<void>;
  /** The tap, run in the page. */
  tap(page: Page): Promise<number>;
  /** The plain push of `html`, run in the page. */
  floor(page: Page, html: string): Promise<number>;
}

const cases: TapCase[] = [
  {
    what: 'drawer → wallet',
    screen: '[data-screen="WalletScreen"]',
    async prepare(page) {
      await page.evaluate(() => window.kit!.openAppScreen('DashboardScreen'));
      await page.evaluate(() => tapsWork.tapUntilShown('[data-screen="DashboardScreen"]', () => undefined));
      await page.evaluate(() => tapsWork.openDrawer());
    },
    tap: (page) => page.evaluate(() => tapsWork.tapUntilShown('[data-screen="WalletScreen"]', tapsWork.drawerRow('Wallet'))),
    floor: (page, html) => page.evaluate((markup) => tapsWork.tapUntilShown('[data-screen="kit-plain"]', tapsWork.closeDrawerThenPushPlain(markup)), html),
  },
  {
    what: 'trip detail',
    screen: '[data-screen="TripDetailScreen"]',
    prepare: async () => undefined,
    tap: (page) => page.evaluate(() => tapsWork.tapUntilShown('[data-screen="TripDetailScreen"]', () => window.kit!.openScreen('TripDetailScreen', { tripRequestId: 1001 }))),
    floor: (page, html) => page.evaluate((markup) => tapsWork.tapUntilShown('[data-screen="kit-plain"]', () => window.kit!.pushPlainPage(markup)), html),
  },
  {
    what: 'chat',
    screen: '[data-screen="ChatScreen"]',
    prepare: (page) => page.evaluate(() => window.kit!.loadChatPeer(31)),
    tap: (page) => page.evaluate(() => tapsWork.tapUntilShown('[data-screen="ChatScreen"]', () => window.kit!.openChat())),
    floor: (page, html) => page.evaluate((markup) => tapsWork.tapUntilShown('[data-screen="kit-plain"]', () => window.kit!.pushPlainPage(markup)), html),
  },
];

/** A fresh page (nothing cached) of the signed-in demo carrier, brought to where `tapCase` taps; `measure` runs there. */
async function inFreshPage<T>(browser: Browser, url: string, script: string, tapCase: TapCase, measure: (page: Page) => Promise<T>): Promise<T> {
  const { context, page } = await signedInKitPage(browser, url);
  try {
    await page.addScriptTag({ content: script });
    await tapCase.prepare(page);
    // What the page started with has settled.
    await page.waitForTimeout(300);
    return await measure(page);
  } finally {
    await context.close();
  }
}

const benchmark: Benchmark = {
  title: 'A tap until its screen is on show, against a plain push of a page of the same markup',
  async run(bench) {
    const sandbox = await bench.servedApp();
    const browser = await bench.browser();
    const script = await bench.browserScript('bench/tapsWork.ts', 'tapsWork');
    for (const tapCase of cases) {
      const html = await inFreshPage(browser, sandbox.url, script, tapCase, async (page) => {
        await tapCase.tap(page);
        return page.evaluate((selector) => tapsWork.pageMarkup(selector), tapCase.screen);
      });
      const [subject, baseline] = await alternately(bench.runs, [
        () => inFreshPage(browser, sandbox.url, script, tapCase, (page) => tapCase.tap(page)),
        () =>
          inFreshPage(browser, sandbox.url, script, tapCase, async (page) => {
            await page.evaluate(() => window.kit!.defineIonicElements());
            return tapCase.floor(page, html);
          }),
      ]);
      bench.note(`${tapCase.what}: the plain page holds ${(html.length / 1024).toFixed(0)} KB of the screen's markup`);
      bench.report({
        what: `${tapCase.what}, tap → screen on show, its code not loaded yet`,
        unit: 'ms',
        subject: { label: 'the screen', samples: subject },
        baseline: { label: `plain push (${plainPage})`, samples: baseline },
      });
    }
  },
};

export default benchmark;
