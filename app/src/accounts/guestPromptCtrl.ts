// The guest sign-in prompt: one set of rules for both owners (Cart and Volunteers). A controller
// is made for every opening, so every prompt starts with empty fields and no message.
import type { AppServices, GuestPrompt, GuestPromptOwner } from '../shell/services';
import { createSignInForm } from './signInForm';

export const GUEST_PROMPT_LINES = ['You have logged in as Guest user.', 'Please login or register before you continue.'] as const;

export type GuestPromptServices = Pick<AppServices, 'serviceFactory' | 'usersService' | 'appState' | 'loading' | 'navigator'>;

export function createGuestPromptCtrl(services: GuestPromptServices, owner: GuestPromptOwner, prompt: GuestPrompt) {
  const { usersService, appState, navigator } = services;
  const form = createSignInForm();

  async function doLoginAsExistingUser(): Promise<void> {
    const record = form.completedRecord();
    if (!record) return;
    const info = await form.signIn(services, record);
    if (!info) return;
    appState.userName = info.userName;
    appState.isGuestUser = false;
    usersService.setUserInfo(info);
    // The devotee is signed in either way; the owner goes on only if its prompt is still up. Left
    // meanwhile (the device's back action), the Cart would open Payment over whatever came next.
    if (!prompt.removed) owner.onSignedIn(prompt);
  }

  function doRegistration(): void {
    prompt.remove();
    navigator.go('/app/register', { context: owner.registrationContext });
  }

  return { ...form, form, doLoginAsExistingUser, doRegistration };
}
