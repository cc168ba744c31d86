/*
 * Checks the controller that fills the date and time pickers of one deity entry: the dates and
 * slots it offers, what it chooses by itself and when it asks getPoojaSchedules. The entry is
 * shared between test and controller, which writes poojaDate and poojaTime into it, while the slot
 * list sits in the controller's state. A test awaits started for the first load before it picks
 * another date. The later groups hold answers back in unresolved promises to look at the state in
 * between, at answers arriving out of order and at the overlay that several pickers share.
 */
import { describe, it, expect } from 'vitest';
import { reactive } from 'vue';
import type { ScheduleQuery } from '../../../contract';
import type { ServiceResult } from '../templeService/serviceResult';
import { fakeServices, settle } from '../testing/fakeServices';
import { MSG_SCHEDULES_FAILED, createDeityScheduleCtrl, type DeityScheduleInputs } from './deityScheduleCtrl';
import type { SevaEntry } from './sevaEntry';

/**
 * The cast admits bodies outside the contract, which the tests of unusable answers need.
 */
const ok = (data: unknown): ServiceResult => ({ status: 200, data: data as ServiceResult['data'] });
/**
 * Builds an answer body: one member named by the deity id, holding the slots under timeings,
 * spelled as in the request. The slots are typed unknown so that null or a plain string can be
 * sent too.
 */
const slots = (deityId: number | string, timeings: unknown) => ok({ [String(deityId)]: { timeings } });
const FRI = 'Fri, Nov 25, 2016';
/**
 * Not among the entry's default dates, so it can reach the date options only as the scheduled
 * date.
 */
const MON = 'Mon, Nov 28, 2016';

/**
 * The defaults fit together: the clock stands at Friday 4 PM, Friday is the first date of the
 * entry, and 04:00 PM is among the slots. A plain setup therefore ends with Friday and 04:00 PM
 * chosen.
 */
function setup(entry: Partial<SevaEntry>, inputs: Partial<Omit<DeityScheduleInputs, 'item'>> = {}, options: { now?: Date; answer?: (q: ScheduleQuery) => ServiceResult } = {}) {
  // The default answer takes the deity id from the request itself, so it fits whichever entry a
  // test sets up.
  const services = fakeServices({
    now: options.now ?? new Date(2016, 10, 25, 16, 0),
    answers: { getPoojaSchedules: (q: ScheduleQuery) => (options.answer ?? ((query) => slots(Object.keys(query)[0], ['09:00 AM', '04:00 PM'])))(q) },
  });
  // The test keeps this object because the chosen date and time are read back from it, not from
  // the controller.
  const item = reactive<SevaEntry>({ deityName: 'parvathi', deityID: 3, dates: [FRI, 'Sat, Nov 26, 2016'], ...entry });
  const ctrl = createDeityScheduleCtrl(services, { item, poojaId: '54', context: '', allowusertochangetimings: 'true', ...inputs });
  // Evaluated at each call, so a test sees the requests sent up to that moment. Index 0 is the
  // first load if start-up sent one.
  const bodies = () => services.serviceFactory.calls.filter((c) => c.op === 'getPoojaSchedules').map((c) => c.args[0] as ScheduleQuery);
  return { services, ctrl, item, bodies };
}

/**
 * The permission to change times travels as the text 'true' or 'false', not as a boolean.
 */
const schedule = (allow: 'true' | 'false') => ({ scheduledDate: MON, poojaTime: '09:00 AM', context: 'schedule', allowusertochangetimings: allow });

