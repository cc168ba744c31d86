/*
 * Checks that a payment leads to at most one order, and that a placed order comes back as bookings
 * with the right receipt, amounts and collection marks. A typical test takes a new token, pays it
 * on the sandbox page, posts an envelope of cart lines to placeorder, then reads the answer or the
 * booking list. The tests share one app, one database and mostly one member, so they compare order
 * counts before and after and find their own booking by receipt number. The last test goes to the
 * order repository directly, to make the database itself refuse one order among several.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BookingRecord, CartItem, OrderEnvelope } from '../../contract/wire.js';
import { DONATION_DESCRIPTION_MAX_LENGTH, paths } from '../../contract/paths.js';
import { startTestApp, type TestApp } from './harness.js';

let t: TestApp;
let member: string;
let tokenCounter = 0;

beforeAll(async () => {
  // 18:00 UTC on this date is 10:00 in Los Angeles, so the booking day expected below is Monday,
  // March 2, whatever the day or time zone of the machine running the tests.
  t = await startTestApp({ now: new Date('2026-03-02T18:00:00Z'), env: { TIME_ZONE: 'America/Los_Angeles' } });
  member = await t.registerMember('orderer');
});
afterAll(async () => t.close());

/**
 * Every payment needs an id of its own, because a repeated id counts as the same order. The
 * counter fills the last 12 digits: the first call ends in 000000000001, the second in
 * 000000000002.
 */
function newToken(): string {
  tokenCounter += 1;
  return `QUELT-00000000-0000-4000-8000-${String(tokenCounter).padStart(12, '0')}`;
}

/**
 * Without a deity id the key is left out entirely, not sent as undefined. The seva time, 10:30 AM,
 * is half an hour after the test clock.
 */
const archana = (deityID: number | undefined, poojaAmount: number): CartItem => ({
  poojaID: 54,
  poojaName: 'Archana',
  deityName: 'Ganesha',
  ...(deityID === undefined ? {} : { deityID }),
  bookingType: 'P',
  bookingfrom: 'M',
  image: 'img/products/ganesha.jpg',
  poojaAmount,
  poojaDate: 'Mon, Mar 02, 2026 10:30 AM',
});

/**
 * Carries a text code as its id, where a seva has a number, and no date; the booking then shows
 * the day the order was placed.
 */
const laddu = (poojaAmount: number): CartItem => ({
  poojaID: 'RI57I69',
  catDescription: 'Prasadam',
  poojaName: 'Laddu',
  bookingType: 'E',
  bookingfrom: 'M',
  poojaAmount,
  image: 'img/products/laddu.png',
  OnWhoseName: 'For the family',
  description: 'For the family',
});

/**
 * Has neither an id nor a name, which the type does not allow, hence the cast.
 */
const gift = (poojaAmount: number): CartItem => ({ catDescription: 'General donation', bookingType: 'E', bookingfrom: 'M', poojaAmount } as CartItem);

/**
 * The total is passed in and not summed from the lines, so that a test can make the two disagree.
 * Each line is copied before it gets the payment id, which leaves the caller's lines untouched.
 */
function envelope(lines: CartItem[], paypalID: string, totalAmount: string, userName = 'orderer'): OrderEnvelope {
  return {
    userInfo: { userName },
    poojaList: lines.map((line) => ({ ...line, paymentType: 33, paypalID })),
    superReceiptNumber: 0,
    dationList: null,
    orderSuccess: false,
    orderComplete: false,
    requestFrom: 'ios',
    totalAmount,
  };
}

/** "Pay" on the sandbox payment page, as the page sends it. */
async function payOnPaymentPage(pToken: string, amount: string, userName = 'orderer') {
  // This address lies outside the REST base path, so the request bypasses `t.rest`. It carries no
  // session; the payer is whoever the body names.
  return t.app.inject({ method: 'POST', url: '/PaymentApp/api/pay', payload: { pToken, userName, amount } });
}

/**
 * Unlike the payment page, the approval names no user in its body and goes out with the session
 * cookie.
 */
async function approveOnPaypalSheet(paymentId: string, amount: string, cookie = member) {
  return t.rest('POST', paths.sandboxPaypalApproval, { paymentId, amount }, cookie);
}

