/*
 * Pins the Payment screen: the address it starts from, the validity of its form, and the chain of
 * steps that choosing a payment method sets off. The screen runs on fake services whose store
 * holds the cart and whose answer to the address save can be replaced by a test. On iOS a choice
 * checks the address, saves it behind an overlay, stores a token in the cart record, waits for an
 * alert to be dismissed and then opens the browser. On Android it ends after the save. The shared
 * log keeps these steps in order, so a changed sequence fails.
 */
import { describe, it, expect } from 'vitest';
import { webcrypto } from 'node:crypto';
import type { CartItem, UserAddress, UserInfo } from '../../../contract';
import { answering, fakeServices, settle } from '../testing/fakeServices';
import type { ServiceFactory } from '../templeService/types';
import type { ServiceResult } from '../templeService/serviceResult';
import type { PlatformKind } from '../platform/ports';
import { DEVOTEE_STORE_KEY } from './devoteeStore';
import { adjustAddress, createCartDeliveryCtrl, zipFrom, IOS_PAYMENT_METHODS, OTHER_PAYMENT_METHODS } from './CartDeliveryCtrl';

/**
 * With the donation below this makes 1200 + 35.75 = 1235.75, the total expected both on the screen
 * and in the payment page's address.
 */
const seva: CartItem = {
  poojaID: 12, poojaName: 'Ganesha Abhishekam', deityName: 'Ganesha', deityID: 5, bookingType: 'P', bookingfrom: 'M',
  poojaAmount: 1200, poojaDate: 'Fri, Nov 25, 2016 12:30 PM',
};
const donation: CartItem = { poojaID: 'RI57I69', poojaName: 'Annadanam', bookingType: 'E', bookingfrom: 'M', poojaAmount: 35.75 };

/**
 * Needs three adjustments on opening: the state's long form, the zip+4 and the empty country. The
 * null last name checks that the payment page gets an empty value and not the word "null".
 */
const member: UserInfo = {
  validUser: true, userName: 'Ravi Kumar', fName: 'Ravi', lName: null,
  address: '12 Temple Road', city: 'Orvanel', state: 'CALIFORNIA', zip: '95411-1234', country: '',
};

/**
 * A null user means nobody is signed in, while leaving the option out gives the member above. The
 * explicit null test is needed because ?? alone would replace null with the member too. Answers
 * passed in are spread last, so they override the default successful save.
 */
function paymentScreen(options: { platform?: PlatformKind; answers?: Partial<ServiceFactory>; user?: UserInfo | null; lines?: CartItem[] } = {}) {
  const services = fakeServices({
    platform: options.platform ?? 'ios',
    answers: { updateUserAddress: answering({ data: {}, status: 200 }), ...options.answers },
    user: options.user === null ? undefined : options.user ?? member,
    store: { [DEVOTEE_STORE_KEY]: JSON.stringify({ cartItems: options.lines ?? [seva, donation] }) },
  });
  services.appState.userName = 'Ravi Kumar';
  return { services, ctrl: createCartDeliveryCtrl(services) };
}

/**
 * Reads the raw record and not eCart, so it shows what was really written; it gives null when
 * there is no record.
 */
function stored(services: ReturnType<typeof fakeServices>) {
  return JSON.parse(services.store.get(DEVOTEE_STORE_KEY) ?? 'null');
}

