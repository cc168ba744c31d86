// The Donations screen and its Add Donation dialog: donations described one by one, then sent to the cart.
import { computed, reactive } from 'vue';
import { LINE_AMOUNT_LARGEST, type CartItem, type DonationCategory, type DonationPurpose } from '../../../contract';
import { formatCurrency, wholeCents } from '../formats';
import type { AppServices } from '../shell/services';
import { cartRefresh } from '../shell/cartRefresh';
import { field, recordsIn } from '../templeService/serviceResult';
import { notLoadedText, sayIfNotLoaded } from '../shell/feedback';
import {
  CULTURAL_EVENTS_CATEGORY, LADDU_PURPOSE, PRASADAM_CATEGORY, donationPicture, showsQuantity, unitPrice,
} from './donationCodes';

export const MSG_DONATION_MANDATORY = 'Donation is mandatory.';
export const MSG_DONATION_TOO_LARGE = `A donation can be at most ${formatCurrency(LINE_AMOUNT_LARGEST)}.`;
const THE_CATEGORIES = 'the donation categories';
export const MSG_CATEGORIES_NOT_LOADED = notLoadedText(THE_CATEGORIES);

export interface DonationsParams {
  catID?: string;
  subCatID?: string;
}

/** One donation of the screen's list, before it goes to the cart. */
export interface PendingDonation {
  purposeCode: string | undefined;
  purpose: string | undefined;
  catDescription: string | undefined;
  categoryId: string | undefined;
  amount: number;
  image: string;
  description: string | undefined;
}

/**
 * The dialog's form. `donationAmount` is undefined while the field has held no value since the form
 * was made, and null once it held one and was emptied: only the latter counts as 0.
 */
export interface DonationForm {
  selectedCategory: Partial<DonationCategory>;
  selectedPurpose: Partial<DonationPurpose>;
  donationQuantity: number | undefined;
  donationAmount: number | null | undefined;
  donationAmountReadOnly: boolean;
  donationDescription: string | undefined;
}

type Services = Pick<AppServices, 'serviceFactory' | 'loading' | 'plainAlert' | 'navigator' | 'eCart' | 'appState'>;

function freshForm(): DonationForm {
  return {
    selectedCategory: {},
    selectedPurpose: {},
    donationQuantity: undefined,
    donationAmount: undefined,
    donationAmountReadOnly: false,
    donationDescription: undefined,
  };
}

function categoryCodeOf(record: { catID?: string; catCode?: string }): string | undefined {
  return record.catID ?? record.catCode;
}