/**
 * Counts the orders of all members, so a test compares it with a count taken just before.
 */
async function orderCount(): Promise<number> {
  const rows = await t.app.templeDb.db.selectFrom('orders').select('id').execute();
  return rows.length;
}

/**
 * Expects status 200 itself, so the tests of refused requests post to bookedevent directly.
 */
async function bookings(cookie = member, userName = 'orderer'): Promise<BookingRecord[]> {
  const response = await t.rest('POST', 'bookedevent', { userName }, cookie);
  expect(response.statusCode).toBe(200);
  return response.json();
}

describe('POST placeorder', () => {
  // The seva of 21 and the laddu of 15 make the 36.00 paid. The laddu was sent without a date and
  // shows the booking day.
  it('places a paid order and its lines become bookings, items to collect marked 0 and the rest 9', async () => {
    const token = newToken();
    expect((await payOnPaymentPage(token, '36.00')).statusCode).toBe(200);
    const placed = await t.rest('POST', 'placeorder', envelope([archana(4, 21), laddu(15)], token, '36.00'), member);
    expect(placed.statusCode).toBe(200);
    const answer = placed.json();
    expect(answer.orderComplete).toBe(true);
    expect(answer.superReceiptNumber).toBeGreaterThan(1000);

    const [booking] = (await bookings()).filter((b) => b.superReceiptNumber === answer.superReceiptNumber);
    expect(booking).toEqual({
      superReceiptNumber: answer.superReceiptNumber,
      dateOfPoojaBooking: 'Mon, Mar 02, 2026',
      poojaInfo: [
        { amount: 21, poojaDate: 'Mon, Mar 02, 2026 10:30 AM', description: 'Archana', deityName: 'Ganesha', itemsIssued: 9 },
        { amount: 15, poojaDate: 'Mon, Mar 02, 2026', description: 'Laddu', deityName: 'Prasadam', itemsIssued: 0 },
      ],
    });
  });

  // The total is 330 × 21 = 6930 plus 200 × 5 = 1000, so 7930, and all 530 lines must come back.
  // It guards against limits on body size or on the number of values in one insert.
  it('places the largest cart a devotee could fill: 330 seva lines and 200 donations with the longest description', async () => {
    // The phrase has 16 characters, so 40 of them give 640 to cut from. A maximum above 640 would
    // need more repeats to be reached.
    const longest = 'For the family. '.repeat(40).slice(0, DONATION_DESCRIPTION_MAX_LENGTH);
    const lines = [
      ...Array.from({ length: 330 }, () => archana(4, 21)),
      ...Array.from({ length: 200 }, () => ({ ...laddu(5), OnWhoseName: longest, description: longest })),
    ];
    const token = newToken();
    expect((await payOnPaymentPage(token, '7930.00')).statusCode).toBe(200);
    // Paid as 7930.00 but ordered as 7,930.00: the two must compare as the same amount.
    const placed = await t.rest('POST', 'placeorder', envelope(lines, token, '7,930.00'), member);
    expect(placed.statusCode).toBe(200);
    const { superReceiptNumber } = placed.json();
    expect((await bookings()).find((b) => b.superReceiptNumber === superReceiptNumber)?.poojaInfo).toHaveLength(530);
  });

  // The grouped form is on the approval here and the plain one on the order, the reverse of the
  // test above; 1000 + 21 gives the total.
  it('places an order paid on the PayPal sheet, with the total in the grouped form', async () => {
    const paymentId = 'PAYID-SANDBOX-0001';
    expect((await approveOnPaypalSheet(paymentId, '1,021.00')).statusCode).toBe(200);
    const placed = await t.rest('POST', 'placeorder', envelope([archana(2, 1000), archana(4, 21)], paymentId, '1021.00'), member);
    expect(placed.json().orderComplete).toBe(true);
  });

  // This is an app that lost the first answer and sends the same cart again. It must learn its
  // receipt without being booked twice.
  it('answers the same receipt for the same payment id again and adds no second order', async () => {
    const token = newToken();
    await payOnPaymentPage(token, '21.00');
    const body = envelope([archana(4, 21)], token, '21.00');
    const first = (await t.rest('POST', 'placeorder', body, member)).json();
    const before = await orderCount();
    const again = (await t.rest('POST', 'placeorder', body, member)).json();
    expect(again).toEqual({ orderComplete: true, superReceiptNumber: first.superReceiptNumber });
    expect(await orderCount()).toBe(before);
  });

  // Placed for an Archana for deity 4 and a laddu; then the answer is lost and the cart changes.
  it.each([
    ['another total', [laddu(15), archana(4, 21), archana(2, 21)], '57.00'],
    ['the same total, another deity', [laddu(15), archana(2, 21)], '36.00'],
    ['the same total, another day', [laddu(15), { ...archana(4, 21), poojaDate: 'Tue, Mar 03, 2026 10:30 AM' }], '36.00'],
    ['the same total, the lines in another order', [archana(4, 21), laddu(15)], '36.00'],
    // Split over the two lines in proportion, 1 and 7 would come to 15 and 21 again.
    ['the same total, from lines that do not add up to it', [laddu(1), archana(4, 7)], '36.00'],
  ])('does not report a cart changed since under the same payment as placed: %s', async (_case, changedLines, changedTotal) => {
    // The first order is always a laddu of 15 and an Archana of 21. Most rows keep the total of
    // 36.00, so comparing totals alone would wrongly report the changed cart as placed.
    const token = newToken();
    await payOnPaymentPage(token, '36.00');
    const first = (await t.rest('POST', 'placeorder', envelope([laddu(15), archana(4, 21)], token, '36.00'), member)).json();
    expect(first.orderComplete).toBe(true);
    const before = await orderCount();
    const changed = (await t.rest('POST', 'placeorder', envelope(changedLines, token, changedTotal), member)).json();
    expect(changed).toMatchObject({ orderComplete: false });
    // The changed cart is refused and also adds nothing: the payment is already used up by the
    // first order.
    expect(await orderCount()).toBe(before);
    // The cart as it was placed still gets its receipt.
    const again = (await t.rest('POST', 'placeorder', envelope([laddu(15), archana(4, 21)], token, '36.00'), member)).json();
    expect(again).toEqual({ orderComplete: true, superReceiptNumber: first.superReceiptNumber });
  });

  it('places one order when the same payment arrives twice at the same moment', async () => {
    const token = newToken();
    await payOnPaymentPage(token, '21.00');
    const before = await orderCount();
    const body = envelope([archana(4, 21)], token, '21.00');
    // Three identical requests start before any of them is answered, so a plain check for an
    // existing order could miss the others. All must succeed with one receipt, and the count may
    // rise by one only.
    const answers = await Promise.all([1, 2, 3].map(() => t.rest('POST', 'placeorder', body, member)));
    const receipts = new Set(answers.map((a) => a.json().superReceiptNumber));
    expect(answers.every((a) => a.json().orderComplete === true)).toBe(true);
    expect(receipts.size).toBe(1);
    expect(await orderCount()).toBe(before + 1);
  });

  it('gives every order a new and higher receipt number', async () => {
    const receipts: number[] = [];
    // The orders are placed one after another, each awaited, because requests sent together would
    // have no defined first and last to compare.
    for (let i = 0; i < 3; i += 1) {
      const token = newToken();
      await payOnPaymentPage(token, '5.00');
      receipts.push((await t.rest('POST', 'placeorder', envelope([laddu(5)], token, '5.00'), member)).json().superReceiptNumber);
    }
    expect(receipts[1]).toBeGreaterThan(receipts[0]);
    expect(receipts[2]).toBeGreaterThan(receipts[1]);
  });

  it('keeps the line cents adding up to the total paid when a seva is shared by three deities', async () => {
    // Each share is 33.666…, which rounds to 33.67; three of those would make 101.01. The last
    // line therefore carries a cent less: 33.67 + 33.67 + 33.66 = 101.00.
    const share = 101 / 3;
    const token = newToken();
    await payOnPaymentPage(token, '101.00');
    const placed = (await t.rest('POST', 'placeorder', envelope([archana(1, share), archana(2, share), archana(4, share)], token, '101.00'), member)).json();
    expect(placed.orderComplete).toBe(true);
    const booking = (await bookings()).find((b) => b.superReceiptNumber === placed.superReceiptNumber)!;
    const amounts = booking.poojaInfo.map((line) => line.amount);
    expect(amounts).toEqual([33.67, 33.67, 33.66]);
  });

  it.each([
    ['a total that differs from the lines by a cent', [archana(4, 21)], '21.01', '21.01'],
    ['a total the payment does not match', [archana(4, 21)], '21.00', '20.00'],
    ['a total that is no amount', [archana(4, 21)], 'NaN', '21.00'],
  ])('refuses %s with orderComplete false and stores nothing', async (_case, lines, totalAmount, paid) => {
    // In the first row the payment matches the total, 21.01, and only the lines fall short. In the
    // second the lines match the total, 21.00, but only 20.00 was paid.
    const token = newToken();
    await payOnPaymentPage(token, paid);
    const before = await orderCount();
    const response = await t.rest('POST', 'placeorder', envelope(lines, token, totalAmount), member);
    // A total that cannot be read as an amount is a malformed request and gets 400. A readable
    // total that disagrees is answered with 200 and orderComplete false.
    if (totalAmount === 'NaN') {
      expect(response.statusCode).toBe(400);
    } else {
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ orderComplete: false, superReceiptNumber: 0 });
    }
    expect(await orderCount()).toBe(before);
  });

  // The first refusal must not use up the token or store a failed order under it, since the same
  // body has to succeed after the payment.
  it('refuses an unpaid token, and places the order once it is paid', async () => {
    const token = newToken();
    const body = envelope([archana(4, 21)], token, '21.00');
    expect((await t.rest('POST', 'placeorder', body, member)).json()).toEqual({ orderComplete: false, superReceiptNumber: 0 });
    await payOnPaymentPage(token, '21.00');
    expect((await t.rest('POST', 'placeorder', body, member)).json().orderComplete).toBe(true);
  });

  // Token, amount and lines all agree; the one thing wrong is that the payment was made in the
  // demo member's name.
  it("refuses another member's payment", async () => {
    const token = newToken();
    await payOnPaymentPage(token, '21.00', t.settings.demoUserName);
    const response = await t.rest('POST', 'placeorder', envelope([archana(4, 21)], token, '21.00'), member);
    expect(response.json()).toEqual({ orderComplete: false, superReceiptNumber: 0 });
  });

  it.each([
    ['no session', async (): Promise<string | undefined> => undefined, () => 'orderer', 401],
    ['a body naming another member', async () => member, () => t.settings.demoUserName, 403],
    ['the guest account', async () => t.signInGuest(), () => t.settings.guestUserName, 403],
  ])('refuses %s', async (_case, cookieFor, userName, status) => {
    // The rows hold functions for cookie and user name because the table is built while the file
    // loads, before beforeAll has set `t` and `member`.
    const token = newToken();
    await payOnPaymentPage(token, '21.00');
    const before = await orderCount();
    const response = await t.rest('POST', 'placeorder', envelope([archana(4, 21)], token, '21.00', userName()), await cookieFor());
    expect(response.statusCode).toBe(status);
    expect(response.json().statusCode).toBe(status);
    expect(await orderCount()).toBe(before);
  });

  it.each([
    ['an unknown seva', [{ ...archana(4, 21), poojaID: 999 }]],
    ['an unknown deity', [archana(99, 21)]],
    ['an unknown purpose code', [{ ...laddu(21), poojaID: 'XX00000' }]],
    ['an amount as text', [{ ...archana(4, 21), poojaAmount: '21' as unknown as number }]],
    ['no amount (a seva without a suggested donation)', [{ ...archana(4, 21), poojaAmount: null as unknown as number }]],
    ['a negative amount', [archana(4, 30), laddu(-9)]],
    ['a priced purpose for nothing', [archana(4, 21), laddu(0)]],
    ['a priced purpose below its price for each one', [archana(4, 18.5), laddu(2.5)]],
    // Beside a gift that makes up the paid total: a seva of 21 booked for a cent, or for nothing.
    ['a seva below its suggested donation', [archana(4, 0.01), gift(20.99)]],
    ['a seva for nothing', [archana(4, 0), gift(21)]],
    ['a donation of a tenth of a cent', [archana(4, 21), gift(0.001)]],
    ['another booking type', [{ ...archana(4, 21), bookingType: 'X' }]],
  ])('refuses a line with %s with 400 and stores no part of the order', async (_case, lines) => {
    // Several rows are made to add up to the 21.00 paid, for example 30 − 9, 18.5 + 2.5 and 0.01 +
    // 20.99. Their refusal therefore has to come from the single line and not from the total.
    const token = newToken();
    await payOnPaymentPage(token, '21.00');
    const before = await orderCount();
    // Lines are counted apart from orders, so that lines left behind without an order would show
    // up too.
    const lineCount = (await t.app.templeDb.db.selectFrom('order_lines').select('id').execute()).length;
    const response = await t.rest('POST', 'placeorder', envelope(lines as CartItem[], token, '21.00'), member);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ error: 'Bad Request', statusCode: 400 });
    expect(await orderCount()).toBe(before);
    expect((await t.app.templeDb.db.selectFrom('order_lines').select('id').execute()).length).toBe(lineCount);
  });

  it('refuses lines carrying different payment ids', async () => {
    const body = envelope([archana(4, 21), laddu(5)], newToken(), '26.00');
    // The envelope gives every line the same id, so the second one is replaced afterwards. Neither
    // id is paid; the 400 shows that the request is refused as malformed, not as unpaid.
    body.poojaList[1].paypalID = newToken();
    expect((await t.rest('POST', 'placeorder', body, member)).statusCode).toBe(400);
  });

  // The service fills in what the line lacks: the description Donation, the booking day as the
  // date, and 9 because there is nothing to hand over.
  it('keeps a donation without a purpose as a general gift with nothing to collect', async () => {
    const token = newToken();
    await payOnPaymentPage(token, '11.00');
    const placed = (await t.rest('POST', 'placeorder', envelope([gift(11)], token, '11.00'), member)).json();
    expect(placed.orderComplete).toBe(true);
    const booking = (await bookings()).find((b) => b.superReceiptNumber === placed.superReceiptNumber)!;
    expect(booking.poojaInfo).toEqual([{ amount: 11, poojaDate: 'Mon, Mar 02, 2026', description: 'Donation', deityName: 'General donation', itemsIssued: 9 }]);
  });

  it('books a seva for all deities under the deity id 100', async () => {
    const token = newToken();
    await payOnPaymentPage(token, '101.00');
    // The line is sent with the deity name NA, yet the booking must say All Deities, so the name
    // has to follow from the id 100 and not from the app's text.
    const homam: CartItem = { ...archana(100, 101), poojaID: 58, poojaName: 'Navagraha Homam', deityName: 'NA' };
    const placed = (await t.rest('POST', 'placeorder', envelope([homam], token, '101.00'), member)).json();
    const booking = (await bookings()).find((b) => b.superReceiptNumber === placed.superReceiptNumber)!;
    expect(booking.poojaInfo[0]).toMatchObject({ description: 'Navagraha Homam', deityName: 'All Deities', itemsIssued: 9 });
  });
});

