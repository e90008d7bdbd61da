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
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { MyApp } from './MyApp';
import { setAppReady } from './utils/appReady';
import { loadChunk } from './utils/loadChunk';
import { handOverStartSplash } from './utils/startSplash';

// The start chunk holds what the splash's first frame draws: the splash's title is the same in
// every language and its look the same in either direction. The rest of the app (the store, the
// platform's services, the language, the screen table, the set-up) loads once that frame is on
// show, and the splash waits for it before it routes.

const appStart = () => loadChunk(() => import('./appStart'));

/** A render error before the app's start has come waits for its crash reporting. */
function reportRenderError(error: unknown): void {
  void appStart().then(({ recordError }) => recordError(error, 'render'));
}

export function main(container: HTMLElement): void {
  // The system Back key reaches the pages also where Ionic doesn't see a hybrid app (the browser).
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  setAppReady(
    handOverStartSplash(container)
      .then(appStart)
      .then(({ startApp }) => startApp()),
  );
  createRoot(container, { onUncaughtError: reportRenderError, onCaughtError: reportRenderError }).render(<MyApp />);
}
