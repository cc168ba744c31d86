import type { Kysely, Selectable } from 'kysely';
import type { SevaSlotsTable, SevaTypesTable, TempleDatabase } from '../schema.js';

export type SevaType = Selectable<SevaTypesTable>;
export type SevaSlotRule = Selectable<SevaSlotsTable>;

export interface SevaDeity {
  deity_id: number;
  deity_name: string;
}

/** A scheduled, bookable seva of the day's schedule, which is a slot of that seva too. */
export interface ScheduledSevaRule {
  deity_id: number | null;
  weekdays: string;
  start_minutes: number;
}

export function createCatalogueRepository(db: Kysely<TempleDatabase>) {
  return {
    async listSevaTypes(): Promise<SevaType[]> {
      return db.selectFrom('seva_types').selectAll().orderBy('sort_order').orderBy('pooja_id').execute();
    },

    async findSevaType(poojaId: number): Promise<SevaType | undefined> {
      return db.selectFrom('seva_types').selectAll().where('pooja_id', '=', poojaId).executeTakeFirst();
    },

    async listSevaDeities(poojaId: number): Promise<SevaDeity[]> {
      return db
        .selectFrom('seva_deities')
        .innerJoin('deities', 'deities.deity_id', 'seva_deities.deity_id')
        .select(['deities.deity_id', 'deities.deity_name'])
        .where('seva_deities.pooja_id', '=', poojaId)
        .orderBy('seva_deities.sort_order')
        .execute();
    },

    async findDeity(deityId: number): Promise<SevaDeity | undefined> {
      return db.selectFrom('deities').select(['deity_id', 'deity_name']).where('deity_id', '=', deityId).executeTakeFirst();
    },

    async listSlotRules(poojaId: number): Promise<SevaSlotRule[]> {
      return db.selectFrom('seva_slots').selectAll().where('pooja_id', '=', poojaId).execute();
    },

    async listScheduledSevaRules(poojaId: number): Promise<ScheduledSevaRule[]> {
      return db
        .selectFrom('schedule_events')
        .select(['deity_id', 'weekdays', 'start_minutes'])
        .where('event_type', '=', 'P')
        .where('activity_id', '=', String(poojaId))
        .where('sp_opportunity', '=', 'Y')
        .execute();
    },
  };
}

export type CatalogueRepository = ReturnType<typeof createCatalogueRepository>;
