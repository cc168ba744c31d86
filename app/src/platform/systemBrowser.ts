import type { SystemBrowser } from './ports';
import { nativePlatform } from './nativeBridge';

/**
 * On a phone the address opens in the system browser itself (Safari on an iPhone: payments for
 * donations must happen outside the app); in a browser, in a new window.
 */
export function createSystemBrowser(): SystemBrowser {
  return {
    async open(url) {
      if (!nativePlatform()) {
        window.open(url, '_blank', 'noopener');
        return;
      }
      try {
        const { AppLauncher } = await import('@capacitor/app-launcher');
        await AppLauncher.openUrl({ url });
      } catch {
        // No browser could take it; nothing more the app can do.
      }
    },
  };
}
