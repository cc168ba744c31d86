// The built app at /, with the single-page fallback for its routes under /app/, and the temple's
// own pictures and flyers at /media/.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { repositoryRoot, type Settings } from '../settings.js';
import { errorBody } from './httpErrors.js';

export const MEDIA_PATH = '/media/';
const mediaRoot = path.join(repositoryRoot, 'service/seed/media');

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Kestrava Temple, Orvanel</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="font-family: sans-serif; margin: 2rem; line-height: 1.5">
<h1>Kestrava Temple, Orvanel</h1>
<p>The temple service is running, but the app has not been built yet, so there is nothing to show here.</p>
<p>Build the app (it is built into <code>app/dist</code>), then restart the service and reload this page.</p>
<p>The REST interface is at <code>/restuserinfo/rest/v1</code> and the sandbox payment page at <code>/PaymentApp/</code>.</p>
</body></html>`;

function isAppRoute(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const pathname = request.url.split('?')[0];
  return pathname === '/' || pathname === '/app' || pathname.startsWith('/app/');
}

function cacheAppFile(reply: FastifyReply, filePath: string): void {
  // Vite names its assets by content, so they never change; index.html must always be fresh.
  const immutable = filePath.includes(`${path.sep}assets${path.sep}`);
  reply.header('Cache-Control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
}

export async function installStaticSites(app: FastifyInstance, settings: Settings): Promise<void> {
  await app.register(async (media) => {
    // The native shells show these pictures from an origin of their own.
    media.addHook('onSend', async (_request, reply) => {
      reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
    });
    await media.register(fastifyStatic, { root: mediaRoot, prefix: MEDIA_PATH, decorateReply: false, index: false });
  });

  const indexFile = path.join(settings.appDist, 'index.html');
  const appBuilt = existsSync(indexFile);
  if (appBuilt) {
    await app.register(fastifyStatic, {
      root: settings.appDist,
      prefix: '/',
      decorateReply: false,
      // The build writes brotli and gzip copies of its text files beside them (app/build/precompress.ts).
      preCompressed: true,
      setHeaders: cacheAppFile,
    });
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    if (isAppRoute(request)) {
      if (!appBuilt) return reply.type('text/html; charset=utf-8').send(NOT_BUILT_PAGE);
      // Read on every request: a rebuilt app is served without a restart.
      const page = await readFile(indexFile, 'utf8').catch(() => NOT_BUILT_PAGE);
      return reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(page);
    }
    return reply.status(404).send(errorBody(404, `There is nothing at ${request.method} ${request.url.split('?')[0]}.`));
  });
}
