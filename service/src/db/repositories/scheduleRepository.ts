import type { Kysely, Selectable } from 'kysely';
import type { ScheduleEventsTable, TempleDatabase } from '../schema.js';

export type ScheduleRule = Selectable<ScheduleEventsTable>;

export function createScheduleRepository(db: Kysely<TempleDatabase>) {
  return {
    /** The day's events of one weekday (0 Sunday .. 6 Saturday), by start time. */
    async listForWeekday(weekday: number): Promise<ScheduleRule[]> {
      return db
        .selectFrom('schedule_events')
        .selectAll()
        .where('weekdays', 'like', `%${weekday}%`)
        .orderBy('start_minutes')
        .orderBy('sort_order')
        .execute();
    },
  };
}

export type ScheduleRepository = ReturnType<typeof createScheduleRepository>;
