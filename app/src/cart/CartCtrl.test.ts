/*
 * Pins what the Cart screen shows and does, from the pure line and picture helpers up to a
 * controller built on fake services. The screen tests prepare the stored cart before calling
 * createCartCtrl, because the controller reads the cart once while it is being created. They then
 * call its methods directly and read the outcome from its refs, the store, the badge count and the
 * recorded navigations and prompts.
 */
import { describe, it, expect } from 'vitest';
import type { CartItem } from '../../../contract';
import { fakeServices } from '../testing/fakeServices';
import { DEVOTEE_STORE_KEY } from './devoteeStore';
import { cartLineView, createCartCtrl, pictureAddress } from './CartCtrl';

/**
 * The uneven capitals are deliberate: "GANESHA abhishekam" has to come out as "Ganesha
 * Abhishekam", which checks both the lowering and the raising of letters.
 */
const seva: CartItem = {
  poojaID: 12, poojaName: 'GANESHA abhishekam', deityName: 'lord ganesha', deityID: 5, bookingType: 'P', bookingfrom: 'M',
  image: 'img/products/ganesha.jpg', poojaAmount: 1200, poojaDate: 'Fri, Nov 25, 2016 12:30 PM',
};
/**
 * Has no deity name and no date, so the category description is its only row. Two calls with the
 * same arguments give lines that are equal in content but are separate objects.
 */
const donation = (amount: number, onWhoseName = 'family'): CartItem => ({
  poojaID: 'RI57I69', poojaName: 'annadanam', bookingType: 'E', bookingfrom: 'M', image: 'img/products/pooja.jpg',
  poojaAmount: amount, catDescription: 'food offerings', OnWhoseName: onWhoseName, description: onWhoseName,
});

function cartScreen(items: CartItem[], context?: string, guest = false) {
  const services = fakeServices({ store: { [DEVOTEE_STORE_KEY]: JSON.stringify({ cartItems: items }) } });
  services.appState.isGuestUser = guest;
  return { services, ctrl: createCartCtrl(services, { context }) };
}

describe('cartLineView', () => {
  // Rows appear in the order deity, date, description. The text amount "0.00" counts as zero
  // because it is compared after Number(), and the date passes through the word capitaliser with
  // its "PM" intact.
  it.each<[string, CartItem, ReturnType<typeof cartLineView>]>([
    ['a seva line', seva, {
      image: '/img/products/ganesha.jpg', heading: 'Ganesha Abhishekam',
      rows: ['Lord Ganesha', 'Fri, Nov 25, 2016 12:30 PM'], donation: '$1,200.00',
    }],
    ['a seva without a particular deity', { ...seva, deityName: 'NA' }, {
      image: '/img/products/ganesha.jpg', heading: 'Ganesha Abhishekam', rows: ['Fri, Nov 25, 2016 12:30 PM'], donation: '$1,200.00',
    }],
    ['a donation line', donation(35.5), {
      image: '/img/products/pooja.jpg', heading: 'Annadanam', rows: ['Food Offerings'], donation: '$35.50',
    }],
    ['an amount of 0', donation(0), { image: '/img/products/pooja.jpg', heading: 'Annadanam', rows: ['Food Offerings'], donation: undefined }],
    ['an amount of 0 as text', { ...donation(0), poojaAmount: '0.00' as unknown as number }, { image: '/img/products/pooja.jpg', heading: 'Annadanam', rows: ['Food Offerings'], donation: undefined }],
    ['an unset amount', { ...seva, poojaAmount: undefined as unknown as number, deityName: undefined, poojaDate: undefined }, {
      image: '/img/products/ganesha.jpg', heading: 'Ganesha Abhishekam', rows: [], donation: undefined,
    }],
  ])('%s', (_name, line, view) => {
    expect(cartLineView(line)).toEqual(view);
  });
});

describe('pictureAddress', () => {
  // An address with a scheme, "data:" included, or with a leading slash is kept. An empty text
  // gives undefined; prefixing it would give "/", which is no picture.
  it.each<[string | undefined, string | undefined]>([
    ['img/products/pooja.jpg', '/img/products/pooja.jpg'],
    ['/img/products/pooja.jpg', '/img/products/pooja.jpg'],
    ['https://temple.test/flyer.jpg', 'https://temple.test/flyer.jpg'],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA'],
    [undefined, undefined],
    ['', undefined],
  ])('%j -> %j', (image, address) => {
    expect(pictureAddress(image)).toBe(address);
  });
});