describe('start-up', () => {
  // poojaTime may be undefined because an entry that loads no slots and has no scheduled time is
  // left without one.
  type Case = [string, Partial<SevaEntry>, Partial<Omit<DeityScheduleInputs, 'item'>>, {
    dates: string[]; poojaDate: string; poojaTime: string | undefined; timings: string[]; requests: number;
  }];
  // The letters sort the start-ups by road. In A the scheduled date follows two placeholders, and
  // its time is the only one offered when no slots are loaded. In B today takes that place, and no
  // time is chosen because there is no scheduled one to match. In C the entry's own dates follow
  // one placeholder, and the slot equal to the clock is chosen: 16:00 gives 04:00 PM. In B and C
  // poojaDate is today even if the dates lack it. An entry without a deity id sends no request.
  const cases: Case[] = [
    ['A, schedule with slots to load', {}, schedule('true'),
      { dates: ['--Select Date--', '--Select Date--', MON], poojaDate: MON, poojaTime: '09:00 AM', timings: ['--Select Time--', '09:00 AM', '04:00 PM'], requests: 1 }],
    ['A, schedule with times fixed', {}, schedule('false'),
      { dates: ['--Select Date--', '--Select Date--', MON], poojaDate: MON, poojaTime: '09:00 AM', timings: ['--Select Time--', '09:00 AM'], requests: 0 }],
    ['A, "NA" entry without deity id', { deityID: undefined, deityName: 'NA' }, schedule('true'),
      { dates: ['--Select Date--', '--Select Date--', MON], poojaDate: MON, poojaTime: '09:00 AM', timings: ['--Select Time--', '09:00 AM'], requests: 0 }],
    ['B, schedule without a date matches the missing scheduled time', {}, { context: 'schedule' },
      { dates: ['--Select Date--', '--Select Date--', FRI], poojaDate: FRI, poojaTime: '--Select Time--', timings: ['--Select Time--', '09:00 AM', '04:00 PM'], requests: 1 }],
    ['C, all deities in schedule context without a date', { deityID: 100, deityName: 'NA' }, { context: 'schedule', allowusertochangetimings: 'false' },
      { dates: ['--Select Date--', FRI, 'Sat, Nov 26, 2016'], poojaDate: FRI, poojaTime: '04:00 PM', timings: ['--Select Time--', '09:00 AM', '04:00 PM'], requests: 1 }],
    ['C, menu road', {}, {},
      { dates: ['--Select Date--', FRI, 'Sat, Nov 26, 2016'], poojaDate: FRI, poojaTime: '04:00 PM', timings: ['--Select Time--', '09:00 AM', '04:00 PM'], requests: 1 }],
    ['C, menu road, today not among the dates', { dates: ['Sat, Nov 26, 2016'] }, {},
      { dates: ['--Select Date--', 'Sat, Nov 26, 2016'], poojaDate: FRI, poojaTime: '04:00 PM', timings: ['--Select Time--', '09:00 AM', '04:00 PM'], requests: 1 }],
    ['C, dates missing', { dates: undefined }, {},
      { dates: ['--Select Date--'], poojaDate: FRI, poojaTime: '04:00 PM', timings: ['--Select Time--', '09:00 AM', '04:00 PM'], requests: 1 }],
    ['C, dates not a list', { dates: 'Fri' }, {},
      { dates: ['--Select Date--'], poojaDate: FRI, poojaTime: '04:00 PM', timings: ['--Select Time--', '09:00 AM', '04:00 PM'], requests: 1 }],
    ['C, "NA" entry without deity id', { deityID: undefined, deityName: 'NA', dates: [FRI] }, {},
      { dates: ['--Select Date--', FRI], poojaDate: FRI, poojaTime: undefined, timings: [], requests: 0 }],
  ];

  it.each(cases)('%s', async (_case, entry, inputs, expected) => {
    const { ctrl, item, bodies } = setup(entry, inputs);
    // started also resolves for the cases that send no request, so every case can wait on it
    // alike.
    await ctrl.started;
    expect({
      dates: ctrl.dateOptions.value, poojaDate: item.poojaDate, poojaTime: item.poojaTime, timings: ctrl.state.timings, requests: bodies().length,
    }).toEqual(expected);
  });
});

