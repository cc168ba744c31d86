// The temple's reference data (sevas, deities, slots, the weekly schedule, donation categories,
// upcoming events, volunteer activities) is small, read on almost every request and changed rarely.
// It is read whole into memory and read again after a short time, so every instance on a shared
// database sees a change within that time, and a read request costs no query.
import type { Kysely, Selectable } from 'kysely';
import type {
  DeitiesTable,
  DonationCategoriesTable,
  DonationPurposesTable,
  ScheduleEventsTable,
  SevaDeitiesTable,
  SevaSlotsTable,
  SevaTypesTable,
  TempleDatabase,
  UpcomingEventsTable,
  VolunteerActivitiesTable,
} from '../schema.js';

export interface ReferenceData {
  sevaTypes: Selectable<SevaTypesTable>[];
  deities: Map<number, Selectable<DeitiesTable>>;
  sevaDeities: Selectable<SevaDeitiesTable>[];
  slotRules: Selectable<SevaSlotsTable>[];
  scheduleEvents: Selectable<ScheduleEventsTable>[];
  categories: Selectable<DonationCategoriesTable>[];
  purposes: Selectable<DonationPurposesTable>[];
  upcomingEvents: Selectable<UpcomingEventsTable>[];
  volunteerActivities: Selectable<VolunteerActivitiesTable>[];
}

export interface ReferenceDataSource {
  get(): Promise<ReferenceData>;
}

async function load(db: Kysely<TempleDatabase>): Promise<ReferenceData> {
  const [sevaTypes, deities, sevaDeities, slotRules, scheduleEvents, categories, purposes, upcomingEvents, volunteerActivities] = await Promise.all([
    db.selectFrom('seva_types').selectAll().orderBy('sort_order').orderBy('pooja_id').execute(),
    db.selectFrom('deities').selectAll().orderBy('sort_order').execute(),
    db.selectFrom('seva_deities').selectAll().orderBy('pooja_id').orderBy('sort_order').execute(),
    db.selectFrom('seva_slots').selectAll().orderBy('id').execute(),
    db.selectFrom('schedule_events').selectAll().orderBy('start_minutes').orderBy('sort_order').execute(),
    db.selectFrom('donation_categories').selectAll().orderBy('sort_order').orderBy('cat_id').execute(),
    db.selectFrom('donation_purposes').selectAll().orderBy('cat_id').orderBy('sort_order').execute(),
    db.selectFrom('upcoming_events').selectAll().orderBy('sort_order').orderBy('id').execute(),
    db.selectFrom('volunteer_activities').selectAll().orderBy('sort_order').execute(),
  ]);
  return {
    sevaTypes,
    deities: new Map(deities.map((d) => [d.deity_id, d])),
    sevaDeities,
    slotRules,
    scheduleEvents,
    categories,
    purposes,
    upcomingEvents,
    volunteerActivities,
  };
}

export function createReferenceData(db: Kysely<TempleDatabase>, maxAgeMs: number, clock: () => number = Date.now): ReferenceDataSource {
  let current: { data: Promise<ReferenceData>; loadedAt: number } | null = null;
  return {
    get() {
      const now = clock();
      // A clock set back counts as time passed, so the copy cannot outlive its age.
      if (!current || Math.abs(now - current.loadedAt) >= maxAgeMs) {
        const data = load(db);
        const entry = { data, loadedAt: now };
        current = entry;
        // A failed read is not kept: the next request reads again.
        data.catch(() => {
          if (current === entry) current = null;
        });
      }
      return current.data;
    },
  };
}
