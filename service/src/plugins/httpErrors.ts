/*
 * Builds errors that carry their HTTP status, and JSON answers naming that status, 404 giving "Not
 * Found".
 */
import { STATUS_CODES } from 'node:http';

export interface HttpError extends Error {
  statusCode: number;
}

export function httpError(statusCode: number, message: string): HttpError {
  return Object.assign(new Error(message), { statusCode });
}

export function errorBody(statusCode: number, message: string) {
  return { error: STATUS_CODES[statusCode] ?? 'Error', message, statusCode };
}
