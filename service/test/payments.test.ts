/*
 * Exercises the sandbox payment routes, the token check and the PayPal approval through injected
 * requests, then repeats the sandbox calls against an app that was given its own payment verifier.
 * The first app is started once and shared: its setup registers `payer` and records a payment of
 * 1235.75 under TOKEN, which later cases retry, contradict or look up. Refusals are judged by
 * status code, and where a stray record would matter the payments table or the verifier is read as
 * well. The last block starts a separate app, so its empty-table check does not see the first
 * app's rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { paths } from '../../contract/paths.js';
import { startTestApp, type TestApp } from './harness.js';

let t: TestApp;
let member: string;
const TOKEN = 'QUELT-6f1c2b9a-1d2e-4f3a-9b8c-7d6e5f4a3b2c';

/**
 * Sends no session cookie: the payer is named by `userName` in the body alone. The loose payload
 * type lets the refusal cases leave fields out.
 */
const pay = (payload: Record<string, unknown>) => t.app.inject({ method: 'POST', url: '/PaymentApp/api/pay', payload });

// TOKEN is paid by the member before any test, so each test holds on its own.
beforeAll(async () => {
  t = await startTestApp();
  // Registration has to come before the payment, because an unknown `userName` is answered with
  // 404 and nothing would be recorded.
  member = await t.registerMember('payer');
  expect((await pay({ pToken: TOKEN, userName: 'payer', amount: '1235.75' })).json()).toEqual({ paid: true, amount: '1235.75' });
});
afterAll(async () => t.close());

describe('the sandbox payment web application', () => {
  it('serves its page, marked as a sandbox, with its script and style', async () => {
    const page = await t.app.inject({ method: 'GET', url: '/PaymentApp/' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('SANDBOX');
    for (const file of ['paymentApp.js', 'paymentApp.css']) {
      expect(page.body).toContain(file);
      expect((await t.app.inject({ method: 'GET', url: `/PaymentApp/${file}` })).statusCode).toBe(200);
    }
    const bare = await t.app.inject({ method: 'GET', url: '/PaymentApp' });
    expect(bare.statusCode).toBe(302);
    expect(bare.headers.location).toBe('/PaymentApp/');
  });

  it('records "Pay" once; paying the same token again for the same amount is the same payment', async () => {
    // Setup has already paid TOKEN, so this identical request is a repeat even when the test runs
    // alone.
    const again = await pay({ pToken: TOKEN, userName: 'payer', amount: '1235.75' });
    expect(again.statusCode).toBe(200);
    expect(again.json()).toEqual({ paid: true, amount: '1235.75' });
    // The HTTP answer is the same for a first payment and a repeat, so only the table can show
    // that no second row was written.
    const rows = await t.app.templeDb.db.selectFrom('payments').select('id').where('payment_ref', '=', TOKEN).execute();
    expect(rows).toHaveLength(1);
  });

  // The 409 rows reuse the paid TOKEN and change one field each, amount or member, so the conflict
  // comes from that field. The other rows bring tokens that were not paid before, or none, which
  // keeps a conflict from hiding the 400, 403 or 404. In `12,34` the comma does not separate a
  // group of three digits.
  it.each([
    ['the token for another amount', { pToken: TOKEN, userName: 'payer', amount: '1.00' }, 409],
    ['the token for another member', { pToken: TOKEN, userName: 'devotee', amount: '1235.75' }, 409],
    ['an unknown member', { pToken: 'QUELT-unknown-member-token', userName: 'nobody-at-all', amount: '5.00' }, 404],
    ['the guest account', { pToken: 'QUELT-guest-token-000001', userName: 'guest', amount: '5.00' }, 403],
    ['an amount that is no amount', { pToken: 'QUELT-bad-amount-00001', userName: 'payer', amount: '12,34' }, 400],
    ['a token with a space', { pToken: 'QUELT- 1234567', userName: 'payer', amount: '5.00' }, 400],
    ['no token', { userName: 'payer', amount: '5.00' }, 400],
  ])('refuses %s', async (_case, payload, status) => {
    const response = await pay(payload);
    expect(response.statusCode).toBe(status);
    expect(response.json().statusCode).toBe(status);
  });
});

describe('POST istokenvalid', () => {
  it.each([
    ['a token the member paid', () => TOKEN, true],
    ['a token nobody paid', () => 'QUELT-00000000-0000-4000-8000-000000000000', false],
  ])('answers %s with tokenStatus %s', async (_case, token, status) => {
    const response = await t.rest('POST', 'istokenvalid', { userName: 'payer', token: token() }, member);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ tokenStatus: status });
  });

  it("answers false for another member's paid token", async () => {
    const other = await t.signInDemoMember();
    // The body names the session's own user, since naming another would be refused with 403. The
    // token really is paid, so false here means that the payment belongs to someone else.
    const response = await t.rest('POST', 'istokenvalid', { userName: t.settings.demoUserName, token: TOKEN }, other);
    expect(response.json()).toEqual({ tokenStatus: false });
  });

  // Cookies come from functions because this table is built while tests are being collected,
  // before `beforeAll` has set `t`.
  it.each([
    ['no session', async (): Promise<string | undefined> => undefined, 401],
    ['a body naming another member', async () => t.signInDemoMember(), 403],
  ])('refuses %s', async (_case, cookieFor, status) => {
    const response = await t.rest('POST', 'istokenvalid', { userName: 'payer', token: TOKEN }, await cookieFor());
    expect(response.statusCode).toBe(status);
  });
});

