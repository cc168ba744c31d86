/*
 * Exercises the desk's side of the service: staff sign in with one password, look up an order by
 * its receipt number and mark its items as collected. The signed pass is tested by itself, with
 * times passed in. The HTTP tests share one app and one demo member: orders are placed with the
 * member's session, then handled with the staff cookie, and the member's bookings show the effect.
 * Tests that change an order place their own under a separate paypalID. The sign-in limit runs on
 * its own app, because it leaves the address blocked.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BookingRecord, CartItem, OrderEnvelope } from '../../contract/wire.js';
import { paths } from '../../contract/paths.js';
import { STAFF_COOKIE_NAME, STAFF_PASS_HOURS, staffPasses } from '../src/frontOffice/staffPass.js';
import type { FrontOfficeOrder } from '../src/frontOffice/wire.js';
import { startTestApp, type TestApp } from './harness.js';

/**
 * Needs capital letters: one test below sends it in lower case and expects a refusal.
 */
const STAFF_PASSWORD = 'Desk#Orvanel42';
const API = '/frontoffice/api';

const startApp = () => startTestApp({ env: { STAFF_PASSWORD } });

/**
 * Returns name=value, ready for a request's cookie header. Throwing with the status makes a
 * refused sign-in show up as such instead of as a later 401.
 */
function staffCookieOf(response: LightMyRequestResponse): string {
  const cookie = response.cookies.find((c) => c.name === STAFF_COOKIE_NAME);
  if (!cookie) throw new Error(`no ${STAFF_COOKIE_NAME} cookie in the answer (status ${response.statusCode})`);
  return `${STAFF_COOKIE_NAME}=${cookie.value}`;
}

async function staffCookie(app: FastifyInstance): Promise<string> {
  const response = await app.inject({ method: 'POST', url: `${API}/signin`, payload: { password: STAFF_PASSWORD } });
  expect(response.statusCode).toBe(200);
  return staffCookieOf(response);
}

/** A member's order of two laddus (items to collect) and an archana (nothing to collect). */
async function placeOrder(harness: TestApp, member: string, paypalID: string): Promise<number> {
  const { rest, settings } = harness;
  // The payment is approved first, under the same id and for the same total the order then names:
  // 10 for the laddus and 21 for the archana make 31.00.
  const approval = await rest('POST', paths.sandboxPaypalApproval, { paymentId: paypalID, amount: '31.00' }, member);
  expect(approval.statusCode).toBe(200);
  const lines: CartItem[] = [
    { poojaID: 'RI57I69', poojaName: 'Laddu', bookingType: 'E', bookingfrom: 'M', poojaAmount: 10, catDescription: 'Prasadam', OnWhoseName: 'Family', paymentType: 33, paypalID },
    { poojaID: 54, poojaName: 'Archana', deityID: 1, deityName: 'Ganesha', bookingType: 'P', bookingfrom: 'M', poojaAmount: 21, poojaDate: 'Fri, Nov 25, 2016 09:00 AM', paymentType: 33, paypalID },
  ];
  const envelope: OrderEnvelope = {
    userInfo: { userName: settings.demoUserName },
    poojaList: lines,
    superReceiptNumber: 0,
    dationList: null,
    orderSuccess: false,
    orderComplete: false,
    requestFrom: 'web',
    totalAmount: '31.00',
  };
  const placed = await rest('POST', paths.placeOrder, envelope, member);
  // A 200 alone would not show that the order was stored, so the answer's own orderComplete is
  // checked before its receipt number is used.
  expect(placed.json()).toMatchObject({ orderComplete: true });
  return placed.json().superReceiptNumber as number;
}

