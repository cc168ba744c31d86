// A request to the temple's service and its answer read as a ServiceResult. Every outcome, a refused
// connection as much as a server error, ends in one; the promise never rejects. The exchange itself
// is `exchange.ts`, made by the page or by the request worker.
import type { ServiceResult } from './serviceResult';
import { exchangeInPage, type Exchange, type Method } from './exchange';

/** A record travels as its JSON text; a text travels bare (the day of `nextdayevent`). */
export type RequestBody = object | string;

export const DEFAULT_REQUEST_TIMEOUT_MS = 30000;

/** A timer's longest delay (about 24.8 days); a longer one fires at once. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

export interface CallOptions {
  /** A time limit of its own, for an answer that must not be given up early (see saveOrders). */
  timeoutMs?: number;
}

export interface ServiceRequest {
  <T = unknown>(method: Method, path: string, body?: RequestBody, options?: CallOptions): Promise<ServiceResult<T>>;
  /** The same exchange, with the body decoded as it came: an empty body stays the empty text. */
  asItCame<T = unknown>(method: Method, path: string, body?: RequestBody): Promise<ServiceResult<T>>;
}

export interface RequestOptions {
  /** Base address of the service, without a trailing "/". */
  url: string;
  timeoutMs: number;
  /** Who makes the exchange: the page itself unless told otherwise (the request worker). */
  exchange?: Exchange;
}

export function createRequest({ url, timeoutMs, exchange: send = exchangeInPage }: RequestOptions): ServiceRequest {
  const limit = timeoutMs > 0 ? Math.min(timeoutMs, LONGEST_TIMER_MS) : DEFAULT_REQUEST_TIMEOUT_MS;
  const exchange = (method: Method, path: string, body: RequestBody | undefined, options?: CallOptions) => send({
    address: `${url}/${path}`, method, timeoutMs: options?.timeoutMs ?? limit,
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });

  const request = (async (method: Method, path: string, body?: RequestBody, options?: CallOptions) => {
    const { status, text } = await exchange(method, path, body, options);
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
