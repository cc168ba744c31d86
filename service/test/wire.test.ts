// What holds for every endpoint: the app's one header on GETs, JSON errors for bad bodies, the size
// limit, security headers, CORS for the native shells, the app and its fallback, and a clean log.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REST_BASE_PATH } from '../../contract/paths.js';
import { JSON_UTF8, registrationOf, startTestApp, type TestApp } from './harness.js';
import { precompressFolder } from '../../app/build/precompress.js';

/**
 * Shared by the cases that need no special environment; those that do start an app of their own
 * and close it themselves.
 */
let t: TestApp;
beforeAll(async () => {
  t = await startTestApp();
});
afterAll(async () => t.close());

/**
 * Paths that answer without a session. volunteerservices is not among them, since it gives 401 to
 * a caller who has none.
 */
const PUBLIC_GETS = ['pooja', 'poojadetiy/54', 'todayevent', 'upcomeevents', 'donation', 'donation/70P10'];
const POSTS = ['login', 'create', 'updateuser', 'istokenvalid', 'savevolunteer', 'bookedevent', 'schedule', 'placeorder', 'nextdayevent'];

describe('every GET', () => {
  it.each(PUBLIC_GETS)('GET %s answers 200 with the JSON content type header and no body, and needs no cookie', async (restPath) => {
    // The header announces JSON although a GET carries no body, so the server must not try to
    // parse the empty body and refuse the request.
    const response = await t.app.inject({ method: 'GET', url: `${REST_BASE_PATH}/${restPath}`, headers: { 'content-type': JSON_UTF8 } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('application/json');
  });
});

describe('every POST', () => {
  it.each(POSTS)('POST %s answers malformed JSON with a 400 JSON error that does not echo the body', async (restPath) => {
    // The payload stops inside a string, so parsing itself fails. It carries a password because a
    // parser's message may quote the text it stumbled on, and that must not reach the response.
    const response = await t.app.inject({
      method: 'POST',
      url: `${REST_BASE_PATH}/${restPath}`,
      headers: { 'content-type': JSON_UTF8 },
      payload: '{"userName":"devotee","password":"Sup3rSecret',
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ error: 'Bad Request', statusCode: 400 });
    expect(response.body).not.toContain('Sup3rSecret');
  });

  // An array is valid JSON, so it gets past the parser and has to be refused for its shape.
  // Signing in first keeps a 401 from hiding that check. nextdayevent is left out, so nothing is
  // claimed here about how it treats such a body.
  it.each(POSTS.filter((p) => p !== 'nextdayevent'))('POST %s answers a body of the wrong kind with 400', async (restPath) => {
    const response = await t.rest('POST', restPath, '[1,2,3]', await t.signInDemoMember());
    expect(response.statusCode).toBe(400);
    expect(response.json().statusCode).toBe(400);
  });

  it('answers an oversized body with 413 JSON', async () => {
    // The password alone is 70 × 1024 = 71,680 characters, which takes the body over the limit
    // before its content matters.
    const response = await t.rest('POST', 'login', { userName: 'devotee', password: 'x'.repeat(70 * 1024) });
    expect(response.statusCode).toBe(413);
    expect(response.json()).toMatchObject({ statusCode: 413 });
  });

  it('answers a body of another media type with 415 JSON', async () => {
    const response = await t.app.inject({
      method: 'POST',
      url: `${REST_BASE_PATH}/login`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'userName=devotee&password=x',
    });
    expect(response.statusCode).toBe(415);
    expect(response.json().statusCode).toBe(415);
  });
});

describe('the origin', () => {
  it('answers an unknown address with 404 JSON', async () => {
    const response = await t.rest('GET', 'nothing-here');
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ error: 'Not Found', statusCode: 404 });
  });

  it('sets a Content-Security-Policy the app and the payment page live within, and no HSTS on plain HTTP', async () => {
    const response = await t.rest('GET', 'pooja');
    const csp = String(response.headers['content-security-policy']);
    expect(csp).toContain("default-src 'self'");
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("style-src 'self' 'unsafe-inline'");
    expect(csp).toContain("img-src 'self' data:");
    // This directive would make browsers fetch the page's scripts over HTTPS, and they would fail
    // to load where the service is reached over plain HTTP.
    expect(csp).not.toContain('upgrade-insecure-requests');
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['strict-transport-security']).toBeUndefined();
  });

  it.each([
    ['capacitor://localhost', true],
    ['https://localhost', true],
    ['https://evil.example', false],
  ])('allows credentials for the origin %s: %s', async (origin, allowed) => {
    // A preflight as a browser sends it: OPTIONS with the method and headers it wants to use.
    // Without a permitting answer the real POST would never leave the browser.
    const response = await t.app.inject({
      method: 'OPTIONS',
      url: `${REST_BASE_PATH}/login`,
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    // Comparing first and then checking the boolean lets one line serve both outcomes: for a
    // refused origin the header may be missing or name another origin, as long as it does not
    // repeat this one.
    expect(response.headers['access-control-allow-origin'] === origin).toBe(allowed);
    // Browsers expose a response to a request with cookies only if this header is exactly "true"
    // and the origin is named rather than given as a wildcard.
    if (allowed) expect(response.headers['access-control-allow-credentials']).toBe('true');
  });
});

describe('the built app', () => {
  // Four hundred similar entries, "row 0" to "row 399", make a text long and repetitive enough for
  // compression to pay off.
  const script = 'export const rows = [' + Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',') + '];\n';
  let dist: string;
  let withApp: TestApp;
  // The order matters: the files must exist before precompressFolder goes over the folder, and the
  // app starts last so that it is given a finished one.
  beforeAll(async () => {
    dist = mkdtempSync(path.join(tmpdir(), 'temple-dist-'));
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>built app</title>');
    writeFileSync(path.join(dist, 'favicon.png'), 'png');
    mkdirSync(path.join(dist, 'assets'));
    writeFileSync(path.join(dist, 'assets', 'main-abc.js'), script);
    precompressFolder(dist);
    withApp = await startTestApp({ env: { APP_DIST: dist } });
  });
  // The app is closed before its folder is deleted, so it is not left serving files that are gone.
  afterAll(async () => {
    await withApp.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // Screens are addresses inside the app and not files, so even an unknown one under /app gets
  // index.html with 200; "built app" is the title written into it above.
  it.each(['/', '/app/login', '/app/sevas?poojaId=54&context=schedule', '/app/no/such/screen'])('answers GET %s with the app', async (url) => {
    const response = await withApp.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('built app');
  });

  it('serves its files as they are, and keeps 404 JSON outside /app', async () => {
    expect((await withApp.app.inject({ method: 'GET', url: '/favicon.png' })).body).toBe('png');
    // Outside /app a missing file must not fall back to index.html, or a browser would receive
    // HTML where it asked for a script.
    expect((await withApp.app.inject({ method: 'GET', url: '/missing.js' })).statusCode).toBe(404);
  });

  // On a slow phone line the script is a third of its size to fetch.
  it.each<[string, string | undefined, string | undefined, (body: Buffer) => Buffer]>([
    ['brotli', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', 'gzip', gunzipSync],
    ['no compression', undefined, undefined, (body) => body],
  ])('sends a script as %s to a browser that takes it', async (_case, accepted, encoding, decode) => {
    // With nothing accepted the header is left out altogether. In the first row gzip is acceptable
    // too, yet br has to win.
    const response = await withApp.app.inject({ method: 'GET', url: '/assets/main-abc.js', headers: accepted ? { 'accept-encoding': accepted } : {} });
    expect(response.statusCode).toBe(200);
    // In the last row the expected value is undefined, so the header must be absent.
    expect(response.headers['content-encoding']).toBe(encoding);
    // The type has to stay that of the script even when compressed bytes are sent, since nosniff
    // stops browsers from running a script served under another type.
    expect(response.headers['content-type']).toMatch(/javascript/);
    expect(response.headers['cache-control']).toContain('immutable');
    // Decoding starts from the raw bytes, because turning compressed data into text first would
    // corrupt it.
    expect(decode(response.rawPayload).toString()).toBe(script);
  });

  it('says the app must be built where it is not', async () => {
    // The folder "absent" is never created, so this app starts without a build and has to explain
    // that on the page instead of failing at startup.
    const none = await startTestApp({ env: { APP_DIST: path.join(dist, 'absent') } });
    try {
      const response = await none.app.inject({ method: 'GET', url: '/app/login' });
      expect(response.statusCode).toBe(200);
      expect(response.body).toContain('has not been built');
    } finally {
      await none.close();
    }
  });
});

describe('the log', () => {
  it('holds no password, session cookie or body', async () => {
    let log = '';
    // Collects the log in memory. done() has to be called for every chunk, or the stream would
    // hold back all later writes.
    const stream = new Writable({
      write(chunk, _encoding, done) {
        log += String(chunk);
        done();
      },
    });
    // Trace is the most talkative level, so whatever the service could log at any level ends up in
    // the text searched below.
    const logged = await startTestApp({ logger: { stream }, env: { LOG_LEVEL: 'trace' } });
    try {
      const { demoUserName, demoPassword } = logged.settings;
      const cookie = await logged.signIn(demoUserName, demoPassword);
      await logged.rest('POST', 'bookedevent', { userName: demoUserName }, cookie);
      // The real password sits in a body cut off before its closing quote, so it could slip into
      // the log through a parse error.
      await logged.rest('POST', 'login', `{"userName":"${demoUserName}","password":"${demoPassword}`);
      await logged.rest('POST', 'create', { userName: 'x', password: 'LeakMe#999' });
      // Proves that the log was captured at all; with an empty one the checks that follow would
      // pass without meaning anything.
      expect(log).toContain('request refused or failed');
      expect(log).not.toContain(demoPassword);
      expect(log).not.toContain('LeakMe#999');
      // Takes the part after the first "=", so name=abc gives abc: the cookie's value is what must
      // stay out, while its name may appear.
      expect(log).not.toContain(cookie.split('=')[1]);
    } finally {
      await logged.close();
    }
  });
});

describe('values a database column cannot hold', () => {
  // Puts the NUL after the second character, so "devotee" becomes "de", NUL, "votee"; inside the
  // text, trimming the ends cannot remove it.
  const withNul = (text: string) => `${text.slice(0, 2)}\u0000${text.slice(2)}`;
  // The numbers pass the signed 32-bit maximum of 2,147,483,647: the category is 3,000,000,000,
  // and 99999999.00 comes to 9,999,999,900 cents.
  it.each<[string, string, (n: number) => unknown, boolean]>([
    ['a NUL in the user name of a sign-in', 'login', () => ({ userName: withNul('devotee'), password: 'x' }), false],
    ['a category past 32 bits', 'create', (n) => ({ ...registrationOf(`wide-${n}`), category: 3_000_000_000 }), false],
    ['a NUL in a hint question', 'create', (n) => ({ ...registrationOf(`nul-${n}`), hintQuestion: withNul('What is your religion?') }), false],
    ['a NUL in a volunteer\'s description', 'savevolunteer', () => ({ activityIDlist: [{ activityID: 5, activityName: 'Human Services', selected: true }], userName: 'devotee', description: withNul('Weekends') }), true],
    ['a sandbox payment past 32 bits of cents', 'sandbox/paypal/approve', (n) => ({ paymentId: `PAYID-WIDE-${n}`, amount: '99999999.00' }), true],
  ])('%s is refused or kept, never a 500', async (_case, restPath, body, signedIn) => {
    // The current time goes into the names and payment id, so a repeated run does not collide with
    // rows already stored.
    const response = await t.rest('POST', restPath, body(Date.now()), signedIn ? await t.signInDemoMember() : undefined);
    expect(response.statusCode).toBeLessThan(500);
  });
});

describe('behind a reverse proxy', () => {
  it('with TRUST_PROXY "true" counts failed sign-ins by the address the proxy saw, whatever the client wrote before it', async () => {
    // An app of its own starts with no failures counted, and the block it provokes does not reach
    // the sign-ins of other cases.
    const proxied = await startTestApp({ env: { TRUST_PROXY: 'true' } });
    try {
      const statuses: number[] = [];
      for (let n = 1; n <= 31; n++) {
        const response = await proxied.app.inject({
          method: 'POST', url: `${REST_BASE_PATH}/login`,
          headers: { 'content-type': JSON_UTF8, 'x-forwarded-for': `10.0.${n}.1, 203.0.113.7` },
          payload: { userName: `nobody-${n}`, password: 'guess' },
        });
        statuses.push(response.statusCode);
      }
      expect(statuses.slice(0, 30).every((status) => status === 401)).toBe(true);
      // Index 30 is the 31st try: thirty failures are answered with 401, and the next one is
      // turned away before its password counts.
      expect(statuses[30]).toBe(429);
    } finally {
      await proxied.close();
    }
  });

  it('takes the address of a flyer from X-Forwarded-* only when TRUST_PROXY says so', async () => {
    const headers = { 'content-type': JSON_UTF8, 'x-forwarded-proto': 'https', 'x-forwarded-host': 'temple.example.org' };
    // Sends the same forwarded headers to whichever app it is given, so the setting alone explains
    // a different address. It reads the first upcoming event, so there must be at least one.
    const flyerOf = async (app: TestApp) =>
      ((await app.app.inject({ method: 'GET', url: `${REST_BASE_PATH}/upcomeevents`, headers })).json() as { eventFlyer: string }[])[0].eventFlyer;
    const proxied = await startTestApp({ env: { TRUST_PROXY: 'true' } });
    try {
      expect(await flyerOf(proxied)).toMatch(/^https:\/\/temple\.example\.org\/media\/flyers\//);
      // Without the setting the forwarded host and scheme are ignored, and the address comes from
      // the request itself, with or without a port.
      expect(await flyerOf(t)).toMatch(/^http:\/\/localhost(:\d+)?\/media\/flyers\//);
    } finally {
      await proxied.close();
    }
  });
});
