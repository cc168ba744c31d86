import { computed, reactive } from 'vue';
import type { LoginRequest, UserInfo } from '../../../contract';
import type { AppServices } from '../shell/services';
import { noSpecialChar } from './inputFilters';

export type ErrorCode = '' | 1 | 2;

export const LOGIN_MESSAGES = {
  incomplete: 'Username or Password is incorrect',
  failed: 'Internal Server error.',
} as const;

/** The message line: at most one text, and only while the fields are in the state it speaks of. */
export function loginMessage(errorCode: ErrorCode, username: string, password: string): string {
  const nameFilled = username.trim() !== '';
  const passwordFilled = password !== '';
  if (errorCode === 1 && !nameFilled && !passwordFilled) return LOGIN_MESSAGES.incomplete;
  if (errorCode === 2 && nameFilled && passwordFilled) return LOGIN_MESSAGES.failed;
  return '';
}

/** True when a sign-in answer admits the user. */
export function isValidSignIn(result: { status: number; data: unknown }): result is { status: 200; data: UserInfo } {
  return result.status === 200 && (result.data as Partial<UserInfo> | null)?.validUser === true;
}

type LoginServices = Pick<AppServices, 'serviceFactory' | 'usersService' | 'appState' | 'loading' | 'navigator' | 'settings'>;

export function createLoginCtrl(services: LoginServices) {
  const { serviceFactory, usersService, appState, loading, navigator, settings } = services;
  const user = reactive({ username: '', password: '' });
  const touched = reactive({ username: false, password: false });
  const state = reactive({ errorCode: '' as ErrorCode });

  const message = computed(() => loginMessage(state.errorCode, user.username, user.password));
  const usernameInvalid = computed(() => touched.username && user.username.trim() === '');
  const passwordInvalid = computed(() => touched.password && user.password === '');

  function inputChange(): void {
    state.errorCode = '';
  }

  /** Every change the devotee makes to the user name passes the filter; returns the cleaned text. */
  function onUsernameInput(text: string | null | undefined): string {
    user.username = noSpecialChar(text ?? '');
    touched.username = true;
    return user.username;
  }

  function onPasswordInput(text: string | null | undefined): void {
    user.password = text ?? '';
    touched.password = true;
  }

  async function invokeLoginService(record: LoginRequest, byLoginButton: boolean): Promise<void> {
    loading.show('spiral');
    const result = await serviceFactory.login(record);
    loading.hide();
    if (!isValidSignIn(result)) {
      state.errorCode = 2;
      return;
    }
    appState.userName = result.data.userName;
    usersService.setUserInfo(result.data);
    if (byLoginButton) appState.isGuestUser = false;
    navigator.go('/app/todaysevents');
  }

  async function userLogin(): Promise<void> {
    const userName = user.username.trim();
    if (userName === '' || user.password === '') {
      state.errorCode = 1;
      return;
    }
    await invokeLoginService({ userName, password: user.password }, true);
  }

  async function onGuestUserClick(): Promise<void> {
    appState.isGuestUser = true;
    await invokeLoginService({ userName: settings.guestUserName, password: settings.guestPassword }, false);
  }

  function onRegister(): void {
    navigator.go('/app/register');
  }

  return {
    user, state, message, usernameInvalid, passwordInvalid,
    inputChange, onUsernameInput, onPasswordInput, userLogin, invokeLoginService, onGuestUserClick, onRegister,
  };
}
