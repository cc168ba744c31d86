import { toRaw } from 'vue';
import type { AppServices } from '../shell/services';
import type { BookingReceipt } from '../templeService/types';
import type { ServiceResult } from '../templeService/serviceResult';
import { cartRefresh } from '../shell/cartRefresh';
import { sayIfNotLoaded } from '../shell/feedback';
import { bookingReceipts } from './bookingReceipt';

export const NO_BOOKINGS_TEXT = 'Sorry! There are no bookings to display.';

type MyBookingsServices = Pick<AppServices, 'serviceFactory' | 'appState' | 'eCart' | 'loading' | 'navigator' | 'plainAlert'>;

export function createMyBookingsCtrl(services: MyBookingsServices, _params: { context?: string }, myBookings?: ServiceResult) {
  const { serviceFactory, appState, eCart, loading, navigator, plainAlert } = services;
  loading.hide();
  // The request runs for a guest too, under the guest account; a guest is shown none of it.
  const member = appState.isGuestUser !== true;
  if (member) sayIfNotLoaded(myBookings, plainAlert, 'your bookings');
  const shown = myBookings !== undefined && myBookings.status === 200 && member && Array.isArray(myBookings.data);
  // Fixed for the life of the screen (it is rebuilt on every visit), so a plain list built from
  // the plain answer: no proxies over hundreds of receipts.
  const bookings: readonly BookingReceipt[] = shown ? bookingReceipts(toRaw(myBookings.data) as unknown[]) : [];
  cartRefresh(eCart, appState);

  function showOrderDetails(booking: BookingReceipt): void {
    serviceFactory.setSelectedBooking(booking);
    navigator.go('/app/scanbarcode');
  }

  return { bookings, showOrderDetails };
}
