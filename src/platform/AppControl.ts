import { App } from '@capacitor/app';

/** The app's own process: the system Back key and leaving the app. */
export interface AppControl {
  /** Lets the system Back key reach the page, where Ionic turns it into `ionBackButton`. */
  routeBackButton(): void;
  exitApp(): Promise<void>;
}

export const capacitorAppControl: AppControl = {
  routeBackButton() {
    // With a listener present the plugin stops handling Back itself and fires the page's event.
    void App.addListener('backButton', () => undefined);
  },
  exitApp: () => App.exitApp(),
};

/** Sandbox and tests: a browser tab can't be left, so leaving is only counted. */
export function recordingAppControl() {
  const control = {
    exits: 0,
    routeBackButton() {},
    async exitApp() {
      control.exits++;
    },
  };
  return control satisfies AppControl;
}
