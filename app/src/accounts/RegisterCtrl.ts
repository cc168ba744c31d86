import { computed, reactive } from 'vue';
import { EMAIL_ADDRESS, type RegistrationRecord } from '../../../contract';
import type { AppServices } from '../shell/services';
import { noSpecialChar, onlyAlphabets } from './inputFilters';
import { isValidSignIn } from './LoginCtrl';
import { oneAtATime } from '../shell/oneAtATime';

export type RegisterField = 'fName' | 'lName' | 'userName' | 'password' | 'confirmPassword' | 'eMail' | 'homePhone';

export const REGISTER_FIELDS: readonly RegisterField[] = ['fName', 'lName', 'userName', 'password', 'confirmPassword', 'eMail', 'homePhone'];

export const REGISTER_MESSAGES = {
  userNameShort: 'Username is too short.',
  userNameLong: 'Username is too long.',
  passwordShort: 'Password is too short.',
  passwordLong: 'Password is too long.',
  confirmShort: 'Confirm password is too short.',
  confirmLong: 'Confirm password is too long.',
  eMail: 'Invalid email!',
  homePhone: 'Phone number should be 10 digits',
  mismatch: 'Password and Confirm password mismatch!',
  registered: 'User registration successful.',
  refused: 'Username or email already exists.',
  unanswered: 'Unable to register at this moment. Please try again.',
  notSignedIn: 'Unable to sign you in at this moment. Please sign in with your new account.',
} as const;

/** Written into every registration: the service's account category and recovery hint. */
export const REGISTRATION_FIXED = {
  category: 28,
  hintQuestion: 'What is your religion?',
  dob: '1988-02-03',
} as const;

/** Where a registration goes on, by the context the prompt passed; anything else restarts. */
const NEXT_ROUTE = new Map<string, string>([
  ['volunteers', '/app/volunteers'],
  ['delivery-address', '/app/delivery-address'],
]);

export interface FieldState {
  /** What the record holds: nothing while a rule is broken. */
  value: string | number | undefined;
  valid: boolean;
  /** The inline message, or the empty text. */
  message: string;
}

/** Lengths in characters, as the temple counts them: an emoji is one, not the two halves JavaScript counts. */
function lengthRule(text: string, min: number, max: number, short: string, long: string): FieldState {
  const length = [...text].length;
  const valid = length >= min && length <= max;
  const message = text === '' ? '' : length < min ? short : length > max ? long : '';
  return { value: valid ? text : undefined, valid, message };
}

/** The field's text after its filter and trimming, as the record and the rules see it. */
export function heldText(field: RegisterField, typed: string): string {
  switch (field) {
    case 'fName':
    case 'lName':
      return onlyAlphabets(typed).trim();
    case 'userName':
      return noSpecialChar(typed).trim();
    case 'password':
    case 'confirmPassword':
      return typed;
    default:
      return typed.trim();
  }
}

/** The rules of one field, tested on the text the devotee typed. */
export function fieldState(field: RegisterField, typed: string): FieldState {
  const text = heldText(field, typed);
  switch (field) {
    case 'fName':
    case 'lName':
      return { ...lengthRule(text, 2, Infinity, '', ''), message: '' };
    case 'userName':
      return lengthRule(text, 3, 20, REGISTER_MESSAGES.userNameShort, REGISTER_MESSAGES.userNameLong);
    case 'password':
      return lengthRule(text, 6, 12, REGISTER_MESSAGES.passwordShort, REGISTER_MESSAGES.passwordLong);
    case 'confirmPassword':
      return lengthRule(text, 6, 12, REGISTER_MESSAGES.confirmShort, REGISTER_MESSAGES.confirmLong);
    case 'eMail': {
      const valid = EMAIL_ADDRESS.test(text);
      return { value: valid ? text : undefined, valid, message: text !== '' && !valid ? REGISTER_MESSAGES.eMail : '' };
    }
    case 'homePhone': {
      // Digits only, and no more than a number holds exactly: the phone travels as a whole number.
      const number = /^\d+$/.test(text) ? Number(text) : NaN;
      const valid = text.length >= 10 && Number.isSafeInteger(number);
      const message = text !== '' && text.length < 10 ? REGISTER_MESSAGES.homePhone : '';
      return { value: valid ? number : undefined, valid, message };
    }
  }
}

type RegisterServices = Pick<AppServices, 'serviceFactory' | 'usersService' | 'appState' | 'loading' | 'plainAlert' | 'navigator' | 'settings'>;

