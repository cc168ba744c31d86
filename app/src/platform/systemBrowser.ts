import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import type { SystemBrowser } from './ports';

/**
 * On a phone the address opens in the system browser itself (Safari on an iPhone: payments for
 * donations must happen outside the app); in a browser, in a new window.
 */
export function createSystemBrowser(): SystemBrowser {
  return {
    async open(url) {
      if (Capacitor.isNativePlatform()) {
        try {
          await AppLauncher.openUrl({ url });
        } catch {
          // No browser could take it; nothing more the app can do.
        }
        return;
      }
      window.open(url, '_blank', 'noopener');
    },
  };
}
