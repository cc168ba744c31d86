/*
 * Checks that the lazily loaded payment wrapper shares one load between its two operations,
 * forgets a load that rejected, and shows the overlay just while the code is being fetched. The
 * loader is a stub in each case, so the test itself decides when the code arrives or fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeServices, settle } from '../testing/fakeServices';
import { loadOnFirstPayment } from './paypal';
import type { PaypalService } from './ports';

const service: PaypalService = {
  initPaymentUI: async () => {},
  makePayment: async () => ({ response: { id: 'PAY-1', state: 'approved' } }),
};

describe('the payment wrapper', () => {
  it('loads its code once for every payment', async () => {
    const load = vi.fn(async () => service);
    const paypal = loadOnFirstPayment(load, fakeServices().loading);
    await paypal.initPaymentUI();
    await paypal.makePayment('21.00', 'Kestrava Temple');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the load again after one that failed', async () => {
    const load = vi.fn<() => Promise<PaypalService>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(service);
    const paypal = loadOnFirstPayment(load, fakeServices().loading);
    await expect(paypal.initPaymentUI()).rejects.toThrow('offline');
    await expect(paypal.initPaymentUI()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('covers the screen while its code is on its way the first time, and only then', async () => {
    const services = fakeServices();
    // A promise's executor runs when the wrapper calls the loader, so `arrive` starts as a no-op
    // and becomes the real resolve once initPaymentUI has begun.
    let arrive: (loaded: PaypalService) => void = () => {};
    const paypal = loadOnFirstPayment(() => new Promise((resolve) => { arrive = resolve; }), services.loading);
    const preparing = paypal.initPaymentUI();
    await settle();
    expect(services.overlay.shown).toBe(true);
    arrive(service);
    await preparing;
    expect(services.overlay.shown).toBe(false);
    await paypal.makePayment('21.00', 'Total');
    // Two operations, one spiral and one hide: makePayment finds the kept load and returns before
    // touching the overlay.
    expect(services.log).toEqual(['overlay:spiral', 'overlay:hide']);
  });
});
