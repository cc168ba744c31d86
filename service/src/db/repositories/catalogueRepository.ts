import type { Selectable } from 'kysely';
import type { SevaSlotsTable, SevaTypesTable } from '../schema.js';
import type { ReferenceData, ReferenceDataSource } from './referenceData.js';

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

/** What booking a seva needs, gathered once per copy of the reference data. */
export interface SevaOffer {
  seva: SevaType;
  /** The seva's deities in their order; empty for a seva held for all deities together. */
  deities: readonly SevaDeity[];
  deityIds: ReadonlySet<number>;
  /** The seva's weekly slot rules, then the bookable sevas of the weekly schedule. */
  rules: readonly (SevaSlotRule | ScheduledSevaRule)[];
}

function offersOf(data: ReferenceData): Map<number, SevaOffer> {
  const offers = new Map<number, SevaOffer>();
  for (const seva of data.sevaTypes) {
    if (offers.has(seva.pooja_id)) continue;
    const activityId = String(seva.pooja_id);
    const deities = sevaDeitiesOf(data, seva.pooja_id);
    offers.set(seva.pooja_id, {
      seva,
      deities,
      deityIds: new Set(deities.map((deity) => deity.deity_id)),
      rules: [
        ...data.slotRules.filter((rule) => rule.pooja_id === seva.pooja_id),
        ...data.scheduleEvents.filter((event) => event.event_type === 'P' && event.activity_id === activityId && event.sp_opportunity === 'Y'),
      ],
    });
  }
  return offers;
}

function sevaDeitiesOf(data: ReferenceData, poojaId: number): SevaDeity[] {
  return data.sevaDeities
    .filter((link) => link.pooja_id === poojaId)
    .flatMap((link) => {
      const deity = data.deities.get(link.deity_id);
      return deity ? [{ deity_id: deity.deity_id, deity_name: deity.deity_name }] : [];
    });
}

export function createCatalogueRepository(reference: ReferenceDataSource) {
  // Keyed by the copy itself, so a fresh read of the reference data brings fresh offers.
  const offers = new WeakMap<ReferenceData, Map<number, SevaOffer>>();
  return {
    /** The seva with its deities and weekly rules; undefined when there is no such seva. */
    async findSevaOffer(poojaId: number): Promise<SevaOffer | undefined> {
      const data = await reference.get();
      let byId = offers.get(data);
      if (!byId) {
        byId = offersOf(data);
        offers.set(data, byId);
      }
      return byId.get(poojaId);
    },

    async listSevaTypes(): Promise<SevaType[]> {
      return (await reference.get()).sevaTypes;
    },

    async findSevaType(poojaId: number): Promise<SevaType | undefined> {
      return (await reference.get()).sevaTypes.find((seva) => seva.pooja_id === poojaId);
    },

    async findDeity(deityId: number): Promise<SevaDeity | undefined> {
      const deity = (await reference.get()).deities.get(deityId);
      return deity ? { deity_id: deity.deity_id, deity_name: deity.deity_name } : undefined;
    },
  };
}

export type CatalogueRepository = ReturnType<typeof createCatalogueRepository>;
