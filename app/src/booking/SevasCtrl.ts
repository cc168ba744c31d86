// The Sevas screen: a seva type, the deities it is performed for, and one cart line per deity.
import { reactive } from 'vue';
import type { CartItem, DeityEntry, PoojaType } from '../../../contract';
import type { AppServices } from '../shell/services';
import { cartRefresh } from '../shell/cartRefresh';
import { sameKeyValue } from '../cart/eCart';
import { formatDay } from '../formats';
import { ALL_DEITIES_ID, NA_DEITY_NAME, SELECT_DATE, SELECT_TIME, type SevaEntry } from './sevaEntry';
import { sevaPicture } from './sevaPicture';
import { isRecord, recordsIn } from '../templeService/serviceResult';

export const DEFAULT_POOJA_ID = 54;
export const SCHEDULE_CONTEXT = 'schedule';
export const PROCEED = 'Proceed';
export const ADD_TO_CART = 'Add to Cart';

export const MSG_TYPES_FAILED = 'Error while retrieving poojaTypes';
export const MSG_DEITIES_FAILED = 'Error while retrieving deity names';
export const MSG_CHOOSE_DEITY = 'Please choose deity(s) before proceed.';
export const MSG_CHOOSE_DATE_TIME = 'Please choose pooja date and time before proceed';
export const MSG_ALREADY_BOOKED = 'You have already booked this Pooja.';

export interface SevasParams {
  poojaId?: string;
  date?: string;
  deityID?: string;
  poojaTime?: string;
  context?: string;
}

type Services = Pick<AppServices, 'serviceFactory' | 'loading' | 'plainAlert' | 'navigator' | 'clock' | 'eCart' | 'appState'>;

/** The whole number at the start of the text; the default type when there is none. */
export function readPoojaId(text: string | undefined): number {
  const id = Number.parseInt(text ?? '', 10);
  return Number.isNaN(id) ? DEFAULT_POOJA_ID : id;
}

/** The type's amount; none when the service sent none (null) or none that reads as a number. */
function readAmount(value: PoojaType['suggestedDonation'] | undefined): number | undefined {
  if (value === undefined || value === null) return undefined;
  const amount = typeof value === 'number' ? value : Number.parseFloat(value);
  return Number.isFinite(amount) ? amount : undefined;
}

function isUnset(value: unknown): boolean {
  return value === undefined || value === null;
}

/** A lone record without a name and with id 0 is how the service says "held for no one deity". */
function isAllDeitiesAnswer(data: unknown[]): boolean {
  if (data.length !== 1) return false;
  const only = data[0];
  return isRecord<Partial<DeityEntry>>(only) && isUnset(only.deityName) && only.id === 0;
}

