// The Login screen's weight and start-up time on a slow phone, against a bare Ionic Vue page with
// the same components, built in the same run with the same build settings.
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { ionicComponentsWithoutSideEffects } from '../app/build/ionicComponentsWithoutSideEffects';
import { ionicVuePerComponent } from '../app/build/ionicVuePerComponent';
import { startServiceProcess } from '../e2e/serviceProcess';
import { launchChromium, median, ms, phonePage, throttleCpu, throttleNetwork } from './browserBench';

const RUNS = 5;

/**
 * Builds the reference page and returns its folder. With no config file read, the plugins and
 * settings listed here are the ones that apply.
 */
async function buildBarePage(): Promise<string> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'bare-ionic-'));
  await build({
    root: path.join(import.meta.dirname, 'bare-ionic'),
    configFile: false,
    logLevel: 'warn',
    plugins: [vue(), ionicComponentsWithoutSideEffects(), ionicVuePerComponent()],
    // The app's own build settings, so only what the page holds differs.
    build: { outDir, emptyOutDir: true, target: 'es2022', modulePreload: { polyfill: false } },
  });
  return outDir;
}

function serveFolder(folder: string): Promise<{ url: string; server: Server }> {
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
  const server = createServer(async (request, response) => {
    // The pathname leaves out any query, and a bare "/" becomes the index page: "/a.js?v=1" reads
    // a.js from the folder. The host in the base URL only lets a relative request URL be parsed.
    const file = path.join(folder, decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname).replace(/^\/$/, '/index.html'));
    try {
      const body = await readFile(file);
      response.writeHead(200, { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      // The file is read before any header is written, so a failed read can still be answered with
      // 404.
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the promise resolves in the callback.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => {
    resolve({ url: `http://127.0.0.1:${(server.address() as { port: number }).port}/`, server });
  }));
}

/**
 * Totals in bytes over the counted files; the gzip figures add up files compressed one by one.
 */
interface Weight { js: number; jsGzip: number; css: number; cssGzip: number }

/**
 * Every script and style sheet asked for until the Login button can be used. What the app fetches
 * afterwards, while the devotee types (the side menu), is not counted.
 */
async function weighUntilReady(browser: Browser, url: string): Promise<Weight> {
  const { page, close } = await phonePage(browser);
  const weight: Weight = { js: 0, jsGzip: 0, css: 0, cssGzip: 0 };
  const pending: Promise<void>[] = [];
  let ready = false;
  // Holds the request objects themselves, so a response that arrives after the button shows still
  // counts if it was asked for before.
  const askedBeforeReady = new Set<unknown>();
  page.on('request', (request) => { if (!ready) askedBeforeReady.add(request); });
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if ((type !== 'script' && type !== 'stylesheet') || !askedBeforeReady.has(response.request())) return;
    // Bodies are read asynchronously, so each read is kept for the wait below. One that fails adds
    // nothing to the totals instead of ending the bench. Compressing here makes the gzip figure
    // independent of how either server sends its files.
    pending.push(response.body().then((body) => {
      const kind = type === 'script' ? 'js' : 'css';
      weight[kind] += body.length;
      weight[`${kind}Gzip`] += gzipSync(body, { level: 9 }).length;
    }).catch(() => undefined));
  });
  await page.goto(url);
  await page.getByRole('button', { name: 'Login' }).waitFor();
  // Set before the idle wait: requests from here on are left out, while those already under way
  // can finish.
  ready = true;
  await page.waitForLoadState('networkidle');
  // The page has to stay open until the bodies have been read.
  await Promise.all(pending);
  await close();
  return weight;
}

/**
 * Milliseconds from the start of navigation until both the Login button and the Username field are
 * visible. The throttling is in place before the clock starts, and the clock is read before the
 * page closes, so neither is part of the figure.
 */
async function timeToReady(browser: Browser, url: string): Promise<number> {
  const { page, cdp, close } = await phonePage(browser);
  await throttleCpu(cdp);
  await throttleNetwork(cdp);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const started = Date.now();
  await page.goto(url);
  await page.getByRole('button', { name: 'Login' }).waitFor();
  await page.getByPlaceholder('Username').waitFor();
  const elapsed = Date.now() - started;
  await close();
  return elapsed;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

async function main(): Promise<void> {
  const bareDir = await buildBarePage();
  const bare = await serveFolder(bareDir);
  const service = await startServiceProcess();
  const browser = await launchChromium();
  try {
    const appUrl = `${service.url}/app/login`;
    // Weighed once each and without throttling, since a slower CPU or network does not change the
    // size of a file.
    const app = await weighUntilReady(browser, appUrl);
    const baseline = await weighUntilReady(browser, bare.url);
    const appTimes: number[] = [];
    const bareTimes: number[] = [];
    // App and bare page take turns, so a drift in the machine's speed during the bench falls on
    // both alike.
    for (let run = 0; run < RUNS; run++) {
      appTimes.push(await timeToReady(browser, appUrl));
      bareTimes.push(await timeToReady(browser, bare.url));
    }
    // How far a lies above b, as a share of b: 108 against 100 gives 8.0%, and a lighter app gives
    // a negative figure.
    const over = (a: number, b: number) => `${(((a - b) / b) * 100).toFixed(1)}%`;
    console.log('Login screen: JavaScript and CSS fetched before it can be used');
    console.table({
      'Login screen': { js: kib(app.js), 'js gzip': kib(app.jsGzip), css: kib(app.css), 'css gzip': kib(app.cssGzip), 'js+css gzip': kib(app.jsGzip + app.cssGzip) },
      'bare Ionic Vue page': { js: kib(baseline.js), 'js gzip': kib(baseline.jsGzip), css: kib(baseline.css), 'css gzip': kib(baseline.cssGzip), 'js+css gzip': kib(baseline.jsGzip + baseline.cssGzip) },
    });
    console.log(`Login over the bare page (js+css gzip): ${over(app.jsGzip + app.cssGzip, baseline.jsGzip + baseline.cssGzip)} (budget: at most 10%)`);
    console.log(`Navigation to an interactive Login, 4x CPU, 150 ms / 1.6 Mbps, median of ${RUNS}: ${ms(median(appTimes))} (bare page ${ms(median(bareTimes))})`);
  } finally {
    // The browser goes first, which drops its connections to the two servers before they are told
    // to stop.
    await browser.close();
    await service.stop();
    bare.server.close();
  }
}

await main();
