import type { KeyValueStore } from './ports';
import { nativePlatform } from './nativeBridge';

/** Where the values live: Capacitor Preferences in a shell, localStorage in a browser. */
interface Backend {
  load(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<unknown>;
  remove(key: string): Promise<unknown>;
  clear(): Promise<unknown>;
}

async function preferencesBackend(): Promise<Backend> {
  const { Preferences } = await import('@capacitor/preferences');
  return {
    async load() {
      const values = new Map<string, string>();
      const { keys } = await Preferences.keys();
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        if (value !== null) values.set(key, value);
      }
      return values;
    },
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
    clear: () => Preferences.clear(),
  };
}

/** Under the same prefix as Preferences' own web implementation, so either reads the other's values. */
const WEB_PREFIX = 'CapacitorStorage.';

function localStorageBackend(storage: Storage): Backend {
  const ownKeys = () => Object.keys(storage).filter((key) => key.startsWith(WEB_PREFIX));
  return {
    async load() {
      return new Map(ownKeys().map((key) => [key.slice(WEB_PREFIX.length), storage.getItem(key) ?? '']));
    },
    async set(key, value) { storage.setItem(WEB_PREFIX + key, value); },
    async remove(key) { storage.removeItem(WEB_PREFIX + key); },
    async clear() { ownKeys().forEach((key) => storage.removeItem(key)); },
  };
}

/** The browser's storage; none where the browser refuses it (storage turned off): nothing was ever saved. */
function browserBackend(): Backend | undefined {
  let storage: Storage;
  try {
    storage = window.localStorage;
  } catch {
    return undefined;
  }
  return localStorageBackend(storage);
}

/** The device's store as start-up found it; `read` is false when it could not be read at all. */
export type DeviceStore = KeyValueStore & { readonly read: boolean };

/**
 * The durable store, read synchronously from an in-memory copy that start-up loads before the first
 * screen. Every change is written through in the order it was made, so a later write can never be
 * overtaken by an earlier one.
 */
export async function loadDeviceStore(): Promise<DeviceStore> {
  let values = new Map<string, string>();
  let backend: Backend | undefined;
  let read = true;
  try {
    const found = nativePlatform() ? await preferencesBackend() : browserBackend();
    // Read twice before giving up: a store that cannot be read is not written either, since the
    // app's first writes (an empty cart) would replace what the devotee saved there.
    if (found) values = await found.load().catch(() => found.load());
    backend = found;
  } catch {
    // An unreadable store never stops start-up: the app runs on its copy alone, and says so.
    read = false;
  }

  let writes: Promise<unknown> = Promise.resolve();
  const writeThrough = (write: (to: Backend) => Promise<unknown>) => {
    writes = writes.then(() => backend && write(backend)).catch(() => undefined);
  };

  return {
    read,
    get: (key) => values.get(key) ?? null,
    set(key, value) {
      values.set(key, value);
      writeThrough((to) => to.set(key, value));
    },
    remove(key) {
      values.delete(key);
      writeThrough((to) => to.remove(key));
    },
    clear() {
      values.clear();
      writeThrough((to) => to.clear());
    },
    flush: () => writes.then(() => undefined),
  };
}
