/*
 * Drives the donations controller without a component, against fake services that record calls,
 * alerts, overlay steps and navigations. Creating the controller starts loading at once, and when
 * the categories arrive the form is replaced by a fresh one, so tests that fill in the form first
 * wait for that load. From there they follow a donation from category and purpose through quantity
 * and amount to the list, and from the list to the cart. The amounts rest on one distinction: a
 * purpose with a table price shows the line amount, while any other shows the amount for one,
 * multiplied only on saving.
 */
import { describe, it, expect } from 'vitest';
import type { DonationCategory, DonationPurpose } from '../../../contract';
import type { ServiceResult } from '../templeService/serviceResult';
import { fakeServices, settle } from '../testing/fakeServices';
import { createDonationsCtrl, MSG_CATEGORIES_NOT_LOADED, MSG_DONATION_TOO_LARGE, type DonationsParams } from './DonationsCtrl';
import { donationPicture } from './donationCodes';

/**
 * The cast lets tests pass bodies that break the contract, such as lists with null in them.
 */
const ok = (data: unknown): ServiceResult => ({ status: 200, data: data as ServiceResult['data'] });
const purpose = (purposeCode: string, name: string, code: Partial<DonationPurpose> = {}): DonationPurpose => ({ purposeCode, purpose: name, ...code });

const laddu = purpose('RI57I69', 'LADDU', { catID: '70P10' });
/**
 * Names its category by catCode where laddu uses catID, so both ways of reading a category code
 * are exercised.
 */
const kara = purpose('RI57208', 'kara sev', { catCode: '70P10' });
const dance = purpose('RI20001', 'dance sponsorship', { catID: '20C10' });
const calendar = purpose('RI57I98', 'calendar', { catID: '20C10' });
const annadanam = purpose('RI10001', 'annadanam', { catID: '10G10' });
const prasadam: DonationCategory = { catID: '70P10', catDescription: 'prasadam', subCategory: [laddu, kara] };
const cultural: DonationCategory = { catID: '20C10', catDescription: 'cultural events', subCategory: [dance, calendar] };
const general: DonationCategory = { catID: '10G10', catDescription: 'general donations', subCategory: [annadanam] };
const categories = [general, prasadam, cultural];

/**
 * Called without a code, queryDonations answers with the categories; with one, it answers with
 * that category's own record, whose subCategory holds the purposes. An unknown code gets an empty
 * body.
 */
function setup(params: DonationsParams = {}, answers: { categories?: ServiceResult; purposes?: ServiceResult } = {}) {
  const services = fakeServices({
    answers: {
      queryDonations: (code?: string) => (code === undefined
        ? answers.categories ?? ok(categories)
        : answers.purposes ?? ok(categories.find((c) => c.catID === code) ?? {})),
    },
  });
  const ctrl = createDonationsCtrl(services, params);
  // The form is a getter because loading puts a new object into state.donationObj; a reference
  // taken here would go stale.
  return { services, ctrl, form: () => ctrl.state.donationObj };
}

/**
 * Waits for started, which also covers the purposes when a catID is given. Values written earlier
 * would be lost to the fresh form.
 */
async function opened(params: DonationsParams = {}, answers = {}) {
  const made = setup(params, answers);
  await made.ctrl.started;
  return made;
}

