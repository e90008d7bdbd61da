// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LanguageEn } from '../language/LanguageEn';
import { primaryColor, toCss } from './Colors';
import { handOverStartSplash } from './startSplash';

/**
 * Resolved against the working directory, so the tests have to run from the folder that holds
 * index.html.
 */
const page = readFileSync(resolve('index.html'), 'utf8');

describe('the static splash of the page', () => {
  afterEach(() => vi.useRealTimers());

  it('looks like the app\'s splash: its colour, logo and title', () => {
    expect(page).toContain(`background: ${toCss(primaryColor)};`);
    expect(page).toContain('<img src="images/ic_logo_white.png" alt="" /><p elementtiming="start-splash-title">' + LanguageEn.appName + '</p>');
  });

  it('stays until a screen is on show, then goes', async () => {
    document.body.innerHTML = '<div id="start-splash"></div><div id="root"></div>';
    const root = document.getElementById('root')!;
    let shown = false;
    // Not awaited: the flag records when the promise settles, so the test can see that it is still
    // open.
    void handOverStartSplash(root).then(() => (shown = true));
    root.innerHTML = '<div class="ion-page ion-page-invisible"><div data-screen="SplashScreen"></div></div>';
    // Long enough for several frame checks to run and find the screen mounted but its page still
    // invisible.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([document.getElementById('start-splash') !== null, shown]).toEqual([true, false]);
    root.firstElementChild!.classList.remove('ion-page-invisible');
    // The promise settles one frame before the splash is removed, so both are polled for together.
    await vi.waitFor(() => expect([document.getElementById('start-splash'), shown]).toEqual([null, true]));
  });

  it('goes after a while whatever happens, so it never hides the app for good', () => {
    // Has to come before the hand-over, which sets its timer and asks for its first frame at once.
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="start-splash"></div><div id="root"></div>';
    handOverStartSplash(document.getElementById('root')!);
    vi.advanceTimersByTime(10_000);
    // The timeout only schedules the removal for the next frame, so that frame has to run as well.
    vi.advanceTimersToNextFrame();
    expect(document.getElementById('start-splash')).toBeNull();
  });
});
