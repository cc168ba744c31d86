import type { Device, PlatformKind } from './ports';
import { nativePlatform } from './nativeBridge';

/**
 * The platform comes from the device. In a browser the start address may carry platform=ios or
 * platform=android, and the app acts as that platform for the whole run, so both payment roads
 * can be exercised without a phone.
 */
export function createDevice(startSearch: string = window.location.search): Device {
  const native = nativePlatform();
  const asked = new URLSearchParams(startSearch).get('platform');
  const kind: PlatformKind = native ?? (asked === 'ios' || asked === 'android' ? asked : 'web');
  return {
    platform: () => kind,
    // What the device reports: the shell's platform, or "web" (acting as asked) in a browser.
    platformName: () => native ?? kind,
  };
}
