// The Cart screen: the lines of eCart, their removal, "Add more", and "Checkout".
import { computed, ref } from 'vue';
import type { CartItem } from '../../../contract';
import type { AppServices, GuestPrompt } from '../shell/services';
import { cartRefresh } from '../shell/cartRefresh';
import { capitalizeWords, formatCurrency, headingWords } from '../formats';

export const PAYMENT_PATH = '/app/delivery-address';

/** What one cart line shows. */
export interface CartLineView {
  image?: string;
  heading: string;
  /** Deity, date and category description, each only where it applies. */
  rows: string[];
  /** The "Donation : " row's amount, absent for an unset or zero amount. */
  donation?: string;
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Line pictures are stored relative to the app's root ("img/products/..."); screens live under /app/. */
export function pictureAddress(image: string | undefined): string | undefined {
  if (!image) return undefined;
  return /^([a-z][a-z0-9+.-]*:|\/)/i.test(image) ? image : `/${image}`;
}

export function cartLineView(line: CartItem): CartLineView {
  const rows: string[] = [];
  if (isSet(line.deityName) && line.deityName !== 'NA') rows.push(capitalizeWords(line.deityName));
  if (isSet(line.poojaDate)) rows.push(capitalizeWords(line.poojaDate));
  if (isSet(line.catDescription)) rows.push(capitalizeWords(line.catDescription));
  const amount: unknown = line.poojaAmount;
  const showsAmount = isSet(amount) && Number(amount) !== 0;
  return {
    image: pictureAddress(line.image),
    heading: headingWords(line.poojaName),
    rows,
    donation: showsAmount ? formatCurrency(line.poojaAmount) : undefined,
  };
}

type CartServices = Pick<AppServices, 'eCart' | 'appState' | 'navigator' | 'openGuestPrompt'>;

export function createCartCtrl(services: CartServices, params: { context?: string }) {
  const { eCart, appState, navigator, openGuestPrompt } = services;
  const context = params.context;
  const cartProducts = ref<CartItem[]>([]);
  const cartTotal = ref('0.00');
  let guestUserLoginModal: GuestPrompt | undefined;

  function refresh(): void {
    // A new array each time: the store hands out its own list, which changes in place.
    cartProducts.value = [...cartRefresh(eCart, appState)];
    cartTotal.value = eCart.cartTotal();
  }

  const lines = computed(() => cartProducts.value.map((line) => ({ line, view: cartLineView(line) })));
  const itemCount = computed(() => cartProducts.value.length);

  function removeProduct(line: CartItem, position: number): void {
    eCart.removeProduct(line, position);
    refresh();
  }

  function addMore(): void {
    navigator.go(context === 'donations' ? '/app/donations' : '/app/sevas');
  }

  function deliveryAddress(): void {
    if (!appState.isGuestUser) {
      navigator.go(PAYMENT_PATH);
      return;
    }
    // The prompt stays over the navigation and goes when this screen closes.
    guestUserLoginModal = openGuestPrompt({
      registrationContext: 'delivery-address',
      onSignedIn: () => navigator.go(PAYMENT_PATH),
    });
  }

  /** The screen is closing: its prompt, if any, goes with it. */
  function onClose(): void {
    guestUserLoginModal?.remove();
  }

  refresh();

  return { context, cartProducts, cartTotal, lines, itemCount, cartRefresh: refresh, removeProduct, addMore, deliveryAddress, onClose };
}
