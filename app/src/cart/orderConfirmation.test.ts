/*
 * Drives "Submit" through the Payment screen's controller on fake services, from the form check
 * through payment to placing the order. On iOS a stored token is checked with the temple before
 * the order is sent, while on Android PayPal is asked and its payment id goes with the order. The
 * tests compare the service calls, the log of overlays, popups and navigation, and the stored
 * record, since the order of steps and what remains after a failure matter as much as the outcome.
 * The last groups call the placing step and the approval check directly.
 */
import { describe, it, expect } from 'vitest';
import type { CartItem } from '../../../contract';
import { answering, fakeServices, noResponse, settle } from '../testing/fakeServices';
import type { ServiceFactory } from '../templeService/types';
import type { ServiceResult } from '../templeService/serviceResult';
import type { PaypalResult, PaypalService, PlatformKind } from '../platform/ports';
import { DEVOTEE_STORE_KEY } from './devoteeStore';
import { createCartDeliveryCtrl } from './CartDeliveryCtrl';
import { isApprovedPayment } from './orderConfirmation';

/**
 * Builds new objects at every call, because placing an order writes payment fields into the lines
 * and shared ones would carry them into the next test. The total is 1200 + 35.5 + 0.25, shown as
 * 1,235.75. The two Annadanam lines may share a poojaID, since donations are not compared by key.
 */
const lines = (): CartItem[] => [
  { poojaID: 12, poojaName: 'Ganesha Abhishekam', deityName: 'Ganesha', deityID: 5, bookingType: 'P', bookingfrom: 'M', poojaAmount: 1200, poojaDate: 'Fri, Nov 25, 2016 12:30 PM' },
  { poojaID: 'RI57I69', poojaName: 'Annadanam', bookingType: 'E', bookingfrom: 'M', poojaAmount: 35.5 },
  { poojaID: 'RI57I69', poojaName: 'Annadanam', bookingType: 'E', bookingfrom: 'M', poojaAmount: 0.25 },
];
const OLD_TOKEN = 'QUELT-0f0f0f0f-0f0f-4f0f-8f0f-0f0f0f0f0f0f';
const placed: ServiceResult = { data: { orderComplete: true, superReceiptNumber: 73021 }, status: 200 };
const paid: ServiceResult = { data: { tokenStatus: true }, status: 200 };

/**
 * By default everything succeeds on iOS: the address is saved, the token is accepted and the order
 * is placed. A test passes only the answers it wants to differ, and these win because they are
 * spread last.
 */
function submitScreen(options: {
  platform?: PlatformKind; token?: string; answers?: Partial<ServiceFactory>; paypal?: PaypalService;
} = {}) {
  const services = fakeServices({
    platform: options.platform ?? 'ios',
    paypal: options.paypal,
    answers: {
      updateUserAddress: answering({ data: {}, status: 200 }),
      validatePaymentToken: answering(paid),
      saveOrders: answering(placed),
      ...options.answers,
    },
    store: { [DEVOTEE_STORE_KEY]: JSON.stringify({ cartItems: lines(), ...(options.token ? { iOSCCPayToken: options.token } : {}) }) },
  });
  services.appState.userName = 'ravi';
  // The controller reads the cart and the address while it is being created, so the stored record
  // has to be in place before this line.
  const ctrl = createCartDeliveryCtrl(services);
  return { services, ctrl };
}

/** Chooses the method, then forgets what that step showed, so a test reads only "Submit". */
async function chooseMethod({ services, ctrl }: ReturnType<typeof submitScreen>) {
  // With the address saved, this makes a new token on iOS and opens the payment page, replacing
  // any token the test stored. On Android it ends after the address is saved.
  await ctrl.selectPaymentMethod(ctrl.paymentMethodList[0]);
  services.log.length = 0;
  services.alerts.length = 0;
  services.serviceFactory.calls.length = 0;
}

const ops = (services: ReturnType<typeof fakeServices>) => services.serviceFactory.calls.map((call) => call.op);
/**
 * Gives null once the store has been cleared, instead of failing to parse.
 */
const stored = (services: ReturnType<typeof fakeServices>) => JSON.parse(services.store.get(DEVOTEE_STORE_KEY) ?? 'null');

