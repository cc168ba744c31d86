import type { CartItem } from '../../../contract';
import type { AppState } from './appState';
import type { ECart } from '../cart/eCart';

/** Run by a screen's controller when it opens: its cart lines, and the badge's count. */
export function cartRefresh(eCart: ECart, appState: AppState): CartItem[] {
  const lines = eCart.cartProducts();
  appState.cartCount = lines.length;
  return lines;
}
