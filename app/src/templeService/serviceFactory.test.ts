/*
 * Checks which exchange each service operation makes, how the shipped lists load and how the
 * selected booking is held, all without a network. A recording request takes the place of the
 * request layer: it notes what it was given and answers 200 with an empty record. `factoryWith`
 * joins it to a real users service that already holds a user and to a file reader that, unless a
 * test passes its own, never settles. Each test builds its own factory, so only the constant input
 * records are shared.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { CartItem, ScheduleQuery, UserInfo } from '../../../contract';
import { testSettings } from '../testing/fakeServices';
import { DEFAULT_REQUEST_TIMEOUT_MS, type CallOptions, type ServiceRequest } from './request';
import { createServiceFactory, PLACEMENT_TIMEOUT_MS } from './serviceFactory';
import type { BookingReceipt, ServiceFactory } from './types';
import { createUsersService } from './usersService';

interface Sent { method: string; path: string; body?: unknown; asItCame?: true; options?: CallOptions }

/**
 * The plain call and its `asItCame` property write to one list, so a test sees a single sequence
 * whichever of the two an operation used. Recording happens before the promise is returned, so an
 * entry is there as soon as the operation has been called.
 */
function recordingRequest() {
  const sent: Sent[] = [];
  const answer = { status: 200, data: {} };
  const request = (async (method: string, path: string, body?: unknown, options?: CallOptions) => {
    // Absent parts are left out, so a GET is recorded as method and path alone, while the order
    // placement also carries `options`.
    sent.push({ method, path, ...(body === undefined ? {} : { body }), ...(options ? { options } : {}) });
    return answer;
  }) as ServiceRequest;
  request.asItCame = (async (method: string, path: string, body?: unknown) => {
    sent.push({ method, path, body, asItCame: true });
    return answer;
  }) as ServiceRequest['asItCame'];
  return { request, sent };
}

const devotee = { validUser: true, userName: 'devotee', fName: 'Asha', lName: 'Rao', address: '1 Elm St', city: 'Orvanel', state: 'CA', zip: 95411, country: 'US' } as UserInfo;

/**
 * The factory starts two file reads as soon as it is created. Left pending, they change nothing
 * while a test looks at something else.
 */
const neverRead = () => new Promise<never>(() => {});

/**
 * The user is set before the factory exists, but `getMyBookings` reads it at call time; that is
 * where the "devotee" in its expected body comes from.
 */
function factoryWith(fetchJson: (path: string) => Promise<unknown> = neverRead) {
  const { request, sent } = recordingRequest();
  const usersService = createUsersService();
  usersService.setUserInfo(devotee);
  const factory = createServiceFactory({ settings: testSettings, request, usersService, fetchJson });
  return { factory, sent };
}

const line: CartItem = { poojaID: 7, poojaName: 'Archana', deityName: 'Ganesha', deityID: 5, bookingType: 'P', bookingfrom: 'M', poojaAmount: 25, poojaDate: 'Fri, Nov 25, 2016 12:30 PM', OnWhoseName: 'Asha', paymentType: 33, paypalID: 'PAY-1' };
/**
 * The query is keyed by deity number. Its nulls matter: they must reach the service as nulls, as
 * the deity-100 test below checks.
 */
const noDeityQuery: ScheduleQuery = { 100: { poojaID: '7', timeings: null, selectedDate: 'Fri, Nov 25, 2016', deityName: null, available: true } };

