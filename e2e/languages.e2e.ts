import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, type Harness } from './harness';
import { allLanguageTables } from '../src/testing/languageTables';

describe('the 21 languages in the browser', () => {
  let harness: Harness;
  before(async () => (harness = await startHarness()));
  after(() => harness.close());

  it('shows the sign-in screen in the stored language, right to left for Arabic and Urdu', async () => {
    // Side by side, as each start spends the splash's two seconds; seven at a time, as 21 starts at
    // once on a busy machine can outlast a wait.
    const languages = Object.entries(await allLanguageTables());
    for (let first = 0; first < languages.length; first += 7) {
      await Promise.all(
        languages.slice(first, first + 7).map(async ([code, table]) => {
          const { context, page } = await harness.openApp({ preferences: { selected_language_code: code, IS_FIRST_TIME: 'false' } });
          await page.locator('[data-screen="SignInScreen"]').getByText(table.welcome, { exact: true }).waitFor();
          const dir = await page.evaluate(() => document.documentElement.dir);
          assert.equal(dir, code === 'ar' || code === 'ur' ? 'rtl' : 'ltr', code);
          await context.close();
        }),
      );
    }
  });
});
