// One HTTP exchange with the service, as plain data in and out, so that it can run in the page or
// in the request worker alike.
import { NO_RESPONSE, TIMED_OUT } from './serviceResult';

export type Method = 'GET' | 'POST';

export const CONTENT_TYPE = 'application/json; charset=utf-8';

export interface ExchangeCall {
  /** The whole address of the operation. */
  address: string;
  method: Method;
  /** The body's text as it travels. */
  body?: string;
  timeoutMs: number;
}

/** The status and the body's text; a status of zero or below where no answer came. */
export interface ExchangeAnswer {
  status: number;
  text: string;
}

export type Exchange = (call: ExchangeCall) => Promise<ExchangeAnswer>;

/** Never rejects: a refused connection, a timeout and a stalled body all end as an answer. */
export async function exchangeWith(fetch: typeof globalThis.fetch, { address, method, body, timeoutMs }: ExchangeCall): Promise<ExchangeAnswer> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => { timedOut = true; abort.abort(); }, timeoutMs);
  try {
    const response = await fetch(address, {
      method,
      headers: { 'Content-Type': CONTENT_TYPE },
      body,
      // The service's session is an HttpOnly cookie; it must travel with every request.
      credentials: 'include',
      signal: abort.signal,
    });
    // The timer stays armed while the body streams in: a body that stalls is a hung exchange too.
    return { status: response.status, text: await response.text() };
  } catch {
    return { status: timedOut ? TIMED_OUT : NO_RESPONSE, text: '' };
  } finally {
    clearTimeout(timer);
  }
}

// Looked up on every call, so a fetch patched after start-up (native HTTP in the shells) is used.
export const exchangeInPage: Exchange = (call) => exchangeWith((input, init) => globalThis.fetch(input, init), call);