describe('serviceFactory operations', () => {
  // Each row is a name, a call and the one exchange it must cause. The login row passes the
  // password first and still expects `userName` first in the text. In the path rows "/" becomes
  // %2F, so the value stays one segment, and a lone surrogate half, on which plain
  // `encodeURIComponent` throws, travels as the replacement character %EF%BF%BD.
  it.each<[string, (f: ServiceFactory) => unknown, Sent]>([
    ['login', (f) => f.login({ password: 'pw', userName: 'devotee' }), { method: 'POST', path: 'login', body: '{"userName":"devotee","password":"pw"}', asItCame: true }],
    ['createUser', (f) => f.createUser({ userName: 'new' } as never), { method: 'POST', path: 'create', body: { userName: 'new' } }],
    ['updateUserAddress', (f) => f.updateUserAddress({ address: 'a', city: 'c', state: 'CA', zip: 1, country: 'US', userName: 'devotee' }), { method: 'POST', path: 'updateuser', body: { address: 'a', city: 'c', state: 'CA', zip: 1, country: 'US', userName: 'devotee' } }],
    ['validatePaymentToken', (f) => f.validatePaymentToken({ userName: 'devotee', token: 'T1' }), { method: 'POST', path: 'istokenvalid', body: { userName: 'devotee', token: 'T1' } }],
    ['saveVolunteers', (f) => f.saveVolunteers({ activityIDlist: [], userName: 'devotee', description: '' }), { method: 'POST', path: 'savevolunteer', body: { activityIDlist: [], userName: 'devotee', description: '' } }],
    ['getMyEnrollments, naming no one', (f) => f.getMyEnrollments(), { method: 'GET', path: 'volunteerservices' }],
    ['getMyBookings, for the signed-in user', (f) => f.getMyBookings(), { method: 'POST', path: 'bookedevent', body: { userName: 'devotee' } }],
    ['getUpComingEvents', (f) => f.getUpComingEvents(), { method: 'GET', path: 'upcomeevents' }],
    ['getPoojaTypes', (f) => f.getPoojaTypes(), { method: 'GET', path: 'pooja' }],
    ['getDeityNames(54)', (f) => f.getDeityNames(54), { method: 'GET', path: 'poojadetiy/54' }],
    ['getDeityNames with a path in it', (f) => f.getDeityNames('54/../../login'), { method: 'GET', path: 'poojadetiy/54%2F..%2F..%2Flogin' }],
    ['getDeityNames with a lone surrogate half', (f) => f.getDeityNames('54\uD800'), { method: 'GET', path: 'poojadetiy/54%EF%BF%BD' }],
    ['getPoojaSchedules for deity 100, as built', (f) => f.getPoojaSchedules(noDeityQuery), { method: 'POST', path: 'schedule', body: noDeityQuery }],
    ['todayEvents()', (f) => f.todayEvents(), { method: 'GET', path: 'todayevent' }],
    ['todayEvents(day)', (f) => f.todayEvents('2016-11-26'), { method: 'POST', path: 'nextdayevent', body: '2016-11-26' }],
    ['queryDonations()', (f) => f.queryDonations(), { method: 'GET', path: 'donation' }],
    ['queryDonations(code)', (f) => f.queryDonations('70P10'), { method: 'GET', path: 'donation/70P10' }],
    ['recordSandboxApproval', (f) => f.recordSandboxApproval('PAY-1', '25.00'), { method: 'POST', path: 'sandbox/paypal/approve', body: { paymentId: 'PAY-1', amount: '25.00' } }],
  ])('%s', async (_, call, expected) => {
    const { factory, sent } = factoryWith();
    await call(factory);
    // Comparing the whole list also fails an operation that sends a second exchange.
    expect(sent).toEqual([expected]);
  });

  // Encoding leaves dots as they are, so "poojadetiy/.." would still be resolved to the address
  // above it. Only a value that is exactly "." or ".." is held back; "54/../../login" in the table
  // above is sent, because its slashes are encoded.
  it.each<[string, (f: ServiceFactory) => Promise<unknown>]>([
    ['getDeityNames(\'..\')', (f) => f.getDeityNames('..')],
    ['getDeityNames(\'.\')', (f) => f.getDeityNames('.')],
    ['queryDonations(\'..\')', (f) => f.queryDonations('..')],
  ])('%s, a step along the path, is not sent and ends as no answer', async (_, call) => {
    const { factory, sent } = factoryWith();
    // The result has the shape of a request that got no answer, so a caller needs no extra branch
    // for it.
    await expect(call(factory)).resolves.toEqual({ status: 0, data: {} });
    expect(sent).toEqual([]);
  });

  it('getPoojaSchedules hands the deity-100 query on with its null name unchanged', async () => {
    const { factory, sent } = factoryWith();
    await factory.getPoojaSchedules(noDeityQuery);
    // Compared as text because `toEqual` treats an undefined field like a missing one, and JSON
    // would drop it; the text shows that both nulls are really sent.
    expect(JSON.stringify(sent[0].body)).toBe('{"100":{"poojaID":"7","timeings":null,"selectedDate":"Fri, Nov 25, 2016","deityName":null,"available":true}}');
  });
});

describe('saveOrders', () => {
  it('sends the order envelope with its fields in order', async () => {
    const { factory, sent } = factoryWith();
    await factory.saveOrders([line], 'devotee', 'android', '25.00');
    // Waited for far past the app's time limit: the payment is already taken.
    expect(sent[0]).toMatchObject({ method: 'POST', path: 'placeorder', options: { timeoutMs: PLACEMENT_TIMEOUT_MS } });
    // The bound is met exactly: 6 × 30,000 ms is 180,000 ms. Raising the default limit or lowering
    // the placement limit alone fails here.
    expect(PLACEMENT_TIMEOUT_MS).toBeGreaterThanOrEqual(6 * DEFAULT_REQUEST_TIMEOUT_MS);
    const envelope = sent[0].body as object;
    // `toEqual` ignores key order when it compares objects, so the order is checked on the list of
    // keys, and again in the text below.
    expect(Object.keys(envelope)).toEqual(['userInfo', 'poojaList', 'superReceiptNumber', 'dationList', 'orderSuccess', 'orderComplete', 'requestFrom', 'totalAmount']);
    expect(JSON.stringify(envelope)).toBe(
      `{"userInfo":{"userName":"devotee"},"poojaList":[${JSON.stringify(line)}],"superReceiptNumber":0,"dationList":null,` +
      '"orderSuccess":false,"orderComplete":false,"requestFrom":"android","totalAmount":"25.00"}');
  });

  // The first row has two separators: a replacement of the first comma alone would give
  // "1234,567.00".
  it.each([
    ['1,234,567.00', '1234567.00'],
    ['1,234.50', '1234.50'],
    ['25.00', '25.00'],
  ])('the total %s travels as %s', async (formatted, sentTotal) => {
    const { factory, sent } = factoryWith();
    await factory.saveOrders([line], 'devotee', 'ios', formatted);
    expect((sent[0].body as { totalAmount: string }).totalAmount).toBe(sentTotal);
  });
});

