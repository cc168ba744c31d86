// The one exchange with the temple's service. Every outcome, a refused connection as much as a
// server error, ends in a ServiceResult; the promise never rejects.
import { NO_RESPONSE, TIMED_OUT, type ServiceResult } from './serviceResult';

export type Method = 'GET' | 'POST';
/** A record travels as its JSON text; a text travels bare (the day of `nextdayevent`). */
export type RequestBody = object | string;

export const CONTENT_TYPE = 'application/json; charset=utf-8';
export const DEFAULT_REQUEST_TIMEOUT_MS = 30000;

export interface ServiceRequest {
  <T = unknown>(method: Method, path: string, body?: RequestBody): Promise<ServiceResult<T>>;
  /** The same exchange, with the body decoded as it came: an empty body stays the empty text. */
  asItCame<T = unknown>(method: Method, path: string, body?: RequestBody): Promise<ServiceResult<T>>;
}

export interface RequestOptions {
  /** Base address of the service, without a trailing "/". */
  url: string;
  timeoutMs: number;
  fetch?: typeof globalThis.fetch;
}

// Looked up on every call, so a fetch patched after start-up (native HTTP in the shells) is used.
const platformFetch: typeof globalThis.fetch = (input, init) => globalThis.fetch(input, init);

export function createRequest({ url, timeoutMs, fetch = platformFetch }: RequestOptions): ServiceRequest {
  const limit = Number.isFinite(timeoutMs) && timeoutMs > 0 ? timeoutMs : DEFAULT_REQUEST_TIMEOUT_MS;

  async function exchange(method: Method, path: string, body: RequestBody | undefined): Promise<{ status: number; text: string }> {
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => { timedOut = true; abort.abort(); }, limit);
    try {
      const response = await fetch(`${url}/${path}`, {
        method,
        headers: { 'Content-Type': CONTENT_TYPE },
        body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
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

  const request = (async (method: Method, path: string, body?: RequestBody) => {
    const { status, text } = await exchange(method, path, body);
    return { status, data: withEmptyRecordRule(decode(text)) };
  }) as ServiceRequest;

  request.asItCame = (async (method: Method, path: string, body?: RequestBody) => {
    const { status, text } = await exchange(method, path, body);
    return { status, data: text === '' ? '' : decode(text) };
  }) as ServiceRequest['asItCame'];

  return request;
}

/** JSON where the body is JSON; otherwise the text itself, so a field read on it finds nothing. */
function decode(text: string): unknown {
  if (text.trim() === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Screens read fields of `data` without testing for nothing: an empty or falsy body becomes `{}`. */
function withEmptyRecordRule(value: unknown): unknown {
  return value === null || value === false || value === 0 || value === '' ? {} : value;
}
