/*
 * Runs the guest sign-in prompt's controller against fake services and checks the message line,
 * the signed-in state, the requests sent and the order of overlay, removal and navigation. Each
 * case gets fresh services, a prompt handle and an owner from prompt(), then acts on the
 * controller and reads the outcome from the services' log, the form's state or the signedIn list.
 * Fields have to be filled before doLoginAsExistingUser, because the record is taken at the start
 * of that call.
 */
import { describe, it, expect } from 'vitest';
import type { UserInfo } from '../../../contract';
import { answering, fakeServices, noResponse } from '../testing/fakeServices';
import type { ServiceResult } from '../templeService/serviceResult';
import type { GuestPromptOwner } from '../shell/services';
import { createGuestPromptCtrl } from './guestPromptCtrl';

/**
 * The name's capitals differ from the 'ravi.kumar' typed below, so a test can tell that the app
 * goes on under the service's spelling and not the typed one.
 */
const asReturned: UserInfo = {
  validUser: true, userName: 'Ravi.Kumar', fName: 'Ravi', lName: 'Kumar', address: '12 Temple Road',
  city: 'Orvanel', state: 'CA', zip: 95411, country: 'US',
};

/**
 * Starts as the guest account, so a failed sign-in can be seen to leave both appState fields
 * untouched.
 */
function prompt(answer: ServiceResult = { data: asReturned, status: 200 }, registrationContext: GuestPromptOwner['registrationContext'] = 'delivery-address') {
  const services = fakeServices({ answers: { login: answering(answer) } });
  services.appState.isGuestUser = true;
  services.appState.userName = 'guest';
  const signedIn: string[] = [];
  // Removal is written to the services' own log, which puts it in one sequence with navigation and
  // overlay entries.
  const handle = { removed: false, remove() { this.removed = true; services.log.push('prompt:removed'); } };
  // The expect runs inside the callback: an owner handed any other handle makes the awaited
  // sign-in reject, which fails the test.
  const owner: GuestPromptOwner = { registrationContext, onSignedIn: (shown) => { signedIn.push('continued'); expect(shown).toBe(handle); } };
  const ctrl = createGuestPromptCtrl(services, owner, handle);
  return { services, ctrl, signedIn, handle };
}

function type(ctrl: ReturnType<typeof prompt>['ctrl'], username: string, password: string) {
  ctrl.onUsernameInput(username);
  ctrl.onPasswordInput(password);
}

