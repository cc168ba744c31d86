// When a seva can be booked: the weekly slot rules of the seva, plus every bookable seva of the
// day's schedule (a scheduled seva is a slot too, so booking it from the schedule always finds its
// time among the offered ones).
import { addDays, formatDay, formatMinutes, weekday, type CalendarDay } from '../calendar/calendarDay.js';

/** The deity id under which a seva held for all deities together is booked. */
export const ALL_DEITIES = 100;

export interface WeeklyRule {
  /** null: every deity of the seva. */
  deity_id: number | null;
  /** Weekday digits, 0 Sunday .. 6 Saturday. */
  weekdays: string;
  start_minutes: number;
}

interface WindowDay {
  weekday: string;
  text: string;
}

const windows = new Map<string, WindowDay[]>();

/** The days from today on, as weekday digit and display text; the same for every seva and deity of a day. */
function bookingWindow(today: CalendarDay, daysAhead: number): WindowDay[] {
  const key = `${today.year}-${today.month}-${today.day}|${daysAhead}`;
  let days = windows.get(key);
  if (!days) {
    if (windows.size > 64) windows.clear();
    days = Array.from({ length: daysAhead }, (_, offset) => {
      const day = addDays(today, offset);
      return { weekday: String(weekday(day)), text: formatDay(day) };
    });
    windows.set(key, days);
  }
  return days;
}

function appliesTo(rule: WeeklyRule, deityId: number): boolean {
  return rule.deity_id === null || rule.deity_id === deityId;
}

/** The days, today first, on which the seva has a slot for the deity, as "EEE, MMM dd, yyyy". */
export function bookableDates(rules: readonly WeeklyRule[], deityId: number, today: CalendarDay, daysAhead: number): string[] {
  const weekdays = rules
    .filter((rule) => appliesTo(rule, deityId))
    .map((rule) => rule.weekdays)
    .join('');
  return bookingWindow(today, daysAhead)
    .filter((day) => weekdays.includes(day.weekday))
    .map((day) => day.text);
}

function slotTimesOnWeekday(rules: readonly WeeklyRule[], deityId: number, digit: string): string[] {
  const minutes = new Set(
    rules.filter((rule) => appliesTo(rule, deityId) && rule.weekdays.includes(digit)).map((rule) => rule.start_minutes),
  );
  return [...minutes].sort((a, b) => a - b).map(formatMinutes);
}

/** The start times of the seva for the deity on the day, earliest first, as "hh:mm a". */
export function slotTimes(rules: readonly WeeklyRule[], deityId: number, day: CalendarDay): string[] {
  return slotTimesOnWeekday(rules, deityId, String(weekday(day)));
}

// The answers below are worked out once per rule list (a fresh list comes with every fresh read of
// the reference data) and deity; callers must not change the arrays they get.
const weeklyTimes = new WeakMap<readonly WeeklyRule[], Map<number, readonly string[][]>>();

/** slotTimes, kept per rule list and deity for each weekday. */
export function keptSlotTimes(rules: readonly WeeklyRule[], deityId: number, day: CalendarDay): readonly string[] {
  let byDeity = weeklyTimes.get(rules);
  if (!byDeity) {
    byDeity = new Map();
    weeklyTimes.set(rules, byDeity);
  }
  let week = byDeity.get(deityId);
  if (!week) {
    week = Array.from({ length: 7 }, (_, digit) => slotTimesOnWeekday(rules, deityId, String(digit)));
    byDeity.set(deityId, week);
  }
  return week[weekday(day)];
}
