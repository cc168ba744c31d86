/**
 * The outcome of one request. A request never fails as such: a refused connection arrives here
 * as much as a server error, with `status` zero or below where no answer came.
 */
export interface ServiceResult<T = unknown> {
  data: T | Record<string, never> | string;
  status: number;
}

/** No answer at all: the network is down, the connection was refused, or the request timed out. */
export const NO_RESPONSE = 0;
/** The request ran past the time limit of the request layer. */
export const TIMED_OUT = -1;

export function isList<T>(result: ServiceResult<T[]>): result is ServiceResult<T[]> & { data: T[] } {
  return result.status === 200 && Array.isArray(result.data);
}

/** A record: an object that is neither null nor a list. A list from outside may hold anything. */
export function isRecord<T extends object = Record<string, unknown>>(value: unknown): value is T {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The entries of a list that are records: a null or a number among them is nothing a screen can show. */
export function recordsIn<T extends object>(list: unknown): T[] {
  return Array.isArray(list) ? list.filter(isRecord<T>) : [];
}

/** Reads one field of an answer body that may be a record, a list, a text or nothing. */
export function field(data: unknown, name: string): unknown {
  return isRecord(data) ? data[name] : undefined;
}