describe('the staff pass', () => {
  const passes = staffPasses(STAFF_PASSWORD);
  // issue and isValid both take the time as an argument, so expiry can be tested without waiting
  // or touching a clock.
  const issuedAt = new Date('2026-03-01T08:00:00Z');
  const pass = passes.issue(issuedAt);
  const later = (hours: number) => new Date(issuedAt.getTime() + hours * 3600_000);
  // Split at the last dot, because the payload contains a dot itself: its first part is the expiry
  // in milliseconds, and the signature follows the last dot.
  const [payload, signature] = [pass.slice(0, pass.lastIndexOf('.')), pass.slice(pass.lastIndexOf('.') + 1)];

  // The lifetime excludes its end: at exactly STAFF_PASS_HOURS after issue the pass is no longer
  // valid. The pushed-out expiry adds 86,400,000 ms, one day, and keeps the old signature, which
  // must then no longer match.
  it.each([
    ['the pass as issued, an hour later', true, pass, later(1)],
    ['the pass after its lifetime', false, pass, later(STAFF_PASS_HOURS)],
    ['a pass with its expiry pushed out', false, `${Number(payload.split('.')[0]) + 86_400_000}.${payload.split('.')[1]}.${signature}`, later(1)],
    // The first character: all its bits are the signature's (the last one's low bits are padding).
    ['a pass with a changed signature', false, `${payload}.${signature[0] === 'A' ? 'B' : 'A'}${signature.slice(1)}`, later(1)],
    ['a pass made under another staff password', false, staffPasses('Other#Password1').issue(issuedAt), later(1)],
    ['no pass', false, undefined, later(1)],
    ['a bare text', false, 'staff', later(1)],
  ])('%s: valid %s', (_case, valid, given, at) => {
    // A missing or shapeless pass has to come back as false; an exception would fail the case.
    expect(passes.isValid(given, at)).toBe(valid);
  });
});