describe('the address adjustments', () => {
  // No value here needs adjusting, so a difference in the result comes from the one field a row
  // changes.
  const plain: UserAddress = { address: 'a', city: 'c', state: 'TX', zip: 12345, country: 'IN' };
  // Unset and empty are treated differently by field: both turn the country into US, but only an
  // empty state becomes CA and an unset one stays unset. The state's long form is matched by exact
  // case. The zip takes up to five leading digits as a number, so "00734" gives 734, and a sign or
  // letter in front gives an empty zip.
  it.each<[string, Partial<UserAddress>, Partial<Record<keyof UserAddress, unknown>>]>([
    ['an unset country becomes US', { country: undefined }, { country: 'US' }],
    ['an empty country becomes US', { country: '' }, { country: 'US' }],
    ['a country stays', { country: 'IN' }, { country: 'IN' }],
    ['an empty state becomes CA', { state: '' }, { state: 'CA' }],
    ['CALIFORNIA becomes CA', { state: 'CALIFORNIA' }, { state: 'CA' }],
    ['California is left as it is', { state: 'California' }, { state: 'California' }],
    ['an unset state stays unset', { state: undefined }, { state: undefined }],
    ['a zip+4 keeps its first five digits', { zip: '12345-6789' }, { zip: 12345 }],
    ['leading blanks are skipped', { zip: '  95411 ' }, { zip: 95411 }],
    ['a numeric zip stays', { zip: 95411 }, { zip: 95411 }],
    ['leading zeros make a whole number', { zip: '00734' }, { zip: 734 }],
    ['a zip without leading digits is empty', { zip: 'CA-95411' }, { zip: '' }],
    ['a signed zip has no leading digits', { zip: '-95411' }, { zip: '' }],
    ['an empty zip stays empty', { zip: '' }, { zip: '' }],
  ])('%s', (_name, change, expected) => {
    expect(adjustAddress({ ...plain, ...change })).toMatchObject(expected);
  });

  it('reads an unset zip as empty', () => {
    expect(zipFrom(undefined)).toBe('');
    expect(zipFrom(null)).toBe('');
  });
});

describe('opening the Payment screen', () => {
  it('starts from the user\'s address, adjusted, with the cart total and no method', () => {
    const { ctrl, services } = paymentScreen();
    // Traced from the member: "95411-1234" keeps 95411, "CALIFORNIA" becomes CA and the empty
    // country becomes US.
    expect({ ...ctrl.userInfoObj }).toEqual({ address: '12 Temple Road', city: 'Orvanel', state: 'CA', zip: 95411, country: 'US' });
    expect(ctrl.totalAmount).toBe('1,235.75');
    expect(ctrl.paymentMethod.value).toBe('');
    expect(ctrl.hasLines.value).toBe(true);
    expect(services.appState.cartCount).toBe(2);
    // a copy: the held record is untouched
    expect(services.usersService.getUserInfo()?.state).toBe('CALIFORNIA');
  });

  it('uses the default address without a signed-in user', () => {
    const { ctrl } = paymentScreen({ user: null });
    expect({ ...ctrl.userInfoObj }).toEqual({ address: 'Orvanel Lane, Avenue 26', city: 'Orvanel', state: 'CA', zip: 95411, country: 'US' });
  });

  it.each<[PlatformKind, typeof IOS_PAYMENT_METHODS]>([
    ['ios', IOS_PAYMENT_METHODS],
    ['android', OTHER_PAYMENT_METHODS],
    ['web', OTHER_PAYMENT_METHODS],
  ])('offers the methods of %s', (platform, methods) => {
    expect(paymentScreen({ platform }).ctrl.paymentMethodList).toEqual(methods);
  });

  it('with an empty cart shows 0.00 and no "Submit"', () => {
    // An empty list is not nullish, so the helper stores a record without lines and does not fall
    // back to its two default ones.
    const { ctrl } = paymentScreen({ lines: [] });
    expect(ctrl.totalAmount).toBe('0.00');
    expect(ctrl.hasLines.value).toBe(false);
  });

  // The form requires address, city and zip, with blanks counting as empty. The zip must be a
  // whole number of at most ten digits and not below 0; 0 itself passes, so a plain truthiness
  // test would be wrong. State and country may be empty here, although selectPaymentMethod refuses
  // them.
  it.each<[string, (c: ReturnType<typeof createCartDeliveryCtrl>) => void, boolean]>([
    ['a complete form', () => {}, true],
    ['an empty address', (c) => c.onFieldInput('address', ''), false],
    ['an empty city', (c) => c.onFieldInput('city', ''), false],
    ['an empty zip', (c) => c.onZipInput(''), false],
    ['an address of blanks', (c) => c.onFieldInput('address', '   '), false],
    ['a city of blanks', (c) => c.onFieldInput('city', ' '), false],
    ['a zip with a fraction', (c) => c.onZipInput('12.5'), false],
    ['a zip below 0', (c) => c.onZipInput('-95411'), false],
    ['a zip of eleven digits', (c) => c.onZipInput('12345678901'), false],
    ['a zip of ten digits', (c) => c.onZipInput('1234567890'), true],
    ['the zip 0', (c) => c.onZipInput('0'), true],
    ['no state and no country (not required by the form)', (c) => { c.userInfoObj.state = ''; c.userInfoObj.country = ''; }, true],
  ])('form validity: %s', (_name, edit, valid) => {
    const { ctrl } = paymentScreen();
    edit(ctrl);
    expect(ctrl.addressFormValid.value).toBe(valid);
  });

  it('marks a required field only once it was edited and is empty', () => {
    const { ctrl } = paymentScreen();
    // A direct assignment does not count as an edit, so the field stays unmarked; only the input
    // handler marks it as edited.
    ctrl.userInfoObj.city = '';
    expect(ctrl.fieldInError('city')).toBe(false);
    ctrl.onFieldInput('city', '');
    expect(ctrl.fieldInError('city')).toBe(true);
    ctrl.onZipInput('95');
    expect([ctrl.fieldInError('zip'), ctrl.userInfoObj.zip]).toEqual([false, 95]);
    // An edited zip is marked for being invalid as well as for being empty: 9.5 is no whole
    // number.
    ctrl.onZipInput('9.5');
    expect(ctrl.fieldInError('zip')).toBe(true);
  });
});

