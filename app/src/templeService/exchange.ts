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
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The limit ends the exchange itself rather than trusting the fetch to heed its signal: Capacitor's
  // native HTTP, the page's fetch in the shells, does not for a POST. It stays armed while the body
  // streams in, as a body that stalls is a hung exchange too.
  const limit = new Promise<ExchangeAnswer>((resolve) => {
    timer = setTimeout(() => {
      resolve({ status: TIMED_OUT, text: '' });
      abort.abort();
    }, timeoutMs);
  });
  const exchanged = (async (): Promise<ExchangeAnswer> => {
    try {
      const response = await fetch(address, {
        method,
        headers: { 'Content-Type': CONTENT_TYPE },
        body,
        // The service's session is an HttpOnly cookie; it must travel with every request.
        credentials: 'include',
        signal: abort.signal,
      });
      return { status: response.status, text: await response.text() };
    } catch {
      return { status: NO_RESPONSE, text: '' };
    }
  })();
  try {
    return await Promise.race([exchanged, limit]);
  } finally {
    clearTimeout(timer);
  }
}

// Looked up on every call, so a fetch patched after start-up (native HTTP in the shells) is used.
export const exchangeInPage: Exchange = (call) => exchangeWith((input, init) => globalThis.fetch(input, init), call);
