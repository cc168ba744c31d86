import { ItemsIssued } from '../../../contract/index.js';

/** The texts My Bookings shows for `itemsIssued`; other values show no state. */
const STATE_TEXTS: Record<number, string> = {
  [ItemsIssued.notCollected]: 'Items not collected',
  [ItemsIssued.collected]: 'Items collected',
  [ItemsIssued.nothingToCollect]: 'No items to collect',
};

export function collectionState(itemsIssued: number): string | null {
  return STATE_TEXTS[itemsIssued] ?? null;
}
