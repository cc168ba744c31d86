// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import LazySelect from './LazySelect.vue';
import { textChoices } from './optionsMarkup';

/**
 * The placeholder stands twice, so the list has four entries but three distinct values. The tests
 * below rely on this: the entry count reads 4, while a select on the placeholder holds a single
 * option.
 */
const DATES = textChoices(['--Select Date--', '--Select Date--', 'Fri, Nov 25, 2016', 'Sat, Nov 26, 2016']);

function picker(modelValue: string) {
  // The update handler does nothing, so modelValue keeps the value passed here until a test calls
  // setProps. Emitted events are recorded by the wrapper all the same.
  return mount(LazySelect, { props: { choices: DATES, modelValue, 'onUpdate:modelValue': () => {} } });
}
const shown = (wrapper: ReturnType<typeof picker>) => [...wrapper.element.querySelectorAll('option')].map((option) => option.value);

describe('LazySelect', () => {
  it.each([
    ['a chosen entry of the list', 'Fri, Nov 25, 2016', ['Fri, Nov 25, 2016']],
    ['the placeholder', '--Select Date--', ['--Select Date--']],
    ['a value the list does not hold', 'Sun, Nov 27, 2016', []],
  ])('holds only %s until reached for', (_case, value, entries) => {
    const wrapper = picker(value);
    expect(shown(wrapper)).toEqual(entries);
    expect(wrapper.attributes('data-choices')).toBe('4');
  });

  it.each(['pointerdown', 'mousedown', 'focus', 'keydown'])('holds every entry after a %s, the chosen one still shown', async (event) => {
    const wrapper = picker('Sat, Nov 26, 2016');
    // The awaited trigger lets Vue render before the options are read; without the wait the list
    // could still hold the one entry.
    await wrapper.trigger(event);
    expect(shown(wrapper)).toEqual(DATES.map((choice) => choice.value));
    expect((wrapper.element as HTMLSelectElement).value).toBe('Sat, Nov 26, 2016');
  });

  it('reports the picked entry and follows a new list once reached', async () => {
    const wrapper = picker('Fri, Nov 25, 2016');
    await wrapper.trigger('focus');
    await wrapper.setValue('Sat, Nov 26, 2016');
    expect(wrapper.emitted('update:modelValue')).toEqual([['Sat, Nov 26, 2016']]);
    // List and value change in one setProps call, because '07:00 AM' is an entry of the new list
    // alone.
    await wrapper.setProps({ choices: textChoices(['--Select Time--', '07:00 AM']), modelValue: '07:00 AM' });
    expect(shown(wrapper)).toEqual(['--Select Time--', '07:00 AM']);
    expect((wrapper.element as HTMLSelectElement).value).toBe('07:00 AM');
  });
});
