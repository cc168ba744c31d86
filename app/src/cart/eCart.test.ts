/*
 * Checks the cart against an in-memory store, looking both at what its methods return and at the
 * raw text they leave behind. Each test builds its cart through one helper, which can seed the
 * store with text as an earlier run might have left it. The cases follow a record from loading,
 * through adding, removing and totalling lines, to clearing, and watch the badge count in the
 * shared app state along the way.
 */
import { describe, expect, it } from 'vitest';
import type { CartItem } from '../../../contract';
import { createAppState } from '../shell/appState';
import { memoryStore } from '../testing/fakeServices';
import { createECart, sameKeyValue } from './eCart';
import { DEVOTEE_STORE_KEY, UNREADABLE_STORE_KEY } from './devoteeStore';

/**
 * A line with bookingType P is identified by poojaID, poojaDate and deityID together. Overriding
 * one of these makes a different line; overriding anything else does not.
 */
const seva = (over: Partial<CartItem> = {}): CartItem => ({
  poojaID: 54, poojaName: 'archana', deityName: 'Ganesha', deityID: 4, bookingType: 'P', bookingfrom: 'M',
  poojaAmount: 21, poojaDate: 'Fri, Nov 25, 2016 12:30 PM', ...over,
});
const donation = (over: Partial<CartItem> = {}): CartItem => ({
  poojaID: 'RI57I69', poojaName: 'Laddu', bookingType: 'E', bookingfrom: 'M', poojaAmount: 15,
  catDescription: 'Prasadam', OnWhoseName: 'family', description: 'family', ...over,
});

/**
 * Hands back the store as well, so a test can read the written text or open a second cart on it,
 * as a restart would.
 */
function cart(initial?: Record<string, string>) {
  const store = memoryStore(initial);
  const appState = createAppState();
  return { store, appState, eCart: createECart(store, appState) };
}

describe('seva key comparison', () => {
  it.each([
    [54, '54', true],
    [54, 54, true],
    [undefined, undefined, true],
    [undefined, null, true],
    [undefined, 0, false],
    ['54', '55', false],
    [4, undefined, false],
  ])('%s vs %s -> %s', (a, b, equal) => expect(sameKeyValue(a, b)).toBe(equal));
});

