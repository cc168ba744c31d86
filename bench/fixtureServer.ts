// The built app served with the service's operations answered at once from a bench's fixtures, so
// a browser bench's figures leave the network and the service out.
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { REST_BASE_PATH } from '../contract';

/** A fixture's answer to one operation ("login", "poojadetiy/54") and its request body. */
export type FixtureAnswer = (operation: string, body: string) => unknown;

const TYPES: Record<string, string> = {
  '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.json': 'application/json',
};

/**
 * The app built into a folder of its own (a build running beside the bench cannot empty it midway),
 * or BENCH_DIST, a build made beforehand, so two builds can be compared back to back.
 */
async function builtApp(): Promise<{ dist: string; own: boolean }> {
  if (process.env.BENCH_DIST) return { dist: path.resolve(process.env.BENCH_DIST), own: false };
  const dist = mkdtempSync(path.join(tmpdir(), 'app-bench-'));
  await build({
    configFile: path.resolve(import.meta.dirname, '../vite.config.ts'), logLevel: 'warn',
    build: { outDir: dist, emptyOutDir: true, ...(process.env.BENCH_PROFILE ? { minify: false } : {}) },
  });
  return { dist, own: true };
}

/**
 * Every unknown path is answered by the index page, as the service does. A server of our own rather
 * than the driver's request interception, which makes every request cost the page several
 * milliseconds more.
 */
export async function serveAppWithFixtures(answer: FixtureAnswer): Promise<{ url: string; close(): Promise<void> }> {
  const { dist, own } = await builtApp();
  const server = createServer(async (request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    if (pathname.startsWith(`${REST_BASE_PATH}/`)) {
      const chunks: Buffer[] = [];
      for await (const chunk of request) chunks.push(chunk as Buffer);
      const body = answer(pathname.slice(REST_BASE_PATH.length + 1), Buffer.concat(chunks).toString());
      response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
      return;
    }
    const wanted = path.join(dist, pathname);
    const file = wanted.startsWith(dist) && path.extname(wanted) && existsSync(wanted) ? wanted : path.join(dist, 'index.html');
    response.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' }).end(await readFile(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  return {
    url: `http://127.0.0.1:${(server.address() as { port: number }).port}`,
    close: async () => {
      await new Promise((resolve) => server.close(resolve));
      if (own) rmSync(dist, { recursive: true, force: true });
    },
  };
}
