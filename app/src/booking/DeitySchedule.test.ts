// @vitest-environment happy-dom
// The picker's date and time are choice buttons: a tap opens the list, and a confirmed entry is written into the entry.
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { mount, flushPromises } from '@vue/test-utils';
import { fakeServices, type ListAnswer } from '../testing/fakeServices';
import { servicesKey, type AppServices } from '../shell/services';
import type { SevaEntry } from './sevaEntry';
import DeitySchedule from './DeitySchedule.vue';

/**
 * The clock in picker stands at 16:00 on this date, so it is today in these tests and SAT is
 * tomorrow.
 */
const FRI = 'Fri, Nov 25, 2016';
const SAT = 'Sat, Nov 26, 2016';
/**
 * A function, so each request gets a fresh object and no test can change another's slots. The key
 * 3 is the deityID of the entry in picker.
 */
const SLOTS = () => ({ status: 200, data: { 3: { timeings: ['09:00 AM', '04:00 PM'] } } });

/**
 * Mounts the component with a fake service answer per test. With the clock at 16:00, 09:00 AM has
 * passed, and the tests expect 04:00 PM to be chosen without a tap. The choose argument answers
 * the lists that a tap opens.
 */
async function picker(schedules: () => unknown = SLOTS, choose?: ListAnswer) {
  const services = fakeServices({ now: new Date(2016, 10, 25, 16, 0), answers: { getPoojaSchedules: schedules }, choose });
  // Reactive, so a date or time the component writes into the entry shows in its own buttons and
  // is readable through this same object.
  const item = reactive<SevaEntry>({ deityName: 'parvathi', deityID: 3, dates: [FRI, SAT] });
  const wrapper = mount(DeitySchedule, {
    props: { item, poojaId: '54', context: '', allowusertochangetimings: 'true' },
    global: { provide: { [servicesKey as symbol]: services as unknown as AppServices } },
  });
  // The slots are asked for on mounting. Without this wait the assertions would run before the
  // answer has reached the entry.
  await flushPromises();
  const shown = (list: string) => wrapper.get(`.${list}`).text();
  // Counts anew at each call, so a test can compare the number before and after a tap.
  const requests = () => services.serviceFactory.calls.filter((call) => call.op === 'getPoojaSchedules').length;
  return { wrapper, item, services, shown, requests };
}

describe('deitySchedule', () => {
  it('shows the chosen date and time, counting every entry of their lists', async () => {
    const { wrapper, shown } = await picker();
    expect([shown('pick-date'), shown('pick-time')]).toEqual([FRI, '04:00 PM']);
    // Three is the placeholder plus the two dates; the time list likewise has its placeholder plus
    // two slots.
    expect(wrapper.get('.pick-date').attributes('data-choices')).toBe('3');
    expect(wrapper.get('.pick-time').attributes('data-choices')).toBe('3');
  });

  it.each([
    ['before the slots arrive', () => new Promise(() => {})],
    ['where the slots cannot be had', () => ({ status: 500, data: {} })],
  ])('shows the time placeholder %s, with no time written into the entry', async (_case, schedules) => {
    const { wrapper, item, shown } = await picker(schedules);
    expect(shown('pick-time')).toBe('--Select Time--');
    // Only the placeholder is left to choose, whether the answer is still pending or has failed.
    expect(wrapper.get('.pick-time').attributes('data-choices')).toBe('1');
    expect(item.poojaTime).toBeUndefined();
  });

  it.each([
    ['date', 'pick-date', 'Date', ['--Select Date--', FRI, SAT], FRI],
    ['time', 'pick-time', 'Time', ['--Select Time--', '09:00 AM', '04:00 PM'], '04:00 PM'],
  ])('a tap on the %s opens its whole list, the shown entry chosen', async (_case, list, title, labels, chosen) => {
    const { wrapper, services } = await picker();
    await wrapper.get(`.${list}`).trigger('click');
    expect(services.lists).toEqual([{ title, labels, chosen }]);
  });

  it('a confirmed date is written into the entry and its slots are asked for; a confirmed time is written', async () => {
    // Keyed by list title, since the same choose function answers both the date list and the time
    // list.
    const answers: Record<string, string> = { Date: SAT, Time: '09:00 AM' };
    const { wrapper, item, requests, shown } = await picker(SLOTS, (title) => answers[title]);
    expect(requests()).toBe(1);
    await wrapper.get('.pick-date').trigger('click');
    await flushPromises();
    // The first request came from mounting, the second from the new date.
    expect([item.poojaDate, requests()]).toEqual([SAT, 2]);
    await wrapper.get('.pick-time').trigger('click');
    await flushPromises();
    expect([item.poojaTime, shown('pick-time')]).toEqual(['09:00 AM', '09:00 AM']);
  });

  it.each([
    ['cancelled', () => undefined],
    ['confirmed on the date already chosen', () => FRI],
  ])('a date list %s changes nothing and asks for no slots', async (_case, answer) => {
    const { wrapper, item, requests } = await picker(SLOTS, answer);
    await wrapper.get('.pick-date').trigger('click');
    await flushPromises();
    // A count still at 1 shows that confirming FRI again is not treated as a change of date.
    expect([item.poojaDate, item.poojaTime, requests()]).toEqual([FRI, '04:00 PM', 1]);
  });

  it('where the slots could not be had, a tap on the time asks for them again, then opens the list', async () => {
    let answers = 0;
    // The counter is read before it is raised, so the first request fails with status 0 and later
    // ones get the slots.
    const { wrapper, services, requests } = await picker(() => (answers++ === 0 ? { status: 0, data: {} } : SLOTS()));
    expect([services.alerts, requests()]).toEqual([['Error while retrieving pooja schedules.'], 1]);
    await wrapper.get('.pick-time').trigger('click');
    await flushPromises();
    expect(requests()).toBe(2);
    // The list opens only after the second answer: it already holds both slots, with 04:00 PM
    // chosen.
    expect(services.lists).toEqual([{ title: 'Time', labels: ['--Select Time--', '09:00 AM', '04:00 PM'], chosen: '04:00 PM' }]);
    // Had once, they are not asked for at every tap.
    await wrapper.get('.pick-time').trigger('click');
    await flushPromises();
    expect(requests()).toBe(2);
  });

  it('where the temple answered without this deity, a tap on the time opens its list, asking nothing again', async () => {
    // Status 200 without key 3 counts as an answer, unlike the status 0 above, so there is nothing
    // to retry and only the placeholder is offered.
    const { wrapper, services, requests } = await picker(() => ({ status: 200, data: {} }));
    await wrapper.get('.pick-time').trigger('click');
    await flushPromises();
    expect(requests()).toBe(1);
    expect(services.lists).toEqual([{ title: 'Time', labels: ['--Select Time--'], chosen: '--Select Time--' }]);
  });
});
