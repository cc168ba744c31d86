/*
 * Exercises the login controller against fake services that record service calls, overlays and
 * navigations in order. The first table checks the message line as a plain function of error code
 * and field texts; the rest drive a controller as the screen does, by typing and then pressing a
 * button. What a sign-in leaves behind is read from the app state, the stored user and the log.
 */
import { describe, expect, it } from 'vitest';
import type { UserInfo } from '../../../contract';
import { fakeServices, noResponse } from '../testing/fakeServices';
import { createLoginCtrl, loginMessage, LOGIN_MESSAGES } from './LoginCtrl';

/**
 * The service answers "Devotee" where the tests type "devotee", so an assertion on the user name
 * can tell the answered name from the typed one.
 */
const member = { validUser: true, userName: 'Devotee', fName: 'Asha', lName: 'Rao', address: null, city: '', state: '', zip: '', country: '' } as UserInfo;
const accepted = async () => ({ status: 200, data: member });

describe('the message line', () => {
  // Code 1 speaks up only while both fields are blank, and spaces count as blank there. Code 2
  // needs text in both fields, but a password of two spaces is text, so that row still shows the
  // failure.
  it.each([
    ['', '', '', ''],
    [1, '', '', LOGIN_MESSAGES.incomplete],
    [1, '   ', '', LOGIN_MESSAGES.incomplete],
    [1, 'devotee', '', ''],
    [1, '', 'secret', ''],
    [2, 'devotee', 'secret', LOGIN_MESSAGES.failed],
    [2, 'devotee', '', ''],
    [2, '', '', ''],
    [2, 'devotee', '  ', LOGIN_MESSAGES.failed],
  ] as const)('code %s with "%s"/"%s" shows "%s"', (code, name, password, text) => {
    expect(loginMessage(code, name, password)).toBe(text);
  });
});

