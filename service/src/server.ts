// startService: the service listening, for main.ts, the end-to-end journeys and the benchmarks.
import type { FastifyInstance } from 'fastify';
import { buildApp, type BuildAppOptions } from './app.js';
import type { Settings } from './settings.js';
import { loadTlsFiles } from './tlsCertificate.js';

export interface RunningService {
  /** The origin it serves, e.g. https://localhost:8443 (with the port actually bound). */
  url: string;
  app: FastifyInstance;
  /** Where the TLS certificate came from; null on plain HTTP. */
  tlsSource: string | null;
  close(): Promise<void>;
}

export async function startService(settings: Settings, options: Omit<BuildAppOptions, 'settings' | 'https'> = {}): Promise<RunningService> {
  const tls = settings.tls ? await loadTlsFiles(settings) : null;
  const app = await buildApp({ ...options, settings, https: tls ? { key: tls.key, cert: tls.cert } : null });
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `${tls ? 'https' : 'http'}://${shownHost}:${port}`,
    app,
    tlsSource: tls?.source ?? null,
    close: () => app.close(),
  };
}
