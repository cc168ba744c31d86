// The device facilities of a native shell, each used where present and skipped silently where not.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import { Keyboard } from '@capacitor/keyboard';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { AppState } from './appState';

const ignore = () => undefined;

/** When the device is ready: the installed version into AppState, and the splash screen hidden at once. */
export async function onDeviceReady(appState: AppState): Promise<void> {
  if (Capacitor.isPluginAvailable('App')) {
    App.getInfo().then((info) => { appState.appVersion = info.version; }).catch(ignore);
  }
  if (Capacitor.isPluginAvailable('SplashScreen')) void SplashScreen.hide().catch(ignore);
}

/** When the toolkit's platform is ready: the keyboard's accessory bar and scrolling, the status bar. */
export async function onPlatformReady(): Promise<void> {
  if (Capacitor.isPluginAvailable('Keyboard')) {
    void Keyboard.setAccessoryBarVisible({ isVisible: false }).catch(ignore);
    void Keyboard.setScroll({ isDisabled: true }).catch(ignore);
  }
  // Style.Light is the default look: dark text on a light bar.
  if (Capacitor.isPluginAvailable('StatusBar')) void StatusBar.setStyle({ style: Style.Light }).catch(ignore);
}
