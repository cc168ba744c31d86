/*
 * Runs the Order Status controller on fake services, without mounting a component. The route's
 * status text must become placed, failed or neither, and the receipt number must be fixed at
 * creation. Creating the controller must also bring the badge in line with the cart, and the two
 * buttons must navigate as expected.
 */
import { describe, it, expect } from 'vitest';
import { fakeServices } from '../testing/fakeServices';
import { DEVOTEE_STORE_KEY } from './devoteeStore';
import { createCartOrderStatusCtrl } from './CartOrderStatusCtrl';

describe('the Order Status screen', () => {
  it.each<[string | undefined, boolean, boolean]>([
    ['1', true, false],
    ['2', false, true],
    ['3', false, false],
    ['', false, false],
    [undefined, false, false],
    ['one', false, false],
  ])('status_id %j: placed %s, failed %s', (statusId, placed, failed) => {
    const ctrl = createCartOrderStatusCtrl(fakeServices(), { status_id: statusId, receiptNumber: '73021' });
    expect([ctrl.placed, ctrl.failed]).toEqual([placed, failed]);
  });

  it('takes the receipt number once; none gives the empty text', () => {
    const params: { status_id?: string; receiptNumber?: string } = { status_id: '1', receiptNumber: '73021' };
    const ctrl = createCartOrderStatusCtrl(fakeServices(), params);
    // Changing the params object afterwards must not reach the controller, which took the text
    // while it was being created.
    params.receiptNumber = '1';
    expect(ctrl.receiptNumber).toBe('73021');
    expect(createCartOrderStatusCtrl(fakeServices(), { status_id: '1' }).receiptNumber).toBe('');
  });

  it('refreshes the badge: hidden after a placed order, the line count after a failed one', () => {
    const cleared = fakeServices();
    // clearStore does not touch cartCount, so the 0 expected below can come only from the refresh
    // at creation.
    cleared.appState.cartCount = 4;
    cleared.eCart.clearStore();
    createCartOrderStatusCtrl(cleared, { status_id: '1' });
    expect(cleared.appState.cartCount).toBe(0);

    const kept = fakeServices({ store: { [DEVOTEE_STORE_KEY]: JSON.stringify({ cartItems: [{ poojaID: 1, poojaName: 'x', bookingType: 'E', bookingfrom: 'M', poojaAmount: 5 }] }) } });
    createCartOrderStatusCtrl(kept, { status_id: '2' });
    expect(kept.appState.cartCount).toBe(1);
  });

  it.each<[string, 'onTryAgainClick' | 'onContinueClick', { path: string }]>([
    ['"Try Again" goes one step back', 'onTryAgainClick', { path: 'back' }],
    ['"Continue Donating"/"Continue Booking" open Sevas with no parameters', 'onContinueClick', { path: '/app/sevas' }],
  ])('%s', (_name, handler, navigation) => {
    const services = fakeServices();
    createCartOrderStatusCtrl(services, { status_id: '2' })[handler]();
    expect(services.navigations).toEqual([expect.objectContaining(navigation)]);
    // Checked apart, because objectContaining would also accept a navigation that carries params.
    expect(services.navigations[0].params).toBeUndefined();
  });
});
