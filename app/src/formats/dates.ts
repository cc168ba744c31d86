// Day and time forms. Dates travel between screens and to the service as these texts.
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
