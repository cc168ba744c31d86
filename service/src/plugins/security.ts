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
  const corsOptions = {
    origin: settings.allowedOrigins,
    credentials: true,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type'],
  };
  if (settings.allowedOrigins.includes('*') || 'vary' in headers) {
    // Not the case the hook below answers as @fastify/cors does: leave it to the plugin.
    app.addHook('onRequest', (_request, reply, done) => {
      reply.headers(headers);
      done();
    });
    await app.register(cors, corsOptions);
    return;
  }
  installCors(app, headers, corsOptions);
}

declare module 'fastify' {
  interface FastifyRequest {
    corsPreflightEnabled: boolean;
  }
}

/**
 * The answers @fastify/cors gives for a list of origins with credentials, in the one hook that also
 * sets the security headers: its own hook rebuilt its options object and closures on every request,
 * a tenth of the rate of the read endpoints.
 */
function installCors(
  app: FastifyInstance,
  headers: Record<string, string>,
  options: { origin: string[]; methods: string[]; allowedHeaders: string[] },
): void {
  const allowed = new Set(options.origin);
  const allowMethods = options.methods.join(', ');
  const allowHeaders = options.allowedHeaders.join(', ');
  app.decorateRequest('corsPreflightEnabled', false);
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(headers);
    // Caches keep answers to different origins apart.
    reply.header('vary', 'Origin');
    const origin = request.headers.origin;
    if (origin !== undefined && allowed.has(origin)) reply.header('access-control-allow-origin', origin);
    reply.header('access-control-allow-credentials', 'true');
    if (request.raw.method !== 'OPTIONS') {
      done();
      return;
    }
    if (!origin || !request.headers['access-control-request-method']) {
      reply.status(400).type('text/plain').send('Invalid Preflight Request');
      return;
    }
    request.corsPreflightEnabled = true;
    reply.header('access-control-allow-methods', allowMethods);
    reply.header('access-control-allow-headers', allowHeaders);
    reply.code(204).header('Content-Length', '0').send();
  });
  // A preflight to any path finds a route; the hook above answers it.
  app.options('*', (request, reply) => {
    if (!request.corsPreflightEnabled) {
      reply.callNotFound();
      return;
    }
    reply.send();
  });
}
