import { App } from '@capacitor/app';
import { appVersion } from '../utils/Constants';

/** The app's own process: the system Back key and leaving the app. */
export interface AppControl {
  /** Lets the system Back key reach the page, where Ionic turns it into `ionBackButton`. */
  routeBackButton(): void;
  exitApp(): Promise<void>;
  /** The installed app's version name. */
  version(): Promise<string>;
}

export const capacitorAppControl: AppControl = {
  routeBackButton() {
    // With a listener present the plugin stops handling Back itself and fires the page's event.
    void App.addListener('backButton', () => undefined);
  },
  exitApp: () => App.exitApp(),
  version: async () => (await App.getInfo()).version,
};

/** Sandbox and tests: a browser tab can't be left, so leaving is only counted. */
export function recordingAppControl() {
  const control = {
    exits: 0,
    routeBackButton() {},
    async exitApp() {
      control.exits++;
    },
    async version() {
      return appVersion;
    },
  };
  return control satisfies AppControl;
}
