// Every refusal answers JSON {error, message, statusCode}; a fault of ours answers a bare 500 and is
// logged with its stack, while a refusal is logged without its message (a body's text may be in it).
import type { FastifyError, FastifyInstance } from 'fastify';
import { errorBody } from './httpErrors.js';

/**
 * A value PostgreSQL refuses as data (its class 22: a number past the column's range, a NUL in a
 * text) came in with the request: bad input, answered 400 (SQLite stores such values as they are).
 */
function isValueTheDatabaseRefuses(error: FastifyError): boolean {
  return typeof error.code === 'string' && /^22[0-9A-Z]{3}$/.test(error.code);
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.statusCode === undefined && isValueTheDatabaseRefuses(error)) {
      request.log.info({ statusCode: 400, code: error.code }, 'request refused');
      // Its message quotes the value: the answer says only what kind of value it was.
      return reply.status(400).send(errorBody(400, 'A value in the request is out of range or holds a character that cannot be stored.'));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      request.log.info({ statusCode: status, code: error.code }, 'request refused');
      // A validation message names the field and the rule, never the value sent.
      return reply.status(status).send(errorBody(status, error.message));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send(errorBody(500, 'The temple service could not complete this request.'));
  });
}
