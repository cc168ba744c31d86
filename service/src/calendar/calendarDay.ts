// A day of the temple's calendar, free of any clock time or time zone. The server's own zone never
// decides what "today" is: the temple's zone does.
import { format } from 'date-fns';

export interface CalendarDay {
  year: number;
  month: number; // 1..12
  day: number;
}

/** Display form of a day on the wire: "Fri, Nov 25, 2016". */
export const DAY_DISPLAY = 'EEE, MMM dd, yyyy';
/** Time slot form: "12:30 PM". */
export const TIME_DISPLAY = 'hh:mm a';
/** Form of a day sent to fetch its events: "2016-11-26". */
export const DAY_QUERY = 'yyyy-MM-dd';

// Making a DateTimeFormat costs far more than using one; one per zone serves every request.
const dayFormats = new Map<string, Intl.DateTimeFormat>();

function dayFormatOf(timeZone: string): Intl.DateTimeFormat {
  let dayFormat = dayFormats.get(timeZone);
  if (!dayFormat) {
    dayFormat = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: 'numeric', day: 'numeric' });
    dayFormats.set(timeZone, dayFormat);
  }
  return dayFormat;
}

// Every zone's offset is whole minutes, so the day cannot change within a minute of the clock.
const lastToday = new Map<string, { minute: number; day: CalendarDay }>();

export function templeToday(now: Date, timeZone: string): CalendarDay {
  const minute = Math.floor(now.getTime() / 60_000);
  const last = lastToday.get(timeZone);
  if (last && last.minute === minute) return last.day;
  const parts = dayFormatOf(timeZone).formatToParts(now);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const day = { year: part('year'), month: part('month'), day: part('day') };
  lastToday.set(timeZone, { minute, day });
  return day;
}

function asUtc(day: CalendarDay): Date {
  return new Date(Date.UTC(day.year, day.month - 1, day.day));
}

function fromUtc(date: Date): CalendarDay {
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

export function addDays(day: CalendarDay, days: number): CalendarDay {
  const date = asUtc(day);
  date.setUTCDate(date.getUTCDate() + days);
  return fromUtc(date);
}

/** 0 Sunday .. 6 Saturday. */
export function weekday(day: CalendarDay): number {
  return asUtc(day).getUTCDay();
}

export function sameDay(a: CalendarDay, b: CalendarDay): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

export function daysBetween(from: CalendarDay, to: CalendarDay): number {
  return Math.round((asUtc(to).getTime() - asUtc(from).getTime()) / 86_400_000);
}

// date-fns formats a Date in the process's zone; a local noon of the same calendar day gives the
// same day's texts in every zone.
function asLocalNoon(day: CalendarDay): Date {
  return new Date(day.year, day.month - 1, day.day, 12);
}

const dayTexts = new Map<string, string>();
const DAY_TEXT_CACHE_SIZE = 4096;

/** A day in a pattern; the display form of the days in use is made once and kept. */
export function formatDay(day: CalendarDay, pattern: string = DAY_DISPLAY): string {
  const key = `${pattern}|${day.year}-${day.month}-${day.day}`;
  let text = dayTexts.get(key);
  if (text === undefined) {
    if (dayTexts.size >= DAY_TEXT_CACHE_SIZE) dayTexts.clear();
    text = format(asLocalNoon(day), pattern);
    dayTexts.set(key, text);
  }
  return text;
}

export function isoDay(day: CalendarDay): string {
  return formatDay(day, DAY_QUERY);
}

const WEEKDAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The decimal number in text[from, from + length), or -1 unless every character is a digit. */
function digitsAt(text: string, from: number, length: number): number {
  let value = 0;
  for (let i = from; i < from + length; i += 1) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

// Years 1..9999 only: four digits, and year 0 would read as 1 BC in the display form.
function dayOf(year: number, month: number, day: number): CalendarDay | null {
  if (year < 1 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

/** The weekday of any day of years 1..9999 (Date.UTC would read the years 0..99 as 1900..1999). */
function weekdayOf(day: CalendarDay): number {
  const date = new Date(0);
  date.setUTCFullYear(day.year, day.month - 1, day.day);
  return date.getUTCDay();
}

/** "2016-11-26"; null for anything else, an impossible day such as 2016-02-30 included. */
export function parseIsoDay(text: string): CalendarDay | null {
  if (text.length !== 10 || text[4] !== '-' || text[7] !== '-') return null;
  return dayOf(digitsAt(text, 0, 4), digitsAt(text, 5, 2), digitsAt(text, 8, 2));
}

// Read by hand: the same few texts arrive on every schedule query, and date-fns parses slowly.
/** "Fri, Nov 25, 2016", optionally followed by a time; the weekday must fit the date. */
export function parseDisplayDay(text: string): CalendarDay | null {
  const start = text.length - text.trimStart().length;
  const end = text.trimEnd().length;
  if (end - start < 17 || text[start + 3] !== ',' || text[start + 4] !== ' ' || text[start + 8] !== ' ' || text[start + 11] !== ',' || text[start + 12] !== ' ') {
    return null;
  }
  const day = dayOf(digitsAt(text, start + 13, 4), MONTH_NAMES.indexOf(text.slice(start + 5, start + 8)) + 1, digitsAt(text, start + 9, 2));
  if (!day || WEEKDAY_NAMES[weekdayOf(day)] !== text.slice(start, start + 3)) return null;
  return day;
}

const timeTexts = new Map<number, string>();

/** Minutes after midnight as "hh:mm a"; there are only 1,440 of them, so each is formatted once. */
export function formatMinutes(minutes: number): string {
  let text = timeTexts.get(minutes);
  if (text === undefined) {
    text = format(new Date(2000, 0, 1, Math.floor(minutes / 60), minutes % 60), TIME_DISPLAY);
    timeTexts.set(minutes, text);
  }
  return text;
}
