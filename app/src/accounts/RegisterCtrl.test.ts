/*
 * Checks the registration screen in three layers: the rule of each field as a plain function, the
 * filtering and marks while typing, and the whole registration against fake services. Most
 * registration tests fill the form with valid values, spoil at most a field or two, and then read
 * the calls, alerts, navigations and log. The context given to the controller names the screen to
 * return to, and it decides whether a success ends in a restart or in a sign-in.
 */
import { describe, it, expect } from 'vitest';
import type { RegistrationRecord, UserInfo } from '../../../contract';
import { fakeServices, settle } from '../testing/fakeServices';
import type { ServiceFactory } from '../templeService/types';
import type { ServiceResult } from '../templeService/serviceResult';
import { createRegisterCtrl, fieldState, REGISTER_FIELDS, type RegisterField } from './RegisterCtrl';

/**
 * Valid in every field, with outer spaces on purpose: the names and the email must lose them on
 * sending, the passwords must keep them. The password is 7 characters long with its space, inside
 * the accepted 6 to 12.
 */
const filled: Record<RegisterField, string> = {
  fName: ' Anne ', lName: 'Sharma', userName: ' anne_s ', password: ' pass12', confirmPassword: ' pass12',
  eMail: ' anne@temple.example ', homePhone: '7075550108',
};

const member = (userName: string): UserInfo => ({ validUser: true, userName, fName: 'Anne', lName: 'Sharma', city: '', state: '', zip: '', country: 'US' });

/**
 * Opens the screen as someone reaches it from inside the app, with the guest already signed in, so
 * a test can see whether the guest's name, stored user and flag survive.
 */
function registerScreen(context: string | undefined, answers: Partial<ServiceFactory> = {}, asGuest = true) {
  const services = fakeServices({ answers, user: member('guest') });
  services.appState.userName = 'guest';
  services.appState.isGuestUser = asGuest;
  const ctrl = createRegisterCtrl(services, { context });
  return { services, ctrl };
}

function fill(ctrl: ReturnType<typeof createRegisterCtrl>, values: Partial<Record<RegisterField, string>> = {}) {
  // Goes through onFieldInput as typing does, so the filter and the changed marks apply. An
  // override of '' would be typed as empty, since `??` falls back only when a field is left out.
  for (const field of REGISTER_FIELDS) ctrl.onFieldInput(field, values[field] ?? filled[field]);
}

/**
 * The empty data is deliberate: a status of 200 is enough for a registration to count as done.
 */
const registered: Partial<ServiceFactory> = { createUser: async () => ({ status: 200, data: {} }) };
/**
 * Answers with the name in capitals, so that "ANNE_S" in the app state can only have come from the
 * service and not from the form.
 */
const signsIn: Partial<ServiceFactory> = { login: async (record) => ({ status: 200, data: member(record.userName.toUpperCase()) }) };

describe('the rules of each field', () => {
  // Length limits are tested on both sides: 2 and 3 characters, then 20 and 21, for the user name;
  // 5 and 6, then 12 and 13, for the passwords. An empty field is invalid but silent, and "@@@" as
  // a user name is treated the same way, not as too short. "ab🙏🙏" has 4 characters in 6 UTF-16
  // units, and "abcdefghijk🙏" has 12 in 13, so counting units would reverse both results. Phone
  // texts with a sign, point or exponent, or beyond the exact integer range, are invalid without a
  // message.
  it.each<[RegisterField, string, boolean, string]>([
    ['fName', '', false, ''],
    ['fName', 'A', false, ''],
    ['fName', ' A ', false, ''],
    ['fName', 'Al', true, ''],
    ['fName', '-A-', false, ''],
    ['lName', 'Ng', true, ''],
    ['userName', '', false, ''],
    ['userName', 'ab', false, 'Username is too short.'],
    ['userName', ' ab ', false, 'Username is too short.'],
    ['userName', 'abc', true, ''],
    ['userName', 'a'.repeat(20), true, ''],
    ['userName', 'a'.repeat(21), false, 'Username is too long.'],
    ['userName', '@@@', false, ''],
    ['password', '12345', false, 'Password is too short.'],
    ['password', '123456', true, ''],
    ['password', '      ', true, ''],
    ['password', '1234567890123', false, 'Password is too long.'],
    // Characters, not UTF-16 halves: the temple refused the first and took the second.
    ['password', 'ab🙏🙏', false, 'Password is too short.'],
    ['password', 'abcdefghijk🙏', true, ''],
    ['confirmPassword', '12345', false, 'Confirm password is too short.'],
    ['confirmPassword', '1234567890123', false, 'Confirm password is too long.'],
    ['eMail', '', false, ''],
    ['eMail', 'anne', false, 'Invalid email!'],
    ['eMail', 'anne@', false, 'Invalid email!'],
    ['eMail', 'anne@@temple.org', false, 'Invalid email!'],
    ['eMail', ' anne@temple.org ', true, ''],
    ['homePhone', '', false, ''],
    ['homePhone', '707555010', false, 'Phone number should be 10 digits'],
    ['homePhone', '7075550108', true, ''],
    ['homePhone', '17075550108', true, ''],
    ['homePhone', '-707555010', false, ''],
    ['homePhone', '7075550.108', false, ''],
    ['homePhone', '1e10000000', false, ''],
    ['homePhone', '90071992547409931', false, ''],
  ])('%s typed as %j: valid %s, message %j', (field, typed, valid, message) => {
    const state = fieldState(field, typed);
    expect(state.valid).toBe(valid);
    expect(state.message).toBe(message);
    // An invalid field must hold no value at all, so that a rejected text cannot be taken for a
    // usable one.
    if (!valid) expect(state.value).toBeUndefined();
  });

  it('holds the phone as a number and trims every field but the passwords', () => {
    expect(fieldState('homePhone', ' 7075550108 ').value).toBe(7075550108);
    expect(fieldState('fName', ' Anne ').value).toBe('Anne');
    expect(fieldState('password', ' pass12').value).toBe(' pass12');
  });
});

