// Orders acknowledged to the app must survive the service being killed outright: the burst below is
// cut by SIGKILL while requests are in flight, and the restarted service must still hold every order
// it answered orderComplete for, each exactly once.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startServiceProcess, type ServiceProcess } from './serviceProcess.js';
import { ORDER_TOTAL, TempleClient } from './durability/templeClient.js';

const ORDERS = 300;
const CONCURRENCY = 20;
/** The kill comes once this many orders are acknowledged, with the rest still to go or in flight. */
const KILL_AFTER_ACKNOWLEDGED = 100;
const BURST_TIME_LIMIT_MS = 15_000;
const PASSWORD = 'Durable#108';

/** Runs task over items with at most `width` at a time; stops taking new items once `stop()` says so. */
async function inParallel<T>(items: readonly T[], width: number, task: (item: T) => Promise<void>, stop = () => false) {
  let next = 0;
  const lane = async () => {
    while (next < items.length && !stop()) await task(items[next++]);
  };
  await Promise.all(Array.from({ length: width }, lane));
}

describe('placed orders through a kill -9', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'temple-durability-'));
  let service: ServiceProcess | undefined;

  afterAll(async () => {
    await service?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps every acknowledged order exactly once, with unique receipt numbers', async () => {
    service = await startServiceProcess(dataDir);
    const runId = Date.now().toString(36);
    const member = new TempleClient(service.origin, `dur${runId}`);
    await member.signUp(PASSWORD);
    await member.signIn(PASSWORD);

    const paymentIds = Array.from({ length: ORDERS }, (_, i) => `DUR${runId}N${String(i).padStart(4, '0')}`);
    await inParallel(paymentIds, CONCURRENCY, async (id) => {
      const approval = await member.approvePayment(id, ORDER_TOTAL);
      expect(approval.status).toBe(200);
    });

    // The burst: each answer that says orderComplete is a promise made to a devotee.
    const acknowledged = new Map<string, number>();
    let sent = 0;
    let killing: Promise<void> | undefined;
    const started = Date.now();
    const running = service;
    await inParallel(
      paymentIds,
      CONCURRENCY,
      async (id) => {
        sent += 1;
        try {
          const answer = await member.placeOrder(id);
          const receipt = Number(answer.body.superReceiptNumber);
          if (answer.status === 200 && answer.body.orderComplete === true && receipt > 0) acknowledged.set(id, receipt);
        } catch {
          // The connection died with the service: this order was never acknowledged.
        }
        if (!killing && acknowledged.size >= KILL_AFTER_ACKNOWLEDGED) killing = running.kill();
      },
      () => killing !== undefined || Date.now() - started > BURST_TIME_LIMIT_MS,
    );
    await (killing ?? running.kill());
    expect(acknowledged.size).toBeGreaterThanOrEqual(KILL_AFTER_ACKNOWLEDGED);
    expect(sent).toBeLessThan(ORDERS);

    service = await startServiceProcess(dataDir);
    const again = new TempleClient(service.origin, member.userName);
    await again.signIn(PASSWORD);
    const bookings = await again.bookings();

    const receipts = bookings.map((b) => Number(b.superReceiptNumber));
    expect(new Set(receipts).size).toBe(receipts.length);
    const missing = [...acknowledged].filter(([, receipt]) => receipts.filter((r) => r === receipt).length !== 1);
    expect(missing).toEqual([]);
    // Orders in flight at the kill may or may not have landed; none can come from nowhere.
    expect(bookings.length).toBeGreaterThanOrEqual(acknowledged.size);
    expect(bookings.length).toBeLessThanOrEqual(sent);
    // Never half an order: every stored order has both its lines.
    expect(bookings.filter((b) => b.poojaInfo.map((l) => l.amount).join() !== '5,3')).toEqual([]);

    // By payment id: the same paypalID again answers the receipt it was given, and adds nothing.
    const replays = new Map<string, number>();
    await inParallel([...acknowledged.keys()], CONCURRENCY, async (id) => {
      const answer = await again.placeOrder(id);
      expect(answer.status).toBe(200);
      replays.set(id, Number(answer.body.superReceiptNumber));
    });
    expect(replays).toEqual(acknowledged);
    expect((await again.bookings()).length).toBe(bookings.length);
  }, 60_000);
});
