// The deity schedule picker: the date and time slot of one seva for one deity, written into its entry.
import { computed, reactive } from 'vue';
import type { ScheduleQuery } from '../../../contract';
import type { AppServices } from '../shell/services';
import { field } from '../templeService/serviceResult';
import { isLoaded } from '../shell/feedback';
import { formatDate, formatDay, formatTime } from '../formats';
import { ALL_DEITIES_ID, SELECT_DATE, SELECT_TIME, entryDates, hasDeityId, type SevaEntry } from './sevaEntry';

export const MSG_SCHEDULES_FAILED = 'Error while retrieving pooja schedules.';
const SELECTED_DATE_PATTERN = 'EEE, MMM dd, yyyy hh:mm a';
/** Only these forms are read as dates on the way to the service; display-form days travel as chosen. */
const ISO_DATE = /^\d{4}-\d{2}-\d{2}(?:[T ].*)?$/;

/** What the Sevas screen hands each picker; read at the time of use, since some are shared values. */
export interface DeityScheduleInputs {
  item: SevaEntry;
  poojaId: string | number;
  scheduledDate?: string;
  poojaTime?: string;
  context?: string;
  allowusertochangetimings: string;
}

type Services = Pick<AppServices, 'serviceFactory' | 'loading' | 'plainAlert' | 'clock'>;

/**
 * The latest overlay a picker put up, whichever picker. Every slot answer takes that one down, as
 * the pickers of one "Proceed" share it; but not an overlay put up since for something else: the
 * next screen's preload, tapped for once the first slots were in, or, after the Sevas screen was
 * left, an order's placement.
 */
let latestPickerOverlay = 0;

function selectedDateOf(poojaDate: string | undefined): string {
  if (poojaDate === undefined) return '';
  return ISO_DATE.test(poojaDate) ? formatDate(poojaDate, SELECTED_DATE_PATTERN) : poojaDate;
}

export function scheduleQuery(item: SevaEntry & { deityID: number }, poojaId: string | number): ScheduleQuery {
  return {
    [String(item.deityID)]: {
      poojaID: String(poojaId),
      timeings: null,
      selectedDate: selectedDateOf(item.poojaDate),
      deityName: Number(item.deityID) === ALL_DEITIES_ID ? null : (item.deityName ?? null),
      available: true,
    },
  };
}

export function createDeityScheduleCtrl(services: Services, inputs: Readonly<DeityScheduleInputs>) {
  const { item } = inputs;
  const state = reactive({ timings: [] as string[] });
  const dateOptions = computed(() => [SELECT_DATE, ...entryDates(item)]);

  // Each load supersedes the one before, so a slow answer for an earlier date cannot overwrite a later one.
  let latestLoad = 0;
  // A picker ends with its row (another seva type, the screen left): its late answer still takes the
  // pickers' overlay down, as every answer does, but alerts nothing for a row no longer shown.
  let ended = false;
  // The date the time list belongs to. While slots are on their way the entry holds no time and the
  // list offers none (another picker's answer may already have taken the overlay down, and "Add to
  // Cart" would pair the date with a time this deity may not offer: one of another date, or the
  // scheduled time, which the Schedule showed for one deity only); a load that fills nothing goes
  // back to that date with its list and time, so the entry never pairs one date with a time offered
  // for another.
  let timingsDate: string | undefined;
  let heldForTimingsDate: { timings: string[]; time: string | undefined } | undefined;
  // The last date the temple answered for, with slots for this deity or without.
  let answeredDate: string | undefined;
  function backToTimingsDate(): void {
    if (timingsDate !== undefined) item.poojaDate = timingsDate;
    if (heldForTimingsDate) {
      state.timings = heldForTimingsDate.timings;
      item.poojaTime = heldForTimingsDate.time;
      heldForTimingsDate = undefined;
    }
  }

  const today = () => formatDay(services.clock.now());

  async function getTimings(): Promise<void> {
    if (item.poojaDate === SELECT_DATE) return;
    let toMatch = formatTime(services.clock.now());
    if (!hasDeityId(item)) return;

    const load = ++latestLoad;
    const deityKey = String(item.deityID);
    const askedDate = item.poojaDate;
    if (timingsDate !== undefined && !heldForTimingsDate) {
      heldForTimingsDate = { timings: state.timings, time: item.poojaTime };
      state.timings = [SELECT_TIME];
      item.poojaTime = SELECT_TIME;
    }
    latestPickerOverlay = services.loading.show('spiral');
    const result = await services.serviceFactory.getPoojaSchedules(scheduleQuery(item, inputs.poojaId));
    services.loading.hideUnlessShownSince(latestPickerOverlay);
    if (load !== latestLoad || ended) return;
    // A body that is no JSON (a Wi-Fi sign-in page) is no answer either.
    if (!isLoaded(result)) {
      backToTimingsDate();
      await services.plainAlert.alert(MSG_SCHEDULES_FAILED);
      return;
    }
    answeredDate = askedDate;
    const member = field(result.data, deityKey);
    if (member === undefined || member === null) {
      backToTimingsDate();
      return;
    }

    const slots = field(member, 'timeings');
    if (inputs.context === 'schedule' && inputs.allowusertochangetimings === 'true') toMatch = inputs.poojaTime ?? '';
    const list = [SELECT_TIME, ...(Array.isArray(slots) ? slots.filter((slot): slot is string => typeof slot === 'string') : [])];
    item.poojaTime = list.includes(toMatch) ? toMatch : SELECT_TIME;
    state.timings = list;
    timingsDate = askedDate;
    heldForTimingsDate = undefined;
  }

  /** The temple never answered for the shown date (the line was down): its time list offers nothing yet. */
  function slotsMissing(): boolean {
    const shown = item.poojaDate;
    return shown !== undefined && shown !== SELECT_DATE && shown !== timingsDate && shown !== answeredDate && hasDeityId(item);
  }

  function onDateChange(date: string): Promise<void> {
    item.poojaDate = date;
    return getTimings();
  }

  function chooseScheduleTime(time: string): void {
    item.poojaTime = time;
  }

  function start(): Promise<void> {
    if (inputs.scheduledDate) {
      item.poojaDate = inputs.scheduledDate;
      item.poojaTime = inputs.poojaTime ?? SELECT_TIME;
      state.timings = inputs.poojaTime ? [SELECT_TIME, inputs.poojaTime] : [SELECT_TIME];
      timingsDate = inputs.scheduledDate;
      item.dates = [SELECT_DATE, inputs.scheduledDate];
      return inputs.allowusertochangetimings === 'true' ? getTimings() : Promise.resolve();
    }
    if (Number(item.deityID) !== ALL_DEITIES_ID && inputs.context === 'schedule') {
      item.dates = [SELECT_DATE, today()];
      item.poojaDate = today();
      return getTimings();
    }
    item.poojaDate = today();
    return getTimings();
  }

  const started = start();

  function end(): void {
    ended = true;
  }

  return { state, dateOptions, getTimings, slotsMissing, onDateChange, chooseScheduleTime, started, end };
}

export type DeityScheduleCtrl = ReturnType<typeof createDeityScheduleCtrl>;
