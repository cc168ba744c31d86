// The sign-in form that Login and the guest sign-in prompt share: its fields, its red marks, its
// message line, and the sign-in request itself.
import { computed, reactive } from 'vue';
import type { LoginRequest, UserInfo } from '../../../contract';
import type { AppServices } from '../shell/services';
import { noSpecialChar } from './inputFilters';
import { oneAtATime } from '../shell/oneAtATime';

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

/**
 * True when a sign-in answer admits the user, by the name the app then goes on under: admitted
 * with none, a member paid and then had the order refused, as it names no one.
 */
export function isValidSignIn(result: { status: number; data: unknown }): result is { status: 200; data: UserInfo } {
  const answer = result.data as Partial<UserInfo> | null;
  return result.status === 200 && answer?.validUser === true && typeof answer.userName === 'string' && answer.userName.trim() !== '';
}

export function createSignInForm() {
  const user = reactive({ username: '', password: '' });
  const touched = reactive({ username: false, password: false });
  const state = reactive({ errorCode: '' as ErrorCode });

  return {
    user,
    state,
    message: computed(() => loginMessage(state.errorCode, user.username, user.password)),
    usernameInvalid: computed(() => touched.username && user.username.trim() === ''),
    passwordInvalid: computed(() => touched.password && user.password === ''),

    /** Any key pressed in either field hides the message. */
    inputChange(): void {
      state.errorCode = '';
    },

    /** Every change the devotee makes to the user name passes the filter; returns the cleaned text. */
    onUsernameInput(text: string | null | undefined): string {
      user.username = noSpecialChar(text ?? '');
      touched.username = true;
      return user.username;
    },

    /** The password is taken exactly as typed. */
    onPasswordInput(text: string | null | undefined): void {
      user.password = text ?? '';
      touched.password = true;
    },

    /** The record to send: the trimmed name and the password; nothing, with code 1, while a field is empty. */
    completedRecord(): LoginRequest | undefined {
      const userName = user.username.trim();
      if (userName === '' || user.password === '') {
        state.errorCode = 1;
        return undefined;
      }
      return { userName, password: user.password };
    },

    /**
     * Sends the sign-in under the overlay; the admitted user's record, or nothing with code 2. The
     * keyboard's Go key still submits under the overlay: a sign-in asked for while one runs gives
     * nothing and sends nothing, so the screen goes on once (a prompt's "Save" saves once).
     */
    signIn: oneAtATime(async (services: Pick<AppServices, 'serviceFactory' | 'loading'>, record: LoginRequest): Promise<UserInfo | undefined> => {
      services.loading.show('spiral');
      const result = await services.serviceFactory.login(record);
      services.loading.hide();
      if (isValidSignIn(result)) return result.data;
      state.errorCode = 2;
      return undefined;
    }, undefined),
  };
}

export type SignInForm = ReturnType<typeof createSignInForm>;
