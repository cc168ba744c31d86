import type { Kysely } from 'kysely';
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

  return {
    findByPaymentRef,

    /**
     * Stores the order and its lines in one transaction. A payment pays for one order only: the
     * unique payment reference settles two placements of one payment racing each other, and the
     * loser answers the winner's receipt.
     */
    async place(order: NewOrder): Promise<PlaceOutcome> {
      try {
        const receiptNumber = await db.transaction().execute(async (trx) => {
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
          return id;
        });
        return { receiptNumber, created: true, memberId: order.memberId };
      } catch (error) {
        if (!isUniqueViolation(error)) throw error;
        const existing = await findByPaymentRef(order.paymentRef);
        if (!existing) throw error;
        return { receiptNumber: existing.id, created: false, memberId: existing.member_id };
      }
    },

    /** The member's orders, newest first, each with its lines. */
    async listForMember(memberId: number): Promise<OrderWithLines[]> {
      const orders = await db.selectFrom('orders').selectAll().where('member_id', '=', memberId).orderBy('id', 'desc').execute();
      const lines = await linesOf(orders.map((o) => o.id));
      return orders.map((o) => ({ ...o, lines: lines.get(o.id) ?? [] }));
    },

    /** The order behind a receipt number, with its lines and whose it is; for the front office. */
    async findOrderByReceipt(receiptNumber: number): Promise<ReceiptLookup | undefined> {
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
