/** The device's navigation applications. */
export interface NavigationApps {
  /** Opens a navigation application with directions to the destination; nothing opens without one. */
  openDirections(latitude: number, longitude: number): Promise<void>;
}

/**
 * A geo link: the WebView hands it to the system, which opens the navigation application for
 * it, and drops it when none is installed.
 */
export const geoLinkNavigationApps: NavigationApps = {
  async openDirections(latitude, longitude) {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
    window.location.assign(`geo:${latitude},${longitude}?q=${latitude},${longitude}`);
  },
};

/** Sandbox and tests: the destinations asked for, in order. */
export function recordingNavigationApps() {
  const apps = {
    opened: [] as { latitude: number; longitude: number }[],
    async openDirections(latitude: number, longitude: number) {
      apps.opened.push({ latitude, longitude });
    },
  };
  return apps satisfies NavigationApps;
}