export function createSevasCtrl(services: Services, params: SevasParams = {}) {
  const inScheduleContext = params.context === SCHEDULE_CONTEXT;
  const state = reactive({
    poojaId: readPoojaId(params.poojaId),
    scheduledDate: params.date,
    deityID: params.deityID,
    poojaTime: params.poojaTime,
    context: params.context,
    poojaTypes: [] as PoojaType[],
    selectedPooja: {} as Partial<PoojaType>,
    deityNames: [] as SevaEntry[],
    selectedDeityNames: [] as SevaEntry[],
    suggestedDonation: undefined as number | undefined,
    buttonLabel: inScheduleContext ? ADD_TO_CART : PROCEED,
    showDeitiesSelection: true,
    allowUserToChangeTimings: !inScheduleContext,
  });
  const cartProducts = cartRefresh(services.eCart, services.appState);

  // Only the answer to the latest type asked for may fill the deity lists.
  let deityRequest = 0;

  const today = () => formatDay(services.clock.now());

  async function loadPoojaTypes(): Promise<void> {
    services.loading.show('spiral');
    const result = await services.serviceFactory.getPoojaTypes();
    services.loading.hide();
    // A body that is no list is no type list either: read as none, an unnamed seva went at $0.00.
    if (result.status !== 200 || !Array.isArray(result.data)) {
      await services.plainAlert.alert(MSG_TYPES_FAILED);
      return;
    }
    await onSevaTypeChange(state.poojaId, recordsIn<PoojaType>(result.data));
  }

  async function onSevaTypeChange(poojaId: number | string, types?: PoojaType[]): Promise<void> {
    state.deityNames = [];
    state.selectedDeityNames = [];
    if (types) state.poojaTypes = types;
    const match = state.poojaTypes.filter((type) => sameKeyValue(type.poojaId, poojaId)).at(-1);
    if (match) {
      state.selectedPooja = match;
      state.poojaId = Number(match.poojaId);
    }
    if (inScheduleContext) state.poojaTypes = match ? [match] : [];
    state.suggestedDonation = readAmount(state.selectedPooja.suggestedDonation);

    const request = ++deityRequest;
    services.loading.show('spiral');
    const result = await services.serviceFactory.getDeityNames(poojaId);
    services.loading.hide();
    if (request !== deityRequest) return;
    if (result.status !== 200) {
      await services.plainAlert.alert(MSG_DEITIES_FAILED);
      return;
    }
    applyDeities(result.data);
  }

  function applyDeities(data: unknown): void {
    state.deityNames = [];
    state.selectedDeityNames = [];

    if (Array.isArray(data) && data.length === 0) {
      showRows({ deityName: NA_DEITY_NAME, dates: [today()] }, true);
      return;
    }
    if (Array.isArray(data) && isAllDeitiesAnswer(data)) {
      const only = data[0] as DeityEntry;
      showRows({ deityName: NA_DEITY_NAME, deityID: ALL_DEITIES_ID, dates: only.dates }, true);
      return;
    }

    const records: SevaEntry[] = recordsIn<DeityEntry>(data).map((record) => ({ ...record, deityID: record.id }));
    const preChosenAt = isUnset(state.deityID) || state.deityID === ''
      ? -1
      : records.findIndex((record) => sameKeyValue(record.deityID, state.deityID));
    if (preChosenAt >= 0) {
      const [preChosen] = records.splice(preChosenAt, 1);
      preChosen.selected = true;
      records.unshift(preChosen);
    }
    state.deityNames = records;
    // Read back through the reactive list, so the rows and the list share one entry.
    state.selectedDeityNames = preChosenAt >= 0 ? [state.deityNames[0]] : [];

    if (!inScheduleContext) {
      state.showDeitiesSelection = true;
      state.buttonLabel = PROCEED;
    } else if (state.poojaId !== DEFAULT_POOJA_ID) {
      state.showDeitiesSelection = false;
      state.allowUserToChangeTimings = false;
    } else {
      state.showDeitiesSelection = true;
      state.allowUserToChangeTimings = true;
      state.buttonLabel = PROCEED;
    }
  }

  function showRows(entry: SevaEntry, allowUserToChangeTimings: boolean): void {
    state.selectedDeityNames = [entry];
    state.showDeitiesSelection = false;
    state.allowUserToChangeTimings = allowUserToChangeTimings;
    state.buttonLabel = ADD_TO_CART;
  }

  function clicked(deity: SevaEntry): void {
    const at = state.selectedDeityNames.indexOf(deity);
    if (at >= 0) {
      state.selectedDeityNames.splice(at, 1);
      deity.selected = false;
    } else {
      state.selectedDeityNames.push(deity);
      deity.selected = true;
    }
  }

  function sevaLine(entry: SevaEntry, amount: number): CartItem {
    const line: CartItem = {
      poojaID: state.poojaId,
      poojaName: state.selectedPooja.name ?? '',
      deityName: entry.deityName ?? undefined,
      bookingType: 'P',
      bookingfrom: 'M',
      image: sevaPicture(entry),
      poojaAmount: amount,
      poojaDate: `${entry.poojaDate} ${entry.poojaTime}`,
    };
    if (!isUnset(entry.deityID)) line.deityID = entry.deityID;
    return line;
  }

  async function onProceedClick(): Promise<void> {
    const chosen = state.selectedDeityNames;
    if (chosen.length === 0) {
      await services.plainAlert.alert(MSG_CHOOSE_DEITY);
      return;
    }
    if (state.buttonLabel === PROCEED) {
      state.buttonLabel = ADD_TO_CART;
      state.showDeitiesSelection = false;
      const each = readAmount(state.selectedPooja.suggestedDonation);
      state.suggestedDonation = each === undefined ? undefined : each * chosen.length;
      return;
    }

    // No type chosen: the type list had none, or not the one asked for. A line would go unnamed at $0.00.
    if (isUnset(state.selectedPooja.poojaId)) {
      await services.plainAlert.alert(MSG_TYPES_FAILED);
      return;
    }
    // A type without an amount is booked at the "0" its field shows: a line of no number reads
    // "NaN" in the cart and its total, and the temple refuses the order.
    const total = state.suggestedDonation ?? 0;
    // An even share, not rounded: the cart total does the rounding once.
    const amount = chosen.length > 1 ? total / chosen.length : total;
    let message: string | undefined;
    for (const entry of [...chosen]) {
      if (!entry.poojaDate || !entry.poojaTime || entry.poojaDate === SELECT_DATE || entry.poojaTime === SELECT_TIME) {
        message = MSG_CHOOSE_DATE_TIME;
        continue;
      }
      if (services.eCart.addToOrders(sevaLine(entry, amount))) message = MSG_ALREADY_BOOKED;
    }
    if (message) {
      await services.plainAlert.alert(message);
      return;
    }
    services.navigator.go('/app/cart', { context: 'sevas' });
  }

  void loadPoojaTypes();

  return { state, cartProducts, onSevaTypeChange, clicked, onProceedClick };
}

export type SevasCtrl = ReturnType<typeof createSevasCtrl>;