describe('typing into the form', () => {
  it.each<[RegisterField, string, string]>([
    ['fName', 'Anne-Marie', 'AnneMarie'],
    ['lName', 'Élise', 'lise'],
    ['fName', 'Ravi_2', 'Ravi_2'],
    ['userName', 'ravi@108.org', 'ravi108.org'],
    ['password', 'p@ss-word', 'p@ss-word'],
  ])('%s typed as %j shows %j', (field, text, shown) => {
    const { ctrl } = registerScreen(undefined);
    // The returned text is what the input shows and `typed` is what the controller keeps; the two
    // must agree, or the screen would show something other than what is checked.
    expect(ctrl.onFieldInput(field, text)).toBe(shown);
    expect(ctrl.typed[field]).toBe(shown);
  });

  it('keeps "Register" disabled until every rule holds', () => {
    const { ctrl } = registerScreen(undefined);
    // A single character is one short of the minimum for a first name, and every other field is
    // valid, so this field alone decides.
    fill(ctrl, { fName: 'A' });
    expect(ctrl.formValid.value).toBe(false);
    ctrl.onFieldInput('fName', 'An');
    expect(ctrl.formValid.value).toBe(true);
  });

  it('marks only the name fields, and only once they were changed', () => {
    const { ctrl } = registerScreen(undefined);
    // Compares the whole object, so a mark added for another field would fail here.
    expect(ctrl.marks.value).toEqual({ fName: false, lName: false, userName: false });
    ctrl.onFieldInput('fName', 'A');
    ctrl.onFieldInput('userName', 'ab');
    expect(ctrl.marks.value).toEqual({ fName: true, lName: false, userName: true });
  });
});

