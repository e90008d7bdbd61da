// The page paints its static splash first, blocked by no style sheet (the app's come with its
// start chunk); the start chunk, fetched meanwhile, is run only after that frame: on a slow phone
// running it takes a while.

/**
 * The start's style sheets, fetched with the page as sheets for print so that they hold no paint
 * back (scripts/startChunk.ts), turned to the screen; settles once each has come.
 */
function applyStartStyleSheets(): Promise<unknown> {
  const sheets = document.querySelectorAll<HTMLLinkElement>('link[data-start-style-sheet]');
  return Promise.all(
    [...sheets].map((link) => {
      link.media = 'all';
      if (link.sheet) return undefined;
      // One that fails to come leaves the app unstyled rather than not started.
      return new Promise((settle) => {
        link.addEventListener('load', settle, { once: true });
        link.addEventListener('error', settle, { once: true });
      });
    }),
  );
}

requestAnimationFrame(() =>
  setTimeout(() => {
    Promise.all([import('./startUp'), applyStartStyleSheets()])
      .then(([{ main }]) => main(document.getElementById('root')!))
      .catch((error: unknown) => {
        document.getElementById('start-splash')?.remove();
        throw error;
      });
  }),
);
