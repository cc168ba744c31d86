import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings.js';

/**
 * Security headers with a Content-Security-Policy that the built app and the payment page live
 * within: scripts and styles of our own origin only, plus the inline styles that Ionic's web
 * components set; icons come as data: addresses (ionicons fetches them, hence connect-src data:).
 */
export async function installSecurityHeaders(app: FastifyInstance, settings: Settings): Promise<void> {
  await app.register(helmet, {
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
  await app.register(cors, {
    origin: settings.allowedOrigins,
    credentials: true,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type'],
  });
}
