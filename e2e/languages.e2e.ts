import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, type Harness } from './harness';
import { allLanguageTables } from '../src/testing/languageTables';

describe('the 21 languages in the browser', () => {
  let harness: Harness;
  before(async () => (harness = await startHarness()));
  after(() => harness.close());

  it('shows the splash in the stored language, right to left for Arabic and Urdu', async () => {
    for (const [code, table] of Object.entries(await allLanguageTables())) {
      const { context, page } = await harness.openApp({ preferences: { selected_language_code: code } });
      await page.locator('[data-screen="SplashScreen"]').getByText(table.mostReliableLorivantexCarrierApp, { exact: true }).waitFor();
      const dir = await page.evaluate(() => document.documentElement.dir);
      assert.equal(dir, code === 'ar' || code === 'ur' ? 'rtl' : 'ltr', code);
      await context.close();
    }
  });
});
