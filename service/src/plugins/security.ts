import cors from '@fastify/cors';
import helmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Settings } from '../settings.js';

/**
 * The headers helmet sets for these options, worked out once. @fastify/helmet rebuilds its
 * middleware on every request, which halved the rate of the read endpoints; the headers are the
 * same for every answer, so they are computed by helmet itself on a probe and then set as they are.
 */
async function helmetHeaders(options: FastifyHelmetOptions): Promise<Record<string, string>> {
  const probe = Fastify({ logger: false });
  await probe.register(helmet, options);
  probe.get('/', async () => 'probe');
  const bare = Fastify({ logger: false });
  bare.get('/', async () => 'probe');
  const [withHelmet, without] = await Promise.all([probe.inject('/'), bare.inject('/')]);
  await Promise.all([probe.close(), bare.close()]);
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(withHelmet.headers)) {
    if (!(name in without.headers) && typeof value === 'string') headers[name] = value;
  }
  return headers;
}

/**
 * Security headers with a Content-Security-Policy that the built app and the payment page live
 * within: scripts and styles of our own origin only, plus the inline styles that Ionic's web
 * components set; icons come as data: addresses (ionicons fetches them, hence connect-src data:).
 */
export async function installSecurityHeaders(app: FastifyInstance, settings: Settings): Promise<void> {
  const headers = await helmetHeaders({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        baseUri: ["'self'"],
        scriptSrc: ["'self'"],
        scriptSrcAttr: ["'none'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", 'data:'],
        mediaSrc: ["'self'", 'blob:'],
        objectSrc: ["'none'"],
        frameAncestors: ["'self'"],
        formAction: ["'self'"],
        // Only under TLS: on plain HTTP it would send every request of the page to an https:
        // address that is not there.
        ...(settings.tls ? { upgradeInsecureRequests: [] } : {}),
      },
    },
    // HSTS is for a deployment behind its real certificate; on https://localhost it would stick to
    // every other localhost port of the developer's browser.
    strictTransportSecurity: false,
  });
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
  await app.register(cors, {
    origin: settings.allowedOrigins,
    credentials: true,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type'],
  });
}
