// Every text form the screens show or send. One module, so a day or an amount reads the same everywhere.
import { format, isValid, parse } from 'date-fns';

export const DAY_PATTERN = 'EEE, MMM dd, yyyy';
export const TIME_PATTERN = 'hh:mm a';
export const SERVICE_DAY_PATTERN = 'yyyy-MM-dd';

/** "Fri, Nov 25, 2016" */
export function formatDay(date: Date): string {
  return format(date, DAY_PATTERN);
}

/** "12:30 PM" */
export function formatTime(date: Date): string {
  return format(date, TIME_PATTERN);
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
 * Formats a date value or a date text by pattern. A text that cannot be read as a date passes
 * through unchanged, because the service sends some dates in forms of its own.
 */
export function formatDate(value: Date | string | number | null | undefined, pattern: string): string {
  if (value === null || value === undefined || value === '') return '';
  const date = value instanceof Date ? value : new Date(value);
  if (!isValid(date)) return String(value);
  return format(date, pattern);
}

const currency = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD', minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** "$1,235.75", the form of amounts in list rows. */
export function formatCurrency(amount: number | string | null | undefined): string {
  const value = typeof amount === 'number' ? amount : Number.parseFloat(String(amount));
  return Number.isNaN(value) ? String(amount ?? '') : currency.format(value);
}

/**
 * The cart total's own form: two decimals, grouped by thousands, no currency sign.
 * toFixed rounds the exact binary value and takes the larger of two equally near values,
 * which is the rounding the total must have (999.995 -> 1,000.00, 1.005 -> 1.00, 0.125 -> 0.13).
 */
export function formatTotal(amount: number): string {
  const fixed = amount.toFixed(2);
  const [whole, fraction] = fixed.split('.');
  if (fraction === undefined) return fixed;
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + '.' + fraction;
}

/** A capital initial on every word: the form of header titles and list rows. */
export function capitalizeWords(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  return String(text).replace(/(^|\s)(\p{L})/gu, (_match, lead: string, letter: string) => lead + letter.toUpperCase());
}