describe('front office', () => {
  // Shared by the nested groups. The outer beforeAll runs before theirs, so they can already use
  // app and member in their own setup.
  let harness: TestApp;
  let app: FastifyInstance;
  let member: string;

  beforeAll(async () => {
    harness = await startApp();
    app = harness.app;
    member = await harness.signInDemoMember();
  });
  afterAll(() => harness.close());

  describe('the page', () => {
    it('serves its page with its script as a file, under the service CSP', async () => {
      const page = await app.inject({ method: 'GET', url: '/frontoffice/' });
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-type']).toMatch(/^text\/html/);
      expect(page.headers['content-security-policy']).toMatch(/script-src 'self'/);
      expect(page.body).toContain('<script type="module" src="frontOffice.js"></script>');
      // Matches a script tag that has no src. The policy's script-src 'self' makes browsers refuse
      // inline scripts, so one slipped into the page would never run.
      expect(page.body).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);

      const script = await app.inject({ method: 'GET', url: '/frontoffice/frontOffice.js' });
      expect(script.statusCode).toBe(200);
      expect(script.headers['content-type']).toMatch(/^text\/javascript/);
      // A word from the script's own code, so an empty or substitute body with the right content
      // type does not pass.
      expect(script.body).toContain('BarcodeDetector');
    });

    it('sends /frontoffice to the page, whose relative addresses need the slash', async () => {
      // From /frontoffice without the slash, a browser would resolve frontOffice.js to
      // /frontOffice.js and miss the script; from /frontoffice/ it finds
      // /frontoffice/frontOffice.js.
      const response = await app.inject({ method: 'GET', url: '/frontoffice' });
      expect(response.statusCode).toBe(302);
      expect(response.headers.location).toBe('/frontoffice/');
    });

    it('answers 404 for a file it does not have', async () => {
      // The encoded slash is not a separator when the address is normalised, so the two dots reach
      // the service as part of a file name instead of being resolved beforehand.
      const response = await app.inject({ method: 'GET', url: '/frontoffice/..%2Fsettings.ts' });
      expect(response.statusCode).toBe(404);
    });
  });

  describe('POST /frontoffice/api/signin', () => {
    it.each([
      ['a wrong password', 'FrontOffice#108'],
      ['the password with a character more', `${STAFF_PASSWORD}x`],
      ['the password in other case', STAFF_PASSWORD.toLowerCase()],
      ["the member's password", 'Devotee#108'],
    ])('refuses %s with 401 and no cookie', async (_case, password) => {
      // These refusals run on the shared app and count towards its limit of ten failures per
      // address. Later groups still have to sign in there, so the table must stay well below ten.
      const response = await app.inject({ method: 'POST', url: `${API}/signin`, payload: { password } });
      expect(response.statusCode).toBe(401);
      expect(response.json()).toMatchObject({ statusCode: 401, error: 'Unauthorized' });
      expect(response.cookies).toHaveLength(0);
    });

    // A body of the wrong shape is a 400 and a wrong password a 401, so the page can tell a
    // malformed request from a refused one.
    it.each([
      ['no password', {}],
      ['an empty password', { password: '' }],
      ['a number', { password: 108 }],
    ])('refuses a body with %s as 400', async (_case, payload) => {
      const response = await app.inject({ method: 'POST', url: `${API}/signin`, payload });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toMatchObject({ statusCode: 400 });
    });

    it('accepts the staff password with an HttpOnly, SameSite=Strict cookie for the front office only', async () => {
      const response = await app.inject({ method: 'POST', url: `${API}/signin`, payload: { password: STAFF_PASSWORD } });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ signedIn: true });
      const cookie = response.cookies.find((c) => c.name === STAFF_COOKIE_NAME);
      // With this path browsers send the cookie only to addresses under /frontoffice, so the
      // member endpoints do not receive it.
      expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/frontoffice' });

      // Uses the cookie just received, since its attributes alone do not show that it opens the
      // session.
      const session = await app.inject({ method: 'GET', url: `${API}/session`, headers: { cookie: staffCookieOf(response) } });
      expect(session.statusCode).toBe(200);
    });
  });

  describe('without the staff cookie', () => {
    // The answer has to be 401 whether or not receipt 1001 exists. `as const` keeps 'GET' and
    // 'POST' as literal types, which inject's method option requires.
    it.each([
      ['GET', `${API}/session`, undefined],
      ['GET', `${API}/orders/1001`, undefined],
      ['POST', `${API}/orders/1001/collected`, {}],
    ] as const)('%s %s answers 401, with a member session too', async (method, url, payload) => {
      // No cookie at all, a real member session, and a staff cookie with a made-up value: being
      // signed in as a member gives no access to the desk.
      for (const headers of [{}, { cookie: member }, { cookie: `${STAFF_COOKIE_NAME}=forged.pass.value` }]) {
        const response = await app.inject({ method, url, headers, payload });
        expect(response.statusCode).toBe(401);
        expect(response.json()).toMatchObject({ statusCode: 401 });
      }
    });
  });

  describe('GET /frontoffice/api/orders/:receiptNumber', () => {
    let staff: string;
    let receipt: number;

    beforeAll(async () => {
      staff = await staffCookie(app);
      receipt = await placeOrder(harness, member, 'FOLOOKUP0001');
    });

    it("shows the order's member, day, total and lines with their collection state", async () => {
      const response = await app.inject({ method: 'GET', url: `${API}/orders/${receipt}`, headers: { cookie: staff } });
      expect(response.statusCode).toBe(200);
      const order = response.json() as FrontOfficeOrder;
      expect(order).toMatchObject({
        receiptNumber: receipt,
        member: { userName: harness.settings.demoUserName },
        totalAmount: 31,
      });
      expect(order.dateOfPoojaBooking).toMatch(/^[A-Z][a-z]{2}, [A-Z][a-z]{2} \d{2}, \d{4}$/);
      // The fields are picked out so that lineId, which differs from run to run, stays out of the
      // comparison. A line without a deity shows its category as deityName, and one without a date
      // shows the day of booking. itemsIssued 0 reads as not collected and 9 as nothing to
      // collect.
      expect(order.lines.map(({ description, deityName, poojaDate, amount, itemsIssued, collectionState }) => ({ description, deityName, poojaDate, amount, itemsIssued, collectionState }))).toEqual([
        { description: 'Laddu', deityName: 'Prasadam', poojaDate: order.dateOfPoojaBooking, amount: 10, itemsIssued: 0, collectionState: 'Items not collected' },
        { description: 'Archana', deityName: expect.any(String), poojaDate: 'Fri, Nov 25, 2016 09:00 AM', amount: 21, itemsIssued: 9, collectionState: 'No items to collect' },
      ]);
    });

    // A phone number typed for a receipt, past what the id column holds, is no receipt either.
    it.each([
      ['a number not given yet', () => String(receipt + 500)],
      ['one past the id column', () => '2147483648'],
      ['a phone number', () => '999999999999'],
    ])('answers 404 with a JSON error for a receipt that does not exist: %s', async (_, receiptNumber) => {
      // The table holds functions because it is built before beforeAll has placed the order;
      // calling them here finds receipt set. 2147483648 is one more than the largest signed 32-bit
      // integer.
      const number = receiptNumber();
      for (const request of [{ method: 'GET' as const, url: `${API}/orders/${number}` }, { method: 'POST' as const, url: `${API}/orders/${number}/collected`, payload: {} }]) {
        const response = await app.inject({ ...request, headers: { cookie: staff } });
        expect(response.statusCode).toBe(404);
        expect(response.json()).toEqual({ error: 'Not Found', message: `There is no receipt ${number}`, statusCode: 404 });
      }
    });

    // '1e3' would be 1000 to Number(), so the text itself must consist of digits. Length matters
    // too: these thirteen digits are refused as 400, while the twelve of the phone number above
    // are looked up and answered with 404.
    it.each(['12a', '-5', '1e3', '1234567890123'])('refuses the receipt number %s as 400', async (text) => {
      const response = await app.inject({ method: 'GET', url: `${API}/orders/${text}`, headers: { cookie: staff } });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toMatchObject({ statusCode: 400 });
    });
  });

  describe('POST /frontoffice/api/orders/:receiptNumber/collected', () => {
    let staff: string;

    beforeAll(async () => {
      staff = await staffCookie(app);
    });

    // Reads the order from the member's side, as [description, itemsIssued] pairs. An unknown
    // receipt gives undefined, which fails the comparison with any list.
    async function bookedLines(receipt: number) {
      const response = await harness.rest('POST', paths.bookedEvent, { userName: harness.settings.demoUserName }, member);
      expect(response.statusCode).toBe(200);
      const record = (response.json() as BookingRecord[]).find((r) => r.superReceiptNumber === receipt);
      return record?.poojaInfo.map((line) => [line.description, line.itemsIssued]);
    }

    // The default body {} names no lines and so marks whatever is still to collect. An empty
    // lineIds is different: it marks nothing.
    const markCollected = (receipt: number, payload: object = {}) =>
      app.inject({ method: 'POST', url: `${API}/orders/${receipt}/collected`, headers: { cookie: staff }, payload });

    it("marks the lines still to collect as collected, which the member's bookings then show", async () => {
      const receipt = await placeOrder(harness, member, 'FOCOLLECT001');
      expect(await bookedLines(receipt)).toEqual([['Laddu', 0], ['Archana', 9]]);

      const response = await markCollected(receipt);
      expect(response.statusCode).toBe(200);
      // The laddu goes from 0 to 1; the archana keeps its 9, because marking must leave a line
      // with nothing to collect as it is.
      expect((response.json() as FrontOfficeOrder).lines.map((l) => [l.itemsIssued, l.collectionState])).toEqual([
        [1, 'Items collected'],
        [9, 'No items to collect'],
      ]);
      expect(await bookedLines(receipt)).toEqual([['Laddu', 1], ['Archana', 9]]);

      // A second desk, or a second tap, is told the items are gone rather than that it marked them.
      const again = await markCollected(receipt);
      // A 200 here would let the desk hand out the same items twice; the 409 tells it they are
      // gone, and the bookings stay unchanged.
      expect(again.statusCode).toBe(409);
      expect(again.json()).toMatchObject({ statusCode: 409, message: `The items of receipt ${receipt} were already collected.` });
      expect(await bookedLines(receipt)).toEqual([['Laddu', 1], ['Archana', 9]]);
    });

    it('marks only the named lines, and never those of another order', async () => {
      const first = await placeOrder(harness, member, 'FOCOLLECT002');
      const second = await placeOrder(harness, member, 'FOCOLLECT003');
      const lookup = await app.inject({ method: 'GET', url: `${API}/orders/${second}`, headers: { cookie: staff } });
      // Lines come back in the order they were placed, so the first one is the laddu.
      const [secondLaddu] = (lookup.json() as FrontOfficeOrder).lines;

      // The line exists but belongs to the other receipt. The request is refused as a whole, and
      // the check on the second order shows that its line was not marked through the first one's
      // address.
      const refused = await markCollected(first, { lineIds: [secondLaddu.lineId] });
      expect(refused.statusCode).toBe(400);
      expect(refused.json()).toMatchObject({ statusCode: 400 });
      expect(await bookedLines(second)).toEqual([['Laddu', 0], ['Archana', 9]]);

      // No line named marks nothing, and is no refusal.
      expect((await markCollected(second, { lineIds: [] })).statusCode).toBe(200);
      const named = await markCollected(second, { lineIds: [secondLaddu.lineId] });
      expect(named.statusCode).toBe(200);
      expect(await bookedLines(second)).toEqual([['Laddu', 1], ['Archana', 9]]);
      // The first order was only ever addressed by the refused request, so its laddu must still be
      // waiting.
      expect(await bookedLines(first)).toEqual([['Laddu', 0], ['Archana', 9]]);
    });

    // If an unknown member were ignored, { lineId: [1] } would read as {} and mark every open
    // line, so a misspelling has to be an error. The text '1' is refused too, not converted to a
    // number.
    it.each([
      ['line ids that are no numbers', 'FOBADBODY001', { lineIds: ['1'] }],
      ['a misspelt lineIds', 'FOBADBODY002', { lineId: [1] }],
    ])('refuses a body with %s as 400, marking nothing', async (_case, paypalID, payload) => {
      const receipt = await placeOrder(harness, member, paypalID);
      const response = await markCollected(receipt, payload);
      expect(response.statusCode).toBe(400);
      expect(await bookedLines(receipt)).toEqual([['Laddu', 0], ['Archana', 9]]);
    });

    it('answers 404 for a receipt that does not exist', async () => {
      // Small enough for the id column but far above the receipts given out here, so this is a
      // plain miss and not an overflow.
      const response = await markCollected(999_999);
      expect(response.statusCode).toBe(404);
      expect(response.json()).toMatchObject({ statusCode: 404 });
    });
  });
});

// Kept apart from the groups above: once the limit is reached, sign-ins from this address are
// refused, and the injected requests all come from the same one.
describe('front office sign-in limit', () => {
  let harness: TestApp;
  beforeAll(async () => {
    harness = await startApp();
  });
  afterAll(() => harness.close());

  it('stops an address after ten failed sign-ins, the right password included', async () => {
    const signIn = (password: string) => harness.app.inject({ method: 'POST', url: `${API}/signin`, payload: { password } });
    // Shows that the password works before the failures, so the refusal at the end can only come
    // from them.
    expect((await signIn(STAFF_PASSWORD)).statusCode).toBe(200);
    // All ten failures are still answered 401. The limit shows on the next attempt, which gets 429
    // even though its password is right.
    for (let attempt = 1; attempt <= 10; attempt += 1) {
      expect((await signIn(`guess-${attempt}`)).statusCode).toBe(401);
    }
    const blocked = await signIn(STAFF_PASSWORD);
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json()).toMatchObject({ statusCode: 429 });
    // The blocked answer must not hand out a pass along with its 429.
    expect(blocked.cookies).toHaveLength(0);
  });
});
