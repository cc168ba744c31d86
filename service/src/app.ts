// buildApp: the temple service as a Fastify instance, without a listener. Outside plugins first,
// then the app's own (repositories, sessions, errors), then the routes.
import rateLimit from '@fastify/rate-limit';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { REST_BASE_PATH } from '../../contract/paths.js';
import { hashSecret, verifySecret } from './accounts/passwordHash.js';
import { openDatabase, type TempleDb } from './db/database.js';
import { migrateToLatest } from './db/migrate.js';
import { createMembersRepository } from './db/repositories/membersRepository.js';
import { createPaymentsRepository } from './db/repositories/paymentsRepository.js';
import { seedIfEmpty } from './db/seed.js';
import type { PaymentVerifier } from './payments/paymentVerifier.js';
import { createSandboxVerifier } from './payments/sandboxVerifier.js';
import { installErrorHandling } from './plugins/errorHandling.js';
import { installJsonParser } from './plugins/jsonBody.js';
import { decorateRepositories } from './plugins/repositories.js';
import { installSecurityHeaders } from './plugins/security.js';
import { installSessions } from './plugins/session.js';
import { installStaticSites } from './plugins/staticSites.js';
import accountRoutes from './routes/accounts.js';
import catalogueRoutes from './routes/catalogue.js';
import donationRoutes from './routes/donations.js';
import eventRoutes from './routes/events.js';
import frontOfficeRoutes from './routes/frontOffice.js';
import orderRoutes from './routes/orders.js';
import paymentAppRoutes from './routes/paymentApp.js';
import paymentRoutes from './routes/payments.js';
import scheduleRoutes from './routes/schedule.js';
import volunteeringRoutes from './routes/volunteering.js';
import type { Settings } from './settings.js';

export interface BuildAppOptions {
  settings: Settings;
  /** An open database; without one, the app opens the settings' database and closes it with itself. */
  templeDb?: TempleDb;
  /** The service's clock (tests move it). */
  now?: () => Date;
  /** How payments are verified; the sandbox verifier by default. */
  paymentVerifier?: PaymentVerifier;
  /** TLS key and certificate to serve HTTPS with. */
  https?: { key: string | Buffer; cert: string | Buffer } | null;
  /** Fastify's logger: true (the settings' level), false, or pino options. */
  logger?: FastifyServerOptions['logger'];
}

export const BODY_LIMIT = 64 * 1024;

function loggerOptions(settings: Settings, logger: BuildAppOptions['logger']): FastifyServerOptions['logger'] {
  if (logger === false) return false;
  const base = typeof logger === 'object' && logger !== null ? logger : {};
  return {
    level: settings.logLevel,
    ...base,
    // Nothing secret reaches the log: no cookies, no credentials, no bodies.
    redact: {
      paths: ['req.headers.cookie', 'req.headers.authorization', 'res.headers["set-cookie"]', 'req.body', 'body'],
      censor: '[redacted]',
    },
  };
}

/** Migrates, seeds an empty database, and keeps the settings' guest account usable. */
async function prepareDatabase(templeDb: TempleDb, settings: Settings, now: Date): Promise<void> {
  await migrateToLatest(templeDb);
  await seedIfEmpty(templeDb, {
    seedFile: settings.seedFile,
    timeZone: settings.timeZone,
    now,
    accounts: {
      guestUserName: settings.guestUserName,
      guestPassword: settings.guestPassword,
      demoUserName: settings.demoUserName,
      demoPassword: settings.demoPassword,
    },
  });
  await createMembersRepository(templeDb.db).ensureGuest(
    settings.guestUserName,
    () => hashSecret(settings.guestPassword),
    (hash) => verifySecret(settings.guestPassword, hash),
    now,
  );
}

export async function buildApp(options: BuildAppOptions): Promise<FastifyInstance> {
  const { settings } = options;
  const now = options.now ?? (() => new Date());
  const ownsDb = options.templeDb === undefined;
  const templeDb = options.templeDb ?? openDatabase(settings);
  try {
    await prepareDatabase(templeDb, settings, now());
  } catch (error) {
    if (ownsDb) await templeDb.close();
    throw error;
  }

  const serverOptions: FastifyServerOptions = {
    logger: loggerOptions(settings, options.logger ?? true),
    // A line for every request costs reads about 40% of their rate; refusals and failures are
    // logged below instead, which is what the office needs to look into.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT,
    // A hop count is taken at run time although the type leaves it out.
    trustProxy: settings.trustProxy as FastifyServerOptions['trustProxy'],
    // Bodies are checked as sent: "5" is no number and null is no amount.
    ajv: { customOptions: { coerceTypes: false } },
  };
  // Fastify types an HTTPS server apart; the routes see the same instance either way.
  const app = (options.https
    ? Fastify({ ...serverOptions, https: options.https } as FastifyServerOptions)
    : Fastify(serverOptions)) as unknown as FastifyInstance;
  if (ownsDb) app.addHook('onClose', async () => templeDb.close());
  // A callback hook, not an async one: no promise for every answer that is not logged.
  app.addHook('onResponse', (request, reply, done) => {
    if (reply.statusCode >= 400) {
      request.log[reply.statusCode >= 500 ? 'error' : 'warn'](
        { method: request.method, url: request.routeOptions.url ?? request.url, statusCode: reply.statusCode, ms: Math.round(reply.elapsedTime) },
        'request refused or failed',
      );
    }
    done();
  });

  // The sandbox's payment page and PayPal sheet record payments for its own verifier; behind a live
  // one they would only let anyone fill the payments table, so they are not served.
  const sandboxPayments = options.paymentVerifier === undefined;
  decorateRepositories(app, {
    settings,
    templeDb,
    now,
    paymentVerifier: options.paymentVerifier ?? createSandboxVerifier(createPaymentsRepository(templeDb.db)),
  });
  installErrorHandling(app);
  installJsonParser(app);
  await installSecurityHeaders(app, settings);
  await app.register(rateLimit, { global: false });
  await installSessions(app);
  await installStaticSites(app, settings);

  await app.register(
    async (rest) => {
      await rest.register(accountRoutes);
      await rest.register(catalogueRoutes);
      await rest.register(scheduleRoutes);
      await rest.register(donationRoutes);
      await rest.register(orderRoutes);
      await rest.register(paymentRoutes, { sandbox: sandboxPayments });
      await rest.register(volunteeringRoutes);
      await rest.register(eventRoutes);
    },
    { prefix: REST_BASE_PATH },
  );
  if (sandboxPayments) await app.register(paymentAppRoutes);

  await app.register(frontOfficeRoutes);

  return app;
}
