// The page paints its static splash first, blocked by no style sheet (the app's come with its
// start chunk); the start chunk, fetched meanwhile, is run only after that frame: on a slow phone
// running it takes a while.
requestAnimationFrame(() =>
  setTimeout(() => {
    import('./startUp')
      .then(({ main }) => main(document.getElementById('root')!))
      .catch((error: unknown) => {
        document.getElementById('start-splash')?.remove();
        throw error;
      });
  }),
);