describe('the request body', () => {
  it('names the member by the deity id and sends the type as a JSON string', async () => {
    const { ctrl, bodies } = setup({});
    await ctrl.started;
    // Compared as text, which also fixes the order of the members and shows that timeings is sent
    // as null; an undefined member would vanish from the JSON.
    expect(JSON.stringify(bodies()[0])).toBe('{"3":{"poojaID":"54","timeings":null,"selectedDate":"Fri, Nov 25, 2016","deityName":"parvathi","available":true}}');
  });

  it('sends null for the name of the all-deities entry', async () => {
    const { ctrl, bodies } = setup({ deityID: 100, deityName: 'NA' }, { poojaId: 60 });
    await ctrl.started;
    // The numeric pooja id 60 goes out as the string '60', and the name 'NA' is replaced by null.
    expect(bodies()[0]).toEqual({ 100: { poojaID: '60', timeings: null, selectedDate: FRI, deityName: null, available: true } });
  });

  it.each([
    ['a display-form day travels as chosen', 'Sat, Nov 26, 2016', 'Sat, Nov 26, 2016'],
    ['an ISO day is rewritten with a time', '2016-11-26T10:30:00', 'Sat, Nov 26, 2016 10:30 AM'],
  ])('%s', async (_case, date, sent) => {
    const { ctrl, bodies } = setup({});
    await ctrl.started;
    await ctrl.onDateChange(date);
    // Index 1 is the request of the picked date; index 0 belongs to the first load.
    expect(bodies()[1]['3'].selectedDate).toBe(sent);
  });
});

describe('matching the time', () => {
  // A slot is chosen only on an exact match, not as the nearest one: 16:00 finds 04:00 PM, 16:01
  // finds nothing and leaves the placeholder. On the schedule road the scheduled time takes the
  // place of the clock, so 09:00 AM is chosen although it is 4 PM.
  it.each<[string, Date, Partial<Omit<DeityScheduleInputs, 'item'>>, string]>([
    ['menu road at the minute of a slot', new Date(2016, 10, 25, 16, 0), {}, '04:00 PM'],
    ['menu road a minute later', new Date(2016, 10, 25, 16, 1), {}, '--Select Time--'],
    ['menu road in the morning', new Date(2016, 10, 25, 9, 0), {}, '09:00 AM'],
    ['schedule road matches the scheduled time', new Date(2016, 10, 25, 16, 0), schedule('true'), '09:00 AM'],
    ['schedule road with a time the slots lack', new Date(2016, 10, 25, 16, 0), { ...schedule('true'), poojaTime: '11:00 AM' }, '--Select Time--'],
  ])('%s', async (_case, now, inputs, chosen) => {
    const { ctrl, item } = setup({}, inputs, { now });
    await ctrl.started;
    expect(item.poojaTime).toBe(chosen);
  });

  it('with times fixed, picking the date again matches against the clock, not the scheduled time', async () => {
    // The clock is set to the scheduled Monday at 4 PM, so that the clock (04:00 PM) and the
    // scheduled time (09:00 AM) point to different slots.
    const { ctrl, item, bodies } = setup({}, schedule('false'), { now: new Date(2016, 10, 28, 16, 0) });
    await ctrl.started;
    await ctrl.onDateChange('--Select Date--');
    // Picking the date placeholder sends no request and leaves the time and the list as they were.
    expect([bodies().length, item.poojaTime, ctrl.state.timings]).toEqual([0, '09:00 AM', ['--Select Time--', '09:00 AM']]);
    await ctrl.onDateChange(MON);
    expect(bodies().map((b) => b['3'].selectedDate)).toEqual([MON]);
    // The scheduled 09:00 AM is among the loaded slots as well, so this result shows that the
    // clock decided.
    expect(item.poojaTime).toBe('04:00 PM');
  });

  it('records a picked time in the entry', async () => {
    const { ctrl, item } = setup({});
    await ctrl.started;
    ctrl.chooseScheduleTime('09:00 AM');
    expect(item.poojaTime).toBe('09:00 AM');
  });
});

