/*
 * Checks which way an address is opened: by the launcher plugin inside a native shell, or in a new
 * window in a browser and wherever the launcher rejects or reports that it did not open. Both ways
 * out are replaced by recorders, and each case states how often each is used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSystemBrowser } from './systemBrowser';

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be hoisted as well.
 */
const launcher = vi.hoisted(() => ({ openUrl: vi.fn() }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }));

const ADDRESS = 'https://temple.example/PaymentApp/#token=QUELT-1';
let windows: unknown[][];
beforeEach(() => {
  windows = [];
  vi.stubGlobal('window', { open: (...args: unknown[]) => { windows.push(args); return null; } });
});
afterEach(() => {
  launcher.openUrl.mockReset();
  vi.unstubAllGlobals();
});

const inShell = () => vi.stubGlobal('Capacitor', { isNativePlatform: () => true, getPlatform: () => 'ios' });

describe('opening an address in the system browser', () => {
  it.each<[string, () => void, number, number]>([
    ['in a browser: a new window', () => {}, 0, 1],
    ['in a shell: the system browser', () => { inShell(); launcher.openUrl.mockResolvedValue({ completed: true }); }, 1, 0],
    ['in a shell that cannot reach a browser: a new window', () => { inShell(); launcher.openUrl.mockRejectedValue(new Error('no browser')); }, 1, 1],
    ['in a shell whose browser may not be opened: a new window', () => { inShell(); launcher.openUrl.mockResolvedValue({ completed: false }); }, 1, 1],
  ])('%s', async (_case, arrange, launched, inWindow) => {
    arrange();
    await createSystemBrowser().open(ADDRESS);
    // Array(0).fill(...) is an empty list, so one assertion covers both no call and one call.
    expect(launcher.openUrl.mock.calls).toEqual(Array(launched).fill([{ url: ADDRESS }]));
    expect(windows).toEqual(Array(inWindow).fill([ADDRESS, '_blank', 'noopener']));
  });
});