export function createRegisterCtrl(services: RegisterServices, params: { context?: string }) {
  const { serviceFactory, usersService, appState, loading, plainAlert, navigator, settings } = services;
  const context = params.context;
  /** The texts as typed (after the filters), one per field. */
  const typed = reactive<Record<RegisterField, string>>({ fName: '', lName: '', userName: '', password: '', confirmPassword: '', eMail: '', homePhone: '' });
  const touched = reactive({ fName: false, lName: false, userName: false });

  const fields = computed(() => {
    const states = {} as Record<RegisterField, FieldState>;
    for (const field of REGISTER_FIELDS) states[field] = fieldState(field, typed[field]);
    return states;
  });
  const formValid = computed(() => REGISTER_FIELDS.every((field) => fields.value[field].valid));
  /** Only the name fields carry an error mark, once changed. */
  const marks = computed(() => ({
    fName: touched.fName && !fields.value.fName.valid,
    lName: touched.lName && !fields.value.lName.valid,
    userName: touched.userName && !fields.value.userName.valid,
  }));

  /** Every change the devotee makes to a field; returns the text the field must show. */
  function onFieldInput(field: RegisterField, text: string | null | undefined): string {
    const raw = text ?? '';
    const shown = field === 'fName' || field === 'lName' ? onlyAlphabets(raw) : field === 'userName' ? noSpecialChar(raw) : raw;
    typed[field] = shown;
    if (field === 'fName' || field === 'lName' || field === 'userName') touched[field] = true;
    return shown;
  }

  function registrationRecord(): RegistrationRecord {
    const value = (field: RegisterField) => fields.value[field].value;
    return {
      fName: value('fName') as string,
      lName: value('lName') as string,
      userName: value('userName') as string,
      password: value('password') as string,
      confirmPassword: value('confirmPassword') as string,
      eMail: value('eMail') as string,
      homePhone: value('homePhone') as number,
      ...REGISTRATION_FIXED,
      hintAns: settings.registrationHintAnswer,
    };
  }

  // Registering alone would leave the shared guest account signed in, so the order or the
  // enrollment that follows would land on it; the new member is signed in instead.
  async function signInNewMember(record: RegistrationRecord): Promise<boolean> {
    loading.show('spiral');
    const result = await serviceFactory.login({ userName: record.userName, password: record.password });
    loading.hide();
    if (!isValidSignIn(result)) return false;
    usersService.setUserInfo(result.data);
    appState.userName = result.data.userName;
    appState.isGuestUser = false;
    return true;
  }

  async function goOn(record: RegistrationRecord): Promise<void> {
    const next = context === undefined ? undefined : NEXT_ROUTE.get(context);
    if (next === undefined) {
      appState.isGuestUser = false;
      navigator.restart();
      return;
    }
    if (await signInNewMember(record)) {
      navigator.go(next);
      return;
    }
    // Still the guest: the Payment screen would take the payment for the guest account and never
    // ask again. Back to the screen whose prompt opened Registration, whose next step asks.
    await plainAlert.alert(REGISTER_MESSAGES.notSignedIn);
    navigator.back();
  }

  // One at a time: "Register" and the keyboard's Enter both reach it while the overlay is up.
  const register = oneAtATime(async (valid: boolean): Promise<void> => {
    if (typed.password !== typed.confirmPassword) {
      await plainAlert.alert(REGISTER_MESSAGES.mismatch);
      return;
    }
    if (!valid) return;
    const record = registrationRecord();
    loading.show('spiral');
    const result = await serviceFactory.createUser(record);
    loading.hide();
    if (result.status === 200) {
      await plainAlert.alert(REGISTER_MESSAGES.registered);
      await goOn(record);
    } else {
      // A refused registration changes nothing: a guest is still the guest account. With no answer
      // at all nothing was refused, and "already exists" would send the devotee after another name.
      await plainAlert.alert(result.status > 0 ? REGISTER_MESSAGES.refused : REGISTER_MESSAGES.unanswered);
    }
  }, undefined);

  /** "Register" or the enter key: submits only while the button is enabled. */
  async function onRegisterClick(): Promise<void> {
    if (formValid.value) await register(true);
  }

  function onBackClick(): void {
    navigator.back();
  }

  return { context, typed, fields, formValid, marks, onFieldInput, register, onRegisterClick, onBackClick };
}
