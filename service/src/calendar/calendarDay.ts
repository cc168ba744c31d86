// A day of the temple's calendar, free of any clock time or time zone. The server's own zone never
// decides what "today" is: the temple's zone does.
import { format, isValid, parse } from 'date-fns';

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

export function templeToday(now: Date, timeZone: string): CalendarDay {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(now);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return { year: part('year'), month: part('month'), day: part('day') };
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

export function daysBetween(from: CalendarDay, to: CalendarDay): number {
  return Math.round((asUtc(to).getTime() - asUtc(from).getTime()) / 86_400_000);
}

// date-fns formats a Date in the process's zone; a local noon of the same calendar day gives the
// same day's texts in every zone.
function asLocalNoon(day: CalendarDay): Date {
  return new Date(day.year, day.month - 1, day.day, 12);
}

export function formatDay(day: CalendarDay, pattern: string = DAY_DISPLAY): string {
  return format(asLocalNoon(day), pattern);
}

export function isoDay(day: CalendarDay): string {
  return formatDay(day, DAY_QUERY);
}

function parseStrict(text: string, pattern: string): CalendarDay | null {
  const date = parse(text, pattern, new Date(2000, 0, 1, 12));
  if (!isValid(date) || format(date, pattern) !== text) return null;
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** "2016-11-26"; null for anything else, an impossible day such as 2016-02-30 included. */
export function parseIsoDay(text: string): CalendarDay | null {
  return parseStrict(text, DAY_QUERY);
}

/** "Fri, Nov 25, 2016", optionally followed by a time; the weekday must fit the date. */
export function parseDisplayDay(text: string): CalendarDay | null {
  const dayPart = text.trim().slice(0, 'EEE, MMM dd, yyyy'.length);
  return parseStrict(dayPart, DAY_DISPLAY);
}

export function formatMinutes(minutes: number): string {
  return format(new Date(2000, 0, 1, Math.floor(minutes / 60), minutes % 60), TIME_DISPLAY);
}
