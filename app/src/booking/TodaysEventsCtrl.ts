// The Schedule screen: one day's events, today and the eight days after it.
import { computed, reactive } from 'vue';
import { addDays } from 'date-fns';
import type { ScheduleEvent } from '../../../contract';
import type { AppServices } from '../shell/services';
import { recordsIn, type ServiceResult } from '../templeService/serviceResult';
import { formatDay, formatServiceDay } from '../formats';
import { isLoaded, notLoadedText, sayIfNotLoaded } from '../shell/feedback';

export const LAST_DAY = 8;
export const SCHEDULE_TITLE_PREFIX = 'Schedule of ';
const theEventsOf = (displayDate: string) => `the events of ${displayDate}`;

export type StepDirection = 'next' | 'prev';

type Services = Pick<AppServices, 'serviceFactory' | 'loading' | 'navigator' | 'clock' | 'plainAlert'>;

function eventsOf(result: ServiceResult | undefined): ScheduleEvent[] {
  return result && result.status === 200 ? recordsIn<ScheduleEvent>(result.data) : [];
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Only bookable sevas and sponsorable events carry the add-to-cart symbol. */
export function canBook(event: ScheduleEvent): boolean {
  return (event.eventType === 'P' || event.eventType === 'E') && isPresent(event.activityID) && event.spOpportunity === 'Y';
}

export function createTodaysEventsCtrl(services: Services, _params: Record<string, string | undefined> = {}, todaysEventResponse?: ServiceResult) {
  const state = reactive({
    events: [] as ScheduleEvent[],
    currentDay: 0,
    displayDate: formatDay(services.clock.now()),
  });

  const title = computed(() => SCHEDULE_TITLE_PREFIX + state.displayDate);
  const showPrev = computed(() => state.currentDay > 0);
  const showNext = computed(() => state.currentDay < LAST_DAY);

  /** Shows a day: the preloaded one without a day, else the one asked for; false when that one could not be had. */
  async function getEvents(day?: Date): Promise<boolean> {
    services.loading.hide();
    if (!day) {
      state.events = eventsOf(todaysEventResponse);
      sayIfNotLoaded(todaysEventResponse, services.plainAlert, theEventsOf(state.displayDate));
      return true;
    }
    services.loading.show('spiral');
    const result = await services.serviceFactory.todayEvents(formatServiceDay(day));
    services.loading.hide();
    if (!isLoaded(result)) return false;
    state.events = eventsOf(result);
    return true;
  }

  async function nextEvents(currentDay: number, direction: StepDirection): Promise<void> {
    const shown = { currentDay: state.currentDay, displayDate: state.displayDate };
    const step = direction === 'next' ? currentDay + 1 : currentDay - 1;
    state.currentDay = Math.min(LAST_DAY, Math.max(0, step));
    // Counted from the clock at the tap, so a screen left open past midnight moves on with the date.
    const day = addDays(services.clock.now(), state.currentDay);
    state.displayDate = formatDay(day);
    if (await getEvents(day)) return;
    // A failed day keeps the rows it had, and with them the day they belong to: under the new day's
    // title they would read as that day's events, and a seva booked from one would carry the wrong date.
    const asked = state.displayDate;
    Object.assign(state, shown);
    await services.plainAlert.alert(notLoadedText(theEventsOf(asked)));
  }

  function onAddClick(
    activityID: ScheduleEvent['activityID'],
    eventType: ScheduleEvent['eventType'] | null | undefined,
    activityCategoryCode: ScheduleEvent['activityCategoryCode'],
    deityID: ScheduleEvent['deityID'],
    activityStartTime: ScheduleEvent['activityStartTime'],
  ): void {
    if (!isPresent(eventType) || eventType === '') return;
    if (eventType === 'P') {
      services.navigator.go('/app/sevas', {
        poojaId: activityID,
        date: state.displayDate,
        deityID,
        poojaTime: activityStartTime,
        context: 'schedule',
      });
      return;
    }
    services.navigator.go('/app/donations', { catID: activityCategoryCode, subCatID: activityID });
  }

  void getEvents();

  return { state, title, showPrev, showNext, canBook, getEvents, nextEvents, onAddClick };
}

export type TodaysEventsCtrl = ReturnType<typeof createTodaysEventsCtrl>;
