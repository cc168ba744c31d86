// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { fakeServices, type ListAnswer } from '../../testing/fakeServices';
import { servicesKey, type AppServices } from '../services';
import type { Choice } from './choices';
import ChoiceField from './ChoiceField.vue';

/**
 * One value is text and the other a number, as the service gives both kinds; choiceValue turns 20
 * into '20', so the chosen text '20' can find it.
 */
const CATEGORIES: Choice[] = [{ value: '70P10', label: 'Prasadam' }, { value: 20, label: 'Cultural events' }];

/**
 * Mounts the field over fake services: `choose` is the devotee's answer to the list, and
 * `services.lists` keeps the lists that were opened. `wrapper.get` throws where there is no
 * button, so a test stops here rather than at a later check.
 */
function field(chosen: string, choose?: ListAnswer, choices = CATEGORIES) {
  const services = fakeServices({ choose });
  const wrapper = mount(ChoiceField, {
    props: { label: 'Category', choices, chosen, placeholder: 'Choose a category' },
    global: { provide: { [servicesKey as symbol]: services as unknown as AppServices } },
  });
  return { wrapper, services, button: wrapper.get('button.choice') };
}

describe('ChoiceField', () => {
  it.each([
    ['the chosen entry', '70P10', 'Prasadam'],
    ['an entry chosen by a number from the service', '20', 'Cultural events'],
    ['the placeholder while nothing is chosen', '', 'Choose a category'],
  ])('shows %s', (_case, chosen, text) => {
    expect(field(chosen).button.text()).toBe(text);
  });

  it('is named by its label and its entry', () => {
    const { wrapper, button } = field('70P10');
    // The attribute holds ids parted by spaces, looked up in the order they are read out. The
    // [id="..."] form also finds ids with characters that a # selector would need escaped.
    const names = (button.attributes('aria-labelledby') ?? '').split(' ').map((id) => wrapper.find(`[id="${id}"]`).text());
    expect(names).toEqual(['Category', 'Prasadam']);
  });

  // The outer array of `emitted` is one entry per event, the inner one its arguments: [['20']] is
  // a single event carrying '20', and undefined means the event was not sent at all.
  it.each([
    ['another entry confirmed', () => '20', [['20']]],
    ['the list cancelled', () => undefined, undefined],
  ])('a tap opens the list under the label; %s', async (_case, answer, emitted) => {
    const { wrapper, services, button } = field('70P10', answer);
    await button.trigger('click');
    await flushPromises();
    expect(services.lists).toEqual([{ title: 'Category', labels: ['Prasadam', 'Cultural events'], chosen: '70P10' }]);
    expect(wrapper.emitted('choose')).toEqual(emitted);
  });

  it('with nothing to choose yet it opens no list', async () => {
    const { services, button } = field('', () => '20', []);
    // A bare attribute reads as an empty string, which is falsy, so the check is for being
    // defined.
    expect(button.attributes('disabled')).toBeDefined();
    await button.trigger('click');
    await flushPromises();
    expect(services.lists).toEqual([]);
  });
});
