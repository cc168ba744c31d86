import type { Kysely, Selectable } from 'kysely';
import type { TempleDatabase, UpcomingEventsTable } from '../schema.js';

export type UpcomingEventRow = Selectable<UpcomingEventsTable>;

export function createEventsRepository(db: Kysely<TempleDatabase>) {
  return {
    async listUpcoming(): Promise<UpcomingEventRow[]> {
      return db.selectFrom('upcoming_events').selectAll().orderBy('sort_order').orderBy('id').execute();
    },
  };
}

export type EventsRepository = ReturnType<typeof createEventsRepository>;
