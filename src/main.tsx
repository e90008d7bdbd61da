// The page paints its static splash first, blocked by no style sheet (the app's come with its
// start chunk); the start chunk, fetched meanwhile, is run only after that frame: on a slow phone
// running it takes a while.

/**
 * The start's style sheets, fetched with the page as sheets for print so that they hold no paint
 * back (scripts/startChunk.ts).
 */
const startStyleSheets = () => [...document.querySelectorAll<HTMLLinkElement>('link[data-start-style-sheet]')];

/** Settles once the sheet has come; one that fails to come leaves the app unstyled rather than not started. */
function sheetLoaded(link: HTMLLinkElement): Promise<unknown> | undefined {
  if (link.sheet) return undefined;
  return new Promise((settle) => {
    link.addEventListener('load', settle, { once: true });
    link.addEventListener('error', settle, { once: true });
  });
}

requestAnimationFrame(() =>
  setTimeout(() => {
    const sheets = startStyleSheets();
    Promise.all([import('./startUp'), ...sheets.map(sheetLoaded)])
      .then(([{ main }]) => {
        // Turned to the screen as the start draws: one pass of style and layout takes both.
        for (const link of sheets) link.media = 'all';
        main(document.getElementById('root')!);
      })
      .catch((error: unknown) => {
        document.getElementById('start-splash')?.remove();
        throw error;
      });
  }),
);
