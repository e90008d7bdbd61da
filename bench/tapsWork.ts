// Runs in the page of the app: taps, and the moment the screen a tap opens is on show.

/** Milliseconds from `since` until the page of `selector` is shown and its transition is over. */
function shownAfter(selector: string, since: number): Promise<number> {
  return new Promise((resolve) => {
    const check = () => {
      const page = document.querySelector(selector)?.closest('.ion-page');
      if (page && !page.classList.contains('ion-page-invisible') && page.getAnimations().length === 0) resolve(performance.now() - since);
      else requestAnimationFrame(check);
    };
    check();
  });
}

/** Runs `tap` and answers how long `selector`'s page then takes to show. */
export function tapUntilShown(selector: string, tap: () => unknown): Promise<number> {
  const since = performance.now();
  void tap();
  return shownAfter(selector, since);
}

const menu = () => document.querySelector('ion-menu')!;

export const openDrawer = () => menu().open();

/** Taps the drawer's row of `title`. */
export function drawerRow(title: string): () => void {
  return () => [...document.querySelectorAll<HTMLElement>('.drawer-widget__title')].find((row) => row.textContent === title)!.click();
}

/** The plain push the drawer's rows are measured against: the drawer closed, then a plain page pushed. */
export function closeDrawerThenPushPlain(html: string): () => Promise<void> {
  return async () => {
    await menu().close();
    window.kit!.pushPlainPage(html);
  };
}

/** The markup of the shown page of `selector`, to push as a plain page of the same size. */
export function pageMarkup(selector: string): string {
  return document.querySelector(selector)!.closest('.ion-page')!.innerHTML.replace(/\sdata-screen="[^"]*"/g, '');
}
