import type { SystemBrowser } from './ports';
import { nativePlatform } from './nativeBridge';

const inNewWindow = (url: string) => void window.open(url, '_blank', 'noopener');

/**
 * On a phone the address opens in the system browser itself (Safari on an iPhone: payments for
 * donations must happen outside the app); in a browser, or where no system browser can be
 * reached, in a new window.
 */
export function createSystemBrowser(): SystemBrowser {
  return {
    async open(url) {
      if (!nativePlatform()) {
        inNewWindow(url);
        return;
      }
      let opened = false;
      try {
        const { AppLauncher } = await import('@capacitor/app-launcher');
        // A phone that may not open the browser (Safari restricted) answers, rather than fails.
        ({ completed: opened } = await AppLauncher.openUrl({ url }));
      } catch {
        // No launcher at all: the new window below.
      }
      if (!opened) inNewWindow(url);
    },
  };
}
