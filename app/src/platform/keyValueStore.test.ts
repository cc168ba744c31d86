/*
 * Tests the start-up loading of the device store and its later writes against an in-memory
 * Preferences whose reads can be made to fail. A test sets the number of failures, loads the
 * store, then compares what the app sees with what remains in `device.values`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadDeviceStore } from './keyValueStore';

// The phone's own store, in a shell, whose reads fail as often as a test says.
const device = vi.hoisted(() => ({ values: new Map<string, string>(), failingReads: 0, native: true }));
// Vitest lifts these mocks above the imports, which is why `device` is made with vi.hoisted.
// `native` is read on each call, so a test can still switch to a browser.
vi.mock('./nativeBridge', () => ({ nativePlatform: () => device.native }));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    async keys() {
      // Loading asks for the keys first, so one failure here fails one whole load. The count runs
      // down to 0 and beforeEach does not reset it, so a test should use up the failures it sets.
      if (device.failingReads > 0) {
        device.failingReads -= 1;
        throw new Error('the store did not answer');
      }
      return { keys: [...device.values.keys()] };
    },
    get: async ({ key }: { key: string }) => ({ value: device.values.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => { device.values.set(key, value); },
    remove: async ({ key }: { key: string }) => { device.values.delete(key); },
    clear: async () => device.values.clear(),
  },
}));

const SAVED_CART = '{"cartItems":[{"bookingType":"D"}]}';

beforeEach(() => {
  device.values = new Map([['orvanelDevoteeApp', SAVED_CART]]);
  device.native = true;
});
afterEach(() => vi.unstubAllGlobals());

describe('the device store at start', () => {
  // The store is loaded at most twice: one failure is made good by the second try, two leave
  // `read` false and the copy empty.
  it.each([
    ['read at once', 0, true, SAVED_CART],
    ['read at the second try', 1, true, SAVED_CART],
    ['not read at all', 2, false, null],
  ])('%s', async (_case, failingReads, read, seen) => {
    device.failingReads = failingReads;
    const store = await loadDeviceStore();
    expect([store.read, store.get('orvanelDevoteeApp')]).toEqual([read, seen]);
  });

  it('that could not be read keeps what the devotee saved on the device', async () => {
    device.failingReads = 2;
    const store = await loadDeviceStore();
    store.set('orvanelDevoteeApp', '{"cartItems":[]}');
    store.remove('orvanelDevoteeApp');
    store.clear();
    await store.flush();
    // None of the three changes arrived, because a store that failed to load is never kept as a
    // target for writes.
    expect(device.values.get('orvanelDevoteeApp')).toBe(SAVED_CART);
    // The run goes on with its own copy.
    store.set('userName', 'devotee');
    expect(store.get('userName')).toBe('devotee');
  });

  it('in a browser that refuses storage held nothing to read: the run goes on with its copy, unannounced', async () => {
    device.native = false;
    // The getter throws on mere access to localStorage, before any key is read; that counts as
    // having no storage, so `read` stays true.
    vi.stubGlobal('window', { get localStorage(): Storage { throw new DOMException('storage is off', 'SecurityError'); } });
    const store = await loadDeviceStore();
    store.set('userName', 'devotee');
    await store.flush();
    expect([store.read, store.get('userName')]).toEqual([true, 'devotee']);
  });

  it('that was read writes every change through in order', async () => {
    const store = await loadDeviceStore();
    store.set('orvanelDevoteeApp', '{"cartItems":[]}');
    store.set('userName', 'devotee');
    store.remove('userName');
    await store.flush();
    // Compares the whole map: had the removal overtaken the write before it, userName would still
    // be there.
    expect([...device.values]).toEqual([['orvanelDevoteeApp', '{"cartItems":[]}']]);
  });
});
