// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Router } from 'vue-router';
import { createAppRouter, pageComponents } from './router';
import { routeTable } from './routeTable';
import { createScreenStack } from './screenStack';
import { fakeServiceFactory, settle } from '../testing/fakeServices';

// Every screen's code counts as loaded but the Cart's, which cannot be had, and the Payment and Order
// Status screens', which come and fail when a test lets them.
const heldCode = vi.hoisted(() => ({ arrive: () => {}, fail: () => {} }));
vi.mock('../accounts/LoginPage.vue', () => ({ default: {} }));
vi.mock('../cart/CartPage.vue', () => { throw new Error('offline'); });
// The import stays pending until a test calls `arrive`, which is only set to the real resolver
// once the import has begun.
vi.mock('../cart/DeliveryAddressPage.vue', () => new Promise((resolve) => { heldCode.arrive = () => resolve({ default: {} }); }));
vi.mock('../cart/OrderStatusPage.vue', () => new Promise((_resolve, reject) => { heldCode.fail = () => reject(new Error('offline')); }));
const held = ['/app/cart', '/app/delivery-address', '/app/order-status'];
// A route found in `pageComponents` is not imported, so these screens open at once and need no
// page of their own.
for (const route of routeTable) if (!held.includes(route.path)) pageComponents.set(route, {});

let router: Router;
// The routers made by the tests share one browser history; going to Login leaves each next test a
// settled address to start from.
afterEach(() => router.push('/app/login'));

/** The router over a loading overlay that counts as shown or hidden, with My Bookings' list held back. */
function routerWithSlowBookings() {
  // Replaced when the preload runs, so `answer` must be called after the navigation to My Bookings
  // has started; before that it does nothing.
  let answerBookings: (result: unknown) => void = () => {};
  const serviceFactory = fakeServiceFactory({ getMyBookings: () => new Promise((resolve) => { answerBookings = resolve; }) });
  const overlay = { shown: false };
  const loading = { show: () => { overlay.shown = true; return 1; }, hide: () => { overlay.shown = false; }, hideUnlessShownSince: () => {} };
  const alerts: string[] = [];
  const plainAlert = { alert: async (text: string) => { alerts.push(text); } };
  const stack = createScreenStack();
  router = createAppRouter({ serviceFactory, loading, plainAlert, stack });
  return { overlay, stack, alerts, answer: () => answerBookings({ status: 200, data: [] }) };
}

describe('a screen whose code cannot be had', () => {
  it('keeps the screen shown so far, takes the overlay down and says so', async () => {
    const { overlay, stack, alerts } = routerWithSlowBookings();
    await router.push('/app/sevas');
    // A guard that returns false does not make the push reject: it resolves with a failure, so the
    // checks below are reached.
    await router.push('/app/cart');
    expect([stack.state.current?.route.path, overlay.shown]).toEqual(['/app/sevas', false]);
    expect(alerts).toEqual(['Unable to load this screen. Please try again.']);
  });
});

describe('a screen left while its code is on its way', () => {
  it.each([
    ['comes', '/app/delivery-address', () => heldCode.arrive()],
    ['cannot be had', '/app/order-status', () => heldCode.fail()],
  ])('takes its overlay down at once, and the code that then %s opens nothing and says nothing', async (_case, path, settleCode) => {
    const { overlay, stack, alerts } = routerWithSlowBookings();
    await router.push('/app/volunteers');
    await router.push('/app/sevas');
    // Not awaited, since this push ends only once the held code comes or fails.
    const leaving = router.push(path);
    await settle();
    expect(overlay.shown).toBe(true);

    // The pending screen never entered the history, so one step back from Sevas leads to
    // Volunteers. That navigation takes the overlay down, as the overlay was held for another one.
    await router.back();
    await settle();
    expect([overlay.shown, stack.state.current?.route.path]).toEqual([false, '/app/volunteers']);

    // The late outcome finds the overlay no longer held for its navigation. A failure then raises
    // no alert, and code that does arrive belongs to a navigation already replaced.
    settleCode();
    await leaving;
    await settle();
    expect([overlay.shown, stack.state.current?.route.path, alerts]).toEqual([false, '/app/volunteers', []]);
  });
});

describe('a preload given up', () => {
  // The two ways of leaving end on different screens, Volunteers and Sevas, so the test notes
  // which one opened and later checks that it is still there.
  it.each([
    ['the device\'s back action', () => router.back()],
    ['another screen', () => router.push('/app/sevas')],
  ])('by %s takes its overlay down, and its late answer opens nothing', async (_case, leave) => {
    const { overlay, stack, answer } = routerWithSlowBookings();
    await router.push('/app/volunteers');
    await router.push('/app/contactus');
    const bookings = router.push('/app/mybookings');
    await settle();
    expect(overlay.shown).toBe(true);

    await leave();
    await settle();
    expect(overlay.shown).toBe(false);
    const opened = stack.state.current?.route.path;
    expect(opened).not.toBe('/app/mybookings');

    // Only now does the preload's wait end and the abandoned navigation run to its finish; its
    // push is awaited so that the check sees the state after it.
    answer();
    await bookings;
    await settle();
    expect([overlay.shown, stack.state.current?.route.path]).toEqual([false, opened]);
  });

  // With a preload the router leaves the overlay up after success, so it is still shown here,
  // where no controller runs to hide it.
  it('leaves the overlay to the screen whose preload it is', async () => {
    const { overlay, stack, answer } = routerWithSlowBookings();
    await router.push('/app/contactus');
    const bookings = router.push('/app/mybookings');
    await settle();
    answer();
    await bookings;
    // My Bookings' controller hides it as the screen opens.
    expect([overlay.shown, stack.state.current?.route.path]).toEqual([true, '/app/mybookings']);
  });
});
