/*
 * Sends requests to a local HTTP server and checks both what arrives there and the status and data
 * that come back. One server runs for all tests; it records each request in `seen` and picks its
 * answer by path. Cases that turn on timing, stalled bodies or fetch options replace the fetch
 * instead, through an `exchange` that still runs the real `exchangeWith` and its time limit.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createRequest } from './request';
import { CONTENT_TYPE, exchangeWith } from './exchange';
import { NO_RESPONSE, TIMED_OUT } from './serviceResult';

interface Seen { method?: string; url?: string; headers: IncomingMessage['headers']; body: string }

// A real service stand-in: each path answers one way; /hang never answers.
const answers: Record<string, { status: number; body: string }> = {
  '/empty': { status: 200, body: '' },
  '/false': { status: 200, body: 'false' },
  '/null': { status: 200, body: 'null' },
  '/zero': { status: 200, body: '0' },
  '/emptyText': { status: 200, body: '""' },
  '/list': { status: 200, body: '[{"poojaId":1}]' },
  '/failure': { status: 500, body: '{"error":"Internal Server Error","message":"database down","statusCode":500}' },
  '/notJson': { status: 200, body: '<html>Service Unavailable</html>' },
  '/user': { status: 200, body: '{"validUser":true,"userName":"devotee"}' },
};

let server: Server;
/**
 * Set in beforeAll, after the it.each tables have been evaluated, so table rows can carry paths
 * but not whole addresses.
 */
let base: string;
/**
 * Grows over the whole run and is not cleared, so a test must await its own request before reading
 * the last entry.
 */
const seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    // Decodes across chunk borders, so a character split between two chunks still arrives whole.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => { body += chunk; });
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      const path = req.url?.replace('/rest', '') ?? '';
      // The request is recorded but its response stays open, which leaves the client's time limit
      // to end the exchange.
      if (path === '/hang') return;
      const answer = answers[path] ?? { status: 200, body: '{"ok":true}' };
      res.writeHead(answer.status, { 'Content-Type': 'application/json' }).end(answer.body);
    });
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/rest`;
});

afterAll(async () => {
  // close calls back only when the connections have ended, so any still open are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const lastSeen = () => seen[seen.length - 1];

describe('request', () => {
  it.each([
    ['an empty body', 'empty', 200, {}],
    ['false', 'false', 200, {}],
    ['null', 'null', 200, {}],
    ['zero', 'zero', 200, {}],
    ['the empty text', 'emptyText', 200, {}],
    ['a list', 'list', 200, [{ poojaId: 1 }]],
    ['a JSON error body', 'failure', 500, { error: 'Internal Server Error', message: 'database down', statusCode: 500 }],
    ['a body that is no JSON', 'notJson', 200, '<html>Service Unavailable</html>'],
  ])('a response with %s ends as status and data', async (_, path, status, data) => {
    const request = createRequest({ url: base, timeoutMs: 5000 });
    // The promise resolves for a 500 as well: callers tell failure by the status, not by a
    // rejection. Empty and falsy bodies all become an empty record, while text that does not parse
    // is passed on unchanged.
    await expect(request('GET', path)).resolves.toEqual({ status, data });
  });

  it('a GET without a body carries our one Content-Type and sends nothing', async () => {
    await createRequest({ url: base, timeoutMs: 5000 })('GET', 'pooja');
    const { method, url, headers, body } = lastSeen();
    expect({ method, url, contentType: headers['content-type'], body }).toEqual({
      method: 'GET', url: '/rest/pooja', contentType: CONTENT_TYPE, body: '',
    });
    // An absent length counts as zero; the next check rules out a chunked body, which would carry
    // no length.
    expect(headers['content-length'] ?? '0').toBe('0');
    expect(headers['transfer-encoding']).toBeUndefined();
  });

  it.each([
    ['a text travels bare', '2016-11-26', '2016-11-26'],
    ['a record travels as its JSON text', { userName: 'devotee', token: 'T1' }, '{"userName":"devotee","token":"T1"}'],
  ])('%s, under our Content-Type', async (_, body, sent) => {
    await createRequest({ url: base, timeoutMs: 5000 })('POST', 'nextdayevent', body);
    expect(lastSeen().headers['content-type']).toBe(CONTENT_TYPE);
    expect(lastSeen().body).toBe(sent);
  });

  it('asks the platform to send the session cookie with every request', async () => {
    const inits: RequestInit[] = [];
    const recording: typeof fetch = async (_input, init) => { inits.push(init ?? {}); return new Response('{}'); };
    await createRequest({ url: base, timeoutMs: 5000, exchange: (call) => exchangeWith(recording, call) })('GET', 'pooja');
    // Node's fetch keeps no cookies of its own, so the option handed to it is checked rather than
    // a cookie arriving.
    expect(inits[0].credentials).toBe('include');
  });

  it('a service that cannot be reached ends with no response and an empty record', async () => {
    // Opening a server and closing it again yields a port where nothing listens, so the connection
    // is refused at once, well within the limit.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const result = await createRequest({ url: `http://127.0.0.1:${port}/rest`, timeoutMs: 5000 })('GET', 'pooja');
    expect(result).toEqual({ status: NO_RESPONSE, data: {} });
  });

  it('a service that never answers is given up after the time limit', async () => {
    const result = await createRequest({ url: base, timeoutMs: 150 })('GET', 'hang');
    expect(result).toEqual({ status: TIMED_OUT, data: {} });
  });

  // An office that sets a huge limit to mean "none" gets the longest a timer holds, not one that fires at once.
  it.each([['NaN', Number.NaN], ['zero', 0], ['a limit longer than a timer holds', 3e9], ['Infinity', Infinity]])(
    'a time limit of %s still waits for an answer', async (_, timeoutMs) => {
      // The answer comes after 50 ms. Node runs a timer of NaN, or of more than 2147483647 ms,
      // after 1 ms, so passing such a limit on unchanged would end the exchange as timed out
      // before the answer.
      const late: typeof fetch = (_input, init) => new Promise((resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
        setTimeout(() => resolve(new Response('{"ok":true}', { status: 200 })), 50);
      });
      const request = createRequest({ url: base, timeoutMs, exchange: (call) => exchangeWith(late, call) });
      await expect(request('GET', 'pooja')).resolves.toEqual({ status: 200, data: { ok: true } });
    });

  it('a request with a time limit of its own waits for an answer later than the common limit', async () => {
    // 300 ms lies between the common limit of 100 and the call's own 1000, so the limit in force
    // decides the outcome.
    const late: typeof fetch = (_input, init) => new Promise((resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
      setTimeout(() => resolve(new Response('{"receiptNumber":7}', { status: 200 })), 300);
    });
    const request = createRequest({ url: base, timeoutMs: 100, exchange: (call) => exchangeWith(late, call) });
    await expect(request('POST', 'placeorder', {}, { timeoutMs: 1000 })).resolves.toEqual({ status: 200, data: { receiptNumber: 7 } });
    // Without its own limit the same call falls back to 100 ms, so the earlier override did not
    // stick to the request function.
    await expect(request('POST', 'placeorder', {})).resolves.toEqual({ status: TIMED_OUT, data: {} });
  });

  it('a body that stalls after the status line is given up too', async () => {
    // The fetch itself succeeds with status 200 and only reading the text hangs. The limit must
    // therefore cover the body too, and the 200 already received is not reported.
    const stalling: typeof fetch = async (_input, init) => new Response(new ReadableStream({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('[{"poo'));
        // The abort makes reading fail, which alone would give NO_RESPONSE. The limit resolves
        // before it aborts, so TIMED_OUT wins the race.
        init?.signal?.addEventListener('abort', () => controller.error(init.signal?.reason));
      },
    }), { status: 200 });
    const result = await createRequest({ url: base, timeoutMs: 100, exchange: (call) => exchangeWith(stalling, call) })('GET', 'pooja');
    expect(result).toEqual({ status: TIMED_OUT, data: {} });
  });

  // Capacitor's native HTTP, the page's fetch in the shells, does not heed the signal of a POST.
  it.each([
    ['an answer that never comes', (): Promise<Response> => new Promise(() => {})],
    ['a body that never ends', async () => new Response(new ReadableStream({ start: (controller) => controller.enqueue(new TextEncoder().encode('{"rec')) }))],
  ])('a fetch deaf to its signal is given up at the time limit: %s', async (_, deaf) => {
    // Neither fetch ever finishes, even after the abort, so the result can come only from the
    // limit's side of the race.
    const result = await createRequest({ url: base, timeoutMs: 100, exchange: (call) => exchangeWith(deaf, call) })('POST', 'login', {});
    expect(result).toEqual({ status: TIMED_OUT, data: {} });
  });
});

describe('request.asItCame', () => {
  it.each([
    ['an empty body stays the empty text', 'empty', 200, ''],
    ['false stays false', 'false', 200, false],
    ['a record arrives whole', 'user', 200, { validUser: true, userName: 'devotee' }],
    ['an error body arrives with its status', 'failure', 500, { error: 'Internal Server Error', message: 'database down', statusCode: 500 }],
  ])('%s', async (_, path, status, data) => {
    const request = createRequest({ url: base, timeoutMs: 5000 });
    // The same '/empty' and '/false' answers that `request` turns into an empty record keep their
    // own values here, so a caller can tell them apart.
    await expect(request.asItCame('POST', path, '{}')).resolves.toEqual({ status, data });
  });
});
