/*
 * Runs the idle loader on fake timers against pieces that fail a set number of times, to check the
 * order of the tries and their limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IDLE_RETRY_PAUSE_MS, IDLE_TRIES, loadWhileIdle } from './router';

afterEach(() => {
  vi.useRealTimers();
});

/** A piece of code that cannot be had for its first `failures` tries, counting them. */
function piece(failures: number) {
  const tries = { count: 0 };
  const load = async () => {
    tries.count += 1;
    if (tries.count <= failures) throw new TypeError('Failed to fetch dynamically imported module');
  };
  return { load, tries };
}

describe('loading code while idle', () => {
  it('tries a piece lost to a short outage again after a pause, after the others', async () => {
    vi.useFakeTimers();
    const order: string[] = [];
    const lost = piece(2);
    const other = piece(0);
    loadWhileIdle([
      async () => { order.push('lost'); await lost.load(); },
      async () => { order.push('other'); await other.load(); },
    ]);
    // Where requestIdleCallback is missing, an idle moment is 300 ms: the first try comes at 300
    // and fails, and the next piece waits until 5600.
    await vi.advanceTimersByTimeAsync(1000);
    // The first failure pauses the loading before the next piece.
    expect(order).toEqual(['lost']);
    // The tries then fall at 5600 (other), 5900 (lost, fails) and 11200 (lost, loads), well within
    // the 16000 reached here.
    await vi.advanceTimersByTimeAsync(IDLE_RETRY_PAUSE_MS * 3);
    expect(order).toEqual(['lost', 'other', 'lost', 'lost']);
    expect([lost.tries.count, other.tries.count]).toEqual([3, 1]);
  });

  it('gives up a piece that never comes, after its tries', async () => {
    vi.useFakeTimers();
    const never = piece(Infinity);
    loadWhileIdle([never.load]);
    // Eight pauses leave room for more than five tries, so a sixth would be counted.
    await vi.advanceTimersByTimeAsync(IDLE_RETRY_PAUSE_MS * (IDLE_TRIES + 3));
    expect(never.tries.count).toBe(IDLE_TRIES);
  });
});