describe('orderConfirm: the form gate', () => {
  it('refuses an invalid form and starts no token check, even on iOS with a token', async () => {
    const screen = submitScreen({ token: OLD_TOKEN });
    await chooseMethod(screen);
    await screen.ctrl.orderConfirm(false);
    expect(screen.services.log).toEqual(['alert:Please fill mandatory details.']);
    expect(screen.services.serviceFactory.calls).toEqual([]);
  });

  it('"Submit" passes the form\'s validity', async () => {
    const screen = submitScreen({ token: OLD_TOKEN });
    // An empty city alone makes the form invalid. No method has been chosen either, yet only the
    // form's message appears, so the form is checked first.
    screen.ctrl.onFieldInput('city', '');
    await screen.ctrl.onSubmitClick();
    expect(screen.services.alerts).toEqual(['Please fill mandatory details.']);
  });
});

describe('orderConfirm on iOS: token stored x method chosen', () => {
  // "Method chosen, no token": the address save answered 500, so no token was made.
  it.each<[string, boolean, boolean, string[]]>([
    ['token and method', true, true, ['overlay:spiral', 'overlay:hide', 'overlay:spiral', 'overlay:hide', 'go:/app/order-status']],
    ['token, no method', true, false, ['overlay:spiral', 'popup:Please Select Payment Method.', 'overlay:hide', 'overlay:spiral', 'overlay:hide', 'go:/app/order-status']],
    ['method, no token', false, true, []],
    ['neither', false, false, ['popup:Please Select Payment Method.']],
  ])('%s', async (_name, hasToken, methodChosen, expected) => {
    const screen = submitScreen({
      token: hasToken ? OLD_TOKEN : undefined,
      answers: hasToken ? {} : { updateUserAddress: answering({ data: {}, status: 500 }) },
    });
    // Choosing clears the log afterwards, so the expected entries belong to "Submit" alone. The
    // 500 answer in the rows without a token ends the choice before a token is made.
    if (methodChosen) await chooseMethod(screen);
    await screen.ctrl.orderConfirm(true);
    // One log holds overlays, popups and navigation, so their order is checked too. The first
    // spiral and hide belong to the token check, the second pair to placing the order. With a
    // token but no method, the popup appears during the check and the order still goes out.
    expect(screen.services.log).toEqual(expected);
    // On iOS the calls depend on the token alone; the chosen method makes no difference to them.
    expect(ops(screen.services)).toEqual(hasToken ? ['validatePaymentToken', 'saveOrders'] : []);
  });

  it('checks the stored token with the user name and sends it as every line\'s paypalID', async () => {
    const screen = submitScreen({ token: OLD_TOKEN });
    // No method is chosen here, because choosing one would replace OLD_TOKEN with a new token.
    await screen.ctrl.orderConfirm(true);
    const [check, order] = screen.services.serviceFactory.calls;
    expect(check.args).toEqual([{ userName: 'ravi', token: OLD_TOKEN }]);
    expect((order.args[0] as CartItem[]).map((line) => [line.paymentType, line.paypalID])).toEqual([
      [33, OLD_TOKEN], [33, OLD_TOKEN], [33, OLD_TOKEN],
    ]);
    // After the lines come the user name, the platform and the total, which travels as formatted
    // text with its comma, not as a number.
    expect(order.args.slice(1)).toEqual(['ravi', 'ios', '1,235.75']);
  });

  it('checks the token made by this visit\'s choice, not an older one', async () => {
    const screen = submitScreen({ token: OLD_TOKEN });
    await chooseMethod(screen);
    const fresh = screen.services.eCart.paymentToken();
    // Choosing a method overwrites the stored token, so a payment made on the page just opened is
    // the one that gets checked.
    expect(fresh).not.toBe(OLD_TOKEN);
    await screen.ctrl.orderConfirm(true);
    expect(screen.services.serviceFactory.calls[0].args).toEqual([{ userName: 'ravi', token: fresh }]);
  });

  // Only a definite "paid" places the order; a 404 or no connection is no confirmation of payment.
  it.each<[string, ServiceResult, boolean]>([
    ['200 with tokenStatus true', paid, true],
    ['200 with tokenStatus false', { data: { tokenStatus: false }, status: 200 }, false],
    ['200 without the flag', { data: {}, status: 200 }, false],
    ['200 with tokenStatus "true" as text', { data: { tokenStatus: 'true' }, status: 200 }, false],
    ['500', { data: { error: 'x' }, status: 500 }, false],
    ['404', { data: {}, status: 404 }, false],
    ['no connection', noResponse, false],
    ['a time-out', { data: {}, status: -1 }, false],
  ])('token check answering %s', async (_name, answer, places) => {
    const screen = submitScreen({ token: OLD_TOKEN, answers: { validatePaymentToken: answering(answer) } });
    await chooseMethod(screen);
    // Read after the choice, which has already replaced OLD_TOKEN; the stored record is compared
    // with this newer token below.
    const token = screen.services.eCart.paymentToken();
    await screen.ctrl.orderConfirm(true);
    if (places) {
      expect(ops(screen.services)).toEqual(['validatePaymentToken', 'saveOrders']);
      expect(screen.services.alerts).toEqual([]);
    } else {
      // Without a definite yes the flow stops after the check: no order is sent, and the overlay
      // must be gone so that the devotee can try again.
      expect(ops(screen.services)).toEqual(['validatePaymentToken']);
      expect(screen.services.alerts).toEqual(['Please do complete payment process before submit.']);
      expect(screen.services.overlay.shown).toBe(false);
      // cart and token stay, untouched
      expect(stored(screen.services)).toEqual({ cartItems: lines(), iOSCCPayToken: token });
    }
  });
});

