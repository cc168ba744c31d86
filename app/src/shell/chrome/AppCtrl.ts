import type { AppServices } from '../services';

/** The frame's handlers, reachable from every screen. */
export function createAppCtrl(
  services: Pick<AppServices, 'navigator' | 'eCart'>,
  menu: { closeMenu(): Promise<unknown> | void },
) {
  const { navigator, eCart } = services;
  return {
    viewCart(): void {
      navigator.go('/app/cart');
    },
    async openEntry(link: string): Promise<void> {
      await menu.closeMenu();
      navigator.goLink(link);
    },
    /** Empties the device's store and restarts onto an empty Login screen; no request is made. */
    logout(): void {
      eCart.clearStore();
      navigator.restart();
    },
  };
}
