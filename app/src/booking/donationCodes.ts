// Category and purpose codes of the temple's donations that the app treats in a way of their own.
import { PRASADAM_CATEGORY } from '../../../contract';

export { PRASADAM_CATEGORY };
export const CULTURAL_EVENTS_CATEGORY = '20C10';
export const LADDU_PURPOSE = 'RI57I69';

/** Categories whose dialog shows the Quantity field. */
const QUANTITY_CATEGORIES: readonly string[] = [CULTURAL_EVENTS_CATEGORY, PRASADAM_CATEGORY];

/** Purposes sold at a fixed price per item, in US dollars. */
const UNIT_PRICES: Readonly<Record<string, number>> = {
  RI57I69: 5, // Laddu
  RI57208: 3, // Kara Sev
  RI57I66: 3, // Vada
  RI57I98: 5, // Calendar
  RI57209: 1, // Reusable bags
  RI57212: 5, // Tulasi plant
};

const PURPOSE_PICTURES: Readonly<Record<string, string>> = {
  RI57I69: 'img/products/laddu.png',
  RI57208: 'img/products/kara.jpg',
  RI57I66: 'img/products/vada.jpg',
  RI57I98: 'img/products/calendar.jpg',
};

export const DONATION_PICTURE = 'img/products/default.jpg';

export function showsQuantity(catCode: string | undefined): boolean {
  return catCode !== undefined && QUANTITY_CATEGORIES.includes(catCode);
}

export function unitPrice(purposeCode: string | undefined): number | undefined {
  return purposeCode !== undefined && Object.hasOwn(UNIT_PRICES, purposeCode) ? UNIT_PRICES[purposeCode] : undefined;
}

export function donationPicture(purposeCode: string | undefined): string {
  return (purposeCode !== undefined && Object.hasOwn(PURPOSE_PICTURES, purposeCode) && PURPOSE_PICTURES[purposeCode]) || DONATION_PICTURE;
}
