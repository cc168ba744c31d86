// Day and time forms. Dates travel between screens and to the service as these texts.
import { format, isValid, parse, parseISO } from 'date-fns';

export const DAY_PATTERN = 'EEE, MMM dd, yyyy';
export const TIME_PATTERN = 'hh:mm a';
export const SERVICE_DAY_PATTERN = 'yyyy-MM-dd';

// The two forms asked for most are written out rather than through `format`, which reads its pattern
// anew on every call: a screen of twelve pickers asks for today and the time two dozen times at once.
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const digits = (value: number, length: number) => String(value).padStart(length, '0');

function checked(date: Date): Date {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return date;
}

/** "Fri, Nov 25, 2016", the DAY_PATTERN form */
export function formatDay(date: Date): string {
  checked(date);
  return `${WEEKDAYS[date.getDay()]}, ${MONTHS[date.getMonth()]} ${digits(date.getDate(), 2)}, ${digits(date.getFullYear(), 4)}`;
}

/** "12:30 PM", the TIME_PATTERN form */
export function formatTime(date: Date): string {
  const hours = checked(date).getHours();
  return `${digits(hours % 12 || 12, 2)}:${digits(date.getMinutes(), 2)} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** "2016-11-25", the day the service is asked for. */
export function formatServiceDay(date: Date): string {
  return format(date, SERVICE_DAY_PATTERN);
}

/** Reads a day text in the display form; undefined when it is none. */
export function parseDay(text: string): Date | undefined {
  const date = parse(text, DAY_PATTERN, new Date(0));
  return isValid(date) ? date : undefined;
}

/**
 * Formats a date, a time in milliseconds or an ISO date text by pattern. Any other text passes
 * through unchanged: the service sends some days already in a form of their own ("Fri, Nov 25,
 * 2016"), which must not be read again as something else.
 */
export function formatDate(value: Date | string | number | null | undefined, pattern: string): string {
  if (value === null || value === undefined || value === '') return '';
  const date = value instanceof Date ? value : typeof value === 'number' ? new Date(value) : parseISO(value);
  return isValid(date) ? format(date, pattern) : String(value);
}