describe('opening', () => {
  it('opens the dialog at once, before the categories arrive, and runs the cart refresh', async () => {
    // One stored cart item is enough to show that creating the controller sets the cart count.
    const services = fakeServices({ store: { orvanelDevoteeApp: JSON.stringify({ cartItems: [{ poojaID: 1 }] }) }, answers: { queryDonations: () => ok(categories) } });
    const ctrl = createDonationsCtrl(services, {});
    // Checked before any await: the dialog and overlay come from the part of loading that runs
    // before the first answer.
    expect(ctrl.state.dialogOpen).toBe(true);
    expect(services.overlay.shown).toBe(true);
    expect(services.appState.cartCount).toBe(1);
    await ctrl.started;
    expect(ctrl.state.categoryList.map((c) => c.catID)).toEqual(['10G10', '70P10', '20C10']);
    // A single call without arguments: with no catID in the params, no purposes are requested.
    expect(services.serviceFactory.calls.map((c) => c.args)).toEqual([[]]);
    expect(services.overlay.shown).toBe(false);
  });

  it('offers the categories and purposes that are records when their lists hold entries that are none', async () => {
    // The null and the bare string must be dropped both from the purposes answer and, on picking
    // the category by hand, from the category's own subCategory.
    const prasadamWithHoles = { ...prasadam, subCategory: [null, laddu, 'kara'] };
    const answers = { categories: ok([null, prasadamWithHoles, 3]), purposes: ok(prasadamWithHoles) };
    const { ctrl, form } = await opened({ catID: '70P10', subCatID: 'RI57I69' }, answers);
    expect(ctrl.state.categoryList.map((c) => c.catID)).toEqual(['70P10']);
    expect(ctrl.state.purposeList).toEqual([laddu]);
    expect(form().selectedPurpose).toEqual(laddu);
    ctrl.onCategoryChange(ctrl.state.categoryList[0]);
    expect(ctrl.state.purposeList).toEqual([laddu]);
  });

  it('the Prasadam entry chooses Laddu at 5, read-only, with quantity 1', async () => {
    const { ctrl, form, services } = await opened({ catID: '70P10', subCatID: 'RI57I69' });
    expect(services.serviceFactory.calls.map((c) => c.args)).toEqual([[], ['70P10']]);
    // The overlay is shown and hidden once per request, the categories first and then the
    // purposes.
    expect(services.log).toEqual(['overlay:spiral', 'overlay:hide', 'overlay:spiral', 'overlay:hide']);
    expect([form().selectedCategory.catID, form().selectedPurpose.purposeCode]).toEqual(['70P10', 'RI57I69']);
    // The quantity is set to 1 before the amount is worked out, giving 5 × 1 = 5. With the
    // quantity still undefined, the amount would stay empty.
    expect([ctrl.state.showQuantity, form().donationQuantity, form().donationAmount, form().donationAmountReadOnly]).toEqual([true, 1, 5, true]);
    expect(ctrl.state.purposeList.map((p) => p.purposeCode)).toEqual(['RI57I69', 'RI57208']);
  });

  it('an event outside the price table leaves the amount empty and editable', async () => {
    const { ctrl, form } = await opened({ catID: '10G10', subCatID: 'RI10001' });
    expect(form().selectedPurpose.purposeCode).toBe('RI10001');
    // The amount is undefined, not null, because the field has held no value since the form was
    // made.
    expect([ctrl.state.showQuantity, form().donationAmount, form().donationAmountReadOnly]).toEqual([false, undefined, false]);
  });

  it('a category code that no category has chooses none but still asks for its purposes', async () => {
    const { ctrl, form, services } = await opened({ catID: '99X99' }, { purposes: ok({ subCategory: [annadanam] }) });
    expect(form().selectedCategory).toEqual({});
    // The purposes are requested by the code in the params, whether or not a category matched it.
    expect(services.serviceFactory.calls.at(-1)?.args).toEqual(['99X99']);
    expect(ctrl.state.purposeList).toEqual([annadanam]);
  });

  // An empty answer with status 200 raises no alert; only an answer that is not 200 does.
  it.each<[string, ServiceResult, string[]]>([
    ['an empty list', ok([]), []],
    ['an empty body', ok({}), []],
    ['no response', { status: 0, data: {} }, [MSG_CATEGORIES_NOT_LOADED]],
    ['a failed answer', { status: 503, data: 'down for maintenance' }, [MSG_CATEGORIES_NOT_LOADED]],
  ])('categories as %s leave the dialog open with nothing to choose', async (_case, answer, alerts) => {
    const { ctrl, services } = await opened({ catID: '70P10', subCatID: 'RI57I69' }, { categories: answer });
    expect([ctrl.state.dialogOpen, ctrl.state.categoryList, ctrl.state.purposeList]).toEqual([true, [], []]);
    // Loading stops when there are no categories, so the purposes are not requested even though a
    // catID was given.
    expect(services.serviceFactory.calls).toHaveLength(1);
    expect(services.overlay.shown).toBe(false);
    expect(services.alerts).toEqual(alerts);
  });

  it.each<[string, ServiceResult]>([
    ['a failed answer', { status: 500, data: { subCategory: [laddu] } as never }],
    ['an answer without purposes', ok({ catID: '70P10' })],
    ['purposes that are no list', ok({ subCategory: 'RI57I69' })],
  ])('purposes from %s leave the list empty, silently', async (_case, answer) => {
    const { ctrl, form, services } = await opened({ catID: '70P10', subCatID: 'RI57I69' }, { purposes: answer });
    expect([ctrl.state.purposeList, form().selectedPurpose]).toEqual([[], {}]);
    expect(services.alerts).toEqual([]);
    expect(services.overlay.shown).toBe(false);
  });
});

