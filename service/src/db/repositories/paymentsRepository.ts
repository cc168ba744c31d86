/*
 * Records each payment once under its reference and tells a repeat from a clash. A known reference
 * is compared with the stored row; a new one is inserted, and if another request inserts it first,
 * the stored row is read and compared in the same way. Callers can therefore repeat a record call
 * without creating a second row.
 */
import type { Kysely, Selectable } from 'kysely';
import { isUniqueViolation } from '../database.js';
import type { PaymentsTable, TempleDatabase } from '../schema.js';

export type PaymentRow = Selectable<PaymentsTable>;

export type PaymentChannel = 'paymentApp' | 'paypalSheet';

export interface PaymentRecord {
  paymentRef: string;
  channel: PaymentChannel;
  memberId: number;
  amountCents: number;
  now: Date;
}

/** recorded: new; repeated: the same payment again; conflict: the reference is taken by another payment. */
export type RecordOutcome = 'recorded' | 'repeated' | 'conflict';

export function createPaymentsRepository(db: Kysely<TempleDatabase>) {
  async function find(paymentRef: string): Promise<PaymentRow | undefined> {
    return db.selectFrom('payments').selectAll().where('payment_ref', '=', paymentRef).executeTakeFirst();
  }

  // Member and amount decide; the channel plays no part. With 5000 cents stored for member 7, the
  // same again is 'repeated', while 6000 cents or member 8 is 'conflict'.
  function compare(existing: PaymentRow, record: PaymentRecord): RecordOutcome {
    const same = existing.member_id === record.memberId && existing.amount_cents === record.amountCents;
    return same ? 'repeated' : 'conflict';
  }

  return {
    find,

    async record(record: PaymentRecord): Promise<RecordOutcome> {
      const existing = await find(record.paymentRef);
      if (existing) return compare(existing, record);
      try {
        await db
          .insertInto('payments')
          .values({
            payment_ref: record.paymentRef,
            channel: record.channel,
            member_id: record.memberId,
            amount_cents: record.amountCents,
            recorded_at: record.now.toISOString(),
          })
          .execute();
        return 'recorded';
      } catch (error) {
        // Only a unique violation means that another request got in between the lookup and the
        // insert; everything else goes to the caller.
        if (!isUniqueViolation(error)) throw error;
        const winner = await find(record.paymentRef);
        // If the row that won cannot be found any more, there is nothing to compare and the answer
        // is 'conflict'.
        return winner ? compare(winner, record) : 'conflict';
      }
    },
  };
}

export type PaymentsRepository = ReturnType<typeof createPaymentsRepository>;
