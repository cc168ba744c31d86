import type { CartItem } from '../../../contract';

/** The one record the app keeps on the device. */
export interface DevoteeStore {
  cartItems?: CartItem[];
  /** The token of an iOS payment in progress; never written on Android. */
  iOSCCPayToken?: string;
}

export const DEVOTEE_STORE_KEY = 'orvanelDevoteeApp';
/** Where a stored record that could not be read is kept, so nothing the devotee had is destroyed. */
export const UNREADABLE_STORE_KEY = 'orvanelDevoteeApp.unreadable';