describe('the guest sign-in prompt', () => {
  it('opens with empty fields and no message', () => {
    const { ctrl } = prompt();
    expect([ctrl.user.username, ctrl.user.password, ctrl.message.value, ctrl.usernameInvalid.value]).toEqual(['', '', '', false]);
  });

  it('continues once when the keyboard submits again while the sign-in runs', async () => {
    let answer: (result: unknown) => void = () => {};
    const { ctrl, services, signedIn } = prompt();
    services.serviceFactory.login = () => new Promise((resolve) => { answer = resolve; }) as never;
    type(ctrl, 'ravi.kumar', 'secret');
    const first = ctrl.doLoginAsExistingUser();
    // This await returns although no answer has come, because a sign-in asked for while one runs
    // gives nothing at once. Were it sent as well, the test would hang here.
    await ctrl.doLoginAsExistingUser();
    answer({ status: 200, data: asReturned });
    await first;
    expect(signedIn).toEqual(['continued']);
    // The replaced login records no calls, so a single show and hide pair is the evidence that one
    // request went out.
    expect(services.log.filter((entry) => entry.startsWith('overlay'))).toEqual(['overlay:spiral', 'overlay:hide']);
  });

  it('signs a member in but goes on with nothing where the prompt was removed meanwhile (its screen left)', async () => {
    let answer: (result: unknown) => void = () => {};
    const { ctrl, services, signedIn, handle } = prompt();
    services.serviceFactory.login = () => new Promise((resolve) => { answer = resolve; }) as never;
    type(ctrl, 'ravi.kumar', 'secret');
    const signingIn = ctrl.doLoginAsExistingUser();
    // Removed after the request has started but before its answer: the controller reads the
    // removed flag only once the member is signed in, so appState changes while the owner is not
    // called.
    handle.remove();
    answer({ status: 200, data: asReturned });
    await signingIn;
    expect([signedIn, services.appState.userName, services.appState.isGuestUser]).toEqual([[], 'Ravi.Kumar', false]);
  });

  it('signs a member in with the trimmed, filtered name and the password as typed, then continues', async () => {
    const { ctrl, services, signedIn } = prompt();
    type(ctrl, '  ravi#.kumar@ ', ' pass word ');
    await ctrl.doLoginAsExistingUser();
    // The filter drops # and @, leaving '  ravi.kumar ', and trimming gives 'ravi.kumar'; the
    // password keeps its outer spaces.
    expect(services.serviceFactory.calls).toEqual([{ op: 'login', args: [{ userName: 'ravi.kumar', password: ' pass word ' }] }]);
    expect(services.log.slice(0, 2)).toEqual(['overlay:spiral', 'overlay:hide']);
    expect([services.appState.userName, services.appState.isGuestUser]).toEqual(['Ravi.Kumar', false]);
    expect(services.usersService.getUserInfo()).toEqual(asReturned);
    expect(signedIn).toEqual(['continued']);
  });

  it.each<[string, string, string, string]>([
    ['both empty', '', '', 'Username or Password is incorrect'],
    ['only the password empty', 'ravi', '', ''],
    ['only the name empty', '', 'secret', ''],
    ['a name of spaces only', '   ', '', 'Username or Password is incorrect'],
    ['a name of filtered characters only', '@#ā', '', 'Username or Password is incorrect'],
  ])('"Login" with %s sends nothing; message %j', async (_name, username, password, message) => {
    const { ctrl, services } = prompt();
    type(ctrl, username, password);
    await ctrl.doLoginAsExistingUser();
    expect(services.serviceFactory.calls).toEqual([]);
    // Code 1 is set in every row, yet the text shows only while both fields count as empty. '@#ā'
    // is filtered down to nothing, so it reads as an empty name.
    expect(ctrl.state.errorCode).toBe(1);
    expect(ctrl.message.value).toBe(message);
  });

  // The password is compared with the empty text untrimmed, unlike the name, so three spaces are
  // sent.
  it('a password of spaces counts as filled', async () => {
    const { ctrl, services } = prompt();
    type(ctrl, 'ravi', '   ');
    await ctrl.doLoginAsExistingUser();
    expect(services.serviceFactory.calls).toHaveLength(1);
  });

  // A wrong password also arrives with status 200, so validUser has to be checked besides the
  // status.
  it.each<[string, ServiceResult]>([
    ['a wrong password', { data: { validUser: false }, status: 200 }],
    ['a server error', { data: {}, status: 500 }],
    ['no connection', noResponse],
  ])('%s shows "Internal Server error." and keeps the guest', async (_name, answer) => {
    const { ctrl, services, signedIn } = prompt(answer);
    type(ctrl, 'ravi', 'wrong');
    await ctrl.doLoginAsExistingUser();
    expect(ctrl.message.value).toBe('Internal Server error.');
    expect([services.appState.userName, services.appState.isGuestUser, signedIn]).toEqual(['guest', true, []]);
    expect([ctrl.user.username, ctrl.user.password]).toEqual(['ravi', 'wrong']);
  });

  it('the messages are live: they follow the fields and a key press clears them', async () => {
    const { ctrl } = prompt({ data: {}, status: 500 });
    type(ctrl, 'ravi', 'x');
    await ctrl.doLoginAsExistingUser();
    // Emptying the password hides the text but leaves code 2 in place, so typing again brings it
    // back; inputChange resets the code itself.
    ctrl.onPasswordInput('');
    expect(ctrl.message.value).toBe('');
    ctrl.onPasswordInput('x');
    expect(ctrl.message.value).toBe('Internal Server error.');
    ctrl.inputChange();
    expect(ctrl.message.value).toBe('');
  });

  it('marks a field in error once it was changed and is empty', () => {
    const { ctrl } = prompt();
    ctrl.onUsernameInput('r');
    ctrl.onUsernameInput('');
    // The password is empty too, but stays unmarked because it was never changed.
    expect([ctrl.usernameInvalid.value, ctrl.passwordInvalid.value]).toEqual([true, false]);
  });

  it.each<GuestPromptOwner['registrationContext']>(['delivery-address', 'volunteers'])(
    '"Register" removes the prompt, then opens Registration with context %s',
    (context) => {
      // Passing undefined selects the default answer; no sign-in is sent in this case.
      const { ctrl, services } = prompt(undefined, context);
      ctrl.doRegistration();
      expect(services.log).toEqual(['prompt:removed', 'go:/app/register']);
      expect(services.navigations).toEqual([{ path: '/app/register', params: { context } }]);
    },
  );

  it('a second opening starts afresh', () => {
    const first = prompt({ data: {}, status: 500 });
    type(first.ctrl, 'ravi', 'x');
    // Built on the same services as the first, which shows that the fields and the code belong to
    // the controller and not to shared state.
    const again = createGuestPromptCtrl(first.services, { registrationContext: 'volunteers', onSignedIn: () => {} }, { remove: () => {}, removed: false });
    expect([again.user.username, again.user.password, again.state.errorCode]).toEqual(['', '', '']);
  });
});
