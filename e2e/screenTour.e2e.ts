import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { control, demoCarrierOnKit } from './signInRoad';

// Every screen of the screen table on a phone of 390 by 844, opened with the sandbox's data as
// the screen that leads to it would: what a driver taps, the way back, and where a toast stands.

const phone = { width: 390, height: 844 };
/** Material's minimum touch target. */
const minimumTarget = 48;
/** Their pages say they show no back arrow; every other pushed screen has one. */
const withoutBackArrow = new Set(['LocationPermissionScreen', 'NoInternetScreen']);

interface ScreenLook {
  backArrow: boolean;
  /** The controls smaller than the touch minimum, each with its size. */
  small: string[];
  /** The controls shown on top, each as its box. */
  /**
   * The buttons at the bottom: those shown on top within a toast's room (64) of the bottom edge and
   * the others in a bar pinned there (a footer, the trip card, a sheet), unless a list longer than
   * its screen scrolls them away.
   */
  bottomButtons: { name: string; left: number; top: number; right: number; bottom: number }[];
}

/**
 * What the carrier sees of the top page and what covers it: every button, link, switch, tab and
 * check box (a check box by its label), measured where it stands on top.
 */
function lookAtScreen(): ScreenLook {
  const controlSelector =
    'button, a[href], [role="button"], [role="link"], [role="switch"], [role="tab"], ion-button, ion-back-button, ion-segment-button, ion-toggle, ion-checkbox, input[type="checkbox"], select';
  const pages = document.querySelectorAll('ion-nav > .ion-page');
  const top = pages[pages.length - 1];
  const roots = [top, ...document.querySelectorAll('.dialog-overlay, ion-modal.show-modal, ion-menu.show-menu')];
  const look: ScreenLook = { backArrow: false, small: [], bottomButtons: [] };
  for (const root of roots) {
    for (const control of root.querySelectorAll<HTMLElement>(controlSelector)) {
      if (control.parentElement?.closest(controlSelector)) continue;
      if (!control.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const target = control.matches('input') ? (control.closest('label') ?? control) : control;
      const box = target.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) continue;
      const hit = document.elementFromPoint(Math.min(box.left + box.width / 2, innerWidth - 1), Math.min(box.top + box.height / 2, innerHeight - 1));
      if (!hit || !(target === hit || target.contains(hit))) continue;
      const name = `${control.tagName.toLowerCase()} "${control.getAttribute('aria-label') ?? (control.textContent ?? '').trim().slice(0, 24)}"`;
      if (box.width < 47.5 || box.height < 47.5) look.small.push(`${name} ${Math.round(box.width)}x${Math.round(box.height)}`);
      const scroller = control.closest('ion-content')?.shadowRoot?.querySelector('.inner-scroll');
      const scrollsAway = !!scroller && !control.closest('[slot="fixed"]') && scroller.scrollHeight > scroller.clientHeight + 1;
      let inBottomBar = false;
      for (let element = control.parentElement; element && element !== document.body; element = element.parentElement) {
        const bar = element.getBoundingClientRect();
        if (bar.height > innerHeight / 2) break;
        const pinned = element.matches('ion-footer') || ['absolute', 'fixed'].includes(getComputedStyle(element).position);
        if (pinned && Math.abs(bar.bottom - innerHeight) <= 1) inBottomBar = true;
      }
      if (!scrollsAway && (inBottomBar || box.bottom > innerHeight - 64)) look.bottomButtons.push({ name, left: box.left, top: box.top, right: box.right, bottom: box.bottom });
      if (control.matches('ion-back-button') && control.closest('ion-header')) look.backArrow = true;
    }
  }
  return look;
}

const systemBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/** The box of the toast shown, once it has finished coming in. */
async function shownToast(page: Page) {
  const box = await page.waitForFunction(() => {
    const toast = [...document.querySelectorAll('ion-toast')].find((element) => !element.classList.contains('overlay-hidden'));
    const wrapper = toast?.shadowRoot?.querySelector('.toast-wrapper');
    if (!wrapper || wrapper.getAnimations({ subtree: true }).some((animation) => animation.playState === 'running')) return false;
    const { left, top, right, bottom } = wrapper.getBoundingClientRect();
    return { left, top, right, bottom };
  });
  return (await box.jsonValue()) as { left: number; top: number; right: number; bottom: number };
}

