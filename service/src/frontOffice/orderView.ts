/*
 * Turns a stored order into the object the front office page receives. Cents become dollars, the
 * booking day becomes display text, and each line's items code travels with the text
 * collectionState gives it.
 */
import { formatDay, parseIsoDay } from '../calendar/calendarDay.js';
import type { ReceiptLookup } from '../db/repositories/index.js';
import { dollarsOfCents } from '../money/cents.js';
import { collectionState } from './collectionState.js';
import type { FrontOfficeOrder } from './wire.js';

/**
 * Text that parseIsoDay yields no day for is shown unchanged.
 */
function displayDay(iso: string): string {
  const day = parseIsoDay(iso);
  return day ? formatDay(day) : iso;
}

/**
 * The order as the desk sees it: the texts My Bookings shows for it (bookedevent's forms), and
 * whose it is.
 */
export function frontOfficeOrder(order: ReceiptLookup): FrontOfficeOrder {
  // Worked out once, since lines without a pooja_date show this day too.
  const orderDay = displayDay(order.booking_day);
  return {
    receiptNumber: order.id,
    member: { userName: order.userName, fName: order.fName, lName: order.lName },
    dateOfPoojaBooking: orderDay,
    totalAmount: dollarsOfCents(order.total_cents),
    lines: order.lines.map((line) => ({
      lineId: line.id,
      description: line.pooja_name,
      deityName: line.deity_name,
      poojaDate: line.pooja_date ?? orderDay,
      amount: dollarsOfCents(line.amount_cents),
      itemsIssued: line.items_issued,
      collectionState: collectionState(line.items_issued),
    })),
  };
}
