/** Ionic's menu element, as far as closing it goes. */
export type SlidingMenu = Pick<HTMLIonMenuElement, 'close' | 'addEventListener'>;

/**
 * Closes the menu, also when it is still sliding. Ionic ignores a close asked for during the menu's
 * own animation, so a quick tap on an entry would leave the menu open over the screen it opened;
 * the close is asked for again once the animation has ended.
 */
export async function closeMenu(menu: SlidingMenu, isAnimating: () => Promise<boolean>): Promise<void> {
  for (;;) {
    const stop = new AbortController();
    // Listened for before asking, so an animation that ends in between is not missed.
    const settled = new Promise<void>((resolve) => {
      for (const name of ['ionDidOpen', 'ionDidClose'] as const) menu.addEventListener(name, () => resolve(), { signal: stop.signal });
    });
    try {
      if ((await menu.close()) || !(await isAnimating())) return;
      await settled;
    } finally {
      stop.abort();
    }
  }
}
