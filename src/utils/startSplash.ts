// The page paints a static copy of the splash before any script has run (index.html). It stays
// over the app until the app's first screen is on show, so the start never shows a blank page.

const SHOWN_AT_THE_LATEST_MS = 10_000;

/** Whether a screen of the app is on show: mounted, and its page no longer waiting to enter. */
function screenShown(root: HTMLElement): boolean {
  for (const screen of root.querySelectorAll('[data-screen]')) if (!screen.closest('.ion-page-invisible')) return true;
  return false;
}

let firstScreenShown: Promise<void> = Promise.resolve();

/**
 * Settles once the app's first screen is on show (or the static splash gave up waiting for it),
 * at once where the page has no static splash: what the app loads and runs after its first
 * frame waits for this, so as not to hold that frame back.
 */
export function whenFirstScreenShown(): Promise<void> {
  return firstScreenShown;
}

/** Removes the page's static splash once the app shows its first screen (or after a while, whatever happens). */
export function handOverStartSplash(root: HTMLElement, document: Document = root.ownerDocument): Promise<void> {
  const splash = document.getElementById('start-splash');
  if (!splash) return firstScreenShown;
  let shown!: () => void;
  firstScreenShown = new Promise<void>((resolve) => (shown = resolve));
  let removing = false;
  const remove = () => {
    if (removing) return;
    removing = true;
    clearTimeout(timer);
    shown();
    // One frame later, when the screen under it has been painted.
    requestAnimationFrame(() => splash.remove());
  };
  // Looked at once a frame: watching every change of the tree while Ionic sets its elements up
  // would cost the first screen more than the look does.
  const check = () => {
    if (removing) return;
    if (screenShown(root)) remove();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
  const timer = setTimeout(remove, SHOWN_AT_THE_LATEST_MS);
  return firstScreenShown;
}
