// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, type Component } from 'vue';
import { fakeServices } from '../../testing/fakeServices';
import type { AppServices } from '../services';

/**
 * Renders nothing, as the tests just compare its identity with what the loader stored.
 */
const Menu = defineComponent({ render: () => null });

/**
 * The "More" tab and the menu's code afresh, whose own code comes or cannot be had as the test
 * says: the menu's code is held for the whole run once in, so each case starts without it.
 */
async function moreTab(menuCode: 'comes' | 'cannot be had') {
  // Must come before the imports below, which then evaluate their modules anew instead of
  // returning those of the previous case.
  vi.resetModules();
  // Unlike vi.mock, doMock is not hoisted: it applies to imports made after it, and its factory
  // can read menuCode.
  vi.doMock('./SideMenu.vue', () => {
    if (menuCode === 'cannot be had') throw new Error('offline');
    return { default: Menu };
  });
  const { default: TabsFooter } = await import('./TabsFooter.vue');
  // Imported after the same reset as the footer, so both see one module instance and the test can
  // watch the very ref that a tap on "More" fills.
  const code = await import('./sideMenuCode');
  // The key is taken after the reset too, so that it is the one the fresh footer injects with.
  const { servicesKey } = await import('../services');
  const { menuController } = await import('@ionic/vue');
  // No menu element is mounted here, so the toggle is replaced and its calls are counted.
  const toggle = vi.spyOn(menuController, 'toggle').mockResolvedValue(true);
  const services = fakeServices();
  const footer = mount(TabsFooter as Component, { global: { provide: { [servicesKey as symbol]: services as unknown as AppServices } } });
  const more = footer.findAll('button.tab').find((tab) => tab.text() === 'More')!;
  return { services, more, code, toggle };
}

describe('the side menu\'s code', () => {
  it('that could not be had makes "More" say so, and is asked for again by the next tap', async () => {
    const { services, more, toggle } = await moreTab('cannot be had');
    await more.trigger('click');
    await flushPromises();
    await more.trigger('click');
    await flushPromises();
    // One alert for each tap shows that the second one tried again instead of going quiet after
    // the first failure.
    expect(services.alerts).toEqual(['Unable to load the menu. Please try again.', 'Unable to load the menu. Please try again.']);
    expect(toggle).not.toHaveBeenCalled();
  });

  it('not yet in when "More" is tapped is loaded, and the menu then opens', async () => {
    const { services, more, code, toggle } = await moreTab('comes');
    expect(code.sideMenuComponent.value).toBeUndefined();
    await more.trigger('click');
    await flushPromises();
    expect([code.sideMenuComponent.value, toggle.mock.calls.length, services.alerts]).toEqual([Menu, 1, []]);
  });

  it('is loaded once however many ask for it at the same time, and again only where it failed', async () => {
    const { code } = await moreTab('comes');
    // Passed in place of the real loader: its first call rejects, and later ones deliver the menu.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Menu });
    await expect(code.loadSideMenu(load)).resolves.toBe(false);
    expect(code.sideMenuComponent.value).toBeUndefined();
    await expect(Promise.all([code.loadSideMenu(load), code.loadSideMenu(load)])).resolves.toEqual([true, true]);
    await expect(code.loadSideMenu(load)).resolves.toBe(true);
    // Four requests make two loads: the first fails, the simultaneous pair shares the second, and
    // the last finds the component already in.
    expect([load.mock.calls.length, code.sideMenuComponent.value]).toEqual([2, Menu]);
  });
});
