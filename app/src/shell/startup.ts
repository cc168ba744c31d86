// Start-up steps 3 and 4. Inside a native shell the device facilities load and are used where
// present; in a browser there are none, and nothing is loaded.
import type { AppState } from './appState';
import { nativePlatform } from '../platform/nativeBridge';

export function startDeviceFacilities(appState: AppState): void {
  if (!nativePlatform()) return;
  void import('./nativeStartup')
    .then(({ onDeviceReady, onPlatformReady }) => {
      // Each follows its own signal; neither waits for the other.
      void onDeviceReady(appState);
      void onPlatformReady();
    })
    .catch(() => undefined);
}