describe('showQuantityFn', () => {
  it.each<[string, { catID?: string; catCode?: string }, boolean]>([
    ['cultural events', { catID: '20C10' }, true],
    ['prasadam by catCode', { catCode: '70P10' }, true],
    ['catID before catCode', { catID: '10G10', catCode: '70P10' }, false],
    ['another category', { catID: '10G10' }, false],
    ['no code', {}, false],
  ])('%s', async (_case, record, shown) => {
    const { ctrl, form } = await opened();
    ctrl.showQuantityFn(record);
    // The quantity goes back to 1 even where the field is hidden.
    expect([ctrl.state.showQuantity, form().donationQuantity]).toEqual([shown, 1]);
  });
});

describe('getAmount', () => {
  // Each row gives the purpose, the quantity, the amount before and the amount after getAmount.
  // For a table price the old amount is irrelevant: laddu at 5 with quantity 3 gives 15, and kara
  // sev at 3 with quantity 4 gives 12. Otherwise null and undefined differ: an emptied field turns
  // into 0, an untouched one stays undefined.
  it.each<[string, DonationPurpose | undefined, number | undefined, number | null | undefined, number | null | undefined]>([
    ['a table price times the quantity', laddu, 3, undefined, 15],
    ['a table price replaces a typed amount', laddu, 2, 99, 10],
    ['a table price of another item', kara, 4, null, 12],
    ['a typed amount with quantity 1 stays', annadanam, 1, 25, 25],
    ['a typed amount is the amount for one, never multiplied', dance, 3, 10, 10],
    ['an emptied field counts as 0', annadanam, 1, null, 0],
    ['a field that never held a value stays empty', annadanam, 1, undefined, undefined],
    ['no purpose empties the field', undefined, 1, 25, null],
    ['no quantity empties the field', annadanam, undefined, 25, null],
    ['no quantity leaves a never-filled field empty', laddu, undefined, undefined, undefined],
  ])('%s', async (_case, chosen, quantity, before, after) => {
    const { ctrl, form } = await opened();
    // The fields are set directly, because the change handlers would call getAmount themselves and
    // alter the starting values.
    form().selectedPurpose = chosen ?? {};
    form().donationQuantity = quantity;
    form().donationAmount = before;
    ctrl.getAmount();
    expect(form().donationAmount).toBe(after);
  });

  it('changes of purpose and quantity never compound the amount', async () => {
    const { ctrl, form } = await opened();
    ctrl.onCategoryChange(cultural);
    ctrl.onPurposeChange(dance);
    ctrl.onAmountInput('10');
    // The field must still read 10 after both quantities. Only saving multiplies, by the last
    // quantity: 10 × 3 = 30, not 10 × 2 × 3.
    for (const quantity of ['2', '3']) ctrl.onQuantityInput(quantity);
    ctrl.onPurposeChange(dance);
    expect(form().donationAmount).toBe(10);
    await ctrl.saveDonation(ctrl.formValid.value);
    expect(ctrl.state.donations.map((d) => d.amount)).toEqual([30]);
  });
});

