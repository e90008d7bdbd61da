// The page paints a static copy of the splash before any script has run (index.html). It stays
// over the app until the app's first screen is on show, so the start never shows a blank page.

const SHOWN_AT_THE_LATEST_MS = 10_000;

/** Whether a screen of the app is on show: mounted, and its page no longer waiting to enter. */
function screenShown(root: HTMLElement): boolean {
  for (const screen of root.querySelectorAll('[data-screen]')) if (!screen.closest('.ion-page-invisible')) return true;
  return false;
}

/** Removes the page's static splash once the app shows its first screen (or after a while, whatever happens). */
export function handOverStartSplash(root: HTMLElement, document: Document = root.ownerDocument): void {
  const splash = document.getElementById('start-splash');
  if (!splash) return;
  const remove = () => {
    observer.disconnect();
    clearTimeout(timer);
    // One frame later, when the screen under it has been painted.
    requestAnimationFrame(() => splash.remove());
  };
  const observer = new MutationObserver(() => {
    if (screenShown(root)) remove();
  });
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  const timer = setTimeout(remove, SHOWN_AT_THE_LATEST_MS);
}
