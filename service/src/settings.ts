/*
 * Settings of the temple service, read from the environment. Every default that concerns the demo
 * temple (accounts, staff password, time zone) comes from config/demo-temple.json, which the app's
 * build reads too, so both sides agree without a password written in code.
 *
 *   PORT             port to listen on (default 8443)
 *   HOST             address to listen on (default localhost; 0.0.0.0 to reach it from a phone)
 *   TLS              "off" serves plain HTTP (tests, e2e, behind a TLS-terminating proxy); default on
 *   TLS_CERT         PEM certificate file; with TLS_KEY replaces the self-signed certificate
 *   TLS_KEY          PEM private key file
 *   DATA_DIR         folder for the SQLite database and the self-signed certificate (default ./data)
 *   DATABASE_URL     postgres://... to use PostgreSQL instead of SQLite
 *   GUEST_USER_NAME  the shared guest account (default: config guestUserName)
 *   GUEST_PASSWORD   its password (default: config guestPassword)
 *   DEMO_USER_NAME   the demo member seeded into an empty database (default: config demoMember)
 *   DEMO_PASSWORD    its password
 *   STAFF_PASSWORD   password of the front office page (default: config staffPassword)
 *   ALLOWED_ORIGINS  comma-separated origins allowed with credentials (default: the native shells,
 *                    capacitor://localhost and https://localhost)
 *   TIME_ZONE        the temple's IANA time zone; "today" is the temple's today (default: config timeZone)
 *   APP_DIST         folder of the built app served at / (default app/dist)
 *   SEED_FILE        the demo temple's data file seeded into an empty database
 *                    (default service/seed/demo-temple.json)
 *   TRUST_PROXY      behind a reverse proxy: "true" (a proxy on this machine) or the proxies'
 *                    addresses or ranges, so that client addresses (rate limits), https (Secure
 *                    cookies) and the host (flyer addresses) come from X-Forwarded-* (default: off)
 *   LOG_LEVEL        pino level (default info)
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { knownTimeZone } from '../../contract/timeZone.js';

export interface Settings {
  port: number;
  host: string;
  tls: boolean;
  tlsCertFile: string | null;
  tlsKeyFile: string | null;
  dataDir: string;
  databaseUrl: string | null;
  guestUserName: string;
  guestPassword: string;
  demoUserName: string;
  demoPassword: string;
  staffPassword: string;
  allowedOrigins: string[];
  timeZone: string;
  appDist: string;
  seedFile: string;
  trustProxy: boolean | number | string;
  logLevel: string;
}

export interface DemoTempleConfig {
  guestUserName: string;
  guestPassword: string;
  demoMember: { userName: string; password: string };
  staffPassword: string;
  timeZone: string;
}

export const repositoryRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

const DEFAULT_ORIGINS = ['capacitor://localhost', 'https://localhost'];

export function readDemoConfig(): DemoTempleConfig {
  const file = path.join(repositoryRoot, 'config/demo-temple.json');
  return JSON.parse(readFileSync(file, 'utf8')) as DemoTempleConfig;
}

function readPort(text: string | undefined): number {
  if (text === undefined || text === '') return 8443;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${text}"`);
  }
  return port;
}

function readTrustProxy(text: string | undefined): boolean | number | string {
  if (text === undefined || text === '' || text === 'false' || text === 'off') return false;
  // A proxy on this machine, not every address a client writes into X-Forwarded-For: trusting them
  // all let a client name any address it liked and so step round every per-address limit.
  if (text === 'true' || text === 'on') return 'loopback';
  return /^\d+$/.test(text) ? Number(text) : text;
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const demo = readDemoConfig();
  const certFile = nonEmpty(env.TLS_CERT) ?? null;
  const keyFile = nonEmpty(env.TLS_KEY) ?? null;
  if ((certFile === null) !== (keyFile === null)) {
    throw new Error('TLS_CERT and TLS_KEY go together: set both or neither');
  }
  const origins = nonEmpty(env.ALLOWED_ORIGINS);
  return {
    port: readPort(env.PORT),
    host: nonEmpty(env.HOST) ?? 'localhost',
    tls: (env.TLS ?? '').toLowerCase() !== 'off',
    tlsCertFile: certFile,
    tlsKeyFile: keyFile,
    dataDir: path.resolve(nonEmpty(env.DATA_DIR) ?? 'data'),
    databaseUrl: nonEmpty(env.DATABASE_URL) ?? null,
    guestUserName: nonEmpty(env.GUEST_USER_NAME) ?? demo.guestUserName,
    guestPassword: nonEmpty(env.GUEST_PASSWORD) ?? demo.guestPassword,
    demoUserName: nonEmpty(env.DEMO_USER_NAME) ?? demo.demoMember.userName,
    demoPassword: nonEmpty(env.DEMO_PASSWORD) ?? demo.demoMember.password,
    staffPassword: nonEmpty(env.STAFF_PASSWORD) ?? demo.staffPassword,
    allowedOrigins: origins ? origins.split(',').map((o) => o.trim()).filter(Boolean) : DEFAULT_ORIGINS,
    timeZone: knownTimeZone(nonEmpty(env.TIME_ZONE) ?? demo.timeZone),
    appDist: path.resolve(nonEmpty(env.APP_DIST) ?? path.join(repositoryRoot, 'app/dist')),
    seedFile: path.resolve(nonEmpty(env.SEED_FILE) ?? path.join(repositoryRoot, 'service/seed/demo-temple.json')),
    trustProxy: readTrustProxy(nonEmpty(env.TRUST_PROXY)?.trim()),
    logLevel: nonEmpty(env.LOG_LEVEL) ?? 'info',
  };
}