describe('picking a category', () => {
  it('Prasadam chooses Laddu at 5, read-only', async () => {
    const { ctrl, form } = await opened();
    ctrl.onCategoryChange(prasadam);
    // Laddu is chosen by picking the category alone, with no onPurposeChange call.
    expect([form().selectedPurpose.purposeCode, form().donationAmount, form().donationAmountReadOnly, ctrl.state.showQuantity]).toEqual(['RI57I69', 5, true, true]);
    expect(ctrl.state.purposeList).toEqual([laddu, kara]);
  });

  it('then another category hides the quantity, empties the amount and clears the Prasadam purpose', async () => {
    const { ctrl, form } = await opened();
    ctrl.onCategoryChange(prasadam);
    ctrl.onCategoryChange(general);
    // The amount is null here because the field held 5 before; a field that was never filled would
    // stay undefined.
    expect([ctrl.state.showQuantity, form().donationAmount, form().donationAmountReadOnly]).toEqual([false, null, false]);
    expect(form().selectedPurpose).toEqual({});
    expect(ctrl.state.purposeList).toEqual([annadanam]);
    expect(ctrl.formValid.value).toBe(false);
  });

  // The last column is the purpose code left after the second pick, or undefined where the purpose
  // was cleared. RI10002 is not in the subCategory of general, so only its catCode 10G10 keeps it.
  // Prasadam replaces even its own kara sev with Laddu.
  it.each<[string, DonationCategory, DonationPurpose, DonationCategory, string | undefined]>([
    ['the same category again keeps the purpose', general, annadanam, general, 'RI10001'],
    ['picking Prasadam again chooses Laddu', prasadam, kara, prasadam, 'RI57I69'],
    ['a purpose that names the category by catCode stays', cultural, purpose('RI10002', 'temple fund', { catCode: '10G10' }), general, 'RI10002'],
    ['a purpose of another category is cleared', cultural, dance, general, undefined],
  ])('%s', async (_case, first, chosen, second, kept) => {
    const { ctrl, form } = await opened();
    ctrl.onCategoryChange(first);
    ctrl.onPurposeChange(chosen);
    ctrl.onCategoryChange(second);
    expect(form().selectedPurpose.purposeCode).toBe(kept);
  });
});

