/*
 * Connects the sign-in form to the rest of the app: the form checks the fields and sends the
 * request, and this controller stores the admitted user and opens the Schedule. The login button
 * and guest entry both pass through invokeLoginService and differ in the account they send and in
 * the guest flag.
 */
import type { LoginRequest } from '../../../contract';
import type { AppServices } from '../shell/services';
import { createSignInForm } from './signInForm';

export { LOGIN_MESSAGES, loginMessage, isValidSignIn, type ErrorCode } from './signInForm';

type LoginServices = Pick<AppServices, 'serviceFactory' | 'usersService' | 'appState' | 'loading' | 'navigator' | 'settings'>;

export function createLoginCtrl(services: LoginServices) {
  const { usersService, appState, navigator, settings } = services;
  const form = createSignInForm();

  async function invokeLoginService(record: LoginRequest, byLoginButton: boolean): Promise<void> {
    const info = await form.signIn(services, record);
    // Without an admitted user nothing is stored and the screen stays open.
    if (!info) return;
    appState.userName = info.userName;
    usersService.setUserInfo(info);
    // Guest entry has set the flag before its request, so only a sign-in by the button may clear
    // it.
    if (byLoginButton) appState.isGuestUser = false;
    navigator.go('/app/todaysevents');
  }

  async function userLogin(): Promise<void> {
    const record = form.completedRecord();
    if (record) await invokeLoginService(record, true);
  }

  async function onGuestUserClick(): Promise<void> {
    appState.isGuestUser = true;
    await invokeLoginService({ userName: settings.guestUserName, password: settings.guestPassword }, false);
  }

  function onRegister(): void {
    navigator.go('/app/register');
  }

  return { ...form, form, userLogin, invokeLoginService, onGuestUserClick, onRegister };
}