describe('POST bookedevent', () => {
  it("lists only the session member's orders, newest first", async () => {
    // A member of its own, because the list is compared as a whole, first empty and then with
    // exactly two orders; the shared member already has many.
    const fresh = await t.registerMember('booker');
    expect(await bookings(fresh, 'booker')).toEqual([]);
    // Placed in turn, 5 and then 10, so newest first reads 10, 5, with the higher receipt number
    // in front.
    for (const amount of ['5.00', '10.00']) {
      const token = newToken();
      await payOnPaymentPage(token, amount, 'booker');
      await t.rest('POST', 'placeorder', envelope([laddu(Number(amount))], token, amount, 'booker'), fresh);
    }
    const list = await bookings(fresh, 'booker');
    expect(list.map((b) => b.poojaInfo[0].amount)).toEqual([10, 5]);
    expect(list[0].superReceiptNumber).toBeGreaterThan(list[1].superReceiptNumber as number);
  });

  it.each([
    ['no session', async (): Promise<string | undefined> => undefined, () => 'orderer', 401],
    ['a body naming another member', async () => t.signInDemoMember(), () => 'orderer', 403],
    ['the guest session naming a member', async () => t.signInGuest(), () => 'orderer', 403],
  ])('refuses %s', async (_case, cookieFor, userName, status) => {
    // Naming a member is not enough: the name in the body has to be the session's own. Without any
    // session the answer is 401, with someone else's it is 403.
    const response = await t.rest('POST', 'bookedevent', { userName: userName() }, await cookieFor());
    expect(response.statusCode).toBe(status);
  });

  // The guest may not place orders but may ask for its own list, which must be an empty 200 and
  // not a refusal.
  it('answers the guest account an empty list', async () => {
    expect(await bookings(await t.signInGuest(), t.settings.guestUserName)).toEqual([]);
  });
});

