// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent } from 'vue';
import { menuController } from '@ionic/vue';
import { fakeServices } from '../../testing/fakeServices';
import { servicesKey, type AppServices } from '../services';
import { loadSideMenu, sideMenuComponent } from './sideMenuCode';
import TabsFooter from './TabsFooter.vue';

// The menu's own code cannot be had here: the "More" tab finds no menu and loads it through this.
vi.mock('./SideMenu.vue', () => { throw new Error('offline'); });

const Menu = defineComponent({ render: () => null });

function moreTab() {
  const services = fakeServices();
  const footer = mount(TabsFooter, { global: { provide: { [servicesKey as symbol]: services as unknown as AppServices } } });
  return { services, more: footer.findAll('button.tab').find((tab) => tab.text() === 'More')! };
}

describe('the side menu\'s code', () => {
  it('that could not be had makes "More" say so, and is asked for again by the next tap', async () => {
    const toggle = vi.spyOn(menuController, 'toggle').mockResolvedValue(false);
    const { services, more } = moreTab();
    await more.trigger('click');
    await flushPromises();
    await more.trigger('click');
    await flushPromises();
    expect(services.alerts).toEqual(['Unable to load the menu. Please try again.', 'Unable to load the menu. Please try again.']);
    expect(toggle).not.toHaveBeenCalled();
  });

  it('is loaded once however many ask for it at the same time, and again only where it failed', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Menu });
    await expect(loadSideMenu(load)).resolves.toBe(false);
    expect(sideMenuComponent.value).toBeUndefined();
    await expect(Promise.all([loadSideMenu(load), loadSideMenu(load)])).resolves.toEqual([true, true]);
    await expect(loadSideMenu(load)).resolves.toBe(true);
    expect([load.mock.calls.length, sideMenuComponent.value]).toEqual([2, Menu]);
  });

  it('once in, "More" opens the menu', async () => {
    const toggle = vi.spyOn(menuController, 'toggle').mockResolvedValue(true);
    const { services, more } = moreTab();
    await more.trigger('click');
    await flushPromises();
    expect([toggle.mock.calls.length, services.alerts]).toEqual([1, []]);
  });
});