describe('eCart', () => {
  it('writes the default record when the key is absent, and keeps a present one untouched', () => {
    const fresh = cart();
    expect(JSON.parse(fresh.store.get(DEVOTEE_STORE_KEY)!)).toEqual({ cartItems: [] });
    // A record without a list counts as readable. Loading writes nothing back, so the text stays
    // the same to the character.
    const tokenOnly = cart({ [DEVOTEE_STORE_KEY]: '{"iOSCCPayToken":"QUELT-1"}' });
    expect(tokenOnly.store.get(DEVOTEE_STORE_KEY)).toBe('{"iOSCCPayToken":"QUELT-1"}');
    expect(tokenOnly.eCart.cartProducts()).toEqual([]);
  });

  it.each([
    ['text cut short', '{"cartItems":[{"poo', [], {}],
    ['a value that is no record', '[{"poojaID":54}]', [], {}],
    ['a list that is none', '{"cartItems":"laddu","iOSCCPayToken":"QUELT-1"}', [], { iOSCCPayToken: 'QUELT-1' }],
    ['entries that are no lines', JSON.stringify({ cartItems: [null, donation(), 5, [seva()], 'seva'] }), [donation()], {}],
  ])('keeps a record with %s aside whole and goes on with the lines it could read', (_case, text, readable, kept) => {
    // Each row gives the stored text, the lines that must survive and the other fields that must
    // stay. The token outlives a bad list because the record around it could still be parsed; in
    // the first two rows there is no record to take anything from.
    const { eCart, store, appState } = cart({ [DEVOTEE_STORE_KEY]: text });
    expect(eCart.keptAsideAtStart).toBe(true);
    expect(store.get(UNREADABLE_STORE_KEY)).toBe(text);
    expect(eCart.cartProducts()).toEqual(readable);
    expect(eCart.cartTotal()).toBe(readable.length ? '15.00' : '0.00');
    expect(JSON.parse(store.get(DEVOTEE_STORE_KEY)!)).toEqual({ ...kept, cartItems: readable });
    // The cart takes new lines as usual.
    expect(eCart.addToOrders(seva())).toBe(false);
    expect(appState.cartCount).toBe(readable.length + 1);
  });

  it.each([
    ['the default record', undefined],
    ['a record of lines', JSON.stringify({ cartItems: [seva(), donation()] })],
    ['a record without a list', '{"iOSCCPayToken":"QUELT-1"}'],
  ])('reads %s without keeping anything aside', (_case, text) => {
    const { eCart, store } = cart(text === undefined ? undefined : { [DEVOTEE_STORE_KEY]: text });
    expect(eCart.keptAsideAtStart).toBe(false);
    expect(store.get(UNREADABLE_STORE_KEY)).toBeNull();
  });

  it('refuses a seva line whose key is already there, by value', () => {
    const { eCart, appState, store } = cart();
    expect(eCart.addToOrders(seva())).toBe(false);
    // The text '54' matches the stored number 54, and the other name changes nothing because names
    // are not part of the key. True means refused.
    expect(eCart.addToOrders(seva({ poojaID: '54', poojaName: 'other name' }))).toBe(true);
    expect(appState.cartCount).toBe(1);
    expect(JSON.parse(store.get(DEVOTEE_STORE_KEY)!).cartItems).toHaveLength(1);
  });

  it.each([
    ['another deity', seva({ deityID: 5 }), false],
    ['another time', seva({ poojaDate: 'Fri, Nov 25, 2016 06:00 PM' }), false],
    ['both without a deity', seva({ deityID: undefined }), true],
  ])('a second seva line for %s', (_case, second, refused) => {
    const { eCart } = cart();
    // The first line drops its deity only when the second has none, so the last row compares two
    // unset deities, which count as equal.
    eCart.addToOrders(seva({ deityID: second.deityID === undefined ? undefined : 4 }));
    expect(eCart.addToOrders(second)).toBe(refused);
  });

  it('always adds donation lines, and removes the one at the position shown', () => {
    const { eCart, appState } = cart();
    eCart.addToOrders(donation({ OnWhoseName: 'first' }));
    eCart.addToOrders(donation({ OnWhoseName: 'second' }));
    const equal = donation({ OnWhoseName: 'first' });
    // The item passed equals the first line, yet the second one goes: donation lines have no key,
    // so only the position decides.
    eCart.removeProduct(equal, 1);
    expect(eCart.cartProducts().map((line) => line.OnWhoseName)).toEqual(['first']);
    expect(appState.cartCount).toBe(1);
  });

  it('removes a seva line by its key wherever it stands, and nothing for an unknown key', () => {
    const { eCart } = cart();
    eCart.addToOrders(donation());
    eCart.addToOrders(seva());
    // Position 1 does hold a seva line, but with deity 9 no key matches, and the position is not
    // used as a fallback.
    eCart.removeProduct(seva({ deityID: 9 }), 1);
    expect(eCart.cartProducts()).toHaveLength(2);
    // The seva line stands at 1 while 0 is passed, so removing by position would have taken the
    // donation.
    eCart.removeProduct(seva({ poojaID: '54' }), 0);
    expect(eCart.cartProducts().map((line) => line.bookingType)).toEqual(['E']);
  });

  it('totals the lines and survives a restart', () => {
    const first = cart();
    // 1200 + 35.5 + 0.25 gives 1235.75. Each added line is saved at once, which is why the second
    // cart below finds all three.
    [1200, 35.5, 0.25].forEach((amount, i) => first.eCart.addToOrders(donation({ poojaAmount: amount, OnWhoseName: String(i) })));
    expect(first.eCart.cartTotal()).toBe('1,235.75');
    const again = createECart(first.store, createAppState());
    expect(again.cartTotal()).toBe('1,235.75');
    expect(again.cartProducts()).toHaveLength(3);
  });

  it('after clearing, the key stays absent until the next line creates a record with only that line', () => {
    const { eCart, store } = cart();
    // The token is set first to show that clearing drops it from memory too; otherwise the next
    // added line would write it back.
    eCart.setPaymentToken('QUELT-abc');
    eCart.addToOrders(seva());
    eCart.clearStore();
    expect(store.get(DEVOTEE_STORE_KEY)).toBeNull();
    expect(eCart.cartProducts()).toEqual([]);
    expect(eCart.cartTotal()).toBe('0.00');
    eCart.addToOrders(seva());
    expect(JSON.parse(store.get(DEVOTEE_STORE_KEY)!)).toEqual({ cartItems: [seva()] });
  });

  it('keeps a stored token when the first line is added, and stores lines changed in place on persist', () => {
    const { eCart, store } = cart({ [DEVOTEE_STORE_KEY]: '{"iOSCCPayToken":"QUELT-1"}' });
    eCart.addToOrders(seva());
    // cartProducts hands out the cart's own line objects, so this assignment changes the cart
    // itself, but the stored text follows only with persist.
    eCart.cartProducts()[0].paymentType = 33;
    eCart.persist();
    expect(JSON.parse(store.get(DEVOTEE_STORE_KEY)!)).toEqual({ iOSCCPayToken: 'QUELT-1', cartItems: [{ ...seva(), paymentType: 33 }] });
  });

  it('shows NaN for a line whose amount is no number', () => {
    const { eCart } = cart();
    // parseFloat of the text "null" is NaN, and one NaN makes the whole sum NaN, so a broken
    // amount shows instead of counting as 0.
    eCart.addToOrders(seva({ poojaAmount: null as unknown as number }));
    expect(eCart.cartTotal()).toBe('NaN');
  });
});