describe('orderConfirm on Android: PayPal', () => {
  const approved: PaypalResult = { response: { state: 'approved', id: 'PAY-7XK' } };
  // The wrapper notes each request before it calls the given function. Inside makePayment,
  // asked.length therefore already counts the current payment, which a later test uses to number
  // its ids.
  function paypal(makePayment: PaypalService['makePayment'], initPaymentUI: PaypalService['initPaymentUI'] = async () => {}) {
    const asked: Array<[string, string]> = [];
    return {
      asked,
      service: { initPaymentUI, makePayment: (amount: string, description: string) => { asked.push([amount, description]); return makePayment(amount, description); } },
    };
  }

  it('pays the total with "Total" and places an approved payment with its id', async () => {
    const wrapper = paypal(async () => approved);
    const screen = submitScreen({ platform: 'android', paypal: wrapper.service });
    await chooseMethod(screen);
    await screen.ctrl.orderConfirm(true);
    expect(wrapper.asked).toEqual([['1,235.75', 'Total']]);
    // The calls were emptied after the choice, so finding saveOrders first shows that Android
    // sends no token check before it.
    const [order] = screen.services.serviceFactory.calls;
    expect(order.op).toBe('saveOrders');
    expect((order.args[0] as CartItem[]).every((line) => line.paymentType === 33 && line.paypalID === 'PAY-7XK')).toBe(true);
    expect(order.args.slice(1)).toEqual(['ravi', 'android', '1,235.75']);
    expect(screen.services.navigations.at(-1)).toEqual({ path: '/app/order-status', params: { status_id: 1, receiptNumber: 73021 } });
  });

  it('pays nothing and places nothing for a cart already ordered, and opens its Order Status again', async () => {
    // The order placed and the cart emptied, but the Order Status screen has not opened (its code
    // could not be had): "Submit" again would ask PayPal for 0.00 and place an order of no lines.
    const wrapper = paypal(async () => approved);
    const screen = submitScreen({ platform: 'android', paypal: wrapper.service });
    await chooseMethod(screen);
    await screen.ctrl.orderConfirm(true);
    // Emptied between the two submits, so that ops below shows only what the second one sent.
    screen.services.serviceFactory.calls.length = 0;
    await screen.ctrl.orderConfirm(true);
    expect([wrapper.asked.length, ops(screen.services)]).toEqual([1, []]);
    const placedStatus = { path: '/app/order-status', params: { status_id: 1, receiptNumber: 73021 } };
    // Both submits open the same status with the same receipt number, although the cart was
    // already empty at the second.
    expect(screen.services.navigations.slice(-2)).toEqual([placedStatus, placedStatus]);
  });

  it.each<[string, PaypalResult]>([
    ['not approved', { response: { state: 'created', id: 'PAY-1' } }],
    ['approved without an id', { response: { state: 'approved' } }],
    ['approved with an empty id', { response: { state: 'approved', id: '' } }],
    ['without a response', {}],
  ])('a payment %s places nothing and shows nothing', async (_name, result) => {
    const screen = submitScreen({ platform: 'android', paypal: paypal(async () => result).service });
    await chooseMethod(screen);
    await screen.ctrl.orderConfirm(true);
    // An empty log means no alert, overlay or navigation. These payments resolve without approval;
    // only a rejected one brings up an alert, as the next test shows.
    expect(screen.services.log).toEqual([]);
    expect(screen.services.serviceFactory.calls).toEqual([]);
  });

  it.each<[string, PaypalService, string]>([
    ['preparation fails', { initPaymentUI: () => Promise.reject(new Error('sdk')), makePayment: async () => approved }, 'Sorry! Technical issues with Paypal gateway. Please contact temple Manager.'],
    ['the payment fails with a text', { initPaymentUI: async () => {}, makePayment: () => Promise.reject('Card declined') }, 'Card declined'],
    ['the payment fails with an error', { initPaymentUI: async () => {}, makePayment: () => Promise.reject(new Error('Network lost')) }, 'Network lost'],
    ['the payment fails with a record', { initPaymentUI: async () => {}, makePayment: () => Promise.reject({ code: 7 }) }, '{"code":7}'],
  ])('%s: its alert, no order', async (_name, wrapper, text) => {
    const screen = submitScreen({ platform: 'android', paypal: wrapper });
    await chooseMethod(screen);
    await screen.ctrl.orderConfirm(true);
    // A failed preparation shows a fixed text and hides its own error, "sdk". A failed payment
    // shows its reason: a text as it is, an Error by its message, any other record as JSON.
    expect(screen.services.alerts).toEqual([text]);
    expect(screen.services.serviceFactory.calls).toEqual([]);
    expect(stored(screen.services).cartItems).toHaveLength(3);
  });

  it('asks PayPal again at every "Submit"', async () => {
    let prepared = 0;
    // The payment resolves with no response, so nothing is approved and the second "Submit" has to
    // start again from the preparation.
    const screen = submitScreen({ platform: 'android', paypal: { initPaymentUI: async () => { prepared += 1; }, makePayment: async () => ({}) } });
    await chooseMethod(screen);
    await screen.ctrl.orderConfirm(true);
    await screen.ctrl.orderConfirm(true);
    expect(prepared).toBe(2);
  });

  it('takes one payment for a "Submit" tapped again while the first is still being paid, and pays the lines as they were', async () => {
    // Holds the resolver of the payment in progress, so the test decides when PayPal answers. Each
    // call to makePayment puts its own resolver here.
    let approve: (result: PaypalResult) => void = () => {};
    const wrapper = paypal(() => new Promise((resolve) => { approve = resolve; }));
    const screen = submitScreen({ platform: 'android', paypal: wrapper.service });
    await chooseMethod(screen);
    const first = screen.ctrl.orderConfirm(true);
    // Lets the first "Submit" reach makePayment. Without this wait, approve could still be the
    // empty function when it is called below, and the payment would never end.
    await settle();
    const second = screen.ctrl.orderConfirm(true);
    // The devotee removes a line before the payment is through.
    screen.services.eCart.removeProduct(screen.services.eCart.cartProducts()[2], 2);
    approve(approved);
    await Promise.all([first, second]);
    expect(wrapper.asked).toEqual([['1,235.75', 'Total']]);
    expect(ops(screen.services)).toEqual(['saveOrders']);
    const [order] = screen.services.serviceFactory.calls;
    // The line removed during the payment is still sent, with the total that was paid. The order
    // must match what the devotee was charged, not the cart as it is now.
    expect((order.args[0] as CartItem[]).map((line) => line.poojaAmount)).toEqual([1200, 35.5, 0.25]);
    expect(order.args[3]).toBe('1,235.75');
    // Once it has ended, "Submit" asks PayPal again, for a new line.
    screen.services.eCart.addToOrders(lines()[1]);
    // Not awaited, because nothing approves this payment and its promise stays pending.
    void screen.ctrl.orderConfirm(true);
    await settle();
    expect(wrapper.asked).toHaveLength(2);
  });

  // The temple may have taken the first order although its answer was lost: the same payment id
  // gives the same receipt, and a second payment would be a second charge.
  it.each<[string, ServiceResult, (services: ReturnType<typeof fakeServices>) => void, string[]]>([
    ['no answer', noResponse, () => {}, ['PAY-1']],
    ['the time limit', { status: -1, data: {} }, () => {}, ['PAY-1']],
    ['a gateway\'s 502', { status: 502, data: 'Bad Gateway' }, () => {}, ['PAY-1']],
    ['a refusal', { status: 400, data: { error: 'Bad Request' } }, () => {}, ['PAY-1', 'PAY-2']],
    ['no answer and a line added since', noResponse, (services) => services.eCart.addToOrders(lines()[1]), ['PAY-1', 'PAY-2']],
    ['no answer and a line removed since', noResponse, (services) => services.eCart.removeProduct(services.eCart.cartProducts()[2], 2), ['PAY-1', 'PAY-2']],
    ['no answer and the cart emptied and filled again to the same total', noResponse, (services) => {
      // Goes from the last line to the first, so that the positions still to be removed do not
      // shift.
      for (let at = 2; at >= 0; at--) services.eCart.removeProduct(services.eCart.cartProducts()[at], at);
      // These are new objects without payment fields. The total is 1,235.75 again, yet a second
      // payment is expected, so an equal total is not enough to reuse the first.
      lines().forEach((line) => services.eCart.addToOrders(line));
    }, ['PAY-1', 'PAY-2']],
  ])('after %s, "Submit" again places the order with the payments it should', async (_case, firstAnswer, meanwhile, payments) => {
    const placedWith: string[][] = [];
    // The first payment gets PAY-1 and a second one PAY-2, because the request is counted before
    // this function runs.
    const wrapper = paypal(async () => ({ response: { state: 'approved', id: `PAY-${wrapper.asked.length}` } }));
    const screen = submitScreen({
      platform: 'android', paypal: wrapper.service,
      answers: {
        saveOrders: async (sent: CartItem[]) => {
          // The ids are copied out at once, since a later placement can write another id into the
          // same line objects.
          placedWith.push(sent.map((line) => line.paypalID ?? ''));
          // Only the first placement gets the row's answer; any later one succeeds.
          return (placedWith.length === 1 ? firstAnswer : placed) as never;
        },
      },
    });
    await chooseMethod(screen);
    await screen.ctrl.orderConfirm(true);
    expect(screen.services.navigations.at(-1)).toEqual({ path: '/app/order-status', params: { status_id: 2 } });
    // Adding the 35.5 line brings the total to 1,271.25, and removing the 0.25 line brings it to
    // 1,235.50. In both cases the first payment no longer fits the cart.
    meanwhile(screen.services);
    await screen.ctrl.orderConfirm(true);
    expect(wrapper.asked).toHaveLength(payments.length);
    // The set reduces each order to its distinct ids, so a single id proves that every line
    // carries the same payment. A row listing only PAY-1 expects it in both orders, while the
    // other rows expect PAY-2 in the second.
    expect(placedWith.map((ids) => [...new Set(ids)])).toEqual([['PAY-1'], [payments.at(-1)]]);
    expect(screen.services.navigations.at(-1)).toEqual({ path: '/app/order-status', params: { status_id: 1, receiptNumber: 73021 } });
  });

  it('without a chosen method shows the popup and takes no payment', async () => {
    let prepared = 0;
    // The stored token is there to show that Android ignores it: it neither replaces the choice of
    // a method nor causes a check.
    const screen = submitScreen({ platform: 'android', token: OLD_TOKEN, paypal: { initPaymentUI: async () => { prepared += 1; }, makePayment: async () => approved } });
    await screen.ctrl.orderConfirm(true);
    expect(screen.services.log).toEqual(['popup:Please Select Payment Method.']);
    expect(prepared).toBe(0);
    // a token is never checked off iOS
    expect(screen.services.serviceFactory.calls).toEqual([]);
  });
});

