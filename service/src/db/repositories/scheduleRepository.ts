/*
 * Picks the schedule rules of one weekday out of the in-memory reference data, keeping the start
 * time order they were loaded in.
 */
import type { Selectable } from 'kysely';
import type { ScheduleEventsTable } from '../schema.js';
import type { ReferenceDataSource } from './referenceData.js';

export type ScheduleRule = Selectable<ScheduleEventsTable>;

export function createScheduleRepository(reference: ReferenceDataSource) {
  return {
    /** The day's events of one weekday (0 Sunday .. 6 Saturday), by start time. */
    async listForWeekday(weekday: number): Promise<ScheduleRule[]> {
      // The weekdays column is a text of digits, so "135" includes "3" for Wednesday. The
      // substring test is exact only because each day is a single digit.
      const digit = String(weekday);
      return (await reference.get()).scheduleEvents.filter((event) => event.weekdays.includes(digit));
    },
  };
}

export type ScheduleRepository = ReturnType<typeof createScheduleRepository>;
