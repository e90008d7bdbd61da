// Runs in the page of the trip list: scrolls to its end and times how long the next page's rows
// take to be drawn, from the moment the list asks for that page.

/** Milliseconds from the list asking for its next page until the row of `lastId` is drawn. */
export function nextPageDrawn(lastId: string): Promise<number> {
  const content = document.querySelector<HTMLIonContentElement>('ion-content[data-screen="TripsListScreen"]')!;
  const infinite = content.querySelector('ion-infinite-scroll')!;
  return new Promise((resolve) => {
    let asked: number | undefined;
    infinite.addEventListener('ionInfinite', () => (asked ??= performance.now()), { once: true });
    const drawn = () => {
      if (asked === undefined || !content.querySelector(`[data-trip-id="${lastId}"]`)) return false;
      const since = asked;
      requestAnimationFrame(() => resolve(performance.now() - since));
      return true;
    };
    const watcher = new MutationObserver(() => drawn() && watcher.disconnect());
    watcher.observe(content, { subtree: true, childList: true });
    // Scrolled again until the list asks: it may still be settling the page before.
    const scroll = () => {
      if (asked !== undefined) return;
      void content.scrollToBottom(0);
      setTimeout(scroll, 200);
    };
    scroll();
  });
}

/** Elements in the trip list now. */
export const elementsInList = () => document.querySelectorAll('[data-screen="TripsListScreen"] *').length;
