/*
 * Places a member's paid order and lists the member's past bookings. An order goes through its
 * checks in a fixed sequence: one payment id, an existing order under that payment, the sum of the
 * lines, then the payment itself, and only after these is it stored. Amounts are compared as whole
 * cents and turned into dollars only in answers. A malformed set of payment ids is an HTTP error,
 * while an order that fails the sum or payment checks gets an ordinary answer saying it was not
 * placed.
 */
import type { FastifyInstance } from 'fastify';
import type { BookingQuery, BookingRecord, OrderAnswer, OrderEnvelope } from '../../../contract/wire.js';
import { paths } from '../../../contract/paths.js';
import { formatDay, isoDay, parseIsoDay, templeToday } from '../calendar/calendarDay.js';
import type { OrderWithLines } from '../db/repositories/index.js';
import { centsFromAmountText, centsOfLineSum, dollarsOfCents } from '../money/cents.js';
import { buildOrderLines, linesMatch } from '../orders/orderLines.js';
import { httpError } from '../plugins/httpErrors.js';
import { isGuest, memberNamed, realMemberNamed, requireSession } from '../plugins/session.js';
import { bookedEventSchema, PLACE_ORDER_BODY_LIMIT, placeOrderSchema } from '../schemas/orders.js';

const NOT_PLACED: OrderAnswer = { orderComplete: false, superReceiptNumber: 0 };

/**
 * A stored text that is no valid day is shown unchanged rather than failing the whole list.
 */
function displayDay(iso: string): string {
  const day = parseIsoDay(iso);
  return day ? formatDay(day) : iso;
}

/**
 * The order's id is the receipt number the member sees.
 */
function bookingRecordOf(order: OrderWithLines): BookingRecord {
  const orderDay = displayDay(order.booking_day);
  return {
    superReceiptNumber: order.id,
    dateOfPoojaBooking: orderDay,
    poojaInfo: order.lines.map((line) => ({
      amount: dollarsOfCents(line.amount_cents),
      // A donation has no day of its own: it is the day it was given.
      poojaDate: line.pooja_date ?? orderDay,
      description: line.pooja_name,
      deityName: line.deity_name,
      itemsIssued: line.items_issued,
    })),
  };
}

export default async function orderRoutes(app: FastifyInstance): Promise<void> {
  const { orders, catalogue, donations } = app.repositories;

  app.post<{ Body: OrderEnvelope }>(
    `/${paths.placeOrder}`,
    { schema: placeOrderSchema, bodyLimit: PLACE_ORDER_BODY_LIMIT, preHandler: requireSession },
    async (request): Promise<OrderAnswer> => {
      const body = request.body;
      const member = realMemberNamed(request, body.userInfo.userName);
      const paymentRefs = new Set(body.poojaList.map((line) => line.paypalID));
      // An empty list is refused here too, since its set has size 0.
      if (paymentRefs.size !== 1) throw httpError(400, 'Every line of an order carries the same paypalID.');
      const [paymentRef] = paymentRefs as Set<string>;

      // The same order placed again (a retry after a lost answer) gets the same receipt. Another
      // cart under the same payment (changed after a lost answer) is not what that payment paid
      // for: reported as placed, its new lines would be booked by no one.
      const totalCents = centsFromAmountText(body.totalAmount);
      const amounts = body.poojaList.map((line) => line.poojaAmount);
      // An unreadable total gives null and never adds up. Lines of 21 and 30 dollars need a total
      // of 51, compared as 5100 cents.
      const addsUp = totalCents !== null && totalCents === centsOfLineSum(amounts);
      const placed = await orders.findByPaymentRef(paymentRef);
      if (placed) {
        // The stored lines are read only when member and total already match. Another member's
        // payment id thus gets the plain "not placed" answer, without the receipt number.
        const stored = placed.member_id === member.id && placed.total_cents === totalCents ? await orders.findOrderByReceipt(placed.id) : undefined;
        const same = stored !== undefined && addsUp && linesMatch(stored.lines, body.poojaList, totalCents);
        return same ? { orderComplete: true, superReceiptNumber: placed.id } : NOT_PLACED;
      }

      // Stands after the lookup, so a payment that already has an order is settled above, whatever
      // the new total says.
      if (!addsUp) return NOT_PLACED;
      const lines = await buildOrderLines(body.poojaList, totalCents, { catalogue, donations });

      const payment = await app.paymentVerifier.verify(paymentRef);
      // The payment must be known, belong to this member and cover exactly this total; paying more
      // is refused as well as paying less.
      if (!payment || payment.memberId !== member.id || payment.amountCents !== totalCents) return NOT_PLACED;

      const now = app.now();
      const outcome = await orders.place({
        memberId: member.id,
        paymentRef,
        totalCents,
        requestFrom: body.requestFrom ?? '',
        bookingDay: isoDay(templeToday(now, app.settings.timeZone)),
        now,
        lines,
      });
      // The outcome names the member the receipt belongs to, and its number is given out only to
      // that member.
      if (outcome.memberId !== member.id) return NOT_PLACED;
      return { orderComplete: true, superReceiptNumber: outcome.receiptNumber };
    },
  );

  app.post<{ Body: BookingQuery }>(
    `/${paths.bookedEvent}`,
    { schema: bookedEventSchema, preHandler: requireSession },
    async (request): Promise<BookingRecord[]> => {
      const member = memberNamed(request, request.body.userName);
      // The guest account gets an empty list without a query.
      if (isGuest(member)) return [];
      const list = await orders.listForMember(member.id);
      return list.map(bookingRecordOf);
    },
  );
}
