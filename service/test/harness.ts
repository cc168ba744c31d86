// Builds the service for one test file on a database of its own: SQLite in a temp folder, or a
// fresh database on the PostgreSQL of TEST_DATABASE_URL. Requests go through app.inject.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import pg from 'pg';
import { REST_BASE_PATH } from '../../contract/paths.js';
import { buildApp, type BuildAppOptions } from '../src/app.js';
import { SESSION_COOKIE } from '../src/plugins/session.js';
import { loadSettings, type Settings } from '../src/settings.js';

export const JSON_UTF8 = 'application/json; charset=utf-8';

/**
 * The app reads `now` through a closure on each call, so assigning a new date here moves the time
 * of a running service.
 */
export interface TestClock {
  now: Date;
}

export interface TestApp {
  app: FastifyInstance;
  settings: Settings;
  clock: TestClock;
  /** A request as the app sends it: its one header, a JSON (or bare text) body, maybe a session. */
  rest(method: 'GET' | 'POST', restPath: string, body?: unknown, cookie?: string): Promise<LightMyRequestResponse>;
  signIn(userName: string, password: string): Promise<string>;
  signInDemoMember(): Promise<string>;
  signInGuest(): Promise<string>;
  /** Registers a member and answers a session cookie of theirs. */
  registerMember(userName: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * CREATE DATABASE takes no bound parameters, so the name is put into the statement directly; it
 * consists of a fixed prefix and 12 random hex digits, which also keeps parallel test files apart.
 */
async function freshPostgresDatabase(baseUrl: string): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `temple_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: baseUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(baseUrl);
  // Only the database name changes; host, login and query options stay those of the base URL.
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    // Connects through the base URL, since PostgreSQL will not drop the database a connection is
    // using. FORCE ends sessions still open on it.
    async drop() {
      const client = new pg.Client({ connectionString: baseUrl });
      await client.connect();
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    },
  };
}

export function registrationOf(userName: string, password = 'Secret#12') {
  return {
    fName: 'Test',
    lName: 'Member',
    userName,
    password,
    confirmPassword: password,
    eMail: `${userName.toLowerCase()}@example.org`,
    homePhone: 7075550100,
    category: 28,
    hintQuestion: 'What is your religion?',
    hintAns: 'Hindu',
    dob: '1988-02-03',
  };
}

/**
 * Gives just the name=value pair that a Cookie header takes, without attributes. A failed sign-in
 * therefore stops here with its status and body, not later as a puzzling 401.
 */
export function cookieOf(response: LightMyRequestResponse): string {
  const cookie = response.cookies.find((c) => c.name === SESSION_COOKIE);
  if (!cookie) throw new Error(`no session cookie in the answer (status ${response.statusCode}: ${response.body})`);
  return `${SESSION_COOKIE}=${cookie.value}`;
}

export async function startTestApp(
  options: { env?: Record<string, string>; now?: Date } & Omit<BuildAppOptions, 'settings' | 'now'> = {},
): Promise<TestApp> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'temple-service-'));
  const postgres = process.env.TEST_DATABASE_URL ? await freshPostgresDatabase(process.env.TEST_DATABASE_URL) : null;
  // The caller's env is spread last and so overrides the defaults above it, including the database
  // URL.
  const settings = loadSettings({
    TLS: 'off',
    DATA_DIR: dataDir,
    LOG_LEVEL: 'silent',
    ...(postgres ? { DATABASE_URL: postgres.url } : {}),
    ...options.env,
  });
  const clock: TestClock = { now: options.now ?? new Date() };
  // Takes out the two options that are the harness's own; the rest go to buildApp, where settings
  // and the clock come last and cannot be overridden.
  const { env: _env, now: _now, ...buildOptions } = options;
  const app = await buildApp({ logger: false, ...buildOptions, settings, now: () => clock.now });

  // A text body is sent as it is, so a test can post malformed JSON; other values are serialized,
  // and undefined sends no payload at all.
  const rest: TestApp['rest'] = (method, restPath, body, cookie) =>
    app.inject({
      method,
      url: `${REST_BASE_PATH}/${restPath}`,
      headers: { 'content-type': JSON_UTF8, ...(cookie ? { cookie } : {}) },
      ...(body === undefined ? {} : { payload: typeof body === 'string' ? body : JSON.stringify(body) }),
    });

  const signIn = async (userName: string, password: string) => cookieOf(await rest('POST', 'login', { userName, password }));

  return {
    app,
    settings,
    clock,
    rest,
    signIn,
    signInDemoMember: () => signIn(settings.demoUserName, settings.demoPassword),
    signInGuest: () => signIn(settings.guestUserName, settings.guestPassword),
    // Registration is followed by a separate login, and the cookie comes from that login's answer.
    async registerMember(userName, password = 'Secret#12') {
      const created = await rest('POST', 'create', registrationOf(userName, password));
      if (created.statusCode !== 200) throw new Error(`registration of ${userName} failed: ${created.body}`);
      return signIn(userName, password);
    },
    // The app closes first so that it lets go of its database before that database is dropped and
    // the folder removed.
    async close() {
      await app.close();
      await postgres?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