function isGiven(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

function purposesOf(category: Partial<DonationCategory> | undefined): DonationPurpose[] {
  return recordsIn<DonationPurpose>(category?.subCategory);
}

/** A typed number, or null for an emptied field. */
export function readNumber(value: string | number | null | undefined): number | null {
  if (value === null || value === undefined || value === '') return null;
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : null;
}

export function createDonationsCtrl(services: Services, params: DonationsParams = {}) {
  const state = reactive({
    categoryId: params.catID,
    subCatID: params.subCatID,
    donations: [] as PendingDonation[],
    categoryList: [] as DonationCategory[],
    purposeList: [] as DonationPurpose[],
    showQuantity: false,
    donationObj: freshForm(),
    dialogOpen: false,
  });
  const cartProducts = cartRefresh(services.eCart, services.appState);

  const form = () => state.donationObj;

  function emptyAmount(): void {
    // A field that never held a value stays so; one that did now counts as 0 in getAmount.
    if (form().donationAmount !== undefined) form().donationAmount = null;
  }

  function showQuantityFn(record: { catID?: string; catCode?: string }): void {
    state.showQuantity = showsQuantity(categoryCodeOf(record));
    form().donationQuantity = 1;
  }

  /**
   * Table purposes show the line amount (unit price times quantity). For every other purpose the
   * field holds the amount for one and is never multiplied here, so changes cannot compound it.
   */
  function getAmount(): void {
    const { purposeCode } = form().selectedPurpose;
    const quantity = form().donationQuantity;
    if (!purposeCode || quantity === undefined) {
      emptyAmount();
      return;
    }
    const price = unitPrice(purposeCode);
    if (price !== undefined) form().donationAmount = price * quantity;
    else if (form().donationAmount === null) form().donationAmount = 0;
  }

  function belongsTo(purpose: Partial<DonationPurpose>, category: Partial<DonationCategory>): boolean {
    if (!purpose.purposeCode) return true;
    return categoryCodeOf(purpose) === category.catID || purposesOf(category).some((p) => p.purposeCode === purpose.purposeCode);
  }

  function onCategoryChange(category: DonationCategory): void {
    const entry = state.categoryList.find((c) => c.catID === category.catID) ?? category;
    form().selectedCategory = entry;
    form().donationAmountReadOnly = false;
    emptyAmount();
    showQuantityFn(entry);
    if (entry.catID === PRASADAM_CATEGORY) {
      form().donationAmountReadOnly = true;
      const laddu = purposesOf(entry).find((p) => p.purposeCode === LADDU_PURPOSE);
      if (laddu) form().selectedPurpose = laddu;
    }
    // Another category's purpose would be recorded under this category's description.
    if (!belongsTo(form().selectedPurpose, entry)) form().selectedPurpose = {};
    if (entry.catID === PRASADAM_CATEGORY) getAmount();
    state.purposeList = purposesOf(entry);
  }

  function onPurposeChange(purpose: DonationPurpose): void {
    form().selectedPurpose = purpose;
    getAmount();
  }

  function onQuantityChange(): void {
    getAmount();
  }

  /** The Quantity field as typed; an emptied field is no quantity. */
  function onQuantityInput(value: string | number | null | undefined): void {
    const quantity = readNumber(value);
    form().donationQuantity = quantity === null ? undefined : quantity;
    onQuantityChange();
  }

  function onAmountInput(value: string | number | null | undefined): void {
    form().donationAmount = readNumber(value);
  }

  const quantityValid = computed(() => {
    const quantity = form().donationQuantity;
    return !state.showQuantity || quantity === undefined || (Number.isInteger(quantity) && quantity >= 0);
  });

  /** "Add" needs the amount as a number and, since they carry the required mark, a category and a purpose. */
  const formValid = computed(() => {
    const { donationAmount, selectedCategory, selectedPurpose } = form();
    return typeof donationAmount === 'number' && Number.isFinite(donationAmount)
      && quantityValid.value && !!selectedCategory.catID && !!selectedPurpose.purposeCode;
  });

  async function saveDonation(valid: boolean, donationObj: DonationForm = form()): Promise<void> {
    if (!valid || typeof donationObj.donationAmount !== 'number') return;
    if (donationObj.selectedCategory.catID !== CULTURAL_EVENTS_CATEGORY) donationObj.donationQuantity = undefined;
    const { purposeCode } = donationObj.selectedPurpose;
    const quantity = donationObj.donationQuantity;
    const amount = donationObj.donationAmount;
    // A table purpose's field already is the line amount; any other holds the amount for one.
    const lineAmount = wholeCents(unitPrice(purposeCode) === undefined && quantity !== undefined && quantity !== 0 ? amount * quantity : amount);
    if (!(lineAmount > 0)) {
      await services.plainAlert.alert(MSG_DONATION_MANDATORY);
      return;
    }
    if (lineAmount > LINE_AMOUNT_LARGEST) {
      await services.plainAlert.alert(MSG_DONATION_TOO_LARGE);
      return;
    }
    state.donations.push({
      purposeCode,
      purpose: donationObj.selectedPurpose.purpose,
      catDescription: donationObj.selectedCategory.catDescription,
      categoryId: donationObj.selectedCategory.catID,
      amount: lineAmount,
      image: donationPicture(purposeCode),
      description: donationObj.donationDescription,
    });
    state.dialogOpen = false;
  }

  function openDonationPopup(): void {
    state.dialogOpen = true;
  }

  function closeAddDonation(): void {
    state.dialogOpen = false;
  }

  function deleteDonation(index: number): void {
    if (index >= 0 && index < state.donations.length) state.donations.splice(index, 1);
  }

  function donationLine(donation: PendingDonation): CartItem {
    return {
      poojaID: donation.purposeCode ?? '',
      catDescription: donation.catDescription,
      poojaName: donation.purpose ?? '',
      bookingType: 'E',
      bookingfrom: 'M',
      poojaAmount: donation.amount,
      image: donation.image,
      OnWhoseName: donation.description,
      description: donation.description,
    };
  }

  function onProceedClick(): void {
    // Handed over once: where the Cart cannot open (its code could not be had), the screen stays and
    // "Add to Cart" tapped again would add every donation a second time.
    for (const donation of state.donations.splice(0)) services.eCart.addToOrders(donationLine(donation));
    services.navigator.go('/app/cart', { context: 'donations' });
  }

  async function loadPurposes(catID: string): Promise<void> {
    services.loading.show('spiral');
    state.purposeList = [];
    const result = await services.serviceFactory.queryDonations(catID);
    services.loading.hide();
    if (result.status !== 200) return;
    for (const purpose of recordsIn<DonationPurpose>(field(result.data, 'subCategory'))) {
      state.purposeList.push(purpose);
      if (isGiven(state.subCatID) && purpose.purposeCode === state.subCatID) {
        form().selectedPurpose = purpose;
        showQuantityFn(purpose);
        getAmount();
      }
    }
  }

  async function loadCategories(): Promise<void> {
    services.loading.show('spiral');
    state.dialogOpen = true;
    const result = await services.serviceFactory.queryDonations();
    services.loading.hide();
    state.donationObj = freshForm();
    // Without an answer the dialog would stand with nothing to choose and no word why.
    sayIfNotLoaded(result, services.plainAlert, THE_CATEGORIES);
    const categories = recordsIn<DonationCategory>(result.data);
    if (categories.length === 0) return;
    const chosen = isGiven(state.categoryId) ? categories.filter((c) => c.catID === state.categoryId).at(-1) : undefined;
    if (chosen) {
      form().selectedCategory = chosen;
      if (chosen.catID === PRASADAM_CATEGORY) form().donationAmountReadOnly = true;
    }
    state.categoryList = categories;
    if (isGiven(state.categoryId)) await loadPurposes(state.categoryId);
  }

  const started = loadCategories();

  return {
    state, cartProducts, formValid, quantityValid, started,
    onCategoryChange, onPurposeChange, onQuantityChange, onQuantityInput, onAmountInput, showQuantityFn, getAmount,
    saveDonation, openDonationPopup, closeAddDonation, deleteDonation, onProceedClick,
  };
}

export type DonationsCtrl = ReturnType<typeof createDonationsCtrl>;
