// The Payment screen: the address, the payment method, and "Submit" (orderConfirmation.ts).
import { computed, reactive, ref } from 'vue';
import { ZIP_LARGEST, type UserAddress } from '../../../contract';
import type { AppServices } from '../shell/services';
import { cartRefresh } from '../shell/cartRefresh';
import { newPaymentToken } from './paymentToken';
import { paymentAppAddress } from './paymentAppAddress';
import { createOrderConfirmation, CONFIRMATION_MESSAGES } from './orderConfirmation';
import { oneAtATime } from '../shell/oneAtATime';

export interface PaymentMethodEntry {
  title: string;
  code: string;
}

export const IOS_PAYMENT_METHODS: readonly PaymentMethodEntry[] = [{ title: 'Credit Card Payment', code: 'ScanCard' }];
export const OTHER_PAYMENT_METHODS: readonly PaymentMethodEntry[] = [{ title: 'PayPal & Credit Card', code: 'PayPal' }];

export const PAYMENT_MESSAGES = {
  addressNotSaved: 'Unable to update user address',
  redirect: 'You are being redirected to the temple website for payment transactions',
} as const;

/** The form's zip: a number, or the empty text while there is none. */
export type ZipValue = number | '';

export interface AddressForm extends Omit<UserAddress, 'zip'> {
  zip: ZipValue;
}

/** A stored zip read from its leading digits after any blanks: 12345-6789 gives 12345. */
export function zipFrom(value: unknown): ZipValue {
  if (value === undefined || value === null) return '';
  const digits = /^\s*(\d+)/.exec(String(value));
  return digits ? Number.parseInt(digits[1], 10) : '';
}

/** The address as the Payment screen starts from it. */
export function adjustAddress(address: UserAddress): AddressForm {
  const country = address.country === undefined || address.country === null || address.country === '' ? 'US' : address.country;
  const state = address.state === '' || address.state === 'CALIFORNIA' ? 'CA' : address.state;
  return { ...address, country, state, zip: zipFrom(address.zip) };
}

/** Blanks alone fill no field: the temple keeps the address trimmed, and would store it empty. */
function filled(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).trim() !== '';
}

/** A zip is a whole number the temple keeps: 12.5, -95411 or eleven digits would be refused. */
export function isZipNumber(zip: unknown): zip is number {
  return typeof zip === 'number' && Number.isInteger(zip) && zip >= 0 && zip <= ZIP_LARGEST;
}

/** The form's own rule: state and country are not required there. */
export function isAddressFormValid(form: AddressForm): boolean {
  return filled(form.address) && filled(form.city) && isZipNumber(form.zip);
}

/** What choosing a method needs before the address is saved. */
export function isAddressComplete(form: AddressForm): boolean {
  return isAddressFormValid(form) && filled(form.state) && filled(form.country);
}

export type RequiredField = 'address' | 'city' | 'zip';

type PaymentServices = Pick<
  AppServices,
  | 'eCart' | 'appState' | 'usersService' | 'serviceFactory' | 'device' | 'loading' | 'plainAlert'
  | 'alertmsgService' | 'navigator' | 'systemBrowser' | 'paypal' | 'random' | 'settings'
>;

export function createCartDeliveryCtrl(services: PaymentServices) {
  const { eCart, appState, usersService, serviceFactory, device, loading, plainAlert, systemBrowser, random, settings } = services;
  const ios = device.platform() === 'ios';

  const totalAmount = eCart.cartTotal();
  const userInfoObj = reactive<AddressForm>({ address: '', city: '', state: '', zip: '', country: '' });
  const paymentMethod = ref('');
  const paymentMethodList = ios ? IOS_PAYMENT_METHODS : OTHER_PAYMENT_METHODS;
  const countries = serviceFactory.listOfCountries();
  const states = serviceFactory.listOfStates();
  const cartProducts = ref(cartRefresh(eCart, appState));
  Object.assign(userInfoObj, adjustAddress(usersService.getAddress()));

  const edited = reactive<Record<RequiredField, boolean>>({ address: false, city: false, zip: false });
  const addressFormValid = computed(() => isAddressFormValid(userInfoObj));
  const hasLines = computed(() => cartProducts.value.length > 0);

  function fieldInError(name: RequiredField): boolean {
    if (!edited[name]) return false;
    return name === 'zip' ? !isZipNumber(userInfoObj.zip) : !filled(userInfoObj[name]);
  }

  function onFieldInput(name: 'address' | 'city', text: string | null | undefined): void {
    userInfoObj[name] = text ?? '';
    edited[name] = true;
  }

  function onZipInput(text: string | number | null | undefined): void {
    const value = typeof text === 'number' ? text : Number(text ?? '');
    userInfoObj.zip = text === '' || text === null || text === undefined || !Number.isFinite(value) ? '' : value;
    edited.zip = true;
  }

  function selectPaymentMethod(entry: PaymentMethodEntry): Promise<void> {
    paymentMethod.value = entry.code;
    return saveAddressAndRedirect();
  }

  // One at a time: a second tap while the address is saved would make a second payment token and
  // open the payment page twice, and the page paid in first would then be refused at "Submit".
  const saveAddressAndRedirect = oneAtATime(async (): Promise<void> => {
    if (!isAddressComplete(userInfoObj)) {
      await plainAlert.alert(CONFIRMATION_MESSAGES.incompleteForm);
      return;
    }
    userInfoObj.userName = appState.userName;
    loading.show('spiral');
    const saved = await serviceFactory.updateUserAddress({ ...userInfoObj });
    loading.hide();
    // Only 500 means "not saved"; any other answer, no connection included, lets the payment go on.
    if (saved.status === 500) {
      await plainAlert.alert(PAYMENT_MESSAGES.addressNotSaved);
      return;
    }
    if (!ios) return;

    const pToken = newPaymentToken(random);
    eCart.setPaymentToken(pToken);
    const info = usersService.getUserInfo();
    const url = paymentAppAddress(settings.ApiEndpoint.paymentAppUrl, {
      pToken,
      userName: appState.userName,
      fName: info?.fName,
      lName: info?.lName,
      amount: totalAmount,
    });
    await plainAlert.alert(PAYMENT_MESSAGES.redirect);
    await systemBrowser.open(url);
  }, undefined);

  const confirmation = createOrderConfirmation(services, () => paymentMethod.value);

  /** "Submit": the form's validity decides the first step of confirmation. */
  function onSubmitClick(): Promise<void> {
    return confirmation.orderConfirm(addressFormValid.value);
  }

  return {
    totalAmount, userInfoObj, paymentMethod, paymentMethodList, countries, states, cartProducts,
    addressFormValid, hasLines, fieldInError, onFieldInput, onZipInput,
    selectPaymentMethod, onSubmitClick, ...confirmation,
  };
}
