/*
 * Checks path lookup, parameter filtering and screen reuse against the real route table, so an
 * edit to that table can fail these tests while the rules stay the same. A path is resolved to a
 * route, the query is cut to what that route declares, and both go to the screen stack. The stack
 * remembers kept screens between calls, so each test creates its own and the order of visits
 * within it matters.
 */
import { describe, expect, it } from 'vitest';
import { absolutePath, declaredParams, keptScreenKey, queryOf, routeFor } from './screenRouting';
import { createScreenStack } from './screenStack';
import { routeTable } from './routeTable';

const route = (path: string) => routeFor(path);

describe('the route table', () => {
  it('holds the fourteen screens of the frame, four of them preloaded', () => {
    expect(routeTable).toHaveLength(14);
    expect(routeTable.filter((r) => r.preload).map((r) => [r.path, r.preload!.name, r.preload!.spinner])).toEqual([
      ['/app/todaysevents', 'todaysEventResponse', 'spiral'],
      ['/app/enrollmentsummary', 'myEnrollments', 'spiral'],
      ['/app/mybookings', 'myBookings', 'spiral'],
      ['/app/upcomingevents', 'upComingEvents', 'circles'],
    ]);
    expect(routeTable.filter((r) => r.kept).map((r) => r.path)).toEqual(['/app/login', '/app/register', '/app/contactus']);
  });

  it.each([
    ['/app/cart', '/app/cart'],
    ['app/todaysevents', '/app/todaysevents'],
    ['/app/cart/', '/app/cart'],
    ['/', '/app/login'],
    ['/app', '/app/login'],
    ['/app/nowhere', '/app/login'],
    ['/somewhere/else', '/app/login'],
  ])('%s opens %s', (path, opened) => {
    // '/app/cart/' loses its trailing slash and matches. '/' shrinks to the empty text, matches no
    // route and so falls back to Login.
    expect(route(path).path).toBe(opened);
  });

  it('counts a path without its leading "/" from the root', () => {
    expect(absolutePath('app/todaysevents')).toBe('/app/todaysevents');
  });
});

describe('parameters', () => {
  it('drops what the route does not declare and reads the rest as texts or unset', () => {
    expect(declaredParams(route('/app/donations'), { catID: '70P10', subCatID: 'RI57I69', date: '2016-11-25' }))
      .toEqual({ catID: '70P10', subCatID: 'RI57I69' });
    // toEqual treats an absent property and an undefined one alike, so this pins that no declared
    // name gets a value from an empty query.
    expect(declaredParams(route('/app/sevas'), {})).toEqual({
      poojaId: undefined, date: undefined, deityID: undefined, poojaTime: undefined, context: undefined,
    });
  });

  it('sends set parameters as texts and leaves unset ones out', () => {
    expect(queryOf({ status_id: 1, receiptNumber: '17', context: undefined, other: null })).toEqual({ status_id: '1', receiptNumber: '17' });
  });

  it('keys a kept screen by its non-empty parameter values', () => {
    const register = route('/app/register');
    // Unset and empty values are both left out, so both keys are the bare path; 'volunteers' adds
    // `|context=volunteers`.
    expect(keptScreenKey(register, { context: undefined })).toBe(keptScreenKey(register, { context: '' }));
    expect(keptScreenKey(register, { context: 'volunteers' })).not.toBe(keptScreenKey(register, { context: undefined }));
  });
});

describe('kept and rebuilt screens', () => {
  // `back` tells how the previous screen was left, not how the new one is reached.
  const visit = (stack: ReturnType<typeof createScreenStack>, path: string, params: Record<string, string | undefined> = {}, back = false) =>
    stack.show(route(path), declaredParams(route(path), params), {}, back);

  it('shows a kept screen again as it was, and builds a rebuilt one anew on every visit', () => {
    const stack = createScreenStack();
    const contact = visit(stack, '/app/contactus');
    const cart = visit(stack, '/app/cart');
    expect(visit(stack, '/app/contactus')).toBe(contact);
    const cartAgain = visit(stack, '/app/cart');
    // The keys are `/app/cart#1` and `/app/cart#2`, since visits to kept screens do not raise the
    // counter.
    expect(cartAgain.key).not.toBe(cart.key);
  });

  it('builds another kept screen for other parameter values', () => {
    const stack = createScreenStack();
    const plain = visit(stack, '/app/register');
    const fromCart = visit(stack, '/app/register', { context: 'delivery-address' });
    expect(fromCart).not.toBe(plain);
    expect(stack.state.kept).toHaveLength(2);
  });

  it('discards a kept screen left by one step back, and keeps one left forward', () => {
    const stack = createScreenStack();
    const login = visit(stack, '/app/login');
    const register = visit(stack, '/app/register');
    // Register is the screen being left here, so it is the one dropped; Login is found again by
    // its key.
    visit(stack, '/app/login', {}, true);
    expect(stack.state.kept).toEqual([login]);
    expect(visit(stack, '/app/register')).not.toBe(register);
    visit(stack, '/app/todaysevents');
    expect(stack.state.kept.map((s) => s.route.path)).toEqual(['/app/login', '/app/register']);
  });
});