describe('POST sandbox/paypal/approve', () => {
  it('records an approved PayPal sheet payment for the session member', async () => {
    const response = await t.rest('POST', paths.sandboxPaypalApproval, { paymentId: 'PAYID-SANDBOX-APPROVE1', amount: '26.00' }, member);
    expect(response.statusCode).toBe(200);
    // Reading back through the app's verifier shows that the approval is usable as a payment, and
    // that the text `26.00` became 2600 whole cents.
    const stored = await t.app.paymentVerifier.verify('PAYID-SANDBOX-APPROVE1');
    expect(stored).toMatchObject({ amountCents: 2600 });
  });

  it.each([
    ['no session', async (): Promise<string | undefined> => undefined, 401],
    ['the guest account', async () => t.signInGuest(), 403],
  ])('refuses %s', async (_case, cookieFor, status) => {
    const response = await t.rest('POST', paths.sandboxPaypalApproval, { paymentId: 'PAYID-SANDBOX-REFUSED', amount: '5.00' }, await cookieFor());
    expect(response.statusCode).toBe(status);
    // A refusal must also leave nothing behind; null is the verifier's answer for a reference it
    // has no payment for.
    expect(await t.app.paymentVerifier.verify('PAYID-SANDBOX-REFUSED')).toBeNull();
  });
});

describe('behind a live payment verifier', () => {
  let live: TestApp;
  const paid = { paymentRef: 'LIVE-PAYMENT-1', memberId: 0, amountCents: 2100 };
  beforeAll(async () => {
    live = await startTestApp({ paymentVerifier: { verify: async (ref) => (ref === paid.paymentRef ? paid : null) } });
  });
  afterAll(async () => live.close());

  it("serves neither the sandbox's payment page nor the calls that record its payments", async () => {
    // The approval call below carries a valid session, so its 404 means the route is absent;
    // without a session the sandbox app would answer 401.
    const member = await live.registerMember('livepayer');
    const recorded = [
      await live.app.inject({ method: 'POST', url: '/PaymentApp/api/pay', payload: { pToken: 'QUELT-live-0000001', userName: 'livepayer', amount: '5.00' } }),
      await live.rest('POST', paths.sandboxPaypalApproval, { paymentId: 'PAYID-LIVE-SANDBOX1', amount: '5.00' }, member),
      await live.app.inject({ method: 'GET', url: '/PaymentApp/' }),
    ];
    expect(recorded.map((response) => response.statusCode)).toEqual([404, 404, 404]);
    expect(await live.app.templeDb.db.selectFrom('payments').select('id').execute()).toEqual([]);
    // The token check is still answered, by the live verifier.
    expect((await live.rest('POST', 'istokenvalid', { userName: 'livepayer', token: 'QUELT-live-0000001' }, member)).json()).toEqual({ tokenStatus: false });
  });
});
