/*
 * Answers questions about donation categories and purposes from the in-memory reference data, so
 * nothing here queries a table itself. Each method awaits the source anew, which lets a reloaded
 * copy show up at the next call. Rows come in the order the reference data was read.
 */
import type { Selectable } from 'kysely';
import type { DonationCategoriesTable, DonationPurposesTable } from '../schema.js';
import type { ReferenceDataSource } from './referenceData.js';

export type DonationCategoryRow = Selectable<DonationCategoriesTable>;
export type DonationPurposeRow = Selectable<DonationPurposesTable>;

export interface PurposeWithCategory extends DonationPurposeRow {
  cat_description: string;
  items_to_collect: number;
}

export function createDonationsRepository(reference: ReferenceDataSource) {
  return {
    // Hands out the shared cached array itself, not a copy; a caller that sorts or changes it
    // would alter what other requests see.
    async listCategories(): Promise<DonationCategoryRow[]> {
      return (await reference.get()).categories;
    },

    async findCategory(catId: string): Promise<DonationCategoryRow | undefined> {
      return (await reference.get()).categories.find((category) => category.cat_id === catId);
    },

    // Only undefined means no filter, and then the cached array itself is returned; a category
    // without purposes gives an empty array.
    async listPurposes(catId?: string): Promise<DonationPurposeRow[]> {
      const { purposes } = await reference.get();
      return catId === undefined ? purposes : purposes.filter((purpose) => purpose.cat_id === catId);
    },

    // The result follows the order of the stored purposes, not of purposeCodes, and can be
    // shorter: unknown codes drop out and a code given twice still matches its purpose once.
    // Callers should match by purpose_code, not by position.
    async findPurposes(purposeCodes: string[]): Promise<PurposeWithCategory[]> {
      const { purposes, categories } = await reference.get();
      return purposes
        .filter((purpose) => purposeCodes.includes(purpose.purpose_code))
        .flatMap((purpose) => {
          // A purpose whose category is not in the same copy of the data is left out, since its
          // two category fields could not be filled.
          const category = categories.find((c) => c.cat_id === purpose.cat_id);
          return category ? [{ ...purpose, cat_description: category.cat_description, items_to_collect: category.items_to_collect }] : [];
        });
    },
  };
}

export type DonationsRepository = ReturnType<typeof createDonationsRepository>;
