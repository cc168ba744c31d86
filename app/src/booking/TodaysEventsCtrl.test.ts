/*
 * Checks the Schedule screen's controller against fake services: what it shows on opening, how it
 * steps between days, which rows can be booked and where a booking leads. setup builds the
 * controller over day answers keyed by service date and a clock the test can move. The opening
 * rows come from the preload, later ones from nextEvents, whose calls follow one another because
 * each rewrites the day, the title and the rows together. The assertions read that state and the
 * calls, alerts and navigations the fakes recorded.
 */
import { describe, it, expect } from 'vitest';
import type { ScheduleEvent } from '../../../contract';
import type { ServiceResult } from '../templeService/serviceResult';
import { fakeServices, settle } from '../testing/fakeServices';
import { canBook, createTodaysEventsCtrl } from './TodaysEventsCtrl';

/**
 * The overrides are spread last, so a field given as undefined replaces the default too; the case
 * without an activity field relies on this.
 */
const event = (fields: Partial<ScheduleEvent> = {}): ScheduleEvent => ({
  activityStartTime: '09:00 AM', eventName: 'Suprabhatam', eventType: 'P', activityID: 54,
  activityCategoryCode: null, deityID: 3, spOpportunity: 'Y', ...fields,
});

/**
 * The cast lets a test send bodies that break the contract, such as an HTML page or a list holding
 * null.
 */
const ok = (data: unknown): ServiceResult => ({ status: 200, data: data as ServiceResult['data'] });

function setup(options: { now?: Date; preload?: ServiceResult; days?: Record<string, ServiceResult> } = {}) {
  const days = options.days ?? {};
  // A day without an entry in days is answered with an empty list, so tests that look only at
  // titles or arrows need no data.
  const services = fakeServices({
    now: options.now ?? new Date(2016, 10, 25, 9, 0),
    answers: { todayEvents: (day?: string) => (day && days[day]) || ok([]) },
  });
  let now = options.now ?? new Date(2016, 10, 25, 9, 0);
  // Replaced before the controller is created, because the controller reads the clock during
  // creation for its first title. The closure reads the variable at each call, so setNow moves the
  // time for a controller that already exists.
  services.clock = { now: () => now };
  // The screen opens under the overlay its preload put up.
  services.loading.show('spiral');
  // Creation already takes over the preload. That path of getEvents has no await, so rows, alert
  // and hidden overlay are in place when setup returns and the opening tests need not wait.
  const ctrl = createTodaysEventsCtrl(services, {}, options.preload);
  return { services, ctrl, setNow: (date: Date) => { now = date; } };
}

describe('opening', () => {
  it('shows today in the title, exactly as composed, and hides the route overlay', () => {
    const { services, ctrl } = setup({ preload: ok([event()]) });
    expect(ctrl.title.value).toBe('Schedule of Fri, Nov 25, 2016');
    expect(ctrl.state.currentDay).toBe(0);
    expect(services.overlay.shown).toBe(false);
    // Opening works from the preload alone and sends no request of its own.
    expect(services.serviceFactory.calls).toEqual([]);
  });

  const todayNotLoaded = ['Unable to load the events of Fri, Nov 25, 2016. Please try again.'];
  // A missing result gives no rows and no alert, while a failed or unreadable one also alerts. The
  // 500 case carries an event to show that the status decides, not the data. In the last case only
  // one of five entries is a plain record: null, a number, a string and a nested array are
  // dropped.
  it.each<[string, ServiceResult | undefined, number, string[]]>([
    ['a list of events', ok([event(), event({ eventName: 'Archana' })]), 2, []],
    ['no result', undefined, 0, []],
    ['a failed result', { status: 500, data: [event()] as never }, 0, todayNotLoaded],
    ['no response', { status: 0, data: {} }, 0, todayNotLoaded],
    ['an empty list', ok([]), 0, []],
    ['an empty body', ok({}), 0, []],
    // A Wi-Fi sign-in page answered with 200 is no answer of the temple.
    ['a body that is no JSON', ok('<html>Sign in to the Wi-Fi</html>'), 0, todayNotLoaded],
    ['a list with entries that are no events', ok([null, event(), 5, 'Archana', [event()]]), 1, []],
  ])('takes the preloaded rows from %s', (_case, preload, rows, alerts) => {
    const { ctrl, services } = setup({ preload });
    expect(ctrl.state.events).toHaveLength(rows);
    expect(services.alerts).toEqual(alerts);
  });

  it('keeps the service order of the rows', () => {
    const { ctrl } = setup({ preload: ok([event({ activityStartTime: '06:00 PM' }), event({ activityStartTime: '09:00 AM' })]) });
    // The evening row stays ahead of the morning one, so the controller must not sort by start
    // time.
    expect(ctrl.state.events.map((e) => e.activityStartTime)).toEqual(['06:00 PM', '09:00 AM']);
  });
});

