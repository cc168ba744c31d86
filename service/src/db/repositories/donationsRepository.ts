import type { Kysely, Selectable } from 'kysely';
import type { DonationCategoriesTable, DonationPurposesTable, TempleDatabase } from '../schema.js';

export type DonationCategoryRow = Selectable<DonationCategoriesTable>;
export type DonationPurposeRow = Selectable<DonationPurposesTable>;

export interface PurposeWithCategory extends DonationPurposeRow {
  cat_description: string;
  items_to_collect: number;
}

export function createDonationsRepository(db: Kysely<TempleDatabase>) {
  return {
    async listCategories(): Promise<DonationCategoryRow[]> {
      return db.selectFrom('donation_categories').selectAll().orderBy('sort_order').orderBy('cat_id').execute();
    },

    async findCategory(catId: string): Promise<DonationCategoryRow | undefined> {
      return db.selectFrom('donation_categories').selectAll().where('cat_id', '=', catId).executeTakeFirst();
    },

    async listPurposes(catId?: string): Promise<DonationPurposeRow[]> {
      let query = db.selectFrom('donation_purposes').selectAll();
      if (catId !== undefined) query = query.where('cat_id', '=', catId);
      return query.orderBy('cat_id').orderBy('sort_order').execute();
    },

    async findPurposes(purposeCodes: string[]): Promise<PurposeWithCategory[]> {
      if (purposeCodes.length === 0) return [];
      return db
        .selectFrom('donation_purposes')
        .innerJoin('donation_categories', 'donation_categories.cat_id', 'donation_purposes.cat_id')
        .selectAll('donation_purposes')
        .select(['donation_categories.cat_description', 'donation_categories.items_to_collect'])
        .where('donation_purposes.purpose_code', 'in', purposeCodes)
        .execute();
    },
  };
}

export type DonationsRepository = ReturnType<typeof createDonationsRepository>;
