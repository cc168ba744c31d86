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

function appliesTo(rule: WeeklyRule, deityId: number): boolean {
  return rule.deity_id === null || rule.deity_id === deityId;
}

function fallsOn(rule: WeeklyRule, day: CalendarDay): boolean {
  return rule.weekdays.includes(String(weekday(day)));
}

/** The days, today first, on which the seva has a slot for the deity, as "EEE, MMM dd, yyyy". */
export function bookableDates(rules: readonly WeeklyRule[], deityId: number, today: CalendarDay, daysAhead: number): string[] {
  const forDeity = rules.filter((rule) => appliesTo(rule, deityId));
  const dates: string[] = [];
  for (let offset = 0; offset < daysAhead; offset += 1) {
    const day = addDays(today, offset);
    if (forDeity.some((rule) => fallsOn(rule, day))) dates.push(formatDay(day));
  }
  return dates;
}

/** The start times of the seva for the deity on the day, earliest first, as "hh:mm a". */
export function slotTimes(rules: readonly WeeklyRule[], deityId: number, day: CalendarDay): string[] {
  const minutes = new Set(
    rules.filter((rule) => appliesTo(rule, deityId) && fallsOn(rule, day)).map((rule) => rule.start_minutes),
  );
  return [...minutes].sort((a, b) => a - b).map(formatMinutes);
}
