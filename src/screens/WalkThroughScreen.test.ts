/*
 * Tests the walkthrough's presenter without its screen: the page index and its limits, and the
 * single finish that leads to sign-in.
 */
import { describe, expect, it, vi } from 'vitest';
import { useTestPlatform } from '../testing/testPlatform';
import { IS_FIRST_TIME } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';
import { WalkThroughPresenter } from './WalkThroughScreen';

describe('the walkthrough', () => {
  it('follows the page shown and knows the last one', () => {
    const presenter = new WalkThroughPresenter(async () => undefined);
    expect(presenter.pages.map((page) => page.title)).toEqual(['Get Trip Request', 'Pickup Shipment', 'Drop off Shipment', 'Fleet Management']);
    presenter.showPage(2);
    expect([presenter.index, presenter.isLastPage]).toEqual([2, false]);
    // Beyond either end the index is held at the nearest page: 7 becomes 3, the last of four, and
    // -1 becomes 0.
    presenter.showPage(7);
    expect([presenter.index, presenter.isLastPage]).toEqual([3, true]);
    presenter.showPage(-1);
    expect(presenter.index).toBe(0);
  });

  it('opens sign-in once and marks the first run done, from any page', async () => {
    await useTestPlatform();
    const openSignIn = vi.fn(async () => undefined);
    const presenter = new WalkThroughPresenter(openSignIn);
    presenter.finish();
    presenter.finish();
    // No page was shown first, so finishing works from page 0, and the second call changes
    // nothing.
    expect(openSignIn).toHaveBeenCalledTimes(1);
    expect(sharedPref.getBool(IS_FIRST_TIME)).toBe(false);
  });
});