describe('shipped lists', () => {
  // Reads the real file from the app's public folder, located from this test's own address, so the
  // working directory of the run doesn't matter.
  const shipped = (path: string) => readFile(new URL(`../../public/${path}`, import.meta.url), 'utf8').then(JSON.parse);

  it('starts reading countries, then states, when created; the lists are empty until they arrive', async () => {
    const asked: string[] = [];
    const arrivals: Record<string, (value: unknown) => void> = {};
    // Each read is parked under its path until the test resolves it, so the test decides which
    // file arrives and when.
    const { factory } = factoryWith((path) => { asked.push(path); return new Promise((resolve) => { arrivals[path] = resolve; }); });
    // No waiting is needed: both reads are asked for before `createServiceFactory` returns.
    expect(asked).toEqual(['data/countries.json', 'data/states.json']);
    // Kept to show later that an arriving list replaces the array and doesn't fill it: a caller
    // holding the earlier one still sees it empty.
    const before = factory.listOfStates();
    expect([before, factory.listOfCountries()]).toEqual([[], []]);

    arrivals['data/states.json'](await shipped('data/states.json'));
    // A timer runs only after the queued promise callbacks, so the list has been stored by the
    // next line.
    await new Promise((resolve) => setTimeout(resolve));
    expect(factory.listOfStates()).toHaveLength(51);
    expect(factory.listOfStates()[0]).toEqual({ name: 'Alabama', code: 'AL' });
    expect(before).toEqual([]);
    // The countries were never resolved, so the two lists load independently of each other.
    expect(factory.listOfCountries()).toEqual([]);
  });

  // The rejection is caught while reading and the single record is turned down as no list. Either
  // way the factory keeps the list it had, here the initial empty one. Nobody awaits these first
  // reads, so an uncaught failure would surface as an unhandled rejection.
  it.each([
    ['a missing file', () => Promise.reject(new Error('404'))],
    ['a file that is no list', () => Promise.resolve({ name: 'United States', code: 'US' })],
  ])('%s leaves its list empty without a word', async (_, fetchJson) => {
    const { factory } = factoryWith(fetchJson);
    await new Promise((resolve) => setTimeout(resolve));
    expect([factory.listOfCountries(), factory.listOfStates()]).toEqual([[], []]);
  });

  it('the shipped files: 51 states by name with DC after Delaware, every country sorted, US among them', async () => {
    const states = await shipped('data/states.json') as Array<{ name: string; code: string }>;
    const countries = await shipped('data/countries.json') as Array<{ name: string; code: string }>;
    // Sorts a copy, since `sort` works in place: sorting the list itself would compare it with
    // itself and pass in any order. The fixed 'en' locale keeps the result independent of the
    // machine.
    const byName = (list: Array<{ name: string }>) => [...list].sort((a, b) => a.name.localeCompare(b.name, 'en'));
    expect(states).toHaveLength(51);
    expect(states).toEqual(byName(states));
    // Positions count from zero, so 7 to 9 are the eighth to tenth states. DC sorts under
    // "District of Columbia", between Delaware and Florida.
    expect(states.slice(7, 10).map((s) => s.code)).toEqual(['DE', 'DC', 'FL']);
    expect(states.every((s) => /^[A-Z]{2}$/.test(s.code))).toBe(true);
    // A set drops duplicates, so a size of 51 means that no code appears twice.
    expect(new Set(states.map((s) => s.code)).size).toBe(51);
    expect(countries).toHaveLength(249);
    expect(countries).toEqual(byName(countries));
    expect(new Set(countries.map((c) => c.code)).size).toBe(249);
    expect(countries).toContainEqual({ name: 'United States', code: 'US' });
  });
});

describe('selected booking', () => {
  it('getSelectedBooking gives the latest one set, nothing before', () => {
    const { factory } = factoryWith();
    const first: BookingReceipt = { receiptNumber: 1001, receiptDate: '2016-11-25', totalAmount: 25, orders: [] };
    const second: BookingReceipt = { ...first, receiptNumber: 1002 };
    expect(factory.getSelectedBooking()).toBeUndefined();
    factory.setSelectedBooking(first);
    factory.setSelectedBooking(second);
    // `toBe` compares identity: the factory hands back the very record it was given, not a copy.
    expect(factory.getSelectedBooking()).toBe(second);
  });
});
