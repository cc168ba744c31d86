// My Bookings draws only the receipts in and near the visible part of its list: a member with
// hundreds of orders would otherwise wait for thousands of elements on a slow phone.

/** Every row has this height, so a row's place follows from its position in the list. */
export const RECEIPT_ROW_HEIGHT = 68;
/** Rows drawn beyond each edge of the visible part, so a quick scroll does not show a gap. */
export const OVERSCAN_ROWS = 6;

export interface RowWindow {
  /** Position of the first row drawn. */
  first: number;
  /** Position after the last row drawn. */
  end: number;
  /** Height of the whole list, drawn or not. */
  totalHeight: number;
}

export function rowWindow(count: number, scrollTop: number, viewportHeight: number, rowHeight = RECEIPT_ROW_HEIGHT, overscan = OVERSCAN_ROWS): RowWindow {
  const top = Math.max(0, scrollTop);
  const height = Math.max(0, viewportHeight);
  const first = Math.min(count, Math.max(0, Math.floor(top / rowHeight) - overscan));
  const end = Math.min(count, Math.max(first, Math.ceil((top + height) / rowHeight) + overscan));
  return { first, end, totalHeight: count * rowHeight };
}
