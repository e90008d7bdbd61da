/*
 * Opens the terms screen through the test kit with hostile markup as its text, then checks what is
 * left in the page and what taps on its links lead to. Launched addresses are recorded by the kit,
 * so the test can tell a link opened elsewhere from the app itself navigating.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, type Harness } from './harness';

describe('a policy text from the back end', () => {
  let harness: Harness;
  before(async () => (harness = await startHarness()));
  after(() => harness.close());

  it('shows the text, runs nothing it carries, and opens only web, dialler and mail links elsewhere', async () => {
    const { page } = await harness.openApp({ path: '/#kit' });
    await page.locator('[data-screen="KitPage"]').waitFor();
    // Each entry tries one thing: a script, an error handler on an image that cannot load, three
    // kinds of link, a remote image, and a block laid over the whole screen.
    const htmlContent = [
      '<h3>Terms</h3><p>Deliver the goods as accepted.</p>',
      '<script>window.ran = "script"</script>',
      '<img src="data:," onerror="window.ran = \'handler\'">',
      '<a href="javascript:window.ran=\'link\'">Tap me</a>',
      '<a href="https://lorivantex.test/terms">Full terms</a>',
      '<a href="intent://scan#Intent;scheme=zxing;end">Scan</a>',
      '<img src="https://tracker.example/pixel.gif" alt="pixel">',
      '<div data-overlay style="position: fixed; inset: 0; z-index: 9999; color: red">Sign in again</div>',
    ].join('');
    await page.evaluate((html) => window.kit!.openScreen('TermsConditionScreen', { title: 'Terms & Conditions', htmlContent: html }), htmlContent);
    const screen = page.locator('[data-screen="TermsConditionScreen"]');
    await screen.getByText('Deliver the goods as accepted.').waitFor();
    assert.equal(await screen.locator('script, [onerror], img[alt="pixel"]').count(), 0);
    // Styles are filtered by property: the fixed position is dropped, so the block cannot cover
    // the app, while the harmless red colour stays.
    assert.deepEqual(await screen.locator('[data-overlay]').evaluate((element) => [getComputedStyle(element).position, getComputedStyle(element).color]), ['static', 'rgb(255, 0, 0)']);
    await screen.getByText('Tap me').click();
    await screen.getByText('Scan').click();
    await screen.getByText('Full terms').click();
    // The taps are handled in order: once the last one has launched its page, the two before it have had their turn.
    await page.waitForFunction(() => window.kit!.launched().length > 0);
    // The script, the handler and the javascript link would each set this same variable, so
    // undefined means that none of them ran.
    assert.equal(await page.evaluate(() => (window as { ran?: string }).ran), undefined);
    assert.deepEqual(await page.evaluate(() => window.kit!.launched()), ['https://lorivantex.test/terms']);
    assert.ok(page.url().endsWith('/#kit'), 'the app itself never navigated');
  });
});
