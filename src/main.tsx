import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/display.css';
import '@fontsource/play/400.css';
import '@fontsource/play/700.css';
import './theme/app.css';

// The page paints its static splash first; the app's code, fetched alongside (the page preloads
// it), runs only after that frame: on a slow phone running it takes a while.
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
