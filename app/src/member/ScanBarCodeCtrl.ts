/*
 * Turns the booking held by serviceFactory into the texts of the receipt screen. The selection
 * must be set before this is called, as My Bookings does before it navigates here; without one,
 * the texts and the list are empty.
 */
import type { AppServices } from '../shell/services';
import { cartRefresh } from '../shell/cartRefresh';
import { collectionState, receiptAmount } from './bookingReceipt';

type ReceiptDetailsServices = Pick<AppServices, 'serviceFactory' | 'appState' | 'eCart'>;

/** Receipt Details: the booking tapped last on My Bookings, read afresh on every visit. */
export function createScanBarCodeCtrl(services: ReceiptDetailsServices) {
  const { serviceFactory, appState, eCart } = services;
  const booking = serviceFactory.getSelectedBooking();
  cartRefresh(eCart, appState);

  // collection is undefined for an itemsIssued value that collectionState does not know, so a
  // reader of the items has to allow for that.
  const items = (booking?.orders ?? []).map((line) => ({
    poojaDate: line.poojaDate,
    description: line.description,
    deityName: line.deityName,
    amount: receiptAmount(line.amount),
    collection: collectionState(line.itemsIssued),
  }));

  return {
    booking,
    receiptNumber: booking === undefined ? '' : String(booking.receiptNumber ?? ''),
    total: booking === undefined ? '' : receiptAmount(booking.totalAmount),
    items,
  };
}