describe('selectPaymentMethod', () => {
  const card = IOS_PAYMENT_METHODS[0];

  // This check is stricter than the form's validity: an empty state or country is refused as well.
  // The values are assigned directly, so the refusal cannot depend on a field having been edited.
  it.each<[string, Partial<UserAddress>]>([
    ['address', { address: '' }],
    ['city', { city: '' }],
    ['state', { state: '' }],
    ['an unset state', { state: undefined }],
    ['country', { country: '' }],
    ['zip', { zip: '' }],
    ['address, blanks only', { address: '  ' }],
    ['zip, a fraction', { zip: 12.5 }],
  ])('refuses a missing %s: alert, nothing sent, no token', async (_name, change) => {
    const { ctrl, services } = paymentScreen();
    Object.assign(ctrl.userInfoObj, change);
    await ctrl.selectPaymentMethod(card);
    expect(services.alerts).toEqual(['Please fill mandatory details.']);
    // The refused method stays chosen; only the steps after the choice are held back.
    expect(ctrl.paymentMethod.value).toBe('ScanCard');
    expect(services.serviceFactory.calls).toEqual([]);
    expect(services.eCart.paymentToken()).toBeUndefined();
  });

  it('saves the address with the user name and a numeric zip', async () => {
    const { ctrl, services } = paymentScreen({ platform: 'android' });
    await ctrl.selectPaymentMethod(OTHER_PAYMENT_METHODS[0]);
    // The whole request is compared, so an extra or missing field fails. The zip must be the
    // number 95411, not text, and the user name is added to the five address fields.
    expect(services.serviceFactory.calls).toEqual([{
      op: 'updateUserAddress',
      args: [{ address: '12 Temple Road', city: 'Orvanel', state: 'CA', zip: 95411, country: 'US', userName: 'Ravi Kumar' }],
    }]);
    // Android: the payment is taken at "Submit"
    expect(services.log).toEqual(['overlay:spiral', 'overlay:hide']);
    expect(services.eCart.paymentToken()).toBeUndefined();
  });

  it('stops at a 500 answer: alert, no token, no browser', async () => {
    // A 500 is the answer that ends the chain. The checks for token and browser cover both later
    // steps, since the token would be stored before the page opens.
    const { ctrl, services } = paymentScreen({ answers: { updateUserAddress: answering({ data: {}, status: 500 }) } });
    await ctrl.selectPaymentMethod(card);
    expect(services.alerts).toEqual(['Unable to update user address']);
    expect(services.eCart.paymentToken()).toBeUndefined();
    expect(services.opened).toEqual([]);
  });

  it.each([200, 404, 0, -1])('on iOS goes on after a save answered %i: token, alert, browser', async (status) => {
    const { ctrl, services } = paymentScreen({ answers: { updateUserAddress: answering({ data: {}, status }) } });
    await ctrl.selectPaymentMethod(card);
    const token = services.eCart.paymentToken() ?? '';
    expect(token).toMatch(/^QUELT-[0-9a-f-]{36}$/);
    expect(stored(services).iOSCCPayToken).toBe(token);
    // The amount travels without the thousands separator, 1235.75, unlike the 1,235.75 shown on
    // the screen. The blank in the user name is percent-encoded, and the null last name becomes an
    // empty value.
    expect(services.log).toEqual([
      'overlay:spiral', 'overlay:hide',
      'alert:You are being redirected to the temple website for payment transactions',
      `open:https://temple.test:8443/PaymentApp/#/payment?pToken=${token}&userName=Ravi%20Kumar&fName=Ravi&lName=&amount=1235.75`,
    ]);
  });

  it('a second tap while the address is saved makes no second token and opens the page once', async () => {
    // The save stays pending until the test calls answerSave, which holds the first choice open
    // while the second tap arrives.
    let answerSave: (result: ServiceResult) => void = () => {};
    const { ctrl, services } = paymentScreen({ answers: { updateUserAddress: () => new Promise((resolve) => { answerSave = resolve; }) } });
    const first = ctrl.selectPaymentMethod(card);
    const second = ctrl.selectPaymentMethod(card);
    // The first call must have requested the save synchronously by now; otherwise answerSave would
    // still be the empty function and the test would never finish.
    answerSave({ status: 200, data: {} });
    await Promise.all([first, second]);
    expect(services.serviceFactory.calls.map((call) => call.op)).toEqual(['updateUserAddress']);
    expect(services.opened).toHaveLength(1);
    // Compares the opened page with the stored token, so a second tap that replaced the token
    // afterwards would fail here.
    expect(services.opened[0]).toContain(`pToken=${services.eCart.paymentToken()}`);
  });

  it('opens the browser only once the alert is dismissed', async () => {
    const { services } = paymentScreen();
    let dismiss = () => {};
    // The alert is replaced before a second controller is created from the same services, so that
    // controller is sure to use it.
    services.plainAlert = { alert: () => new Promise<void>((resolve) => { dismiss = resolve; }) };
    const choosing = createCartDeliveryCtrl(services).selectPaymentMethod(card);
    // Lets the save and the token step finish and the alert open. Without this wait, dismiss would
    // still be the empty function and the alert would never close.
    await settle();
    expect(services.opened).toEqual([]);
    dismiss();
    await choosing;
    expect(services.opened).toHaveLength(1);
  });

  it('makes a new token at every choice, replacing the stored one', async () => {
    const { services } = paymentScreen();
    // The two tokens have to differ, so this test draws real random bytes; the generator is set
    // before the controller is created.
    services.random = { fill: (bytes) => webcrypto.getRandomValues(bytes) };
    const ctrl = createCartDeliveryCtrl(services);
    await ctrl.selectPaymentMethod(card);
    const first = services.eCart.paymentToken();
    await ctrl.selectPaymentMethod(card);
    const second = services.eCart.paymentToken();
    expect(second).not.toBe(first);
    expect(services.opened).toHaveLength(2);
    // The closing "&" makes the match cover the whole token value, not just its beginning.
    expect(services.opened[1]).toContain(`pToken=${second}&`);
  });

  it('stores a token although the record was absent', async () => {
    const { ctrl, services } = paymentScreen();
    // The record is cleared after the screen has opened, so storing the token has to create a new
    // one, which then holds the token and no cart lines.
    services.eCart.clearStore();
    await ctrl.selectPaymentMethod(card);
    expect(Object.keys(stored(services))).toEqual(['iOSCCPayToken']);
  });
});
