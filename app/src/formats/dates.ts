// Day and time forms. Dates travel between screens and to the service as these texts.
import { format, isValid, parse, parseISO } from 'date-fns';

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
 * Formats a date, a time in milliseconds or an ISO date text by pattern. Any other text passes
 * through unchanged: the service sends some days already in a form of their own ("Fri, Nov 25,
 * 2016"), which must not be read again as something else.
 */
export function formatDate(value: Date | string | number | null | undefined, pattern: string): string {
  if (value === null || value === undefined || value === '') return '';
  const date = value instanceof Date ? value : typeof value === 'number' ? new Date(value) : parseISO(value);
  return isValid(date) ? format(date, pattern) : String(value);
}
