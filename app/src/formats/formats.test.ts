/*
 * Pins the text forms of amounts, days, times and words that the screens show, with tables of
 * inputs and exact outputs. The amount tables hold formatTotal and wholeCents to the same
 * rounding, one as grouped text and the other as a number. formatDay and formatTime are held to
 * literal texts and then to date-fns with DAY_PATTERN and TIME_PATTERN, so their output and those
 * patterns have to change together.
 */
import { describe, expect, it } from 'vitest';
import { capitalizeWords, headingWords, formatCurrency, formatDate, formatDay, formatServiceDay, formatTime, formatTotal, parseDay, wholeCents } from '.';
import { format } from 'date-fns';
import { DAY_PATTERN, TIME_PATTERN } from './dates';

// 2.675 lies just below the half cent in binary, so it rounds down to 2.67. NaN has no decimal
// point to split at and comes back as toFixed wrote it.
describe('formatTotal', () => {
  it.each([
    [1200 + 35.5 + 0.25, '1,235.75'],
    [1234567.891, '1,234,567.89'],
    [1000, '1,000.00'],
    [999.995, '1,000.00'],
    [1.005, '1.00'],
    [2.675, '2.67'],
    [0.125, '0.13'],
    [33.666666666666664 * 3, '101.00'],
    [0, '0.00'],
    [999, '999.00'],
    [NaN, 'NaN'],
  ])('%d -> %s', (amount, text) => {
    expect(formatTotal(amount)).toBe(text);
  });

  it('adds three unrounded thirds of 101 to 101.00', () => {
    const third = 101 / 3;
    expect(formatTotal(third + third + third)).toBe('101.00');
  });
});

describe('wholeCents', () => {
  it.each([
    [10.2 * 3, 30.6],
    [21 * 3, 63],
    [0.001, 0],
    [1.125, 1.13],
    [1.005, 1],
    [251.5, 251.5],
  ])('%d -> %d', (amount, cents) => {
    // toBe compares numbers exactly, so the product 10.2 * 3 must come back as 30.6 itself, not
    // merely close to it.
    expect(wholeCents(amount)).toBe(cents);
  });
});

describe('day and time forms', () => {
  // Months count from zero, so 10 is November.
  const date = new Date(2016, 10, 25, 12, 30);
  it('writes the day, the time and the service day', () => {
    expect(formatDay(date)).toBe('Fri, Nov 25, 2016');
    expect(formatTime(date)).toBe('12:30 PM');
    expect(formatServiceDay(date)).toBe('2016-11-25');
  });

  it('writes every day of a leap year and every minute of a day as the day and time patterns do', () => {
    // Day numbers past the end of a month roll over: index 31 asks for January 32 and gets
    // February 1. Minutes do the same below, where index 750 is 12:30 PM.
    const days = Array.from({ length: 366 }, (_, index) => new Date(2024, 0, 1 + index, 7));
    const minutes = Array.from({ length: 24 * 60 }, (_, index) => new Date(2024, 0, 1, 0, index));
    // map also hands formatDay the index as a second argument, so an optional second parameter
    // added there would receive it.
    expect(days.map(formatDay)).toEqual(days.map((day) => format(day, DAY_PATTERN)));
    expect(minutes.map(formatTime)).toEqual(minutes.map((minute) => format(minute, TIME_PATTERN)));
    expect(formatDay(new Date(987, 2, 4))).toBe(format(new Date(987, 2, 4), DAY_PATTERN));
    expect(() => formatDay(new Date(Number.NaN))).toThrow(RangeError);
    expect(() => formatTime(new Date(Number.NaN))).toThrow(RangeError);
  });

  it('reads a day text back, and nothing from a text that is no day', () => {
    expect(parseDay('Fri, Nov 25, 2016')?.getDate()).toBe(25);
    expect(parseDay('--Select Date--')).toBeUndefined();
  });

  it.each([
    ['2016-11-26T00:00:00', 'yyyy-MM-dd', '2016-11-26'],
    ['not a date', 'yyyy-MM-dd', 'not a date'],
    ['Fri, Nov 25, 2016', 'yyyy-MM-dd', 'Fri, Nov 25, 2016'],
    ['2016-11-26', 'EEE, MMM dd, yyyy', 'Sat, Nov 26, 2016'],
    ['', 'yyyy-MM-dd', ''],
  ])('formatDate(%s) passes what it cannot read through unchanged', (value, pattern, text) => {
    // A day without a time has to stay the same day in every zone: new Date('2016-11-26') would
    // mean midnight UTC, which is still the 25th in America.
    expect(formatDate(value, pattern)).toBe(text);
  });
});

describe('formatCurrency and capitalizeWords', () => {
  it.each([
    [1235.75, '$1,235.75'],
    [5, '$5.00'],
    ['21', '$21.00'],
  ])('%s -> %s', (amount, text) => expect(formatCurrency(amount)).toBe(text));

  // The accented rows take the Unicode pattern and the plain ones the ASCII pattern, so a change
  // to one needs its like in the other. Only a letter that follows white space and marks is
  // raised: the s after the apostrophe, the r after the hyphen and the st after the 1 stay as they
  // are.
  it.each([
    ['abhishekam for lord shiva', 'Abhishekam For Lord Shiva'],
    ['  two  spaces', '  Two  Spaces'],
    ['ALREADY Upper', 'ALREADY Upper'],
    // A word behind an opening bracket or quotation mark starts at its first letter.
    ['annadanam (free meals)', 'Annadanam (Free Meals)'],
    ['"nitya" pooja', '"Nitya" Pooja'],
    ["devotee's x-ray 1st", "Devotee's X-ray 1st"],
    // Beyond ASCII, letters and marks of every script.
    ['śrī rāma navamī', 'Śrī Rāma Navamī'],
    ['«devī» ārati', '«Devī» Ārati'],
    ['pooja (ōm) ½ ñandú', 'Pooja (Ōm) ½ Ñandú'],
    [null, ''],
  ])('%s -> %s', (text, shown) => expect(capitalizeWords(text)).toBe(shown));

  // A heading from the service that is no text (a purpose named 2024) reads as its text: the
  // Donations list threw on it while drawing, and the whole screen went blank.
  it.each([
    ['ANNADANAM (free meals)', 'Annadanam (Free Meals)'],
    [2024, '2024'],
    [null, ''],
    [undefined, ''],
  ])('heading %j -> %s', (text, shown) => expect(headingWords(text)).toBe(shown));
});
