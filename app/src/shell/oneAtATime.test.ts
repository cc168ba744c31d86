/*
 * Holds a run open by hand to check that a call made meanwhile gets the busy answer, and that a
 * failed run frees the way for the next.
 */
import { describe, expect, it } from 'vitest';
import { oneAtATime } from './oneAtATime';

describe('oneAtATime', () => {
  it('does nothing while a run goes on, and runs again once it has ended, even in failure', async () => {
    const started: number[] = [];
    let finish: (ok: boolean) => void = () => {};
    const work = oneAtATime((n: number) => {
      started.push(n);
      return new Promise<string>((resolve, reject) => { finish = (ok) => (ok ? resolve(`done ${n}`) : reject(new Error('lost'))); });
    }, 'busy');
    const first = work(1);
    await expect(work(2)).resolves.toBe('busy');
    finish(false);
    await expect(first).rejects.toThrow('lost');
    const third = work(3);
    finish(true);
    await expect(third).resolves.toBe('done 3');
    // The missing 2 shows that the busy call never reached the work.
    expect(started).toEqual([1, 3]);
  });
});
