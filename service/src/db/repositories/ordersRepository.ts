import { sql, type Kysely, type Transaction } from 'kysely';
import { ItemsIssued } from '../../../../contract/paths.js';
import { isUniqueViolation } from '../database.js';
import type { NewOrderLine, Order, OrderLine, TempleDatabase } from '../schema.js';

export interface NewOrder {
  memberId: number;
  paymentRef: string;
  totalCents: number;
  requestFrom: string;
  bookingDay: string;
  now: Date;
  lines: NewOrderLine[];
}

export interface OrderWithLines extends Order {
  lines: OrderLine[];
}

export interface ReceiptLookup extends OrderWithLines {
  userName: string;
  fName: string | null;
  lName: string | null;
}

export type PlaceOutcome = { receiptNumber: number; created: boolean; memberId: number };

interface Placement {
  order: NewOrder;
  resolve(outcome: PlaceOutcome): void;
  reject(error: unknown): void;
}

type Stored = { kind: 'stored'; id: number } | { kind: 'duplicate' } | { kind: 'failed'; error: unknown };

/** Orders committed together at most; a batch holds whatever arrived while the last one committed. */
const MAX_BATCH = 200;

/** The largest id an order can have: PostgreSQL's integer column, the smaller of the two engines'. */
const LARGEST_ORDER_ID = 2 ** 31 - 1;

export function createOrdersRepository(db: Kysely<TempleDatabase>) {
  async function linesOf(orderIds: number[]): Promise<Map<number, OrderLine[]>> {
    const byOrder = new Map<number, OrderLine[]>(orderIds.map((id) => [id, []]));
    if (orderIds.length === 0) return byOrder;
    const lines = await db
      .selectFrom('order_lines')
      .selectAll()
      .where('order_id', 'in', orderIds)
      .orderBy('order_id')
      .orderBy('line_no')
      .execute();
    for (const line of lines) byOrder.get(line.order_id)?.push(line);
    return byOrder;
  }

  async function findByPaymentRef(paymentRef: string): Promise<Order | undefined> {
    return db.selectFrom('orders').selectAll().where('payment_ref', '=', paymentRef).executeTakeFirst();
  }

  // Group commit: the orders that arrive while one transaction commits are stored together in the
  // next, each under a savepoint of its own, so one refused order never takes others with it and a
  // commit (a disk sync on SQLite) serves many orders. Every order is answered only after its
  // transaction has committed.
  const waiting: Placement[] = [];
  let batchScheduled = false;
  let batchRunning = false;

  function scheduleBatch(): void {
    if (batchScheduled || batchRunning) return;
    batchScheduled = true;
    setImmediate(() => {
      batchScheduled = false;
      void runBatch();
    });
  }

  async function storeOne(trx: Transaction<TempleDatabase>, order: NewOrder): Promise<Stored> {
    await sql`SAVEPOINT placing_order`.execute(trx);
    try {
      const { id } = await trx
        .insertInto('orders')
        .values({
          member_id: order.memberId,
          payment_ref: order.paymentRef,
          total_cents: order.totalCents,
          request_from: order.requestFrom,
          booking_day: order.bookingDay,
          created_at: order.now.toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await trx
        .insertInto('order_lines')
        .values(order.lines.map((line) => ({ ...line, order_id: id })))
        .execute();
      await sql`RELEASE SAVEPOINT placing_order`.execute(trx);
      return { kind: 'stored', id };
    } catch (error) {
      await sql`ROLLBACK TO SAVEPOINT placing_order`.execute(trx);
      await sql`RELEASE SAVEPOINT placing_order`.execute(trx);
      return isUniqueViolation(error) ? { kind: 'duplicate' } : { kind: 'failed', error };
    }
  }

  async function answer(placement: Placement, stored: Stored): Promise<void> {
    const { order } = placement;
    if (stored.kind === 'stored') {
      placement.resolve({ receiptNumber: stored.id, created: true, memberId: order.memberId });
    } else if (stored.kind === 'duplicate') {
      const existing = await findByPaymentRef(order.paymentRef);
      if (existing) placement.resolve({ receiptNumber: existing.id, created: false, memberId: existing.member_id });
      else placement.reject(new Error('an order of this payment was refused as a duplicate but is not stored'));
    } else {
      placement.reject(stored.error);
    }
  }

  async function runBatch(): Promise<void> {
    const batch = waiting.splice(0, MAX_BATCH);
    if (batch.length === 0) return;
    batchRunning = true;
    try {
      const stored = await db.transaction().execute(async (trx) => {
        const results: Stored[] = [];
        for (const placement of batch) results.push(await storeOne(trx, placement.order));
        return results;
      });
      await Promise.all(batch.map((placement, i) => answer(placement, stored[i]).catch((error) => placement.reject(error))));
    } catch (error) {
      for (const placement of batch) placement.reject(error);
    } finally {
      batchRunning = false;
      if (waiting.length > 0) scheduleBatch();
    }
  }

  return {
    findByPaymentRef,

    /**
     * Stores the order and its lines; answers once they are committed. A payment pays for one
     * order only: the unique payment reference settles two placements of one payment racing each
     * other, and the later one answers the earlier one's receipt.
     */
    place(order: NewOrder): Promise<PlaceOutcome> {
      return new Promise((resolve, reject) => {
        waiting.push({ order, resolve, reject });
        scheduleBatch();
      });
    },

    /** The member's orders, newest first, each with its lines. */
    async listForMember(memberId: number): Promise<OrderWithLines[]> {
      const orders = await db.selectFrom('orders').selectAll().where('member_id', '=', memberId).orderBy('id', 'desc').execute();
      const lines = await linesOf(orders.map((o) => o.id));
      return orders.map((o) => ({ ...o, lines: lines.get(o.id) ?? [] }));
    },

    /** The order behind a receipt number, with its lines and whose it is; for the front office. */
    async findOrderByReceipt(receiptNumber: number): Promise<ReceiptLookup | undefined> {
      // Beyond what the id column holds there is no order, and PostgreSQL would refuse to compare.
      if (!Number.isSafeInteger(receiptNumber) || receiptNumber < 1 || receiptNumber > LARGEST_ORDER_ID) return undefined;
      const order = await db
        .selectFrom('orders')
        .innerJoin('members', 'members.id', 'orders.member_id')
        .selectAll('orders')
        .select(['members.user_name', 'members.f_name', 'members.l_name'])
        .where('orders.id', '=', receiptNumber)
        .executeTakeFirst();
      if (!order) return undefined;
      const { user_name, f_name, l_name, ...rest } = order;
      const lines = await linesOf([order.id]);
      return { ...rest, userName: user_name, fName: f_name, lName: l_name, lines: lines.get(order.id) ?? [] };
    },

    /**
     * Marks items as handed over: lines still waiting (itemsIssued 0) become collected (1); lines
     * with nothing to collect stay as they are. Without line ids, every waiting line of the order.
     * Answers how many lines changed.
     */
    async markItemsCollected(receiptNumber: number, lineIds?: number[]): Promise<number> {
      if (lineIds !== undefined && lineIds.length === 0) return 0;
      let query = db
        .updateTable('order_lines')
        .set({ items_issued: ItemsIssued.collected })
        .where('order_id', '=', receiptNumber)
        .where('items_issued', '=', ItemsIssued.notCollected);
      if (lineIds !== undefined) query = query.where('id', 'in', lineIds);
      const result = await query.executeTakeFirst();
      return Number(result.numUpdatedRows);
    },
  };
}

export type OrdersRepository = ReturnType<typeof createOrdersRepository>;