describe('answers that fill nothing', () => {
  // The first load, for Friday at 4 PM, offers 04:00 PM and chooses it; then Saturday is picked.
  const SAT = 'Sat, Nov 26, 2016';
  // The answers fall into two groups. A failed or unreadable one, or one without a member for
  // deity 3, puts Friday and its slots back, since a list must stay with the date it was loaded
  // for; only the missing member does so without an alert. A member that is there but holds no
  // usable list counts as an answer for Saturday: the date moves on and the placeholder is all
  // that is offered.
  it.each<[string, ServiceResult, { timings: string[]; date: string; time: string }, string[]]>([
    ['a failure alerts and keeps the list with its date', { status: 500, data: {} },
      { timings: ['--Select Time--', '04:00 PM'], date: FRI, time: '04:00 PM' }, ['Error while retrieving pooja schedules.']],
    ['no answer alerts and keeps the list with its date', { status: 0, data: {} },
      { timings: ['--Select Time--', '04:00 PM'], date: FRI, time: '04:00 PM' }, ['Error while retrieving pooja schedules.']],
    // A Wi-Fi sign-in page answered with 200 is no answer of the temple.
    ['a body that is no JSON alerts and keeps the list with its date', { status: 200, data: '<html>Sign in to the Wi-Fi</html>' },
      { timings: ['--Select Time--', '04:00 PM'], date: FRI, time: '04:00 PM' }, ['Error while retrieving pooja schedules.']],
    ['no member for the deity keeps the list with its date', slots(4, ['10:00 AM']),
      { timings: ['--Select Time--', '04:00 PM'], date: FRI, time: '04:00 PM' }, []],
    ['timeings missing shows the placeholder alone', ok({ 3: {} }), { timings: ['--Select Time--'], date: SAT, time: '--Select Time--' }, []],
    ['timeings null shows the placeholder alone', slots(3, null), { timings: ['--Select Time--'], date: SAT, time: '--Select Time--' }, []],
    ['timeings not a list shows the placeholder alone', slots(3, '04:00 PM'), { timings: ['--Select Time--'], date: SAT, time: '--Select Time--' }, []],
  ])('%s', async (_case, answer, shown, alerts) => {
    // The first request gets a good answer and the later one the answer of the case, so there is a
    // loaded list to fall back to.
    let first = true;
    const { ctrl, services, item } = setup({}, {}, {
      answer: (q) => {
        if (!first) return answer;
        first = false;
        return slots(Object.keys(q)[0], ['04:00 PM']);
      },
    });
    await ctrl.started;
    // Confirms the starting point; without it, a case expecting Friday could pass although nothing
    // had ever been chosen.
    expect([item.poojaDate, item.poojaTime]).toEqual([FRI, '04:00 PM']);
    await ctrl.onDateChange(SAT);
    expect({ timings: ctrl.state.timings, date: item.poojaDate, time: item.poojaTime }).toEqual(shown);
    expect(services.alerts).toEqual(alerts);
    // The overlay must come down after every kind of answer, failures included, or the screen
    // would stay covered.
    expect(services.overlay.shown).toBe(false);
  });

  it('a failed first load has no date to go back to and keeps the one asked for', async () => {
    // Both loads fail, so no slot list ever belonged to a date. Saturday stays as picked, the list
    // stays empty without even a placeholder, and each load raises its own alert.
    const { ctrl, item, services } = setup({}, {}, { answer: () => ({ status: 500, data: {} }) });
    await ctrl.started;
    await ctrl.onDateChange(SAT);
    expect([item.poojaDate, ctrl.state.timings]).toEqual([SAT, []]);
    expect(services.alerts).toHaveLength(2);
  });
});

