import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './ports';

/**
 * The durable store, read synchronously from an in-memory copy that start-up loads before the first
 * screen. Every change is written through to Capacitor Preferences (localStorage in a browser) in
 * the order it was made, so a later write can never be overtaken by an earlier one.
 */
export async function loadPreferencesStore(): Promise<KeyValueStore> {
  const values = new Map<string, string>();
  try {
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) values.set(key, value);
    }
  } catch {
    // An unreadable store never stops start-up: the app starts with what it could read.
  }

  let writes: Promise<unknown> = Promise.resolve();
  const writeThrough = (write: () => Promise<unknown>) => {
    writes = writes.then(write).catch(() => undefined);
  };

  return {
    get: (key) => values.get(key) ?? null,
    set(key, value) {
      values.set(key, value);
      writeThrough(() => Preferences.set({ key, value }));
    },
    remove(key) {
      values.delete(key);
      writeThrough(() => Preferences.remove({ key }));
    },
    clear() {
      values.clear();
      writeThrough(() => Preferences.clear());
    },
    flush: () => writes.then(() => undefined),
  };
}

