// The wire as a member's app speaks it, over real HTTP: sign-up, sign-in, sandbox payment approval,
// placing an order, listing bookings.
import type { BookingRecord, CartItem, OrderAnswer, OrderEnvelope } from '../../../contract/wire.js';
import { REST_BASE_PATH, paths } from '../../../contract/paths.js';

/**
 * An answer of any status, with its parsed body. T is the caller's claim about the body: it is
 * cast, not checked.
 */
export interface WireAnswer<T> {
  status: number;
  body: T;
}

/**
 * One instance is one session of one member: the cookie it picks up goes out with its later
 * requests. A second instance for the same user name starts without it and has to sign in itself.
 */
export class TempleClient {
  private cookie = '';

  constructor(
    private readonly origin: string,
    readonly userName: string,
  ) {}

  /**
   * Hands back refusals as a status; it rejects when the connection fails or when the body is not
   * JSON.
   */
  private async post<T>(path: string, body: unknown): Promise<WireAnswer<T>> {
    const response = await fetch(`${this.origin}${REST_BASE_PATH}/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(this.cookie ? { cookie: this.cookie } : {}) },
      body: JSON.stringify(body),
    });
    const setCookie = response.headers.getSetCookie().find((c) => c.startsWith('templeSession='));
    // Keeps name=value and drops attributes such as Path, which do not belong in a request. An
    // answer that sets no session leaves the earlier cookie in place.
    if (setCookie) this.cookie = setCookie.split(';')[0];
    const text = await response.text();
    // JSON.parse throws on empty text, so an answer without a body becomes {}.
    return { status: response.status, body: (text ? JSON.parse(text) : {}) as T };
  }

  /** The session cookie, as a header value, for tools that make their own requests. */
  sessionCookie(): string {
    return this.cookie;
  }

  async signUp(password: string): Promise<void> {
    const answer = await this.post(paths.create, {
      fName: 'Durable',
      lName: 'Devotee',
      userName: this.userName,
      password,
      confirmPassword: password,
      eMail: `${this.userName}@example.org`,
      homePhone: 7075550100,
      category: 1,
      hintQuestion: 'Religion',
      hintAns: 'Hindu',
      dob: '1980-01-01',
    });
    if (answer.status !== 200) throw new Error(`sign-up answered ${answer.status}: ${JSON.stringify(answer.body)}`);
  }

  async signIn(password: string): Promise<void> {
    const answer = await this.post(paths.login, { userName: this.userName, password });
    if (answer.status !== 200) throw new Error(`sign-in answered ${answer.status}`);
  }

  /**
   * Returns the answer unjudged, unlike signUp and signIn, which throw on anything but 200.
   */
  approvePayment(paymentId: string, amount: string): Promise<WireAnswer<{ paid?: boolean }>> {
    return this.post(paths.sandboxPaypalApproval, { paymentId, amount });
  }

  /**
   * The same paypalID builds the same envelope again, so an order can be repeated exactly.
   */
  placeOrder(paypalID: string): Promise<WireAnswer<OrderAnswer>> {
    return this.post(paths.placeOrder, orderEnvelope(this.userName, paypalID));
  }

  async bookings(): Promise<BookingRecord[]> {
    const answer = await this.post<BookingRecord[]>(paths.bookedEvent, { userName: this.userName });
    if (answer.status !== 200) throw new Error(`bookedevent answered ${answer.status}`);
    return answer.body;
  }
}

/**
 * The sum of the two lines in orderEnvelope: 5 + 3. Change them together.
 */
export const ORDER_TOTAL = '8.00';

/** A small real order: two laddus and a vada from the Prasadam category, paid by one payment. */
export function orderEnvelope(userName: string, paypalID: string): OrderEnvelope {
  // OnWhoseName repeats the payment id, so each line carries the payment it came from.
  const line = (poojaID: string, poojaName: string, poojaAmount: number): CartItem => ({
    poojaID,
    poojaName,
    bookingType: 'E',
    bookingfrom: 'M',
    poojaAmount,
    catDescription: 'Prasadam',
    OnWhoseName: paypalID,
    paymentType: 33,
    paypalID,
  });
  return {
    userInfo: { userName },
    poojaList: [line('RI57I69', 'Laddu', 5), line('RI57I66', 'Vada', 3)],
    superReceiptNumber: 0,
    dationList: null,
    orderSuccess: false,
    orderComplete: false,
    requestFrom: 'web',
    totalAmount: ORDER_TOTAL,
  };
}
