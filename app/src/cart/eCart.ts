import type { CartItem } from '../../../contract';
import type { AppState } from '../shell/appState';
import type { KeyValueStore } from '../platform/ports';
import { DEVOTEE_STORE_KEY, UNREADABLE_STORE_KEY, type DevoteeStore } from './devoteeStore';
import { formatTotal } from '../formats';
import { isRecord } from '../templeService/serviceResult';

export interface ECart {
  /** The stored lines themselves, not copies; empty while the record or its list is absent. */
  cartProducts(): CartItem[];
  /** True when the stored cart could not be read in full at start; its text is kept aside. */
  readonly keptAsideAtStart: boolean;
  /** True when a seva line with the same key is already in the cart (nothing is added). */
  addToOrders(item: CartItem): boolean;
  removeProduct(item: CartItem, position: number): void;
  cartTotal(): string;
  paymentToken(): string | undefined;
  setPaymentToken(token: string): void;
  /**
   * An Android payment taken whose placement got no answer, held for this run: "Submit" again
   * places these lines with it rather than taking a second payment. Not stored.
   */
  unplacedPayment(): UnplacedPayment | undefined;
  setUnplacedPayment(payment: UnplacedPayment | undefined): void;
  /** Writes the record again after its lines were changed in place (the payment fields at placement). */
  persist(): void;
  /** Deletes the whole persistent store; no default record is written in its place. */
  clearStore(): void;
}

export interface UnplacedPayment {
  /** The payment's id, which placement wrote into every line it paid for. */
  id: string;
  /** The total paid, in the cart total's form. */
  total: string;
}

/** Key fields compare by value: 54 equals "54", and two unset values are equal. */
export function sameKeyValue(a: unknown, b: unknown): boolean {
  const unsetA = a === undefined || a === null;
  const unsetB = b === undefined || b === null;
  if (unsetA || unsetB) return unsetA && unsetB;
  return String(a) === String(b);
}

export function sameSevaKey(a: CartItem, b: CartItem): boolean {
  return sameKeyValue(a.poojaID, b.poojaID) && sameKeyValue(a.poojaDate, b.poojaDate) && sameKeyValue(a.deityID, b.deityID);
}

/** Said once at start when the stored cart could not be read in full. */
export const CART_NOT_READ_MESSAGE = 'Your saved cart could not be read in full. Please check your cart and add again what is missing.';

function readRecord(text: string): DevoteeStore | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord<DevoteeStore>(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

export function createECart(store: KeyValueStore, appState: AppState): ECart {
  let keptAside = false;
  let record: DevoteeStore | undefined = load();
  let unplaced: UnplacedPayment | undefined;

  function write(fresh: DevoteeStore): DevoteeStore {
    store.set(DEVOTEE_STORE_KEY, JSON.stringify(fresh));
    return fresh;
  }

  function load(): DevoteeStore {
    const text = store.get(DEVOTEE_STORE_KEY);
    // First run, or the next start after Log Out: the default record.
    if (text === null) return write({ cartItems: [] });
    const found = readRecord(text);
    const items: unknown = found?.cartItems;
    if (found && (items === undefined || (Array.isArray(items) && items.every(isRecord)))) return found;
    // Text that is no record, a list that is none, or entries that are no lines (a cart line read
    // as null would stop every screen that lists or adds one): the whole text is kept aside, and
    // the cart goes on with the lines it could read.
    store.set(UNREADABLE_STORE_KEY, text);
    keptAside = true;
    return write({ ...found, cartItems: Array.isArray(items) ? items.filter(isRecord<CartItem>) : [] });
  }

  function save(): void {
    if (record) store.set(DEVOTEE_STORE_KEY, JSON.stringify(record));
  }

  function lines(): CartItem[] {
    return record?.cartItems ?? [];
  }

  function updateTotal(): void {
    appState.cartCount = lines().length;
  }

  function ensureList(): CartItem[] {
    record ??= {};
    record.cartItems ??= [];
    return record.cartItems;
  }

  return {
    cartProducts: lines,
    keptAsideAtStart: keptAside,

    addToOrders(item) {
      const list = ensureList();
      const already = item.bookingType === 'P' && list.some((line) => sameSevaKey(line, item));
      if (!already) {
        list.push(item);
        save();
        updateTotal();
      }
      return already;
    },

    removeProduct(item, position) {
      const list = lines();
      const at = item.bookingType === 'P' ? list.findIndex((line) => sameSevaKey(line, item)) : position;
      if (at >= 0 && at < list.length) {
        list.splice(at, 1);
        save();
        updateTotal();
      }
    },

    cartTotal() {
      const sum = lines().reduce((total, line) => total + Number.parseFloat(String(line.poojaAmount)), 0);
      return formatTotal(sum);
    },

    paymentToken: () => record?.iOSCCPayToken,

    setPaymentToken(token) {
      record ??= {};
      record.iOSCCPayToken = token;
      save();
    },

    unplacedPayment: () => unplaced,

    setUnplacedPayment(payment) {
      unplaced = payment;
    },

    persist: save,

    clearStore() {
      store.clear();
      record = undefined;
      unplaced = undefined;
    },
  };
}