describe('saveOrdersFn: placing the order', () => {
  it('clears the store only after orderComplete true, then shows the receipt', async () => {
    // Collects the stored record as it is while saveOrders runs, because after success the store
    // is empty and could no longer show it.
    const seen: unknown[] = [];
    const screen = submitScreen({
      token: OLD_TOKEN,
      answers: { saveOrders: async () => { seen.push(stored(screen.services)); return placed as never; } },
    });
    // Called directly, so neither the form, the method nor the token is checked first. The payment
    // is given in PayPal's shape, with the token as its id.
    await screen.ctrl.saveOrdersFn(screen.services.eCart.cartProducts(), { response: { id: OLD_TOKEN } }, '1,235.75');
    // while the order travelled, the stored lines already carried the payment fields
    expect((seen[0] as { cartItems: CartItem[] }).cartItems.map((line) => line.paypalID)).toEqual([OLD_TOKEN, OLD_TOKEN, OLD_TOKEN]);
    // The whole key is gone, not just the lines; clearing writes no default record.
    expect(screen.services.store.get(DEVOTEE_STORE_KEY)).toBeNull();
    expect(screen.services.eCart.cartTotal()).toBe('0.00');
    expect(screen.services.log).toEqual(['overlay:spiral', 'overlay:hide', 'go:/app/order-status']);
    expect(screen.services.navigations).toEqual([{ path: '/app/order-status', params: { status_id: 1, receiptNumber: 73021 } }]);
  });

  it('shows an empty receipt number when the answer has none', async () => {
    const screen = submitScreen({ answers: { saveOrders: answering({ data: { orderComplete: true }, status: 200 }) } });
    await screen.ctrl.saveOrdersFn(screen.services.eCart.cartProducts(), { response: { id: 'PAY-1' } }, '1,235.75');
    // toEqual treats an undefined property like an absent one, so this holds whether or not the
    // key is passed along.
    expect(screen.services.navigations).toEqual([{ path: '/app/order-status', params: { status_id: 1, receiptNumber: undefined } }]);
  });

  it.each<[string, ServiceResult]>([
    ['200 without orderComplete true', { data: { orderComplete: false }, status: 200 }],
    ['a refusal', { data: { error: 'Bad Request' }, status: 400 }],
    ['500', { data: {}, status: 500 }],
    ['no connection', noResponse],
  ])('after %s: the failure status; cart and token stay with the payment fields', async (_name, answer) => {
    const screen = submitScreen({ token: OLD_TOKEN, answers: { saveOrders: answering(answer) } });
    await screen.ctrl.saveOrdersFn(screen.services.eCart.cartProducts(), { response: { id: OLD_TOKEN } }, '1,235.75');
    expect(screen.services.navigations).toEqual([{ path: '/app/order-status', params: { status_id: 2 } }]);
    const record = stored(screen.services);
    // The token has to survive a failed placement, because a later "Submit" on iOS checks it
    // again.
    expect(record.iOSCCPayToken).toBe(OLD_TOKEN);
    // The payment fields were stored before the order was sent, and a failure does not take them
    // back.
    expect(record.cartItems.map((line: CartItem) => [line.paymentType, line.paypalID])).toEqual([
      [33, OLD_TOKEN], [33, OLD_TOKEN], [33, OLD_TOKEN],
    ]);
  });
});

describe('isApprovedPayment', () => {
  it.each<[PaypalResult | undefined, boolean]>([
    [{ response: { state: 'approved', id: 'PAY-1' } }, true],
    [{ response: { state: 'Approved', id: 'PAY-1' } }, false],
    [{ response: { id: 'PAY-1' } }, false],
    [undefined, false],
  ])('%j -> %s', (result, approved) => {
    // The state is compared exactly, so "Approved" with a capital is refused, and a missing result
    // gives false instead of throwing.
    expect(isApprovedPayment(result)).toBe(approved);
  });
});