describe('the form and "Add"', () => {
  // Order matters in the empty quantity row: emptying the quantity also empties an amount already
  // typed, so the amount comes last. An empty quantity is valid, while 1.5 is not a whole number
  // and blocks "Add".
  it.each<[string, Array<(ctrl: ReturnType<typeof createDonationsCtrl>) => void>, boolean]>([
    ['amount, category and purpose', [(c) => c.onCategoryChange(general), (c) => c.onPurposeChange(annadanam), (c) => c.onAmountInput('40')], true],
    ['no category', [(c) => c.onPurposeChange(annadanam), (c) => c.onAmountInput(40)], false],
    ['no purpose', [(c) => c.onCategoryChange(general), (c) => c.onAmountInput(40)], false],
    ['an emptied amount', [(c) => c.onCategoryChange(general), (c) => c.onPurposeChange(annadanam), (c) => c.onAmountInput('')], false],
    ['a fractional quantity', [(c) => c.onCategoryChange(cultural), (c) => c.onPurposeChange(dance), (c) => c.onAmountInput(10), (c) => c.onQuantityInput('1.5')], false],
    ['an empty quantity', [(c) => c.onCategoryChange(cultural), (c) => c.onPurposeChange(dance), (c) => c.onQuantityInput(''), (c) => c.onAmountInput(10)], true],
  ])('%s decides whether "Add" is enabled', async (_case, steps, valid) => {
    const { ctrl } = await opened();
    steps.forEach((step) => step(ctrl));
    expect(ctrl.formValid.value).toBe(valid);
  });

  // After the name come the category, the purpose, the quantity typed, the amount typed and the
  // amount listed. An undefined input means the field is not touched; an undefined result means
  // the donation is refused.
  type Save = [string, DonationCategory, DonationPurpose, string | undefined, string | undefined, number | undefined];
  // Dance has no table price, so 3 at 10 is listed as 30, and quantity 0 leaves the 10 as it is.
  // Calendar at 5 with quantity 2 already shows 10, and multiplying again would list 20. Laddu
  // with quantity 0 shows 0 and is refused. Rounding follows the multiplication: 3 × 0.335 = 1.005
  // becomes 1.01, whereas rounding first would give 1.02.
  it.each<Save>([
    ['cultural events, quantity 1, 25', cultural, dance, '1', '25', 25],
    ['cultural events, quantity 3, 10 each', cultural, dance, '3', '10', 30],
    ['cultural events, quantity 0 keeps the amount', cultural, dance, '0', '10', 10],
    ['cultural events, a table purpose counts its price once', cultural, calendar, '2', undefined, 10],
    ['prasadam, 3 laddus', prasadam, laddu, '3', undefined, 15],
    ['prasadam, 2 kara sev', prasadam, kara, '2', undefined, 6],
    ['general, 40', general, annadanam, undefined, '40', 40],
    ['an amount of 0', general, annadanam, undefined, '0', undefined],
    ['a negative amount', general, annadanam, undefined, '-5', undefined],
    ['prasadam, quantity 0', prasadam, laddu, '0', undefined, undefined],
    // In whole cents, as the row and the total show it: less than half a cent is no donation.
    ['an amount of a tenth of a cent', general, annadanam, undefined, '0.001', undefined],
    ['an amount between cents', general, annadanam, undefined, '1.125', 1.13],
    ['cultural events, quantity 3 of 0.335', cultural, dance, '3', '0.335', 1.01],
  ])('%s', async (_case, category, chosen, quantity, amount, listed) => {
    const { ctrl, services } = await opened();
    ctrl.onCategoryChange(category);
    ctrl.onPurposeChange(chosen);
    if (quantity !== undefined) ctrl.onQuantityInput(quantity);
    if (amount !== undefined) ctrl.onAmountInput(amount);
    await ctrl.saveDonation(ctrl.formValid.value);
    expect(ctrl.state.donations.map((d) => d.amount)).toEqual(listed === undefined ? [] : [listed]);
    expect(services.alerts).toEqual(listed === undefined ? ['Donation is mandatory.'] : []);
    // A refused donation leaves the dialog open so that its values can be corrected.
    expect(ctrl.state.dialogOpen).toBe(listed === undefined);
  });

  // The temple takes no line above $10,000,000, and would refuse the order only after its payment.
  it.each<[string, DonationCategory, DonationPurpose, string | undefined, string, number | undefined]>([
    ['general, 10,000,000', general, annadanam, undefined, '10000000', 10_000_000],
    ['general, 10,000,000.01', general, annadanam, undefined, '10000000.01', undefined],
    ['cultural events, 2 at 6,000,000', cultural, dance, '2', '6000000', undefined],
  ])('the largest donation: %s', async (_case, category, chosen, quantity, amount, listed) => {
    // The limit applies to the line amount after multiplication: 2 at 6,000,000 makes 12,000,000
    // and is refused, though the typed amount is below the limit. Exactly 10,000,000 is still
    // accepted.
    const { ctrl, services } = await opened();
    ctrl.onCategoryChange(category);
    ctrl.onPurposeChange(chosen);
    if (quantity !== undefined) ctrl.onQuantityInput(quantity);
    ctrl.onAmountInput(amount);
    await ctrl.saveDonation(ctrl.formValid.value);
    expect(ctrl.state.donations.map((d) => d.amount)).toEqual(listed === undefined ? [] : [listed]);
    expect(services.alerts).toEqual(listed === undefined ? [MSG_DONATION_TOO_LARGE] : []);
    expect(MSG_DONATION_TOO_LARGE).toBe('A donation can be at most $10,000,000.00.');
  });

  it('does nothing for a form that is not valid', async () => {
    const { ctrl, services } = await opened();
    ctrl.onCategoryChange(general);
    // Without a purpose and an amount the form is invalid, so saving returns before its amount
    // checks and raises no alert.
    await ctrl.saveDonation(ctrl.formValid.value);
    expect([ctrl.state.donations, services.alerts, ctrl.state.dialogOpen]).toEqual([[], [], true]);
  });

  it('records the donation and keeps the dialog values for the next one', async () => {
    const { ctrl, form } = await opened({ catID: '70P10', subCatID: 'RI57I69' });
    ctrl.onQuantityInput('3');
    form().donationDescription = 'for the family';
    await ctrl.saveDonation(ctrl.formValid.value);
    expect(ctrl.state.donations).toEqual([{
      purposeCode: 'RI57I69', purpose: 'LADDU', catDescription: 'prasadam', categoryId: '70P10', amount: 15,
      image: 'img/products/laddu.png', description: 'for the family',
    }]);
    ctrl.openDonationPopup();
    // Saving clears the quantity for categories other than cultural events, while the amount keeps
    // the 15 from 5 × 3.
    expect([form().selectedCategory.catID, form().selectedPurpose.purposeCode, form().donationAmount, form().donationQuantity, form().donationDescription])
      .toEqual(['70P10', 'RI57I69', 15, undefined, 'for the family']);
    ctrl.onPurposeChange(laddu);
    // With no quantity there is nothing to multiply, so choosing the purpose empties the field
    // until a quantity is typed; 2 then gives 5 × 2 = 10.
    expect(form().donationAmount).toBe(null);
    ctrl.onQuantityInput('2');
    expect(form().donationAmount).toBe(10);
  });

  it('keeps the quantity of a cultural event after "Add"', async () => {
    const { ctrl, form } = await opened();
    ctrl.onCategoryChange(cultural);
    ctrl.onPurposeChange(dance);
    ctrl.onAmountInput(10);
    ctrl.onQuantityInput(2);
    await ctrl.saveDonation(ctrl.formValid.value);
    // Cultural events is the one category whose quantity survives saving.
    expect(form().donationQuantity).toBe(2);
  });
});

