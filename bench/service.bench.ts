// The service's throughput and latency at 50 connections on loopback, each endpoint for 10 s, beside
// a bare Fastify JSON route measured in the same run on the same machine. The service runs as
// `npm start` runs it (a child process, its default log level), plain HTTP, on a fresh SQLite
// database; autocannon runs here.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import autocannon, { type Request, type Result } from 'autocannon';
import type { DeityEntry, ScheduleQuery } from '../contract/wire.js';
import { REST_BASE_PATH, paths } from '../contract/paths.js';
import { freePort, startServiceProcess } from '../service/test/serviceProcess.js';
import { ORDER_TOTAL, TempleClient, orderEnvelope } from '../service/test/durability/templeClient.js';

const CONNECTIONS = 50;
const SECONDS = 10;
/** Approved payments for the placeorder warm-up, which sizes the approvals of the measured run. */
const WARM_UP_PAYMENTS = 3000;

const AIM_READ_RATIO = 0.5;
const AIM_READ_P99_MS = 20;
const AIM_DURABLE_ORDERS = 1000;

interface Figure {
  name: string;
  rps: number;
  p99: number;
  errors: number;
  non2xx: number;
  /** placeorder only: answers with orderComplete true, per second. */
  durablePerSecond?: number;
}

function figureOf(name: string, result: Result, extra: Partial<Figure> = {}): Figure {
  return {
    name,
    rps: result.requests.total / result.duration,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts,
    non2xx: result.non2xx,
    ...extra,
  };
}

function cannon(options: autocannon.Options): Promise<Result> {
  return autocannon({ connections: CONNECTIONS, duration: SECONDS, ...options });
}

/** Fastify with nothing but one JSON route, in a process of its own like the service. */
async function startBareFastify(): Promise<{ url: string; stop(): Promise<void> }> {
  const port = await freePort();
  const code = `
    import Fastify from 'fastify';
    const app = Fastify();
    app.get('/', async () => ({ hello: 'world' }));
    await app.listen({ port: ${port}, host: '127.0.0.1' });
    process.stdout.write('listening\\n');`;
  const child = spawn(process.execPath, ['--input-type=module', '-e', code], { cwd: path.resolve(import.meta.dirname, '..'), stdio: ['ignore', 'pipe', 'inherit'] });
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (chunk) => String(chunk).includes('listening') && resolve());
    child.once('exit', (status) => reject(new Error(`bare Fastify exited with ${status}`)));
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    async stop() {
      child.kill('SIGTERM');
      await once(child, 'exit');
    },
  };
}