describe('stepping between days', () => {
  // Months count from zero in the Date constructor, so 10 is November. Each row gives the day in
  // both forms: the display form for the title and the year-month-day form sent to the service.
  it.each([
    ['over the end of a month', new Date(2016, 10, 30, 9, 0), 'Thu, Dec 01, 2016', '2016-12-01'],
    ['over the end of a year', new Date(2016, 11, 31, 23, 59), 'Sun, Jan 01, 2017', '2017-01-01'],
    ['over a leap day', new Date(2016, 1, 28, 12, 0), 'Mon, Feb 29, 2016', '2016-02-29'],
  ])('steps forward %s', async (_case, now, title, sent) => {
    const { services, ctrl } = setup({ now });
    await ctrl.nextEvents(0, 'next');
    expect(ctrl.state.displayDate).toBe(title);
    expect(services.serviceFactory.calls).toEqual([{ op: 'todayEvents', args: [sent] }]);
  });

  it('counts from the clock at the tap when midnight passes on day 1', async () => {
    const { services, ctrl, setNow } = setup({ now: new Date(2016, 10, 25, 23, 58) });
    await ctrl.nextEvents(ctrl.state.currentDay, 'next');
    expect(ctrl.state.displayDate).toBe('Sat, Nov 26, 2016');
    setNow(new Date(2016, 10, 26, 0, 3));
    // The clock now says November 26 and the step leads to day 2, so the date is 26 + 2 = 28.
    // November 27 is skipped, because the offset counts from the current date and not from the day
    // last shown.
    await ctrl.nextEvents(ctrl.state.currentDay, 'next');
    expect(ctrl.state.currentDay).toBe(2);
    expect(ctrl.state.displayDate).toBe('Mon, Nov 28, 2016');
    expect(services.serviceFactory.calls.at(-1)?.args).toEqual(['2016-11-28']);
  });

  it('asks for today by date when stepping back to day 0, not reusing the preload', async () => {
    const { services, ctrl } = setup({ preload: ok([event({ eventName: 'preloaded' })]), days: { '2016-11-25': ok([event({ eventName: 'asked again' })]) } });
    await ctrl.nextEvents(0, 'next');
    // Day 0 reached by a step still passes a date to getEvents, and only a call without a date
    // uses the preload.
    await ctrl.nextEvents(1, 'prev');
    expect(services.serviceFactory.calls.map((c) => c.args[0])).toEqual(['2016-11-26', '2016-11-25']);
    expect(ctrl.state.events.map((e) => e.eventName)).toEqual(['asked again']);
  });

  it('shows the arrows on days 0 to 8 as the header rules say', async () => {
    const { ctrl } = setup();
    // Starts with the opening day, so eight taps give nine entries. At day 8 the test 8 < 8 fails
    // and the next arrow goes.
    const seen: Array<[number, boolean, boolean]> = [[ctrl.state.currentDay, ctrl.showPrev.value, ctrl.showNext.value]];
    for (let i = 0; i < 8; i++) {
      await ctrl.nextEvents(ctrl.state.currentDay, 'next');
      seen.push([ctrl.state.currentDay, ctrl.showPrev.value, ctrl.showNext.value]);
    }
    expect(seen).toEqual([
      [0, false, true], [1, true, true], [2, true, true], [3, true, true], [4, true, true],
      [5, true, true], [6, true, true], [7, true, true], [8, true, false],
    ]);
  });

  it('shows the overlay while the day is asked for and hides it after', async () => {
    const { services, ctrl } = setup();
    // Marks the end of the opening's log entries, so that the slice below holds only what the step
    // adds.
    const opened = services.log.length;
    // Left unawaited on purpose: nextEvents runs synchronously up to the service call, so the
    // overlay must already be up on the next line.
    const step = ctrl.nextEvents(0, 'next');
    expect(services.overlay.shown).toBe(true);
    await step;
    expect(services.log.slice(opened)).toEqual(['overlay:spiral', 'overlay:hide']);
  });

  it.each<[string, ServiceResult, string[]]>([
    ['an empty body empties them', ok({}), []],
    ['an empty list empties them', ok([]), []],
    ['a list replaces them', ok([event({ eventName: 'tomorrow' })]), ['tomorrow']],
  ])('%s', async (_case, answer, names) => {
    // All three answers count as loaded, even the empty ones, so the title moves to the new day
    // and nothing is alerted.
    const { services, ctrl } = setup({ preload: ok([event({ eventName: 'today' })]), days: { '2016-11-26': answer } });
    await ctrl.nextEvents(0, 'next');
    expect(ctrl.state.events.map((e) => e.eventName)).toEqual(names);
    expect(ctrl.title.value).toBe('Schedule of Sat, Nov 26, 2016');
    expect(services.alerts).toEqual([]);
  });

  it.each<[string, ServiceResult]>([
    ['a failed day', { status: 500, data: {} }],
    ['no response', { status: 0, data: {} }],
    ['a body that is no JSON', { status: 200, data: '<html>Sign in to the Wi-Fi</html>' }],
  ])('after %s keeps the rows with the day they belong to, and says the day could not be had', async (_case, answer) => {
    // Day 1 loads and day 2 fails, so the state to return to differs from both the opening day and
    // the preloaded rows.
    const { services, ctrl } = setup({
      preload: ok([event({ eventName: 'today' })]),
      days: { '2016-11-26': ok([event({ eventName: 'tomorrow' })]), '2016-11-27': answer },
    });
    await ctrl.nextEvents(0, 'next');
    await ctrl.nextEvents(1, 'next');
    expect(ctrl.state.events.map((e) => e.eventName)).toEqual(['tomorrow']);
    expect(ctrl.title.value).toBe('Schedule of Sat, Nov 26, 2016');
    // The day number is put back along with the title, so the arrows are those of day 1 again.
    expect([ctrl.state.currentDay, ctrl.showPrev.value, ctrl.showNext.value]).toEqual([1, true, true]);
    // The alert names the day that was asked for, which nextEvents notes before it restores the
    // old one.
    expect(services.alerts).toEqual(['Unable to load the events of Sun, Nov 27, 2016. Please try again.']);
    expect(services.overlay.shown).toBe(false);
    // A seva booked from a kept row carries the day of its row.
    ctrl.onAddClick(54, 'P', null, 3, '09:00 AM');
    expect(services.navigations.at(-1)?.params).toMatchObject({ date: 'Sat, Nov 26, 2016' });
    // The next tap asks for the same day again.
    await ctrl.nextEvents(ctrl.state.currentDay, 'next');
    // Since currentDay went back to 1, the same tap leads to day 2 once more instead of skipping
    // to day 3.
    expect(services.serviceFactory.calls.map((c) => c.args[0])).toEqual(['2016-11-26', '2016-11-27', '2016-11-27']);
  });
});

