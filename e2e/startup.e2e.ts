import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';

const SET_UP_CHUNK = /\/appSetUp-[^/]*\.js$/;

/**
 * The no-internet screen's code has come while the network was there, with the start behind the
 * splash that asks for it (on the phone both are files of the app); a chunk held back is not waited for.
 */
function noInternetScreenLoaded(page: Page, heldBack?: RegExp) {
  return page.waitForFunction(
    (held) =>
      performance.getEntriesByType('resource').some((entry) => /\/NoInternetScreen-[^/]*\.js$/.test(entry.name)) &&
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].every(
        (link) => (held !== undefined && new RegExp(held).test(link.href)) || performance.getEntriesByName(link.href).length > 0,
      ),
    heldBack?.source,
  );
}

describe('start-up in the browser', () => {
  let harness: Harness;
  before(async () => (harness = await startHarness()));
  after(() => harness.close());

  it('shows the splash screen, left to right in English', async () => {
    const { page } = await harness.openApp();
    await page.locator('[data-screen="SplashScreen"]').getByRole('heading', { name: 'Lorivantex Carrier' }).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
  });

  it('runs right to left with Arabic stored as the language', async () => {
    const { page } = await harness.openApp({ preferences: { selected_language_code: 'ar' } });
    await page.locator('[data-screen="SplashScreen"]').waitFor();
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'ar');
  });

  it('comes through an outage that starts before the set-up has loaded: the no-internet screen shows, and back online the splash routes on', async () => {
    const { context, page } = await harness.openApp();
    // The set-up's chunk is held back until the network is gone; that request then fails.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    await context.route(SET_UP_CHUNK, async (route) => {
      if (asked++ > 0) return route.continue();
      await held;
      await route.abort('internetdisconnected');
    });
    await page.reload();
    await page.locator('[data-screen="SplashScreen"]').waitFor();
    await noInternetScreenLoaded(page, SET_UP_CHUNK);
    await context.setOffline(true);
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    release();
    await page.locator('[data-screen="NoInternetScreen"]').waitFor();

    await context.setOffline(false);
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await page.locator('[data-screen="NoInternetScreen"]').waitFor({ state: 'detached' });
    await page.locator('[data-screen="WalkThroughScreen"]').waitFor();
    assert.equal(asked, 2);
  });

  it('shows one no-internet screen per outage and toasts once when back', async () => {
    const { context, page } = await harness.openApp();
    await page.locator('[data-screen="SplashScreen"]').waitFor();
    await noInternetScreenLoaded(page);
    await context.setOffline(true);
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await page.locator('[data-screen="NoInternetScreen"]').waitFor();
    // A second screen for the same outage would follow at once: a third of a second for it to show.
    await page.waitForTimeout(300);
    assert.equal(await page.locator('[data-screen="NoInternetScreen"]').count(), 1);

    await context.setOffline(false);
    await page.locator('[data-screen="NoInternetScreen"]').waitFor({ state: 'detached' });
    const toast = page.locator('ion-toast');
    await toast.first().waitFor({ state: 'attached' });
    assert.equal(await toast.count(), 1);
    assert.equal(await toast.first().evaluate((element) => (element as HTMLIonToastElement).message), 'Internet is connected.');
    // The page below is still there: the splash, or the walkthrough it has handed over to.
    await page.locator('[data-screen="SplashScreen"], [data-screen="WalkThroughScreen"]').first().waitFor();
  });
});