describe('LoginCtrl', () => {
  it('sends nothing for an incomplete form', async () => {
    const services = fakeServices({ answers: { login: accepted } });
    const ctrl = createLoginCtrl(services);
    // With a password alone the code becomes 1, yet the line stays empty: it is the [1, '',
    // 'secret'] row of the table above.
    ctrl.onPasswordInput('secret');
    await ctrl.userLogin();
    expect(services.serviceFactory.calls).toEqual([]);
    expect(ctrl.state.errorCode).toBe(1);
    expect(ctrl.message.value).toBe('');
  });

  it('sends one sign-in and opens the Schedule once when "Login" is asked for again while it runs', async () => {
    // Replaced by the promise's own resolver once the fake login is called, which lets the test
    // decide when the service answers.
    let answer: (result: unknown) => void = () => {};
    const services = fakeServices({ answers: { login: () => new Promise((resolve) => { answer = resolve; }) as never } });
    const ctrl = createLoginCtrl(services);
    ctrl.onUsernameInput('devotee');
    ctrl.onPasswordInput('secret');
    // Not awaited, because it cannot finish before `answer` is called. The second press is awaited
    // and has to return by itself while the first still runs; if it waited for an answer of its
    // own, the test would hang here.
    const first = ctrl.userLogin();
    await ctrl.userLogin();
    answer({ status: 200, data: member });
    await first;
    expect(services.serviceFactory.calls.map((call) => call.op)).toEqual(['login']);
    expect(services.log).toEqual(['overlay:spiral', 'overlay:hide', 'go:/app/todaysevents']);
    expect(ctrl.message.value).toBe('');
    // Once it has ended, "Login" signs in again.
    void ctrl.userLogin();
    // Counted straight after the press, so the request has to go out before userLogin first
    // yields. Nobody answers this one, hence the `void`.
    expect(services.serviceFactory.calls).toHaveLength(2);
  });

  it('signs a member in with the trimmed name and the password as typed, and opens the Schedule', async () => {
    const services = fakeServices({ answers: { login: accepted } });
    // Starts as a guest so that the cleared flag below is a real change and not the initial value.
    services.appState.isGuestUser = true;
    const ctrl = createLoginCtrl(services);
    ctrl.onUsernameInput('  devotee ');
    ctrl.onPasswordInput(' pass word ');
    await ctrl.userLogin();
    expect(services.serviceFactory.calls).toEqual([{ op: 'login', args: [{ userName: 'devotee', password: ' pass word ' }] }]);
    expect(services.appState).toMatchObject({ userName: 'Devotee', isGuestUser: false });
    expect(services.usersService.getUserInfo()).toBe(member);
    expect(services.log).toEqual(['overlay:spiral', 'overlay:hide', 'go:/app/todaysevents']);
  });

  // A status of 200 is not enough to be let in: the answer must also say validUser and carry a
  // name that is more than blanks. Each of the five cases must leave the user name empty and the
  // screen where it is.
  it.each([
    ['a refusal', async () => ({ status: 200, data: { validUser: false } })],
    ['an admission naming no one', async () => ({ status: 200, data: { ...member, userName: undefined } })],
    ['an admission naming blanks', async () => ({ status: 200, data: { ...member, userName: ' ' } })],
    ['a server error', async () => ({ status: 500, data: { error: 'x' } })],
    ['no response', async () => noResponse],
  ])('shows "Internal Server error." after %s, until a key is pressed', async (_case, login) => {
    const services = fakeServices({ answers: { login } });
    const ctrl = createLoginCtrl(services);
    ctrl.onUsernameInput('devotee');
    ctrl.onPasswordInput('wrong');
    await ctrl.userLogin();
    expect(ctrl.message.value).toBe(LOGIN_MESSAGES.failed);
    expect(services.appState.userName).toBe('');
    expect(services.navigations).toEqual([]);
    // Clears the message without touching either field, so the failed name and password are still
    // there to correct.
    ctrl.inputChange();
    expect(ctrl.message.value).toBe('');
  });

  it('enters as guest with the configured account, leaving the fields alone', async () => {
    const services = fakeServices();
    const ctrl = createLoginCtrl(services);
    await ctrl.onGuestUserClick();
    expect(services.serviceFactory.calls[0].args[0]).toEqual({ userName: 'guest', password: 'guest-password' });
    expect(services.appState.isGuestUser).toBe(true);
    // Both fields are still empty here, and guest entry must not bring up the message about an
    // incomplete form.
    expect(ctrl.message.value).toBe('');
  });

  it('keeps the guest flag after a successful guest entry, and a later member sign-in clears it', async () => {
    const services = fakeServices({ answers: { login: accepted } });
    const ctrl = createLoginCtrl(services);
    // Guest entry and the login button share invokeLoginService; its second argument decides
    // whether the flag is cleared, false here and true for userLogin below.
    await ctrl.onGuestUserClick();
    expect(services.appState.isGuestUser).toBe(true);
    ctrl.onUsernameInput('devotee');
    ctrl.onPasswordInput('secret');
    await ctrl.userLogin();
    expect(services.appState.isGuestUser).toBe(false);
  });

  // Characters outside the accepted set are dropped, not replaced: "Élise" loses its first letter
  // instead of becoming "Elise". The returned text is what the field should go on showing.
  it.each([
    ['dev@otee#1', 'devotee1'],
    ['Élise', 'lise'],
    ['ram_krishna-das.108', 'ram_krishna-das.108'],
    ['@#!', ''],
  ])('filters the typed user name %s to %s', (typed, kept) => {
    const ctrl = createLoginCtrl(fakeServices());
    expect(ctrl.onUsernameInput(typed)).toBe(kept);
  });

  it('marks a field red once it was changed and is empty', () => {
    const ctrl = createLoginCtrl(fakeServices());
    expect(ctrl.usernameInvalid.value).toBe(false);
    ctrl.onUsernameInput('a');
    ctrl.onUsernameInput('');
    expect(ctrl.usernameInvalid.value).toBe(true);
    // An empty input counts as a change even when nothing was typed before it.
    ctrl.onPasswordInput('');
    expect(ctrl.passwordInvalid.value).toBe(true);
  });
});