describe('a date picked while its slots are on their way', () => {
  it('holds no time and offers none until they come, so "Add to Cart" cannot pair it with a time of the old date', async () => {
    const SAT = 'Sat, Nov 26, 2016';
    // Filled in when the Saturday request is made, because a promise runs its executor at once.
    // The test then decides when the answer comes.
    let answerSaturday: (result: ServiceResult) => void = () => {};
    // Friday is answered directly and any other date waits. The cast is needed because the answer
    // function is typed to return a plain result.
    const { ctrl, item } = setup({}, {}, {
      answer: (q) => (q[3].selectedDate === FRI ? slots(3, ['04:00 PM']) : new Promise((resolve) => { answerSaturday = resolve; }) as never),
    });
    await ctrl.started;
    ctrl.chooseScheduleTime('04:00 PM');
    // Kept as a promise instead of awaited, since it cannot finish before answerSaturday is called
    // below.
    const saturday = ctrl.onDateChange(SAT);
    // Another picker's answer may already have taken the overlay down: the screen can be used.
    expect([item.poojaDate, item.poojaTime, ctrl.state.timings]).toEqual([SAT, '--Select Time--', ['--Select Time--']]);
    answerSaturday(slots(3, ['07:00 AM', '04:00 PM']));
    await saturday;
    // A time is chosen afresh from the new list: the clock still reads 4 PM, and Saturday also has
    // that slot.
    expect([item.poojaDate, item.poojaTime, ctrl.state.timings]).toEqual([SAT, '04:00 PM', ['--Select Time--', '07:00 AM', '04:00 PM']]);
  });
});

describe('the scheduled time on the schedule road', () => {
  // A second deity ticked on a seva from the Schedule starts with the event's time, which its own
  // slots may lack; another picker's answer may take the overlay down before this one's comes.
  it.each<[string, ServiceResult, { time: string; timings: string[]; alerts: number }]>([
    ['slots that hold it keep it', slots(3, ['09:00 AM', '06:30 PM']), { time: '09:00 AM', timings: ['--Select Time--', '09:00 AM', '06:30 PM'], alerts: 0 }],
    ['slots that lack it choose none', slots(3, ['06:30 PM']), { time: '--Select Time--', timings: ['--Select Time--', '06:30 PM'], alerts: 0 }],
    ['a failure keeps it as scheduled', { status: 500, data: {} }, { time: '09:00 AM', timings: ['--Select Time--', '09:00 AM'], alerts: 1 }],
  ])('is no choice until the slots come: %s', async (_case, answer, after) => {
    let answerSlots: (result: ServiceResult) => void = () => {};
    // The only request stays open after creation, so the state between start-up and first answer
    // can be read.
    const { ctrl, item, services } = setup({}, schedule('true'), { answer: () => new Promise((resolve) => { answerSlots = resolve; }) as never });
    // The scheduled date is in place at once, but the time is withheld until the deity's own slots
    // are known.
    expect([item.poojaDate, item.poojaTime, ctrl.state.timings]).toEqual([MON, '--Select Time--', ['--Select Time--']]);
    answerSlots(answer);
    await ctrl.started;
    // With slots that lack 09:00 AM the choice falls back to the placeholder. After a failure
    // there are no slots to check against, so the scheduled time returns as the only one offered,
    // together with one alert.
    expect({ time: item.poojaTime, timings: ctrl.state.timings, alerts: services.alerts.length }).toEqual(after);
    expect(item.poojaDate).toBe(MON);
  });
});

