import { Capacitor } from '@capacitor/core';
import type { Device, PlatformKind } from './ports';

/**
 * The platform comes from the device. In a browser the start address may carry platform=ios or
 * platform=android, and the app acts as that platform for the whole run, so both payment roads
 * can be exercised without a phone.
 */
export function createDevice(startSearch: string = window.location.search): Device {
  const native = Capacitor.getPlatform();
  const asked = new URLSearchParams(startSearch).get('platform');
  const kind: PlatformKind =
    native === 'ios' || native === 'android' ? native : asked === 'ios' || asked === 'android' ? asked : 'web';
  return {
    platform: () => kind,
    platformName: () => (native === 'web' ? kind : native),
  };
}
