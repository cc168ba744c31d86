import type { FastifyInstance, FastifyRequest } from 'fastify';
import { httpError } from './httpErrors.js';

type Done = (error: Error | null, body?: unknown) => void;

/**
 * JSON bodies through Fastify's own parser (which refuses __proto__ and constructor poisoning),
 * answering a generic message: the parser's own would quote the start of the body, password and all.
 */
const BLANK = /^\s*$/;

export function installJsonParser(app: FastifyInstance, acceptBareDay = false): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request: FastifyRequest, body: string | Buffer, done: Done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    // nextdayevent's body is the bare day 2016-11-26, sent as application/json without quotes.
    if (acceptBareDay && /^\s*\d{4}-\d{2}-\d{2}\s*$/.test(text)) {
      done(null, text.trim());
      return;
    }
    if (BLANK.test(text)) {
      done(httpError(400, 'The request body is empty; a JSON body is expected.'));
      return;
    }
    parseJson(request, text, (error, value) => {
      if (error) done(httpError(400, 'The request body is not valid JSON.'));
      else done(null, value);
    });
  });
}