describe('register', () => {
  it('sends the trimmed record with the phone as a number and the four fixed values', async () => {
    const { services, ctrl } = registerScreen(undefined, registered);
    fill(ctrl);
    await ctrl.register(ctrl.formValid.value);
    const sent = services.serviceFactory.calls.find((call) => call.op === 'createUser')?.args[0] as RegistrationRecord;
    // Compares the whole record, so a missing or additional field fails as well. The hint answer
    // is read from the settings because it is configured, unlike the other fixed values.
    expect(sent).toEqual({
      fName: 'Anne', lName: 'Sharma', userName: 'anne_s', password: ' pass12', confirmPassword: ' pass12',
      eMail: 'anne@temple.example', homePhone: 7075550108,
      category: 28, hintQuestion: 'What is your religion?', hintAns: services.settings.registrationHintAnswer, dob: '1988-02-03',
    });
  });

  it('alerts a mismatch once per press and sends nothing', async () => {
    const { services, ctrl } = registerScreen(undefined, registered);
    // "pass13" and " pass12" each satisfy their own field's rule, so formValid is true and the
    // mismatch is found only by register itself. The second press must alert again, which shows
    // that the first left nothing locked.
    fill(ctrl, { confirmPassword: 'pass13' });
    await ctrl.register(ctrl.formValid.value);
    await ctrl.register(ctrl.formValid.value);
    expect(services.alerts).toEqual(['Password and Confirm password mismatch!', 'Password and Confirm password mismatch!']);
    expect(services.serviceFactory.calls).toEqual([]);
    expect(ctrl.typed.confirmPassword).toBe('pass13');
  });

  it('sends nothing for an invalid form', async () => {
    const { services, ctrl } = registerScreen(undefined, registered);
    // Six digits make the form invalid, and register receives that as false: it then neither sends
    // nor alerts.
    fill(ctrl, { homePhone: '707555' });
    await ctrl.register(ctrl.formValid.value);
    expect(services.serviceFactory.calls).toEqual([]);
    expect(services.alerts).toEqual([]);
  });

  it('restarts after a registration without a return place, once the alert is dismissed', async () => {
    const { services, ctrl } = registerScreen(undefined, registered);
    fill(ctrl);
    await ctrl.register(true);
    // The order matters: the overlay is gone before the alert opens, and the restart waits until
    // the alert is dismissed. No sign-in is sent, as there is no screen to return to.
    expect(services.log).toEqual(['overlay:spiral', 'overlay:hide', 'alert:User registration successful.', 'restart']);
    expect(services.serviceFactory.calls.map((call) => call.op)).toEqual(['createUser']);
  });

  it.each([
    ['volunteers', '/app/volunteers'],
    ['delivery-address', '/app/delivery-address'],
  ])('from the %s prompt signs the new member in, then goes on to %s', async (context, route) => {
    const { services, ctrl } = registerScreen(context, { ...registered, ...signsIn });
    fill(ctrl);
    await ctrl.register(true);
    const login = services.serviceFactory.calls.find((call) => call.op === 'login');
    // Signs in with the name as it was registered, trimmed, and with the password's leading space
    // kept.
    expect(login?.args[0]).toEqual({ userName: 'anne_s', password: ' pass12' });
    expect(services.usersService.getUserInfo()?.userName).toBe('ANNE_S');
    expect(services.appState).toMatchObject({ userName: 'ANNE_S', isGuestUser: false });
    // Skips the overlay pair of the registration; the pair left in the list belongs to the sign-in
    // that follows the alert.
    expect(services.log.slice(2)).toEqual(['alert:User registration successful.', 'overlay:spiral', 'overlay:hide', `go:${route}`]);
  });

  // The account exists by now, so a failed sign-in must not look like a failed registration: the
  // success alert still comes first, followed by the one about signing in.
  it.each<[string, ServiceResult<UserInfo>]>([
    ['a refused sign-in', { status: 200, data: { validUser: false } as UserInfo }],
    ['no answer', { status: 0, data: {} }],
  ])('after %s says so and goes back, still the guest, to the screen whose prompt asks again', async (_case, answer) => {
    const { services, ctrl } = registerScreen('delivery-address', { ...registered, login: async () => answer });
    fill(ctrl);
    await ctrl.register(true);
    expect(services.alerts).toEqual(['User registration successful.', 'Unable to sign you in at this moment. Please sign in with your new account.']);
    expect(services.navigations).toEqual([{ path: 'back' }]);
    // The flag and the stored user may change only after an accepted sign-in; cleared earlier,
    // they would leave the app treating a guest as a member.
    expect(services.appState).toMatchObject({ userName: 'guest', isGuestUser: true });
    expect(services.usersService.getUserInfo()?.userName).toBe('guest');
  });

  // What counts is whether the service answered: 409 and 500 give the same message, while 0 and -1
  // stand for no answer and ask for another try. The guest flag is tried both ways to show that it
  // is left alone, not set to a fixed value.
  it.each<[string, number, boolean, string]>([
    ['a refusal', 409, true, 'Username or email already exists.'],
    ['a refusal', 409, false, 'Username or email already exists.'],
    ['a failure of the service', 500, true, 'Username or email already exists.'],
    ['no answer', 0, true, 'Unable to register at this moment. Please try again.'],
    ['the time limit', -1, false, 'Unable to register at this moment. Please try again.'],
  ])('%s (%s) keeps the values and the guest flag (guest: %s) and says so', async (_case, status, asGuest, message) => {
    const { services, ctrl } = registerScreen('volunteers', { createUser: async () => ({ status, data: {} }) }, asGuest);
    fill(ctrl);
    await ctrl.register(true);
    expect(services.alerts).toEqual([message]);
    expect(services.appState.isGuestUser).toBe(asGuest);
    expect(services.navigations).toEqual([]);
    // Still has its outer spaces: trimming applies to the record that is sent, not to the text in
    // the field.
    expect(ctrl.typed.userName).toBe(' anne_s ');
  });

  it('submits once while a registration is on its way', async () => {
    const { services, ctrl } = registerScreen(undefined, registered);
    fill(ctrl);
    // Neither press is awaited, so the second arrives before the first has its answer and must be
    // turned away by a mark set at once.
    void ctrl.register(true);
    void ctrl.register(true);
    await settle();
    expect(services.serviceFactory.calls.filter((call) => call.op === 'createUser')).toHaveLength(1);
  });

  it('submits from the button or the enter key only while every rule holds', async () => {
    const { services, ctrl } = registerScreen(undefined, registered);
    // Two things are wrong at first. The invalid email stops the press before the passwords are
    // compared, so no alert appears; with the email corrected, the mismatch is reported.
    fill(ctrl, { confirmPassword: 'pass13', eMail: 'anne' });
    await ctrl.onRegisterClick();
    expect(services.alerts).toEqual([]);
    ctrl.onFieldInput('eMail', 'anne@temple.org');
    await ctrl.onRegisterClick();
    expect(services.alerts).toEqual(['Password and Confirm password mismatch!']);
  });

  it('goes back one step with its back arrow', () => {
    // Opened with a return place to show that the arrow ignores it and steps back in the history.
    const { services, ctrl } = registerScreen('volunteers');
    ctrl.onBackClick();
    expect(services.navigations).toEqual([{ path: 'back' }]);
  });
});
