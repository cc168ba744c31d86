/*
 * Answers the donation catalogue, either as a whole or as one category with its purposes nested
 * inside. Both routes read rows from the donations repository and pass them through the same two
 * mappers, so a category has the same shape in either answer.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DonationCategory, DonationPurpose } from '../../../contract/wire.js';
import { paths } from '../../../contract/paths.js';
import type { DonationCategoryRow, DonationPurposeRow } from '../db/repositories/donationsRepository.js';
import { dollarsOfCents } from '../money/cents.js';
import { httpError } from '../plugins/httpErrors.js';
import { donationCategorySchema, donationListSchema } from '../schemas/donations.js';

type PurposeAnswer = DonationPurpose & { unitPrice: number | null };

/**
 * A purpose without a price keeps null, which is not the same as a price of zero; 2500 stored
 * cents travel as 25 dollars.
 */
function purposeOf(row: DonationPurposeRow): PurposeAnswer {
  return {
    purposeCode: row.purpose_code,
    purpose: row.purpose,
    catID: row.cat_id,
    unitPrice: row.unit_price_cents === null ? null : dollarsOfCents(row.unit_price_cents),
  };
}

/**
 * Takes the purposes as given without checking their category, so the caller passes only those of
 * this row.
 */
function categoryOf(row: DonationCategoryRow, purposes: DonationPurposeRow[]): DonationCategory {
  return { catID: row.cat_id, catDescription: row.cat_description, subCategory: purposes.map(purposeOf) };
}

export default async function donationRoutes(app: FastifyInstance): Promise<void> {
  const { donations } = app.repositories;

  app.get(`/${paths.donation}`, { schema: donationListSchema }, async (): Promise<DonationCategory[]> => {
    const [categories, purposes] = await Promise.all([donations.listCategories(), donations.listPurposes()]);
    // A category without purposes stays listed, with an empty subCategory.
    return categories.map((category) => categoryOf(category, purposes.filter((p) => p.cat_id === category.cat_id)));
  });

  app.get(
    `/${paths.donationCategory(':code')}`,
    { schema: donationCategorySchema },
    async (request: FastifyRequest<{ Params: { code: string } }>): Promise<DonationCategory> => {
      const category = await donations.findCategory(request.params.code);
      if (!category) throw httpError(404, `There is no donation category ${request.params.code}.`);
      // The purposes are looked up by the found row's cat_id, not by the text in the address.
      return categoryOf(category, await donations.listPurposes(category.cat_id));
    },
  );
}
