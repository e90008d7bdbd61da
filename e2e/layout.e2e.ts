import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { animationsEnded, startHarness, type Harness } from './harness';

// Writing direction and scrolling, as the carrier sees them.

/** Notes the document's direction when the app first puts anything on the screen. */
function recordFirstFrameDirection() {
  const observer = new MutationObserver(() => {
    if (!document.getElementById('root')?.firstChild) return;
    (window as unknown as { firstFrameDir: string }).firstFrameDir = document.documentElement.dir;
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

describe('writing direction and scrolling in the browser', () => {
  let harness: Harness;
  before(async () => (harness = await startHarness()));
  after(() => harness.close());

  it('draws the very first frame right to left in Arabic', async () => {
    const { context, page } = await harness.openApp({ preferences: { selected_language_code: 'ar' } });
    await context.addInitScript(recordFirstFrameDirection);
    await page.reload();
    await page.locator('[data-screen="SplashScreen"]').waitFor();
    assert.equal(await page.evaluate(() => (window as unknown as { firstFrameDir?: string }).firstFrameDir), 'rtl');
  });

  it('puts a field label and the typed text at the start of the field, the right in Arabic', async () => {
    const { page } = await harness.openApp({ preferences: { selected_language_code: 'ar', IS_FIRST_TIME: 'false' } });
    const field = page.locator('[data-screen="SignInScreen"] .app-text-field').first();
    await field.waitFor();
    const sides = () =>
      field.evaluate((element) => {
        const frame = element.querySelector('.app-text-field__body')!.getBoundingClientRect();
        const label = element.querySelector('.app-text-field__label')!.getBoundingClientRect();
        const input = element.querySelector('input')!;
        const style = getComputedStyle(input);
        return {
          labelAtRight: Math.abs(label.right - frame.right) <= 5 && label.left > frame.left + 5,
          textAtRight: style.direction === 'rtl' && (style.textAlign === 'start' || style.textAlign === 'right'),
        };
      });
    assert.deepEqual(await sides(), { labelAtRight: true, textAtRight: true });
    await field.locator('input').fill('driver@example.com');
    // The label moves on its own transition after typing: the sides are measured once it is over.
    await animationsEnded(page);
    assert.deepEqual(await sides(), { labelAtRight: true, textAtRight: true });
  });

  it('has no overscroll glow or stretch on the element that really scrolls', async () => {
    const { page } = await harness.openApp({ path: '/#kit' });
    await page.locator('[data-screen="KitPage"]').waitFor();
    const scroller = await page.waitForFunction(() => {
      const inner = document.querySelector('[data-screen="KitPage"]')?.shadowRoot?.querySelector('.inner-scroll');
      return inner && [getComputedStyle(inner).overscrollBehaviorX, getComputedStyle(inner).overscrollBehaviorY];
    });
    assert.deepEqual(await scroller.jsonValue(), ['none', 'none']);
  });
});
