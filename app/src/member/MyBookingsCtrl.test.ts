/*
 * Checks how createMyBookingsCtrl turns the preloaded service answer into receipts: their order,
 * their totals, and what a guest or a failed request gets to see. The answer is passed in
 * ready-made, so no request runs. The last test follows a tap through to the stored selection and
 * the navigation.
 */
import { describe, it, expect } from 'vitest';
import type { BookedLine, BookingRecord } from '../../../contract';
import type { ServiceResult } from '../templeService/serviceResult';
import { fakeServices } from '../testing/fakeServices';
import { createMyBookingsCtrl } from './MyBookingsCtrl';
import { receiptAmount } from './bookingReceipt';

/**
 * The cast lets a test pass an amount as text, which the type does not allow but the receipt
 * totals have to cope with.
 */
const line = (amount: number | string, itemsIssued = 0): BookedLine =>
  ({ amount: amount as number, poojaDate: 'Fri, Nov 25, 2016 09:00 AM', description: 'Abhishekam', deityName: 'Ganesha', itemsIssued });
/**
 * One line is made for each amount, so an empty list gives a record with no lines.
 */
const record = (superReceiptNumber: number | string, amounts: Array<number | string> = [10]): BookingRecord =>
  ({ superReceiptNumber, dateOfPoojaBooking: '2016-11-25', poojaInfo: amounts.map((amount) => line(amount)) });

function openMyBookings(answer: ServiceResult | undefined, asGuest = false) {
  const services = fakeServices();
  // Set before the controller is created, because it reads the guest flag only once, while being
  // built.
  services.appState.isGuestUser = asGuest;
  // The overlay is put up first, so that finding it hidden later proves the controller took it
  // down.
  services.loading.show('spiral');
  const ctrl = createMyBookingsCtrl(services, { context: 'menu' }, answer);
  return { services, ctrl };
}

describe('opening My Bookings', () => {
  it.each<[string, Array<number | string>, Array<number | string>]>([
    ['numbers', [17, 205, 9], [205, 17, 9]],
    ['texts, compared as numbers', ['17', '205', '9'], ['205', '17', '9']],
    ['mixed, unreadable last', ['x', 9, '205'], ['205', 9, 'x']],
  ])('orders receipt numbers given as %s highest first', (_case, numbers, expected) => {
    const { ctrl } = openMyBookings({ status: 200, data: numbers.map((n) => record(n)) });
    // Compared as texts, '9' would come before '205' and '17'. Each number also keeps the type it
    // arrived in: '205' stays a text next to the number 9.
    expect(ctrl.bookings.map((b) => b.receiptNumber)).toEqual(expected);
  });

  it.each<[string, Array<number | string>, number, string]>([
    ['10 + 15.5', [10, 15.5], 25.5, '$25.5'],
    ['10 + 15', [10, 15], 25, '$25'],
    ['0.1 + 0.2', [0.1, 0.2], 0.3, '$0.3'],
    ['a decimal text', [10, '15.5'], 25.5, '$25.5'],
    ['no lines', [], 0, '$0'],
  ])('totals %s as %s', (_case, amounts, total, shown) => {
    const { ctrl } = openMyBookings({ status: 200, data: [record(1, amounts)] });
    // The total must be exact: plain addition makes 0.1 + 0.2 into 0.30000000000000004. A text
    // amount has to be added, since 10 + '15.5' would otherwise join into '1015.5'.
    expect(ctrl.bookings[0].totalAmount).toBe(total);
    expect(receiptAmount(ctrl.bookings[0].totalAmount)).toBe(shown);
  });

  it('keeps the record\'s lines in order as the receipt\'s orders, and a record without lines gives none', () => {
    const lines = [line(10, 0), line(5, 1)];
    const { ctrl } = openMyBookings({ status: 200, data: [{ superReceiptNumber: 3, dateOfPoojaBooking: 'd', poojaInfo: lines }, { superReceiptNumber: 2, dateOfPoojaBooking: 'd' }] });
    expect(ctrl.bookings[0]).toEqual({ receiptNumber: 3, receiptDate: 'd', totalAmount: 15, orders: lines });
    expect(ctrl.bookings[1]).toEqual({ receiptNumber: 2, receiptDate: 'd', totalAmount: 0, orders: [] });
  });

  const notLoaded = ['Unable to load your bookings. Please try again.'];
  // Only a member with a failed answer is told. A guest gets no message even on status 500,
  // because the controller skips sayIfNotLoaded for guests. A 200 whose body is an object, and a
  // missing preload, give an empty list silently.
  it.each<[string, ServiceResult | undefined, boolean, string[]]>([
    ['a guest, whatever the answer', { status: 200, data: [record(1)] }, true, []],
    ['a guest whose request failed', { status: 500, data: {} }, true, []],
    ['a failed request', { status: 500, data: [record(1)] }, false, notLoaded],
    ['no answer', { status: 0, data: {} }, false, notLoaded],
    ['a body that is no list', { status: 200, data: { superReceiptNumber: 1 } }, false, []],
    ['no preload', undefined, false, []],
  ])('shows no bookings for %s', (_case, answer, asGuest, alerts) => {
    const { ctrl, services } = openMyBookings(answer, asGuest);
    expect(ctrl.bookings).toEqual([]);
    // The overlay must go in every one of these cases, or the screen would stay covered.
    expect(services.overlay.shown).toBe(false);
    expect(services.alerts).toEqual(alerts);
  });

  it('hides the overlay and refreshes the badge', () => {
    // The cart is read from the device store as JSON text, so its single item has to show up as a
    // count of 1.
    const services = fakeServices({ store: { orvanelDevoteeApp: JSON.stringify({ cartItems: [{ poojaID: 1, poojaName: 'x', bookingType: 'P', bookingfrom: 'M', poojaAmount: 5 }] }) } });
    services.loading.show('spiral');
    createMyBookingsCtrl(services, {}, { status: 200, data: [] });
    expect(services.overlay.shown).toBe(false);
    expect(services.appState.cartCount).toBe(1);
  });

  it('opens the details of the tapped receipt', () => {
    const { ctrl, services } = openMyBookings({ status: 200, data: [record(17), record(205)] });
    // The list is sorted highest first, so index 1 is receipt 17, although it came first in the
    // answer.
    ctrl.showOrderDetails(ctrl.bookings[1]);
    expect(services.serviceFactory.getSelectedBooking()?.receiptNumber).toBe(17);
    expect(services.navigations).toEqual([{ path: '/app/scanbarcode', params: undefined }]);
  });
});
