import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

export interface StatusBarControl {
  /** A transparent status bar over the app bar, with light icons. */
  applyLightIconsOverContent(): Promise<void>;
}

export const nativeStatusBar: StatusBarControl = {
  async applyLightIconsOverContent() {
    if (!Capacitor.isNativePlatform()) return;
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setStyle({ style: Style.Dark });
  },
};