/** A schedule query for the first deity and day that the seeded seva 54 offers, checked to answer slots. */
async function scheduleQuery(origin: string): Promise<string> {
  const deities = (await (await fetch(`${origin}${REST_BASE_PATH}/${paths.poojaDeity(54)}`)).json()) as DeityEntry[];
  const deity = deities.find((d) => d.dates.length > 0);
  if (!deity) throw new Error('The seeded seva 54 has no bookable day');
  const query: ScheduleQuery = {
    [String(deity.id)]: { poojaID: '54', timeings: null, selectedDate: deity.dates[0], deityName: deity.deityName, available: true },
  };
  const body = JSON.stringify(query);
  const answer = await fetch(`${origin}${REST_BASE_PATH}/${paths.schedule}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
  const slots = ((await answer.json()) as Record<string, { timeings: string[] }>)[String(deity.id)]?.timeings ?? [];
  if (answer.status !== 200 || slots.length === 0) throw new Error(`The schedule query answers ${answer.status} with no slots`);
  return body;
}

/** One request per payment id, in order, each id used once. */
function eachPaymentOnce(ids: readonly string[], body: (id: string) => string, onAnswer: (status: number, body: string) => void): Request {
  let next = 0;
  return {
    method: 'POST',
    setupRequest: (request) => ({ ...request, body: body(ids[next++ % ids.length]) }),
    onResponse: (status, text) => onAnswer(status, text),
  };
}

/** Records sandbox approvals for the ids, as the app's payment sheet does, many at a time. */
async function approveAll(origin: string, headers: Record<string, string>, ids: readonly string[]): Promise<void> {
  let approved = 0;
  await autocannon({
    url: `${origin}${REST_BASE_PATH}/${paths.sandboxPaypalApproval}`,
    connections: CONNECTIONS,
    amount: ids.length,
    headers,
    requests: [eachPaymentOnce(ids, (id) => JSON.stringify({ paymentId: id, amount: ORDER_TOTAL }), (status) => { if (status === 200) approved += 1; })],
  });
  if (approved < ids.length) throw new Error(`Only ${approved} of ${ids.length} sandbox payments were approved`);
}

/** placeorder for `seconds`, one approved payment id per request; counts the answers orderComplete true. */
async function placeOrders(origin: string, headers: Record<string, string>, userName: string, ids: readonly string[], seconds: number) {
  let durable = 0;
  let used = 0;
  const result = await cannon({
    url: `${origin}${REST_BASE_PATH}/${paths.placeOrder}`,
    duration: seconds,
    headers,
    requests: [
      eachPaymentOnce(ids, (id) => { used += 1; return JSON.stringify(orderEnvelope(userName, id)); }, (status, text) => {
        if (status === 200 && (JSON.parse(text) as { orderComplete?: boolean }).orderComplete === true) durable += 1;
      }),
    ],
  });
  return { result, durable, used };
}

async function measureOrders(origin: string): Promise<Figure> {
  const member = new TempleClient(origin, `bench${Date.now().toString(36)}`);
  await member.signUp('Bench#Orvanel1');
  await member.signIn('Bench#Orvanel1');
  const headers = { 'content-type': 'application/json', cookie: member.sessionCookie() };
  const runId = Date.now().toString(36).toUpperCase();
  const paymentIds = (round: string, count: number) => Array.from({ length: count }, (_, i) => `BENCH${runId}${round}${String(i).padStart(6, '0')}`);

  // A short run first, to size the approvals: each measured request needs a payment id of its own.
  const warmUpIds = paymentIds('W', WARM_UP_PAYMENTS);
  await approveAll(origin, headers, warmUpIds);
  const warmUp = await placeOrders(origin, headers, member.userName, warmUpIds, 2);
  const ranOut = warmUp.used >= warmUpIds.length;
  const expected = ((ranOut ? warmUpIds.length : warmUp.durable) / warmUp.result.duration) * SECONDS;
  const ids = paymentIds('M', Math.ceil(expected * (ranOut ? 4 : 2)) + 1000);
  await approveAll(origin, headers, ids);

  const { result, durable, used } = await placeOrders(origin, headers, member.userName, ids, SECONDS);
  if (used > ids.length) console.warn(`placeorder used ${used} payment ids of ${ids.length}: the later ones were repeats`);
  return figureOf('POST placeorder', result, { durablePerSecond: durable / result.duration });
}

function table(figures: Figure[], bare: Figure): string {
  const rows = [['endpoint', 'req/s', 'p99 ms', 'x bare', 'durable/s', 'errors', 'non-2xx', 'aim', 'met']];
  for (const f of figures) {
    const ratio = f.rps / bare.rps;
    let aim = '';
    let met = '';
    if (f === bare) {
      aim = 'reference';
    } else if (f.durablePerSecond !== undefined) {
      aim = `>= ${AIM_DURABLE_ORDERS} durable orders/s`;
      met = f.durablePerSecond >= AIM_DURABLE_ORDERS ? 'yes' : 'NO';
    } else {
      aim = `>= ${AIM_READ_RATIO * 100}% of bare, p99 < ${AIM_READ_P99_MS} ms`;
      met = ratio >= AIM_READ_RATIO && f.p99 < AIM_READ_P99_MS ? 'yes' : 'NO';
    }
    rows.push([
      f.name,
      f.rps.toFixed(0),
      f.p99.toFixed(1),
      ratio.toFixed(2),
      f.durablePerSecond === undefined ? '' : f.durablePerSecond.toFixed(0),
      String(f.errors),
      String(f.non2xx),
      aim,
      met,
    ]);
  }
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows.map((row) => row.map((cell, column) => (column === 0 || column >= 7 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join('  ')).join('\n');
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'temple-bench-'));
  const service = await startServiceProcess(dataDir, { LOG_LEVEL: process.env.LOG_LEVEL ?? 'info', DATABASE_URL: '' });
  const bareServer = await startBareFastify();
  try {
    const rest = `${service.origin}${REST_BASE_PATH}`;
    const schedule = await scheduleQuery(service.origin);
    // A short warm-up so the first figure is not the JIT's.
    await autocannon({ url: `${rest}/${paths.todayEvent}`, connections: 10, duration: 2 });
    await autocannon({ url: bareServer.url, connections: 10, duration: 2 });

    const bare = figureOf('GET bare Fastify {hello}', await cannon({ url: bareServer.url }));
    const figures = [
      bare,
      figureOf('GET todayevent', await cannon({ url: `${rest}/${paths.todayEvent}` })),
      figureOf('GET pooja', await cannon({ url: `${rest}/${paths.pooja}` })),
      figureOf('GET poojadetiy/54', await cannon({ url: `${rest}/${paths.poojaDeity(54)}` })),
      figureOf('POST schedule', await cannon({ url: `${rest}/${paths.schedule}`, method: 'POST', headers: { 'content-type': 'application/json' }, body: schedule })),
      await measureOrders(service.origin),
    ];
    console.log(`\nService benchmark: ${CONNECTIONS} connections, ${SECONDS} s each, loopback, SQLite (synchronous=FULL), service log level ${process.env.LOG_LEVEL ?? 'info'}\n`);
    console.log(table(figures, bare));
    console.log('');
  } finally {
    await bareServer.stop();
    await service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
