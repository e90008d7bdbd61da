/*
 * Checks that choosing a language swaps texts and writing direction only once its table has been
 * loaded. The request for the Arabic table is caught and held, the screen is inspected meanwhile,
 * and then the request is let go. Switching back to English must restore both.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, until, type Harness } from './harness';
import { LanguageAr } from '../src/language/LanguageAr';
import { LanguageEn } from '../src/language/LanguageEn';

describe('changing the language with tables loaded on demand', () => {
  let harness: Harness;
  before(async () => (harness = await startHarness()));
  after(() => harness.close());

  it('keeps the current texts until the new table is there, then switches to "ar" and back', async () => {
    const { page } = await harness.openApp({ path: '/#kit' });
    await page.locator('[data-screen="KitPage"]').waitFor();
    await page.evaluate(() => window.kit!.openAppScreen('NoInternetScreen'));
    const text = page.locator('[data-screen="NoInternetScreen"] .no-internet-screen__text');
    await text.filter({ hasText: LanguageEn.yourInternetIsNotWorking }).waitFor();

    // The Arabic table arrives late: until then the English texts stay.
    let releaseTable = () => undefined as void;
    // The route handler waits on this promise, and calling releaseTable lets it go on. The
    // executor runs at once, so the placeholder above is replaced before anyone can call it.
    const tableHeld = new Promise<void>((resolve) => (releaseTable = resolve));
    let tableAsked = false;
    // The table is a script of its own, with a changing part after the hyphen. The route has to be
    // set before the language is chosen, or the request could slip past.
    await page.route(/LanguageAr-[^/]*\.js$/, async (route) => {
      tableAsked = true;
      await tableHeld;
      await route.continue();
    });
    // Not awaited yet, as the table it needs is released further down.
    const switched = page.evaluate(() => window.kit!.chooseLanguage('ar'));
    await until(() => tableAsked, 'the Arabic table is fetched when chosen');
    // While the table is held nothing may change: a tenth of a second for a wrong early switch to show.
    await page.waitForTimeout(100);
    assert.equal(await text.textContent(), LanguageEn.yourInternetIsNotWorking);
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr');
    releaseTable();
    await switched;
    await text.filter({ hasText: LanguageAr.yourInternetIsNotWorking }).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');

    await page.evaluate(() => window.kit!.chooseLanguage('en'));
    await text.filter({ hasText: LanguageEn.yourInternetIsNotWorking }).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr');
  });
});
