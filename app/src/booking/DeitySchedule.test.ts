// @vitest-environment happy-dom
// The picker's lists hold only the chosen date and time until the devotee reaches for the picker.
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { mount, flushPromises } from '@vue/test-utils';
import { fakeServices } from '../testing/fakeServices';
import { servicesKey, type AppServices } from '../shell/services';
import type { SevaEntry } from './sevaEntry';
import DeitySchedule from './DeitySchedule.vue';

const FRI = 'Fri, Nov 25, 2016';
const SAT = 'Sat, Nov 26, 2016';

async function picker(schedules: () => unknown = () => ({ status: 200, data: { 3: { timeings: ['09:00 AM', '04:00 PM'] } } })) {
  const services = fakeServices({ now: new Date(2016, 10, 25, 16, 0), answers: { getPoojaSchedules: schedules } });
  const item = reactive<SevaEntry>({ deityName: 'parvathi', deityID: 3, dates: [FRI, SAT] });
  const wrapper = mount(DeitySchedule, {
    props: { item, poojaId: '54', context: '', allowusertochangetimings: 'true' },
    global: { provide: { [servicesKey as symbol]: services as unknown as AppServices } },
  });
  await flushPromises();
  const shown = (list: string) => [...wrapper.get(`select.${list}`).element.querySelectorAll('option')].map((option) => option.value);
  return { wrapper, item, shown };
}

describe('deitySchedule lists', () => {
  it('hold only the chosen date and time, counting every entry they have', async () => {
    const { wrapper, shown } = await picker();
    expect(shown('pick-date')).toEqual([FRI]);
    expect(shown('pick-time')).toEqual(['04:00 PM']);
    expect(wrapper.get('select.pick-date').attributes('data-choices')).toBe('3');
    expect(wrapper.get('select.pick-time').attributes('data-choices')).toBe('3');
  });

  it.each([
    ['before the slots arrive', () => new Promise(() => {})],
    ['where the slots cannot be had', () => ({ status: 500, data: {} })],
  ])('show the time placeholder %s, with no entry chosen in the entry', async (_case, schedules) => {
    const { wrapper, item, shown } = await picker(schedules);
    expect(shown('pick-time')).toEqual(['--Select Time--']);
    expect((wrapper.get('select.pick-time').element as HTMLSelectElement).value).toBe('--Select Time--');
    expect(wrapper.get('select.pick-time').attributes('data-choices')).toBe('1');
    expect(item.poojaTime).toBeUndefined();
  });

  it.each([
    ['a touch on the date list', 'pick-date', 'pointerdown'],
    ['a click on the time list', 'pick-time', 'pointerdown'],
    ['the keyboard reaching the date list', 'pick-date', 'focusin'],
    ['a screen reader moving to the time list', 'pick-time', 'focusin'],
  ])('hold every entry after %s, the choices still shown', async (_case, list, event) => {
    const { wrapper, shown } = await picker();
    await wrapper.get(`select.${list}`).trigger(event);
    expect(shown('pick-date')).toEqual(['--Select Date--', FRI, SAT]);
    expect(shown('pick-time')).toEqual(['--Select Time--', '09:00 AM', '04:00 PM']);
    expect((wrapper.get('select.pick-date').element as HTMLSelectElement).value).toBe(FRI);
    expect((wrapper.get('select.pick-time').element as HTMLSelectElement).value).toBe('04:00 PM');
  });

  it('write the picked date and time into the entry', async () => {
    const { wrapper, item } = await picker();
    await wrapper.get('select.pick-date').trigger('focusin');
    await wrapper.get('select.pick-time').setValue('09:00 AM');
    expect(item.poojaTime).toBe('09:00 AM');
    await wrapper.get('select.pick-date').setValue(SAT);
    expect(item.poojaDate).toBe(SAT);
  });
});
