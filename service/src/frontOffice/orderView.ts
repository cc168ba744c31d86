import type { ReceiptLookup } from '../db/repositories/index.js';
import { collectionState } from './collectionState.js';
import type { FrontOfficeOrder } from './wire.js';

const dollars = (cents: number) => cents / 100;

/** The order as the desk sees it: what My Bookings shows for it, and whose it is. */
export function frontOfficeOrder(order: ReceiptLookup): FrontOfficeOrder {
  return {
    receiptNumber: order.id,
    member: { userName: order.userName, fName: order.fName, lName: order.lName },
    dateOfPoojaBooking: order.booking_day,
    totalAmount: dollars(order.total_cents),
    lines: order.lines.map((line) => ({
      lineId: line.id,
      description: line.description ?? line.pooja_name,
      deityName: line.deity_name,
      poojaDate: line.pooja_date ?? '',
      amount: dollars(line.amount_cents),
      itemsIssued: line.items_issued,
      collectionState: collectionState(line.items_issued),
    })),
  };
}
