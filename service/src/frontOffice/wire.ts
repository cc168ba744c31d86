// What the front office page receives: an order as the desk needs it, with whose it is.

export interface FrontOfficeLine {
  lineId: number;
  description: string;
  deityName: string;
  poojaDate: string;
  amount: number;
  itemsIssued: number;
  /** "Items not collected", "Items collected", "No items to collect", or null for any other code. */
  collectionState: string | null;
}

export interface FrontOfficeOrder {
  receiptNumber: number;
  member: { userName: string; fName: string | null; lName: string | null };
  dateOfPoojaBooking: string;
  totalAmount: number;
  lines: FrontOfficeLine[];
}

export interface MarkCollectedRequest {
  lineIds?: number[];
}
