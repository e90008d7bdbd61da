import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';

/** The device's settings pages. */
export interface SystemSettings {
  openLocationSettings(): Promise<void>;
  openAppSettings(): Promise<void>;
}

/** On the phone: the Android settings pages through the native-settings plugin. */
export const nativeSystemSettings: SystemSettings = {
  async openLocationSettings() {
    await NativeSettings.openAndroid({ option: AndroidSettings.Location });
  },
  async openAppSettings() {
    await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
  },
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
