/*
 * Gives access to the upcoming events held in the shared reference data, already sorted when they
 * were read. The array is the cached one, so callers must treat it as read-only.
 */
import type { Selectable } from 'kysely';
import type { UpcomingEventsTable } from '../schema.js';
import type { ReferenceDataSource } from './referenceData.js';

export type UpcomingEventRow = Selectable<UpcomingEventsTable>;

export function createEventsRepository(reference: ReferenceDataSource) {
  return {
    async listUpcoming(): Promise<UpcomingEventRow[]> {
      return (await reference.get()).upcomingEvents;
    },
  };
}

export type EventsRepository = ReturnType<typeof createEventsRepository>;
