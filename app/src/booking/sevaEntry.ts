import type { DeityEntry } from '../../../contract';

/** The two texts that stand for "nothing chosen yet" in the picker's lists. */
export const SELECT_DATE = '--Select Date--';
export const SELECT_TIME = '--Select Time--';

/** The deity name of an entry the Sevas screen builds itself, for a seva held for no one deity. */
export const NA_DEITY_NAME = 'NA';
/** The deity id the service expects for a seva held for all deities together. */
export const ALL_DEITIES_ID = 100;

/**
 * One row of the Sevas screen: a deity record as the service sent it (or the "NA" entry), plus the
 * fields the screen and its picker add. The picker writes the chosen date and time into it.
 */
export interface SevaEntry extends Partial<Omit<DeityEntry, 'dates' | 'deityName'>> {
  deityName: string | null | undefined;
  dates: unknown;
  deityID?: number;
  selected?: boolean;
  poojaDate?: string;
  poojaTime?: string;
}

/** The entry's dates as a list; the service may leave them out. */
export function entryDates(entry: SevaEntry): string[] {
  return Array.isArray(entry.dates) ? (entry.dates as string[]) : [];
}

export function hasDeityId(entry: SevaEntry): entry is SevaEntry & { deityID: number } {
  return entry.deityID !== undefined && entry.deityID !== null;
}
