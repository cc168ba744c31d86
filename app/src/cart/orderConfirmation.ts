// "Submit" on the Payment screen: make sure the order is paid, then place it. iOS learns of the
// payment from the token check; Android takes it here through the PayPal wrapper.
import { PAYMENT_TYPE, type CartItem } from '../../../contract';
import type { AppServices } from '../shell/services';
import type { PaypalResult } from '../platform/ports';
import { field, type ServiceResult } from '../templeService/serviceResult';
import { oneAtATime } from '../shell/oneAtATime';

export const CONFIRMATION_MESSAGES = {
  incompleteForm: 'Please fill mandatory details.',
  noMethod: 'Please Select Payment Method.',
  unpaid: 'Please do complete payment process before submit.',
  paypalUnavailable: 'Sorry! Technical issues with Paypal gateway. Please contact temple Manager.',
} as const;

export const PAYPAL_METHOD_CODE = 'PayPal';
export const ORDER_STATUS_PATH = '/app/order-status';
export const ORDER_PLACED = 1;
export const ORDER_FAILED = 2;

/** What placement receives: the payment's id within `response`. */
export interface PaymentResult {
  response: { id: string; [field: string]: unknown };
  [field: string]: unknown;
}

export function isApprovedPayment(result: PaypalResult | null | undefined): result is PaypalResult & PaymentResult {
  const response = result?.response;
  return !!response && response.state === 'approved' && typeof response.id === 'string' && response.id !== '';
}

/**
 * Only a definite "paid" answer places an iOS order. A 404 or a lost connection says nothing about
 * the payment, so it is treated like an unpaid token rather than as a confirmation.
 */
export function isPaidToken(result: ServiceResult): boolean {
  return result.status === 200 && field(result.data, 'tokenStatus') === true;
}

/** The wrapper's failure value, shown as the alert's text. */
export function failureText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (failure instanceof Error) return failure.message;
  try {
    return JSON.stringify(failure) ?? String(failure);
  } catch {
    return String(failure);
  }
}

export type ConfirmationServices = Pick<
  AppServices,
  'eCart' | 'appState' | 'serviceFactory' | 'device' | 'loading' | 'plainAlert' | 'alertmsgService' | 'navigator' | 'paypal'
>;

export function createOrderConfirmation(services: ConfirmationServices, paymentMethod: () => string) {
  const { eCart, appState, serviceFactory, device, loading, plainAlert, alertmsgService, navigator, paypal } = services;

  function removeLocallyStoredCartItems(): void {
    eCart.clearStore();
  }

  /** The Order Status of the order this screen placed, kept until that screen has opened. */
  let placedOrderStatus: Record<string, string | number | undefined> | undefined;

  async function saveOrdersFn(lines: CartItem[], paymentResult: PaymentResult, total: string): Promise<void> {
    loading.show('spiral');
    // Written into the stored lines themselves, so a failed placement keeps them with the cart.
    for (const line of lines) {
      line.paymentType = PAYMENT_TYPE;
      line.paypalID = paymentResult.response.id;
    }
    eCart.persist();
    const answer = await serviceFactory.saveOrders(lines, appState.userName, device.platformName(), total);
    loading.hide();
    // Where the temple answered, it did not take the order: a payment held for placing again would
    // only be refused again. With no answer (or a gateway's 5xx) it may have, and is asked again.
    if (answer.status > 0 && answer.status < 500) eCart.setUnplacedPayment(undefined);
    if (answer.status === 200 && field(answer.data, 'orderComplete') === true) {
      removeLocallyStoredCartItems();
      const receiptNumber = field(answer.data, 'superReceiptNumber');
      placedOrderStatus = {
        status_id: ORDER_PLACED,
        receiptNumber: typeof receiptNumber === 'number' || typeof receiptNumber === 'string' ? receiptNumber : undefined,
      };
      navigator.go(ORDER_STATUS_PATH, placedOrderStatus);
    } else {
      navigator.go(ORDER_STATUS_PATH, { status_id: ORDER_FAILED });
    }
  }

  async function checkToken(token: string, lines: CartItem[], total: string): Promise<void> {
    loading.show('spiral');
    const answer = await serviceFactory.validatePaymentToken({ userName: appState.userName, token });
    loading.hide();
    if (!isPaidToken(answer)) {
      await plainAlert.alert(CONFIRMATION_MESSAGES.unpaid);
      return;
    }
    await saveOrdersFn(lines, { response: { id: token } }, total);
  }

  async function payWithPaypal(lines: CartItem[], total: string): Promise<void> {
    // A payment taken for these very lines, whose placement got no answer, is placed again, not
    // taken again: "Try Again" otherwise charged the devotee twice, maybe for two orders.
    const taken = eCart.unplacedPayment();
    if (taken && taken.total === total && lines.every((line) => line.paypalID === taken.id)) {
      await saveOrdersFn(lines, { response: { id: taken.id } }, total);
      return;
    }
    try {
      await paypal.initPaymentUI();
    } catch {
      await plainAlert.alert(CONFIRMATION_MESSAGES.paypalUnavailable);
      return;
    }
    let result: PaypalResult;
    try {
      result = await paypal.makePayment(total, 'Total');
    } catch (failure) {
      await plainAlert.alert(failureText(failure));
      return;
    }
    // A cancelled or unapproved payment ends quietly; "Submit" can be tapped again.
    if (isApprovedPayment(result)) {
      eCart.setUnplacedPayment({ id: result.response.id, total });
      await saveOrdersFn(lines, result, total);
    }
  }

  /**
   * Resolves once everything this "Submit" started has ended. A "Submit" while one runs does
   * nothing: the payment sheet closes before the payment is known to the temple, and a second tap
   * then would take a second payment for a second order.
   */
  const orderConfirm = oneAtATime(async (valid: boolean): Promise<void> => {
    if (!valid) {
      await plainAlert.alert(CONFIRMATION_MESSAGES.incompleteForm);
      return;
    }
    // The lines as they are now, the ones paid for, although the cart may change while PayPal asks
    // the devotee; they are the stored lines themselves, which placement writes into.
    const lines = [...eCart.cartProducts()];
    // An emptied cart, its order placed while the screen stayed (the Order Status screen could not
    // open), has nothing to pay for: a payment of 0.00 and an order of no lines would only fail.
    // "Submit" then tries that screen again, with the receipt.
    if (lines.length === 0) {
      if (placedOrderStatus) navigator.go(ORDER_STATUS_PATH, placedOrderStatus);
      return;
    }
    const total = eCart.cartTotal();
    const ios = device.platform() === 'ios';
    const token = ios ? eCart.paymentToken() : undefined;
    // Started before the method check and not awaited here: on iOS a payment made on an earlier
    // visit still places the order although no method was chosen on this one.
    const tokenCheck = token ? checkToken(token, lines, total) : Promise.resolve();
    if (paymentMethod() === '') {
      alertmsgService.showMessage(CONFIRMATION_MESSAGES.noMethod);
    } else if (!ios && paymentMethod() === PAYPAL_METHOD_CODE) {
      await payWithPaypal(lines, total);
    }
    await tokenCheck;
  }, undefined);

  return { orderConfirm, saveOrdersFn, removeLocallyStoredCartItems };
}
