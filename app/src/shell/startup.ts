// Start-up steps 3 and 4: each device facility is used where present and skipped silently where
// not. The plugins load only inside a native shell.
import type { AppState } from './appState';
import { nativePlatform } from '../platform/nativeBridge';

const ignore = () => undefined;

/** When the device is ready: the installed version into AppState, and the splash screen hidden at once. */
export async function onDeviceReady(appState: AppState): Promise<void> {
  if (!nativePlatform()) return;
  const [{ Capacitor }, { App }, { SplashScreen }] = await Promise.all([
    import('@capacitor/core'), import('@capacitor/app'), import('@capacitor/splash-screen'),
  ]).catch(() => [{ Capacitor: undefined }, { App: undefined }, { SplashScreen: undefined }] as never);
  if (!Capacitor) return;
  if (Capacitor.isPluginAvailable('App')) {
    App.getInfo().then((info) => { appState.appVersion = info.version; }).catch(ignore);
  }
  if (Capacitor.isPluginAvailable('SplashScreen')) void SplashScreen.hide().catch(ignore);
}

/** When the toolkit's platform is ready: the keyboard's accessory bar and scrolling, the status bar. */
export async function onPlatformReady(): Promise<void> {
  if (!nativePlatform()) return;
  const [{ Capacitor }, { Keyboard }, { StatusBar, Style }] = await Promise.all([
    import('@capacitor/core'), import('@capacitor/keyboard'), import('@capacitor/status-bar'),
  ]).catch(() => [{ Capacitor: undefined }, {}, {}] as never);
  if (!Capacitor) return;
  if (Capacitor.isPluginAvailable('Keyboard')) {
    void Keyboard.setAccessoryBarVisible({ isVisible: false }).catch(ignore);
    void Keyboard.setScroll({ isDisabled: true }).catch(ignore);
  }
  // Style.Light is the default look: dark text on a light bar.
  if (Capacitor.isPluginAvailable('StatusBar')) void StatusBar.setStyle({ style: Style.Light }).catch(ignore);
}
