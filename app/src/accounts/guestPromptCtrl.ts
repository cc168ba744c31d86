// The guest sign-in prompt: one set of rules for both owners (Cart and Volunteers). A controller
// is made for every opening, so every prompt starts with empty fields and no message.
import { computed, reactive } from 'vue';
import type { AppServices, GuestPrompt, GuestPromptOwner } from '../shell/services';
import { noSpecialChar } from './inputFilters';
import { isValidSignIn, loginMessage, type ErrorCode } from './LoginCtrl';

export const GUEST_PROMPT_LINES = ['You have logged in as Guest user.', 'Please login or register before you continue.'] as const;

export type GuestPromptServices = Pick<AppServices, 'serviceFactory' | 'usersService' | 'appState' | 'loading' | 'navigator'>;

export function createGuestPromptCtrl(services: GuestPromptServices, owner: GuestPromptOwner, prompt: GuestPrompt) {
  const { serviceFactory, usersService, appState, loading, navigator } = services;
  const user = reactive({ username: '', password: '' });
  const touched = reactive({ username: false, password: false });
  const state = reactive({ errorCode: '' as ErrorCode });

  const message = computed(() => loginMessage(state.errorCode, user.username, user.password));
  const usernameInvalid = computed(() => touched.username && user.username.trim() === '');
  const passwordInvalid = computed(() => touched.password && user.password === '');

  function inputChange(): void {
    state.errorCode = '';
  }

  /** Every change to the user name passes the filter; returns the cleaned text for the field. */
  function onUsernameInput(text: string | null | undefined): string {
    user.username = noSpecialChar(text ?? '');
    touched.username = true;
    return user.username;
  }

  function onPasswordInput(text: string | null | undefined): void {
    user.password = text ?? '';
    touched.password = true;
  }

  async function doLoginAsExistingUser(): Promise<void> {
    const userName = user.username.trim();
    if (userName === '' || user.password === '') {
      state.errorCode = 1;
      return;
    }
    loading.show('spiral');
    const result = await serviceFactory.login({ userName, password: user.password });
    loading.hide();
    if (!isValidSignIn(result)) {
      state.errorCode = 2;
      return;
    }
    appState.userName = result.data.userName;
    appState.isGuestUser = false;
    usersService.setUserInfo(result.data);
    owner.onSignedIn(prompt);
  }

  function doRegistration(): void {
    prompt.remove();
    navigator.go('/app/register', { context: owner.registrationContext });
  }

  return {
    user, state, message, usernameInvalid, passwordInvalid,
    inputChange, onUsernameInput, onPasswordInput, doLoginAsExistingUser, doRegistration,
  };
}
