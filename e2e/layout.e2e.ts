/*
 * Checks in a real browser how Arabic pages are laid out and how the scrolling element behaves.
 * Two helpers carry the measuring: one runs inside the page from its start and keeps the first
 * direction seen, the other rebuilds a text from the positions of its drawn characters. Positions
 * are read after transitions have ended, since a moving element would give passing values.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import { animationsEnded, startHarness, type Harness } from './harness';
import { demoCarrier } from './signInRoad';

// Writing direction and scrolling, as the carrier sees them.

/** Notes the document's direction when the app first puts anything on the screen. */
/** The document's direction when the first screen after the splash enters the page. */
function recordFirstScreenDirection() {
  const observer = new MutationObserver(() => {
    // Changes are ignored until a screen other than the splash is in the document.
    if (!document.querySelector('[data-screen]:not([data-screen="SplashScreen"])')) return;
    // Mutation callbacks run before the browser paints, so a direction that is corrected only
    // after the first frame would be caught here with its wrong value.
    (window as unknown as { firstScreenDir: string }).firstScreenDir = document.documentElement.dir;
    // Stops at the first sighting, so that a later change cannot overwrite the value.
    observer.disconnect();
  });
  // The document itself is watched because the script runs before the page's elements exist.
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * A value as the eye reads it: its characters from left to right as drawn, and where it stands
 * against the start of its line's label (the text before it in the same element).
 */
function readBack(value: Locator) {
  return value.evaluate((element) => {
    const drawn: { char: string; x: number }[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      for (let index = 0; index < node.length; index++) {
        // A range around one character gives that character's own box, wherever the bidirectional
        // layout has put it.
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        const box = range.getBoundingClientRect();
        // Characters that take up no width, such as direction marks, are left out, as the eye does
        // not see them.
        if (box.width > 0) drawn.push({ char: node.data[index], x: box.left + box.width / 2 });
      }
    }
    const label = element.parentElement?.firstChild;
    let labelSide: 'none' | 'left' | 'right' = 'none';
    // Only a text that is not blank and comes first in the parent counts as a label.
    if (label && label !== element && label.nodeType === Node.TEXT_NODE && label.textContent!.trim() !== '') {
      const range = document.createRange();
      range.selectNodeContents(label);
      // The label is on the right when it begins where the value ends, with one pixel allowed for
      // rounding; otherwise it is reported as left.
      labelSide = range.getBoundingClientRect().left >= element.getBoundingClientRect().right - 1 ? 'right' : 'left';
    }
    // Sorting by position gives the visual order: a distance drawn with its unit on the left would
    // read "km 18.20" even though its text is "18.20 km".
    return { reads: drawn.sort((a, b) => a.x - b.x).map(({ char }) => char).join(''), labelSide };
  });
}

describe('writing direction and scrolling in the browser', () => {
  let harness: Harness;
  before(async () => (harness = await startHarness()));
  after(() => harness.close());

  it('draws the first screen after the splash right to left in Arabic from its first frame', async () => {
    const { context, page } = await harness.openApp({ preferences: { selected_language_code: 'ar', IS_FIRST_TIME: 'false' } });
    // The app has already started once, so the recorder takes effect with the reload below.
    await context.addInitScript(recordFirstScreenDirection);
    await page.reload();
    await page.locator('[data-screen="SignInScreen"]').waitFor();
    assert.equal(await page.evaluate(() => (window as unknown as { firstScreenDir?: string }).firstScreenDir), 'rtl');
  });

  it('puts a field label and the typed text at the start of the field, the right in Arabic', async () => {
    const { page } = await harness.openApp({ preferences: { selected_language_code: 'ar', IS_FIRST_TIME: 'false' } });
    const field = page.locator('[data-screen="SignInScreen"] .app-text-field').first();
    await field.waitFor();
    const sides = () =>
      field.evaluate((element) => {
        // The label has to be within 5 px of the frame's right edge and clear of its left edge by
        // more than that, so a label stretched over the whole width does not pass. For the text,
        // "start" means the right only together with the rtl direction.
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

  it("reads a trip's date, phone number, trip number and distance in their own order inside Arabic text, the label first", async () => {
    const { page } = await harness.openApp({ path: '/#kit', preferences: { selected_language_code: 'ar' } });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.locator('[data-screen="KitPage"]').waitFor();
    // The sign-in comes first, so that the trip is opened as the demo carrier.
    await page.evaluate(({ email, password }) => window.kit!.signIn(email, password), demoCarrier);
    await page.evaluate(() => window.kit!.openScreen('TripDetailScreen', { tripRequestId: 1001 }));
    const detail = page.locator('[data-screen="TripDetailScreen"]');
    await detail.locator('[data-section="payment"]').waitFor();
    // Lets the page finish sliding in before character positions are measured.
    await page.waitForTimeout(600);

    const bookedAt = detail.locator('[data-booked-at]');
    const date = (await bookedAt.textContent())!;
    // Only the shape of the date is fixed. Its own text then serves as the expected reading, so
    // the test asks whether it is drawn in the order in which it is written.
    assert.match(date, /^\d\d [A-Z][a-z]{2} \d{4} at \d\d:\d\d [AP]M$/);
    // The trip number is in the title, outside the element marked data-screen, so it is looked up
    // from the page that contains the detail screen.
    const page1001 = page.locator('.ion-page', { has: detail });
    assert.deepEqual(
      {
        date: await readBack(bookedAt),
        phone: await readBack(detail.locator('[data-shipper-phone]')),
        trip: await readBack(page1001.locator('ion-title [data-trip-number]')),
        distance: await readBack(detail.locator('[data-distance-value]')),
      },
      {
        date: { reads: date, labelSide: 'none' },
        phone: { reads: '+234 8098765432', labelSide: 'none' },
        // Right to left, the label comes first: "الرحلة" stands right of the number, "المسافة:" right of the distance.
        trip: { reads: '#1001', labelSide: 'right' },
        distance: { reads: '18.20 km', labelSide: 'right' },
      },
    );
  });

  it('has no overscroll glow or stretch on the element that really scrolls', async () => {
    const { page } = await harness.openApp({ path: '/#kit' });
    await page.locator('[data-screen="KitPage"]').waitFor();
    const scroller = await page.waitForFunction(() => {
      // The scrolling is done by an element in the shadow root of the content, so the style is
      // read there and not on the host.
      const inner = document.querySelector('[data-screen="KitPage"]')?.shadowRoot?.querySelector('.inner-scroll');
      return inner && [getComputedStyle(inner).overscrollBehaviorX, getComputedStyle(inner).overscrollBehaviorY];
    });
    assert.deepEqual(await scroller.jsonValue(), ['none', 'none']);
  });
});
