// From the service's booking records to the receipts My Bookings lists and Receipt Details shows.
import { ItemsIssued, type BookedLine, type BookingRecord } from '../../../contract';
import type { BookingReceipt } from '../templeService/types';
import { recordsIn } from '../templeService/serviceResult';

/** A line's amount as a number; the service may send a decimal text, and anything else adds nothing. */
function lineAmount(line: Partial<BookedLine>): number {
  const value = Number(line.amount);
  return Number.isFinite(value) ? value : 0;
}

/** A receipt's lines are those of the record that are lines at all: Receipt Details reads each one's fields. */
export function toBookingReceipt(record: BookingRecord): BookingReceipt {
  const orders = recordsIn<BookedLine>(record.poojaInfo);
  const sum = orders.reduce((total, line) => total + lineAmount(line), 0);
  return {
    receiptNumber: record.superReceiptNumber,
    receiptDate: record.dateOfPoojaBooking,
    // Whole cents, so adding binary fractions never shows as 25.499999999999996.
    totalAmount: Math.round(sum * 100) / 100,
    orders,
  };
}

/** Highest receipt number first, compared as numbers; a number that is none goes last. */
export function byReceiptNumberDescending(a: BookingReceipt, b: BookingReceipt): number {
  const x = Number(a.receiptNumber);
  const y = Number(b.receiptNumber);
  const unreadableX = a.receiptNumber === '' || a.receiptNumber == null || Number.isNaN(x);
  const unreadableY = b.receiptNumber === '' || b.receiptNumber == null || Number.isNaN(y);
  if (unreadableX || unreadableY) return Number(unreadableX) - Number(unreadableY);
  return y - x;
}

/** The receipts of a bookings answer, highest number first; records that are none are skipped. */
export function bookingReceipts(records: unknown[]): BookingReceipt[] {
  return recordsIn<BookingRecord>(records)
    .map(toBookingReceipt)
    .sort(byReceiptNumberDescending);
}

/** "$25.5": the receipt's own form, the number in its shortest decimal form, no grouping. */
export function receiptAmount(amount: number | string | null | undefined): string {
  return '$' + String(amount ?? '');
}

export type CollectionColour = 'orange' | 'green' | 'normal';

export interface CollectionState {
  text: string;
  colour: CollectionColour;
}

const COLLECTION_STATES = new Map<number, CollectionState>([
  [ItemsIssued.notCollected, { text: 'Items not collected', colour: 'orange' }],
  [ItemsIssued.collected, { text: 'Items collected', colour: 'green' }],
  [ItemsIssued.nothingToCollect, { text: 'No items to collect', colour: 'normal' }],
]);

/** The collection line of an item, or none for a value the front office does not use. */
export function collectionState(itemsIssued: unknown): CollectionState | undefined {
  const readable = typeof itemsIssued === 'number' || (typeof itemsIssued === 'string' && itemsIssued.trim() !== '');
  return readable ? COLLECTION_STATES.get(Number(itemsIssued)) : undefined;
}