describe('the Cart screen', () => {
  it('shows the lines, the count and the total, and sets the badge', () => {
    const { ctrl, services } = cartScreen([seva, donation(35.5), donation(0)]);
    expect(ctrl.itemCount.value).toBe(3);
    // 1200 + 35.5 + 0 = 1235.50. The zero donation shows no amount on its line but still counts as
    // one of the three.
    expect(ctrl.cartTotal.value).toBe('1,235.50');
    expect(ctrl.lines.value.map((entry) => entry.view.heading)).toEqual(['Ganesha Abhishekam', 'Annadanam', 'Annadanam']);
    expect(services.appState.cartCount).toBe(3);
  });

  it('is empty without a stored record', () => {
    const services = fakeServices();
    // Must come before the controller is created, since creation already reads the cart and sets
    // the badge.
    services.eCart.clearStore();
    const ctrl = createCartCtrl(services, {});
    expect([ctrl.itemCount.value, ctrl.cartTotal.value, services.appState.cartCount]).toEqual([0, '0.00', 0]);
  });

  it('removes the tapped one of two equal donations, then refreshes', () => {
    // The seva sits between the equal donations so that order reveals which one went: removing
    // position 0 instead of 2 would leave the seva first.
    const { ctrl, services } = cartScreen([donation(10, 'first'), seva, donation(10, 'first')]);
    const [, , last] = ctrl.cartProducts.value;
    ctrl.removeProduct(last, 2);
    expect(ctrl.cartProducts.value).toEqual([donation(10, 'first'), seva]);
    expect(ctrl.cartTotal.value).toBe('1,210.00');
    expect(services.appState.cartCount).toBe(2);
    // Read back from the store, so a removal that changed only the screen's own copy would fail
    // here.
    expect(JSON.parse(services.store.get(DEVOTEE_STORE_KEY) ?? '{}').cartItems).toHaveLength(2);
  });

  it('removing the last line leaves the empty cart', () => {
    const { ctrl } = cartScreen([seva]);
    ctrl.removeProduct(ctrl.cartProducts.value[0], 0);
    expect([ctrl.itemCount.value, ctrl.cartTotal.value]).toEqual([0, '0.00']);
  });

  // The context is compared exactly, so the capitalised "Donations" falls through to the sevas
  // like an unset one.
  it.each<[string | undefined, string]>([
    ['donations', '/app/donations'],
    ['sevas', '/app/sevas'],
    [undefined, '/app/sevas'],
    ['Donations', '/app/sevas'],
  ])('"Add more" from context %s opens %s', (context, path) => {
    const { ctrl, services } = cartScreen([seva], context);
    ctrl.addMore();
    expect(services.navigations).toEqual([{ path, params: undefined }]);
  });

  it('"Checkout" of a member opens the Payment route, with no prompt', () => {
    const { ctrl, services } = cartScreen([seva]);
    ctrl.deliveryAddress();
    expect(services.log).toEqual(['go:/app/delivery-address']);
    // No prompt was opened for a member, so closing has nothing to remove and adds nothing to the
    // log.
    ctrl.onClose();
    expect(services.log).toEqual(['go:/app/delivery-address']);
  });

  it('"Checkout" of a guest opens the prompt only; a sign-in continues to Payment; closing removes it', () => {
    const { ctrl, services } = cartScreen([seva], undefined, true);
    ctrl.deliveryAddress();
    expect(services.log).toEqual(['prompt:delivery-address']);
    // The controller's callback ignores the prompt it is given, so a bare object will do. Signing
    // in only navigates; the prompt is removed later, by onClose.
    services.prompts[0].onSignedIn({ remove: () => {}, removed: false });
    expect(services.log).toEqual(['prompt:delivery-address', 'go:/app/delivery-address']);
    ctrl.onClose();
    expect(services.log.at(-1)).toBe('prompt:removed');
  });

  it('every "Checkout" of a guest builds a new prompt', () => {
    const { ctrl, services } = cartScreen([seva], undefined, true);
    ctrl.deliveryAddress();
    ctrl.deliveryAddress();
    expect(services.prompts).toHaveLength(2);
  });
});
