// The native shells put Capacitor's bridge on window before the app's code runs; a browser has
// none. Asking the bridge directly lets the web build start without loading Capacitor's code, and
// the device plugins are loaded only inside a shell.

interface Bridge {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

/** 'ios' or 'android' inside a native shell; nothing in a browser. */
export function nativePlatform(): 'ios' | 'android' | undefined {
  const bridge = (globalThis as { Capacitor?: Bridge }).Capacitor;
  if (!bridge?.isNativePlatform?.()) return undefined;
  const platform = bridge.getPlatform?.();
  return platform === 'ios' || platform === 'android' ? platform : undefined;
}