describe('orders placed together', () => {
  it('commits many orders at once, each with its own receipt, and a repeated payment with the first one', async () => {
    const tokens = Array.from({ length: 20 }, () => newToken());
    // Payments are made one by one beforehand, so that only the placing of the orders runs at the
    // same time.
    for (const token of tokens) await payOnPaymentPage(token, '5.00');
    const before = await orderCount();
    // Twenty-two requests for twenty payments: positions 20 and 21 repeat the tokens at 0 and 7.
    // They must get the receipts of those two, and the count rises by 20.
    const bodies = [...tokens, tokens[0], tokens[7]].map((token) => envelope([laddu(5)], token, '5.00'));
    const answers = (await Promise.all(bodies.map((body) => t.rest('POST', 'placeorder', body, member)))).map((r) => r.json());
    expect(answers.every((a) => a.orderComplete === true)).toBe(true);
    expect(new Set(answers.slice(0, 20).map((a) => a.superReceiptNumber)).size).toBe(20);
    expect(answers[20].superReceiptNumber).toBe(answers[0].superReceiptNumber);
    expect(answers[21].superReceiptNumber).toBe(answers[7].superReceiptNumber);
    expect(await orderCount()).toBe(before + 20);
  });

  it('refuses one order of a batch without losing the others', async () => {
    // Works below the HTTP route, whose session check would stop an order for a member who does
    // not exist before it reached the database.
    const { orders } = t.app.repositories;
    const memberId = (await t.app.repositories.members.findByUserName('orderer'))!.id;
    // The line's 500 cents equal the order's total, so the three orders differ in just the member
    // and the payment reference.
    const order = (paymentRef: string, ofMember: number) => ({
      memberId: ofMember,
      paymentRef,
      totalCents: 500,
      requestFrom: 'test',
      bookingDay: '2026-03-02',
      now: new Date(),
      lines: [{ line_no: 1, booking_type: 'E', pooja_id: 'RI57I69', pooja_name: 'Laddu', deity_id: null, deity_name: 'Prasadam', pooja_date: null, cat_id: '70P10', cat_description: 'Prasadam', on_whose_name: null, description: null, image: null, amount_cents: 500, items_issued: 0 }],
    });
    // The three calls start together so that they can share a batch. allSettled keeps each
    // outcome, where Promise.all would reject at the orphan and hide the other two.
    const [first, orphan, last] = await Promise.allSettled([
      orders.place(order('BATCH-KEEP-000001', memberId)),
      orders.place(order('BATCH-ORPHAN-0001', 424242)), // no such member: refused by its foreign key
      orders.place(order('BATCH-KEEP-000002', memberId)),
    ]);
    expect(first.status).toBe('fulfilled');
    expect(orphan.status).toBe('rejected');
    expect(last.status).toBe('fulfilled');
    // A fulfilled promise alone would not prove that the rows survived the orphan's failure, so
    // each order is read back by its payment reference.
    expect(await orders.findByPaymentRef('BATCH-KEEP-000001')).toBeDefined();
    expect(await orders.findByPaymentRef('BATCH-KEEP-000002')).toBeDefined();
    expect(await orders.findByPaymentRef('BATCH-ORPHAN-0001')).toBeUndefined();
  });
});
