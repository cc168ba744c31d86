/*
 * Checks the Receipt Details screen from the selected booking onward: the collection text and
 * colour of each item, the amounts, and the screen with nothing selected. Bookings pass through
 * toBookingReceipt before they are selected, as the My Bookings list builds its own, so these
 * tests cover that conversion too.
 */
import { describe, it, expect } from 'vitest';
import type { BookedLine } from '../../../contract';
import { fakeServices } from '../testing/fakeServices';
import { toBookingReceipt } from './bookingReceipt';
import { createScanBarCodeCtrl } from './ScanBarCodeCtrl';

const line = (itemsIssued: number, amount = 10): BookedLine =>
  ({ amount, poojaDate: 'Fri, Nov 25, 2016 09:00 AM', description: 'Abhishekam', deityName: 'Ganesha', itemsIssued });

describe('Receipt Details', () => {
  // A code other than 0, 1 and 9, such as 5, has no collection state at all, hence the optional
  // chaining in the checks.
  it.each<[number, string | undefined, string | undefined]>([
    [0, 'Items not collected', 'orange'],
    [1, 'Items collected', 'green'],
    [9, 'No items to collect', 'normal'],
    [5, undefined, undefined],
  ])('an item with itemsIssued %s shows %j', (itemsIssued, text, colour) => {
    const services = fakeServices();
    // The selection has to come before the controller, which reads it once while being created.
    services.serviceFactory.setSelectedBooking(toBookingReceipt({ superReceiptNumber: 7, dateOfPoojaBooking: 'd', poojaInfo: [line(itemsIssued)] }));
    const [item] = createScanBarCodeCtrl(services).items;
    expect(item.collection?.text).toBe(text);
    expect(item.collection?.colour).toBe(colour);
  });

  it('shows the booking selected last, with its total in the receipt form', () => {
    const services = fakeServices();
    services.serviceFactory.setSelectedBooking(toBookingReceipt({ superReceiptNumber: 17, dateOfPoojaBooking: 'a', poojaInfo: [line(0)] }));
    // A first visit whose result is dropped: the second controller must show receipt 205 and keep
    // nothing of 17.
    createScanBarCodeCtrl(services);
    services.serviceFactory.setSelectedBooking(toBookingReceipt({ superReceiptNumber: 205, dateOfPoojaBooking: 'b', poojaInfo: [line(1, 10), line(9, 15.5)] }));
    const ctrl = createScanBarCodeCtrl(services);
    expect(ctrl.receiptNumber).toBe('205');
    expect(ctrl.total).toBe('$25.5');
    expect(ctrl.items.map((item) => item.amount)).toEqual(['$10', '$15.5']);
    expect(ctrl.items.map((item) => item.collection?.text)).toEqual(['Items collected', 'No items to collect']);
  });

  it('shows the lines of a booking whose list also holds entries that are no lines', () => {
    const services = fakeServices();
    // The controller reads fields from each order without checking it, so a null left in the list
    // would throw. The entries that are no lines must already be gone from the receipt, and the
    // total must count only the 10.
    const poojaInfo = [null, line(1, 10), 'Abhishekam', 7] as unknown as BookedLine[];
    services.serviceFactory.setSelectedBooking(toBookingReceipt({ superReceiptNumber: 9, dateOfPoojaBooking: 'd', poojaInfo }));
    const ctrl = createScanBarCodeCtrl(services);
    expect(ctrl.items.map((item) => [item.amount, item.collection?.text])).toEqual([['$10', 'Items collected']]);
    expect(ctrl.total).toBe('$10');
  });

  it('shows no receipt when none was selected', () => {
    const ctrl = createScanBarCodeCtrl(fakeServices());
    // With no selection the controller must still be built without throwing, since it reads the
    // orders through a fallback to an empty list.
    expect(ctrl.booking).toBeUndefined();
    expect(ctrl.items).toEqual([]);
  });
});