describe('pictures by purpose', () => {
  it.each([
    ['RI57I69', 'img/products/laddu.png'], ['RI57208', 'img/products/kara.jpg'], ['RI57I66', 'img/products/vada.jpg'],
    ['RI57I98', 'img/products/calendar.jpg'], ['RI57209', 'img/products/default.jpg'], ['toString', 'img/products/default.jpg'],
    [undefined, 'img/products/default.jpg'],
  ])('%s shows %s', (code, image) => {
    expect(donationPicture(code)).toBe(image);
  });
});

describe('the list and the cart', () => {
  // Lists the same donation twice. The second save needs no input because the dialog keeps its
  // values, and the quantity cleared by the first save does not make the form invalid.
  async function listed() {
    const made = await opened();
    const { ctrl, form } = made;
    ctrl.onCategoryChange(general);
    ctrl.onPurposeChange(annadanam);
    ctrl.onAmountInput('40');
    form().donationDescription = 'In memory of Ravi';
    await ctrl.saveDonation(ctrl.formValid.value);
    ctrl.openDonationPopup();
    await ctrl.saveDonation(ctrl.formValid.value);
    return made;
  }

  it('sends every listed donation as a donation line, equal ones twice, and hands them over once', async () => {
    const { ctrl, services } = await listed();
    ctrl.onProceedClick();
    // The description is sent twice, also as OnWhoseName, and the amount is the line amount that
    // was listed.
    const line = {
      poojaID: 'RI10001', catDescription: 'general donations', poojaName: 'annadanam', bookingType: 'E', bookingfrom: 'M',
      poojaAmount: 40, image: 'img/products/default.jpg', OnWhoseName: 'In memory of Ravi', description: 'In memory of Ravi',
    };
    expect(services.eCart.cartProducts()).toEqual([line, line]);
    // Checked before the second tap, because that tap navigates again even though it adds no
    // lines.
    expect(services.navigations).toEqual([{ path: '/app/cart', params: { context: 'donations' } }]);
    // The screen stays where the Cart cannot open; a second tap adds nothing again.
    ctrl.onProceedClick();
    expect(services.eCart.cartProducts()).toHaveLength(2);
    // The list is emptied as its donations are handed over, which is why the second tap finds none
    // to add.
    expect(ctrl.state.donations).toEqual([]);
  });

  it('deletes the donation at the position given', async () => {
    const { ctrl } = await listed();
    // The two donations are otherwise equal, so this mark shows which one the deletion left.
    ctrl.state.donations[1].description = 'second';
    ctrl.deleteDonation(0);
    expect(ctrl.state.donations.map((d) => d.description)).toEqual(['second']);
    ctrl.deleteDonation(0);
    expect(ctrl.state.donations).toEqual([]);
  });

  it('closing the dialog keeps its values', async () => {
    const { ctrl, form } = await opened();
    ctrl.onCategoryChange(general);
    // Closing only hides the dialog. The form is made anew by loading, not by opening, so the
    // category is still there.
    ctrl.closeAddDonation();
    ctrl.openDonationPopup();
    expect([ctrl.state.dialogOpen, form().selectedCategory.catID]).toEqual([true, '10G10']);
  });
});

it('lets pending work settle without stray alerts', async () => {
  // Loading is deliberately not awaited here; settle lets it finish, so an alert raised late would
  // still be caught.
  const { services } = setup();
  await settle();
  expect(services.alerts).toEqual([]);
});
