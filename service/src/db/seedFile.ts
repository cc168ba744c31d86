// The demo temple's data file: its shape, and the checks that turn a mistake in a hand-edited
// file into a message naming the entry, not a half-seeded database.
import { readFileSync } from 'node:fs';

/**
 * A list holds names spelt exactly as in WEEKDAY_NAMES; weekdayDigits refuses an empty list or any
 * other spelling.
 */
export type WeekdaysSpec = 'daily' | string[];

/**
 * readSeedFile confirms only the top-level lists and the two profiles. The fields inside entries
 * are taken on trust by its cast, so days, times and amounts get checked when the functions below
 * convert them.
 */
export interface SeedFile {
  deities: { id: number; name: string }[];
  sevas: {
    poojaId: number;
    name: string;
    suggestedDonation: number | null;
    daysAhead: number;
    forAllDeities?: boolean;
    deities?: number[];
    slots: { deity?: number; days: WeekdaysSpec; times: string[] }[];
  }[];
  schedule: {
    days: WeekdaysSpec;
    time: string;
    eventName: string;
    eventType: string;
    poojaId?: number;
    deityId?: number;
    purposeCode?: string;
    categoryCode?: string;
    spOpportunity: string;
  }[];
  donationCategories: {
    catID: string;
    catDescription: string;
    itemsToCollect?: boolean;
    purposes: { purposeCode: string; purpose: string; unitPrice?: number }[];
  }[];
  upcomingEvents: {
    eventName: string;
    eventIcon: string;
    eventFlyer: string;
    startInDays?: number;
    endInDays?: number;
    eventLocation?: string;
  }[];
  volunteerActivities: { activityID: number; activityName: string }[];
  demoMember: MemberProfile;
  guestAccount: MemberProfile;
}

export interface MemberProfile {
  fName: string;
  lName: string;
  eMail?: string;
  homePhone?: string;
  address?: string;
  city?: string;
  state?: string;
  zip?: string;
  country?: string;
}

/**
 * A name's index is its stored digit, Sunday being 0 as in Date.getDay, so reordering this list
 * would change what stored digits mean.
 */
const WEEKDAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** "daily" or ["Mon", "Thu"] as the stored digit text "14". */
export function weekdayDigits(days: WeekdaysSpec, where: string): string {
  // The same text a list of all seven names would give.
  if (days === 'daily') return '0123456';
  if (!Array.isArray(days) || days.length === 0) throw new Error(`${where}: days must be "daily" or a list of Sun..Sat`);
  // Digits are sorted so the order in the file does not matter: ["Thu", "Mon"] maps to "4" and "1"
  // and gives "14". A repeated name is kept, so ["Mon", "Mon"] gives "11".
  return days
    .map((name) => {
      const index = WEEKDAY_NAMES.indexOf(name);
      if (index < 0) throw new Error(`${where}: "${name}" is not one of ${WEEKDAY_NAMES.join(', ')}`);
      return String(index);
    })
    .sort()
    .join('');
}

/** "06:30 PM" as minutes after midnight. */
export function minutesOfTime(text: string, where: string): number {
  // Strict on purpose: "6:30 PM", "18:30" and "06:30 pm" all fail here.
  const match = /^(0[1-9]|1[0-2]):([0-5]\d) (AM|PM)$/.exec(text);
  if (!match) throw new Error(`${where}: time "${text}" must look like 06:30 PM`);
  // The remainder turns hour 12 into 0 before PM adds 12, so 12:15 AM gives 15, 12:15 PM gives 735
  // and 06:30 PM gives 1110.
  const hour = (Number(match[1]) % 12) + (match[3] === 'PM' ? 12 : 0);
  return hour * 60 + Number(match[2]);
}

/**
 * A null or missing amount stays null, which keeps "no amount given" apart from an amount of 0.
 */
export function centsOfSeedAmount(amount: number | null | undefined, where: string): number | null {
  if (amount === null || amount === undefined) return null;
  // Written as a negated comparison so that NaN is refused along with negative numbers.
  if (typeof amount !== 'number' || !(amount >= 0)) throw new Error(`${where}: amount must be a number of dollars`);
  // Rounding is needed because 19.99 * 100 is slightly below 1999 in floating point.
  return Math.round(amount * 100);
}

export function readSeedFile(file: string): SeedFile {
  let parsed: unknown;
  try {
    // A missing file and malformed JSON both end in the error below, which names the file.
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`The temple data file ${file} cannot be read: ${(error as Error).message}`);
  }
  const data = parsed as Partial<SeedFile>;
  for (const key of ['deities', 'sevas', 'schedule', 'donationCategories', 'upcomingEvents', 'volunteerActivities'] as const) {
    if (!Array.isArray(data[key])) throw new Error(`The temple data file ${file} needs a list "${key}"`);
  }
  if (typeof data.demoMember !== 'object' || typeof data.guestAccount !== 'object') {
    throw new Error(`The temple data file ${file} needs "demoMember" and "guestAccount"`);
  }
  return data as SeedFile;
}
