/*
 * Checks what a guest gets when the prompt's code fails to load: the overlay comes down and an
 * alert appears, unless the prompt was removed first.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeServices, settle } from '../testing/fakeServices';
import { createOpenGuestPrompt } from './openGuestPrompt';

// The prompt's code cannot be had: a lost connection before the idle loading came to it.
vi.mock('./guestPromptModal', () => { throw new Error('offline'); });
// Replaced by an empty component, so the failed load comes from the modal module alone.
vi.mock('./GuestPrompt.vue', () => ({ default: {} }));

describe('opening the guest sign-in prompt', () => {
  it('says so when its code cannot be had, instead of doing nothing', async () => {
    const services = fakeServices();
    const open = createOpenGuestPrompt(services);
    open({ registrationContext: 'delivery-address', onSignedIn: () => {} });
    // Checked before settling, since the overlay must be up as soon as open returns.
    expect(services.overlay.shown).toBe(true);
    await settle();
    expect(services.alerts).toEqual(['Unable to load the sign-in. Please try again.']);
    expect(services.log).toEqual(['overlay:spiral', 'overlay:hide', 'alert:Unable to load the sign-in. Please try again.']);
  });

  it('says nothing when the screen that asked for it has closed meanwhile', async () => {
    const services = fakeServices();
    const prompt = createOpenGuestPrompt(services)({ registrationContext: 'volunteers', onSignedIn: () => {} });
    // Sets the removed flag before the load's failure is handled, and the handler alerts only
    // while that flag is unset.
    prompt.remove();
    await settle();
    expect(services.alerts).toEqual([]);
  });
});
