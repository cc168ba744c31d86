// Start-up steps 3 and 4: each device facility is used where present and skipped silently where not.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import { Keyboard } from '@capacitor/keyboard';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { AppState } from './appState';

const present = (plugin: string) => Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(plugin);

/** When the device is ready: the installed version into AppState, and the splash screen hidden at once. */
export function onDeviceReady(appState: AppState): void {
  if (!Capacitor.isNativePlatform()) return;
  if (present('App')) {
    App.getInfo()
      .then((info) => { appState.appVersion = info.version; })
      .catch(() => undefined);
  }
  if (present('SplashScreen')) void SplashScreen.hide().catch(() => undefined);
}

/** When the toolkit's platform is ready: the keyboard's accessory bar and scrolling, the status bar. */
export function onPlatformReady(): void {
  if (present('Keyboard')) {
    void Keyboard.setAccessoryBarVisible({ isVisible: false }).catch(() => undefined);
    void Keyboard.setScroll({ isDisabled: true }).catch(() => undefined);
  }
  // Style.Light is the default look: dark text on a light bar.
  if (present('StatusBar')) void StatusBar.setStyle({ style: Style.Light }).catch(() => undefined);
}
