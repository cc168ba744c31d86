import type { Selectable } from 'kysely';
import type { SevaSlotsTable, SevaTypesTable } from '../schema.js';
import type { ReferenceDataSource } from './referenceData.js';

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

export function createCatalogueRepository(reference: ReferenceDataSource) {
  return {
    async listSevaTypes(): Promise<SevaType[]> {
      return (await reference.get()).sevaTypes;
    },

    async findSevaType(poojaId: number): Promise<SevaType | undefined> {
      return (await reference.get()).sevaTypes.find((seva) => seva.pooja_id === poojaId);
    },

    async listSevaDeities(poojaId: number): Promise<SevaDeity[]> {
      const { sevaDeities, deities } = await reference.get();
      return sevaDeities
        .filter((link) => link.pooja_id === poojaId)
        .flatMap((link) => {
          const deity = deities.get(link.deity_id);
          return deity ? [{ deity_id: deity.deity_id, deity_name: deity.deity_name }] : [];
        });
    },

    async findDeity(deityId: number): Promise<SevaDeity | undefined> {
      const deity = (await reference.get()).deities.get(deityId);
      return deity ? { deity_id: deity.deity_id, deity_name: deity.deity_name } : undefined;
    },

    async listSlotRules(poojaId: number): Promise<SevaSlotRule[]> {
      return (await reference.get()).slotRules.filter((rule) => rule.pooja_id === poojaId);
    },

    async listScheduledSevaRules(poojaId: number): Promise<ScheduledSevaRule[]> {
      const activityId = String(poojaId);
      return (await reference.get()).scheduleEvents.filter(
        (event) => event.event_type === 'P' && event.activity_id === activityId && event.sp_opportunity === 'Y',
      );
    },
  };
}

export type CatalogueRepository = ReturnType<typeof createCatalogueRepository>;
