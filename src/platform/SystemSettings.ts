/** The device's settings pages. */
export interface SystemSettings {
  openLocationSettings(): Promise<void>;
  openAppSettings(): Promise<void>;
}

/**
 * No installed plugin opens the Android settings pages from the WebView, so on the phone
 * both fail; their callers treat a failure like a page that was opened and closed again.
 */
export const unavailableSystemSettings: SystemSettings = {
  openLocationSettings: () => Promise.reject(new Error('The location settings cannot be opened from this build')),
  openAppSettings: () => Promise.reject(new Error('The app settings cannot be opened from this build')),
};

/** Sandbox and tests: the pages asked for, in order; `fail` makes opening them fail. */
export function recordingSystemSettings() {
  const settings = {
    opened: [] as ('location' | 'app')[],
    fail: false,
    async openLocationSettings() {
      settings.opened.push('location');
      if (settings.fail) throw new Error('settings unavailable');
    },
    async openAppSettings() {
      settings.opened.push('app');
      if (settings.fail) throw new Error('settings unavailable');
    },
  };
  return settings satisfies SystemSettings;
}
