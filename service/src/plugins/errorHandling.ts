// Every refusal answers JSON {error, message, statusCode}; a fault of ours answers a bare 500 and is
// logged with its stack, while a refusal is logged without its message (a body's text may be in it).
import type { FastifyError, FastifyInstance } from 'fastify';
import { errorBody } from './httpErrors.js';

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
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