describe('the add-to-cart symbol', () => {
  it.each<[string, Partial<ScheduleEvent>, boolean]>([
    ['a bookable seva', {}, true],
    ['a sponsorable event', { eventType: 'E', activityID: 'RI10001' }, true],
    ['a seva not open for booking', { spOpportunity: 'N' }, false],
    ['an event without an activity', { eventType: 'E', activityID: null }, false],
    ['a seva without an activity field', { activityID: undefined }, false],
    ['an activity id of 0', { activityID: 0 }, true],
    ['another type of event', { eventType: 'X' }, false],
  ])('%s', (_case, fields, shown) => {
    // Type, activity and the 'Y' flag must all hold. Presence means neither null nor undefined,
    // which is why an id of 0 still counts.
    expect(canBook(event(fields))).toBe(shown);
  });
});

describe('booking from a row', () => {
  it('opens the Sevas screen in schedule context with the day of the title', async () => {
    const { services, ctrl } = setup();
    // Three taps from November 25 lead to November 28, so the date in the parameters can only come
    // from the day on display, not from the clock.
    for (let i = 0; i < 3; i++) await ctrl.nextEvents(ctrl.state.currentDay, 'next');
    ctrl.onAddClick(54, 'P', null, 3, '12:30 PM');
    expect(services.navigations).toEqual([{
      path: '/app/sevas',
      params: { poojaId: 54, date: 'Mon, Nov 28, 2016', deityID: 3, poojaTime: '12:30 PM', context: 'schedule' },
    }]);
  });

  it('opens the Donations screen with the category and purpose only', () => {
    const { services, ctrl } = setup();
    // Type 'E' takes the other branch: the category becomes catID and the activity subCatID, while
    // the deity and time passed here are left out.
    ctrl.onAddClick('RI10001', 'E', '20C10', null, '06:00 PM');
    expect(services.navigations).toEqual([{ path: '/app/donations', params: { catID: '20C10', subCatID: 'RI10001' } }]);
  });

  it('does nothing without an event type', async () => {
    const { services, ctrl } = setup();
    ctrl.onAddClick(54, undefined, null, 3, '12:30 PM');
    // Gives pending work a chance to run, so that a late navigation would be caught as well.
    await settle();
    expect(services.navigations).toEqual([]);
  });
});
