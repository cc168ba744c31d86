// Turns the cart lines of an order into stored order lines, checking every id against the
// catalogue. The collection rule: a donation line of a category with items to collect (the
// Prasadam category, 70P10, in the demo temple: laddus, calendars, plants) starts at itemsIssued 0,
// "not collected", until the front office hands the items over (1); every other line, sevas
// included, has nothing to collect (9).
import type { CartItem } from '../../../contract/wire.js';
import { ItemsIssued, PRASADAM_CATEGORY } from '../../../contract/paths.js';
import { ALL_DEITIES } from '../booking/sevaCalendar.js';
import type { CatalogueRepository } from '../db/repositories/catalogueRepository.js';
import type { DonationsRepository } from '../db/repositories/donationsRepository.js';
import type { NewOrderLine, OrderLine } from '../db/schema.js';
import { allocateCents } from '../money/cents.js';
import { httpError } from '../plugins/httpErrors.js';

export const ALL_DEITIES_NAME = 'All Deities';

interface Catalogues {
  catalogue: CatalogueRepository;
  donations: DonationsRepository;
}

function sevaIdOf(item: CartItem, index: number): number {
  const id = typeof item.poojaID === 'number' ? item.poojaID : /^\d{1,9}$/.test(String(item.poojaID)) ? Number(item.poojaID) : NaN;
  if (!Number.isInteger(id)) throw httpError(400, `poojaList/${index}: a seva line needs its seva id in poojaID.`);
  return id;
}

async function sevaLine(item: CartItem, index: number, amountCents: number, { catalogue }: Catalogues): Promise<Omit<NewOrderLine, 'amount_cents' | 'line_no'>> {
  const poojaId = sevaIdOf(item, index);
  const seva = await catalogue.findSevaType(poojaId);
  if (!seva) throw httpError(400, `poojaList/${index}: there is no seva ${poojaId}.`);
  // The app books a seva at its suggested donation for each deity; less would book it for a cent.
  const suggested = seva.suggested_donation_cents;
  if (suggested !== null && amountCents < suggested) {
    throw httpError(400, `poojaList/${index}: ${seva.name} is booked at no less than its suggested donation.`);
  }
  let deityName = '';
  if (item.deityID === ALL_DEITIES) {
    deityName = ALL_DEITIES_NAME;
  } else if (item.deityID !== undefined) {
    const deity = await catalogue.findDeity(item.deityID);
    if (!deity) throw httpError(400, `poojaList/${index}: there is no deity ${item.deityID}.`);
    deityName = deity.deity_name;
  }
  return {
    booking_type: 'P',
    pooja_id: String(poojaId),
    pooja_name: seva.name,
    deity_id: item.deityID ?? null,
    deity_name: deityName,
    pooja_date: item.poojaDate ?? null,
    cat_id: null,
    cat_description: null,
    on_whose_name: null,
    description: null,
    image: item.image ?? null,
    items_issued: ItemsIssued.nothingToCollect,
  };
}

async function donationLine(item: CartItem, index: number, amountCents: number, { donations }: Catalogues): Promise<Omit<NewOrderLine, 'amount_cents' | 'line_no'>> {
  // The app takes no donation of nothing; one of a fraction of a cent would be stored as $0.
  if (amountCents <= 0) throw httpError(400, `poojaList/${index}: a donation is of one cent or more.`);
  const common = {
    booking_type: 'E',
    deity_id: null,
    pooja_date: null,
    on_whose_name: item.OnWhoseName ?? null,
    description: item.description ?? null,
    image: item.image ?? null,
  };
  // The Donations screen lets a donation through without a purpose; it is kept as a general gift.
  if (item.poojaID === undefined) {
    return {
      ...common,
      pooja_id: null,
      pooja_name: item.poojaName ?? 'Donation',
      deity_name: item.catDescription ?? '',
      cat_id: null,
      cat_description: item.catDescription ?? null,
      items_issued: ItemsIssued.nothingToCollect,
    };
  }
  const [purpose] = await donations.findPurposes([String(item.poojaID)]);
  if (!purpose) throw httpError(400, `poojaList/${index}: there is no donation purpose ${item.poojaID}.`);
  // Prasadam is paid by the piece (a laddu at 5): the app keeps its amount at the price times the
  // quantity, and any other amount would hand items over at the front office for less, or for nothing.
  const unit = purpose.unit_price_cents;
  if (purpose.cat_id === PRASADAM_CATEGORY && unit !== null && unit > 0 && amountCents % unit !== 0) {
    throw httpError(400, `poojaList/${index}: ${purpose.purpose} is paid at its price for each one.`);
  }
  return {
    ...common,
    pooja_id: purpose.purpose_code,
    pooja_name: purpose.purpose,
    deity_name: purpose.cat_description,
    cat_id: purpose.cat_id,
    cat_description: purpose.cat_description,
    items_issued: purpose.items_to_collect === 1 ? ItemsIssued.notCollected : ItemsIssued.nothingToCollect,
  };
}

export async function buildOrderLines(items: CartItem[], totalCents: number, catalogues: Catalogues): Promise<NewOrderLine[]> {
  const cents = allocateCents(
    items.map((item) => item.poojaAmount),
    totalCents,
  );
  const lines: NewOrderLine[] = [];
  for (const [index, item] of items.entries()) {
    const lineOf = item.bookingType === 'P' ? sevaLine : donationLine;
    const line = await lineOf(item, index, cents[index], catalogues);
    lines.push({ ...line, line_no: index + 1, amount_cents: cents[index] });
  }
  return lines;
}

/**
 * Whether an order's stored lines are these cart lines: the same items in the same order, each at
 * the same amount, and a seva for the same deity and day. Read without the catalogue, so a retry
 * of a placed order still finds it after the temple has changed its offer.
 */
export function linesMatch(stored: readonly OrderLine[], items: readonly CartItem[], totalCents: number): boolean {
  if (stored.length !== items.length) return false;
  const cents = allocateCents(items.map((item) => item.poojaAmount), totalCents);
  return items.every((item, index) => {
    const line = stored[index];
    const sameItem = line.pooja_id === String(item.poojaID) && line.amount_cents === cents[index];
    if (item.bookingType !== 'P') return sameItem;
    return sameItem && line.booking_type === 'P' && line.deity_id === (item.deityID ?? null) && line.pooja_date === (item.poojaDate ?? null);
  });
}