describe('several pickers side by side', () => {
  it('each answer fills only its own picker, in any order', async () => {
    // Open requests by deity id, which lets the test answer the three pickers in an order of its
    // own.
    const waiting = new Map<string, (r: ServiceResult) => void>();
    const services = fakeServices({
      now: new Date(2016, 10, 25, 9, 0),
      answers: { getPoojaSchedules: ((q: ScheduleQuery) => new Promise<ServiceResult>((r) => waiting.set(Object.keys(q)[0], r))) as never },
    });
    const entries = [2, 3, 4].map((id) => reactive<SevaEntry>({ deityID: id, deityName: `deity ${id}`, dates: [FRI] }));
    // All pickers use the same services object and so share one overlay, while each has its own
    // entry and slot list.
    const pickers = entries.map((item) => createDeityScheduleCtrl(services, { item, poojaId: '54', allowusertochangetimings: 'true' }));
    await settle();
    // All three requests are out before any is answered: no picker waits for another.
    expect([...waiting.keys()]).toEqual(['2', '3', '4']);
    // The overlay the pickers share goes with the first answer, here of a picker that did not show it last.
    waiting.get('3')!(slots(3, ['09:00 AM', '06:00 PM']));
    await settle();
    expect(services.overlay.shown).toBe(false);
    // The answered picker holds the placeholder and two slots; the other two still have empty
    // lists.
    expect(pickers.map((p) => p.state.timings.length)).toEqual([0, 3, 0]);
    waiting.get('2')!(slots(2, ['07:00 AM']));
    // This body also has a member for deity 2. Picker 4 must read only its own member, and picker
    // 2 must keep its 07:00 AM.
    waiting.get('4')!(ok({ 2: { timeings: ['11:00 AM'] }, 4: { timeings: ['09:00 AM'] } }));
    await settle();
    expect(pickers.map((p) => p.state.timings)).toEqual([
      ['--Select Time--', '07:00 AM'], ['--Select Time--', '09:00 AM', '06:00 PM'], ['--Select Time--', '09:00 AM'],
    ]);
    // At 9 AM the second and third entries find their slot. Deity 2 offers only 07:00 AM, so it
    // stays on the placeholder.
    expect(entries.map((e) => e.poojaTime)).toEqual(['--Select Time--', '09:00 AM', '09:00 AM']);
  });

  // Another overlay put up since: the next screen's preload (the row still there), or an order's
  // placement once the devotee had left the Sevas screen (the row gone).
  it.each([
    ['whose row has gone takes its own overlay down', true, false, false],
    ['leaves up an overlay put up since for a preload', false, true, true],
    ['whose row has gone leaves up an overlay put up since for a placement', true, true, true],
  ])('a picker %s with its late answer', async (_case, rowGone, shownSince, stillShown) => {
    let answer: (result: ServiceResult) => void = () => {};
    // The request has to go out while the controller is being created. Otherwise answer would
    // still be the empty function when it is called below, and started would not resolve.
    const services = fakeServices({ answers: { getPoojaSchedules: (() => new Promise<ServiceResult>((resolve) => { answer = resolve; })) as never } });
    const item = reactive<SevaEntry>({ deityID: 3, deityName: 'parvathi', dates: [FRI] });
    const ctrl = createDeityScheduleCtrl(services, { item, poojaId: '54', allowusertochangetimings: 'true' });
    // Ends the picker while its request is open, so the answer arrives for a row that no longer
    // exists.
    if (rowGone) ctrl.end();
    // Shown after the picker's own overlay, so the late answer finds an overlay that is not the
    // one the picker put up.
    if (shownSince) services.loading.show('circles');
    answer({ status: 500, data: {} });
    await ctrl.started;
    // A late answer may take down only the overlay its own request showed. Hiding whatever is up
    // would uncover a screen that is still waiting for something else.
    expect(services.overlay.shown).toBe(stillShown);
    // A row gone says nothing of its slots.
    expect(services.alerts).toEqual(rowGone ? [] : [MSG_SCHEDULES_FAILED]);
  });

  it('a slow answer for an earlier date does not overwrite the later one', async () => {
    // Requests in the order they were sent: index 0 is the first load for Friday, index 1 the
    // Saturday pick.
    const waiting: Array<(r: ServiceResult) => void> = [];
    const services = fakeServices({ answers: { getPoojaSchedules: (() => new Promise<ServiceResult>((r) => waiting.push(r))) as never } });
    const item = reactive<SevaEntry>({ deityID: 3, deityName: 'parvathi', dates: [FRI, 'Sat, Nov 26, 2016'] });
    const ctrl = createDeityScheduleCtrl(services, { item, poojaId: '54', allowusertochangetimings: 'true' });
    // Not awaited, because its answer is only given on the next line.
    void ctrl.onDateChange('Sat, Nov 26, 2016');
    waiting[1](slots(3, ['10:00 AM']));
    // The older answer arrives last. It must be dropped, or Friday's 05:00 AM would be offered
    // under Saturday.
    waiting[0](slots(3, ['05:00 AM']));
    await settle();
    expect(ctrl.state.timings).toEqual(['--Select Time--', '10:00 AM']);
  });
});
