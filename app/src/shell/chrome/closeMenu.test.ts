/*
 * Checks that closing the side menu ends at once on a resting menu and waits out a slide before
 * asking again. A fake menu stands in for Ionic's element: it refuses to close unless fully open,
 * and the test ends its slide by hand, which fires the event closeMenu waits for.
 */
import { describe, expect, it } from 'vitest';
import { closeMenu, type SlidingMenu } from './closeMenu';

/** A menu that ignores a close while it slides, as Ionic's does, and tells when its slide ends. */
function fakeMenu(state: 'closed' | 'open' | 'opening' | 'closing') {
  const events = new EventTarget();
  const menu = {
    state,
    closeCalls: 0,
    async close() {
      menu.closeCalls++;
      // False is the answer both for a closed menu and for a sliding one, which is why closeMenu
      // also asks isAnimating.
      if (menu.state !== 'open') return false;
      menu.state = 'closed';
      return true;
    },
    addEventListener: events.addEventListener.bind(events),
    finishSliding() {
      const opened = menu.state === 'opening';
      menu.state = opened ? 'open' : 'closed';
      events.dispatchEvent(new Event(opened ? 'ionDidOpen' : 'ionDidClose'));
    },
  };
  return menu;
}
const isAnimating = (menu: { state: string }) => async () => menu.state === 'opening' || menu.state === 'closing';
const pending = Symbol('pending');
/**
 * Gives the promise 20 ms to settle; the unique symbol cannot be mistaken for a real result.
 */
const soon = <T>(promise: Promise<T>) => Promise.race([promise, new Promise<typeof pending>((resolve) => setTimeout(() => resolve(pending), 20))]);

describe('closeMenu', () => {
  it.each(['open', 'closed'] as const)('ends at once on a menu that is %s, and leaves it closed', async (state) => {
    const menu = fakeMenu(state);
    await closeMenu(menu as SlidingMenu, isAnimating(menu));
    expect([menu.state, menu.closeCalls]).toEqual(['closed', 1]);
  });

  it('closes a menu tapped while still sliding open, once the slide has ended', async () => {
    const menu = fakeMenu('opening');
    const closing = closeMenu(menu as SlidingMenu, isAnimating(menu));
    expect(await soon(closing)).toBe(pending);
    expect(menu.state).toBe('opening');
    menu.finishSliding();
    await closing;
    // The first close was ignored during the slide; the second, after ionDidOpen, succeeded.
    expect([menu.state, menu.closeCalls]).toEqual(['closed', 2]);
  });

  it('ends when a menu sliding shut has closed', async () => {
    const menu = fakeMenu('closing');
    const closing = closeMenu(menu as SlidingMenu, isAnimating(menu));
    expect(await soon(closing)).toBe(pending);
    menu.finishSliding();
    await closing;
    expect(menu.state).toBe('closed');
  });
});