// English, and Arabic, where the lines run longer and right to left.
for (const language of ['en', 'ar']) describe(`every screen of the screen table in the browser, language ${language}`, () => {
  let harness: Harness;
  let page: Page;
  let tripId: number;
  before(async () => {
    harness = await startHarness();
    page = await demoCarrierOnKit(harness, { selected_language_code: language });
    await page.setViewportSize(phone);
    // A trip in hand, so the dashboard shows its card.
    ({ trip_id: tripId } = await control<{ trip_id: number }>(harness.sandbox.url, 'trips/offer', {}));
    await control(harness.sandbox.url, `trips/${tripId}/advance`, { status: 'arriving' });
  });
  after(() => harness.close());

  /** Opens the screen as the app would and waits until it stands on top with its data. */
  async function tour(name: string): Promise<boolean> {
    const isNewTask = await page.evaluate((screen) => window.kit!.tour(screen as never), name);
    await page.waitForFunction((screen) => {
      const pages = document.querySelectorAll('ion-nav > .ion-page');
      const top = pages[pages.length - 1];
      return top?.querySelector(`[data-screen="${screen}"]`) && !top.querySelector('[data-loader-overlay]') && top.getAnimations({ subtree: false }).length === 0;
    }, name);
    await page.waitForTimeout(700);
    return isNewTask;
  }

  async function toastClearOfControls(where: string): Promise<string[]> {
    const { bottomButtons } = await page.evaluate(lookAtScreen);
    await page.evaluate(() => window.kit!.toast('Profile updated successfully'));
    const toast = await shownToast(page);
    await page.evaluate(() => document.querySelectorAll('ion-toast').forEach((element) => void element.dismiss()));
    await page.waitForFunction(() => document.querySelectorAll('ion-toast').length === 0);
    const covered = bottomButtons.filter((box) => box.left < toast.right && box.right > toast.left && box.top < toast.bottom && box.bottom > toast.top);
    const faults = covered.map((box) => `${where}: the toast covers ${box.name}`);
    // Just above the bottom buttons, not up among the fields.
    if (toast.top < phone.height / 2) faults.push(`${where}: the toast stands at ${Math.round(toast.top)}, in the upper half`);
    return faults;
  }

  it('gives every control the touch minimum, every pushed screen the back arrow, the SOS its alarm colour and a toast room beside the buttons', async () => {
    const faults: string[] = [];
    const check = async (where: string, backArrowExpected: boolean | undefined) => {
      const look = await page.evaluate(lookAtScreen);
      faults.push(...look.small.map((control) => `${where}: ${control} is under ${minimumTarget}x${minimumTarget}`));
      if (backArrowExpected !== undefined && look.backArrow !== backArrowExpected) faults.push(`${where}: ${backArrowExpected ? 'no' : 'a'} back arrow`);
      faults.push(...(await toastClearOfControls(where)));
    };

    const names = await page.evaluate(() => window.kit!.screenNames());
    // The payment screen after a trip wants the trip finished: it comes last.
    const ordered = [...names.filter((name) => name !== 'DetailScreen'), 'DetailScreen'];
    for (const name of ordered) {
      if (name === 'DetailScreen') await control(harness.sandbox.url, `trips/${tripId}/advance`, { status: 'completed' });
      const isNewTask = await tour(name);
      await check(name, !isNewTask && !withoutBackArrow.has(name));
      if (name !== 'DashboardScreen') continue;

      await page.locator(`[data-component="TripCard"][data-trip-id="${tripId}"]`).waitFor();
      await page.getByRole('button', { name: 'menu' }).click();
      await page.locator('ion-menu.show-menu').waitFor();
      await page.waitForTimeout(400);
      await check('the drawer', undefined);
      await systemBack(page);
      await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });

      const sos = page.locator('.trip-card__sos');
      assert.equal(await sos.evaluate((button) => getComputedStyle(button).backgroundColor), 'rgb(244, 67, 54)', 'the SOS in the alarm colour');
      await sos.click();
      await page.locator('[data-screen="AlertScreen"]').waitFor();
      await page.waitForTimeout(500);
      await check('the SOS dialog', undefined);
      // The row answers at its words' end too, far from the bell.
      const row = page.locator('[data-screen="AlertScreen"] .alert-screen__notify');
      const box = (await row.boundingBox())!;
      const wordsEnd = (await row.evaluate((button) => getComputedStyle(button).direction)) === 'rtl' ? box.x + box.width - 8 : box.x + 8;
      await page.mouse.click(wordsEnd, box.y + box.height / 2);
      await row.locator('.alert-screen__notify-text').nth(1).waitFor();
      await systemBack(page);
      await page.locator('[data-screen="AlertScreen"]').waitFor({ state: 'detached' });
    }
    assert.deepEqual(faults, []);
  });
});
