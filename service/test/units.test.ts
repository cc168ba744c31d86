// The pure rules under the wire: money in cents and the temple's calendar.
import { describe, expect, it } from 'vitest';
import { ALL_DEITIES, bookableDates, slotTimes } from '../src/booking/sevaCalendar.js';
import { formatMinutes, parseDisplayDay, parseIsoDay, templeToday } from '../src/calendar/calendarDay.js';
import { allocateCents, centsFromAmountText, centsOfLineSum } from '../src/money/cents.js';

// Amounts become whole cents, or null when the text is refused. Commas count only between groups
// of three digits, so `1,234.50` is 123450 but `12,34` is null. A single decimal is tenths: `0.5`
// is 50.
describe('centsFromAmountText', () => {
  it.each([
    ['1234.50', 123450],
    ['1,234.50', 123450],
    ['1,234,567.00', 123456700],
    ['25', 2500],
    ['0.5', 50],
    ['12,34', null],
    ['1.234', null],
    ['-5.00', null],
    ['', null],
    ['NaN', null],
  ])('reads %s as %s cents', (text, cents) => {
    expect(centsFromAmountText(text)).toBe(cents);
  });
});

// The binary value decides, not the decimal as written: 1.005 is stored slightly below itself and
// gives 100, while 0.125 is exact, so its 12.5 cents go up to 13.
describe('centsOfLineSum', () => {
  // The cart's own total: the exact binary value rounded to cents, a true half going up.
  it.each([
    [[1200, 35.5, 0.25], 123575],
    [[999.995], 100000],
    [[1.005], 100],
    [[2.675], 267],
    [[0.125], 13],
    [[101 / 3, 101 / 3, 101 / 3], 10100],
    [[0.1, 0.2], 30],
  ])('sums %j to %s cents', (amounts, cents) => {
    expect(centsOfLineSum(amounts)).toBe(cents);
  });
});

// Three lines of 33.666… hold 3366 whole cents each, 10098 together; the 2 cents missing from
// 10100 go to the earliest lines, giving 3367, 3367, 3366.
describe('allocateCents', () => {
  it.each([
    [[101 / 3, 101 / 3, 101 / 3], 10100, [3367, 3367, 3366]],
    [[21, 15], 3600, [2100, 1500]],
    [[12.34, 0.1], 1244, [1234, 10]],
    [[0.005, 0.005], 1, [1, 0]],
    // Lines far below the total they are said to make (a crafted retry): handed out at once.
    [[0, 0], 20_000_000_001, [10_000_000_001, 10_000_000_000]],
  ])('splits %j over a total of %s as %j', (amounts, total, expected) => {
    const cents = allocateCents(amounts, total);
    expect(cents).toEqual(expected);
    expect(cents.reduce((a, b) => a + b, 0)).toBe(total);
  });
});

// Months count from 1, unlike those of `Date`. Auckland is 13 hours ahead in December, so 23:30
// UTC on the 31st is already 12:30 on 1 January and the year changes too.
describe('templeToday', () => {
  it.each([
    ['2026-03-01T05:00:00Z', 'America/Los_Angeles', { year: 2026, month: 2, day: 28 }],
    ['2026-03-01T05:00:00Z', 'Asia/Kolkata', { year: 2026, month: 3, day: 1 }],
    ['2026-12-31T23:30:00Z', 'Pacific/Auckland', { year: 2027, month: 1, day: 1 }],
  ])('at %s in %s is %j', (instant, zone, day) => {
    expect(templeToday(new Date(instant), zone)).toEqual(day);
  });
});

describe('day and time texts', () => {
  // The weekday must agree with the date: 25 November 2016 was a Friday, so `Sat` is refused. A
  // trailing time is accepted and dropped, days need two digits, and 1900 was no leap year.
  it.each([
    ['Fri, Nov 25, 2016', { year: 2016, month: 11, day: 25 }],
    ['Fri, Nov 25, 2016 12:30 PM', { year: 2016, month: 11, day: 25 }],
    ['Sat, Nov 25, 2016', null],
    ['Fri, Nov 5, 2016', null],
    ['2016-11-25', null],
    ['Thu, Feb 29, 2024', { year: 2024, month: 2, day: 29 }],
    ['Sun, Feb 29, 2026', null],
    ['Thu, Feb 29, 1900', null],
    ['fri, Nov 25, 2016', null],
    ['Fri, Nov 25, 16', null],
    ['', null],
  ])('parseDisplayDay(%s) is %j', (text, day) => {
    expect(parseDisplayDay(text)).toEqual(day);
  });

  it.each([
    ['2016-11-26', { year: 2016, month: 11, day: 26 }],
    ['2016-02-30', null],
    ['2016-2-3', null],
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['2023-02-29', null],
    ['2016-13-01', null],
  ])('parseIsoDay(%s) is %j', (text, day) => {
    expect(parseIsoDay(text)).toEqual(day);
  });

  // Minutes count from midnight, and hour 0 is written as 12 in both halves of the day.
  it.each([
    [0, '12:00 AM'],
    [12 * 60 + 30, '12:30 PM'],
    [9 * 60 + 5, '09:05 AM'],
    [23 * 60 + 59, '11:59 PM'],
  ])('formatMinutes(%s) is %s', (minutes, text) => {
    expect(formatMinutes(minutes)).toBe(text);
  });
});

describe('seva calendar', () => {
  const monday = { year: 2026, month: 3, day: 2 };
  // `weekdays` is a string of single digits, so `15` means Monday and Friday, not fifteen. A null
  // `deity_id` also serves deities without a rule of their own, such as 2.
  const rules = [
    { deity_id: null, weekdays: '1', start_minutes: 9 * 60 },
    { deity_id: 4, weekdays: '15', start_minutes: 7 * 60 },
    { deity_id: ALL_DEITIES, weekdays: '1', start_minutes: 9 * 60 },
  ];

  it('offers the days of the rules that apply to the deity, within the days ahead', () => {
    // The day count includes the starting day: 8 days from Monday 2 March reach Monday the 9th,
    // while 7 stop on Sunday the 8th.
    expect(bookableDates(rules, 4, monday, 8)).toEqual(['Mon, Mar 02, 2026', 'Fri, Mar 06, 2026', 'Mon, Mar 09, 2026']);
    expect(bookableDates(rules, 2, monday, 7)).toEqual(['Mon, Mar 02, 2026']);
  });

  it('merges the slots of all rules for the deity and day, once each, by clock time', () => {
    // The 09:00 slot comes from the null rule and 07:00 from deity 4's own, so the result follows
    // the clock and not the order of the rules.
    expect(slotTimes(rules, 4, monday)).toEqual(['07:00 AM', '09:00 AM']);
    expect(slotTimes(rules, ALL_DEITIES, monday)).toEqual(['09:00 AM']);
    // 6 March is a Friday, which only deity 4's rule covers; a day without slots gives an empty
    // list.
    expect(slotTimes(rules, 2, { year: 2026, month: 3, day: 6 })).toEqual([]);
  });
});
