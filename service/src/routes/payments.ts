/*
 * Checks payment tokens for signed-in members and, in the sandbox, records payments that move no
 * money. The recording function is exported so that other payment pages can share it; it turns the
 * amount into cents, stores it under the payment id and returns a status with a body for the
 * caller to send. The token check reads through the payment verifier instead.
 */
import type { FastifyInstance } from 'fastify';
import type { PaymentTokenCheck, SandboxPaypalApproval, TokenStatusAnswer } from '../../../contract/wire.js';
import { paths } from '../../../contract/paths.js';
import type { Member } from '../db/schema.js';
import type { PaymentChannel } from '../db/repositories/paymentsRepository.js';
import { centsFromAmountText } from '../money/cents.js';
import { errorBody, httpError } from '../plugins/httpErrors.js';
import { isGuest, memberNamed, requireSession, sessionMember } from '../plugins/session.js';
import { sandboxPaypalApprovalSchema, tokenCheckSchema } from '../schemas/payments.js';

/**
 * A number is first written with two decimals, so 1235.7 is read as "1235.70" and gives 123570
 * cents. Text goes to the parser as it came, without rounding.
 */
export function centsOfPaymentAmount(amount: string | number): number {
  const cents = typeof amount === 'number' ? centsFromAmountText(amount.toFixed(2)) : centsFromAmountText(amount);
  if (cents === null) throw httpError(400, 'amount must be dollars and cents, such as 1235.75.');
  return cents;
}

/** Records a sandbox payment; answers what the payment pages show. */
export async function recordSandboxPayment(app: FastifyInstance, member: Member, paymentRef: string, amount: string | number, channel: PaymentChannel) {
  // Converted first, so a malformed amount throws a 400 before anything is recorded.
  const amountCents = centsOfPaymentAmount(amount);
  const outcome = await app.repositories.payments.record({ paymentRef, channel, memberId: member.id, amountCents, now: app.now() });
  if (outcome === 'conflict') {
    return { status: 409 as const, body: errorBody(409, 'This payment id is already recorded for another payment.') };
  }
  // Any outcome but a conflict counts as paid. The amount is written back from the cents: 123570
  // becomes "1235.70".
  return { status: 200 as const, body: { paid: true, amount: (amountCents / 100).toFixed(2) } };
}

export default async function paymentRoutes(app: FastifyInstance, { sandbox }: { sandbox: boolean }): Promise<void> {
  app.post<{ Body: PaymentTokenCheck }>(
    `/${paths.isTokenValid}`,
    { schema: tokenCheckSchema, preHandler: requireSession },
    async (request): Promise<TokenStatusAnswer> => {
      const member = memberNamed(request, request.body.userName);
      const payment = await app.paymentVerifier.verify(request.body.token);
      // An unknown token and one paid by another member both answer false, so the caller cannot
      // tell them apart.
      return { tokenStatus: payment !== null && payment.memberId === member.id };
    },
  );

  // Sandbox only: the app's PayPal sheet stands in for PayPal and reports an approval here, so that
  // the sandbox verifier knows the payment id the order will carry.
  if (!sandbox) return;
  // Outside the sandbox this route is never registered, so the address does not exist there.
  app.post<{ Body: SandboxPaypalApproval }>(
    `/${paths.sandboxPaypalApproval}`,
    { schema: sandboxPaypalApprovalSchema, preHandler: requireSession },
    async (request, reply) => {
      const member = sessionMember(request);
      if (isGuest(member)) throw httpError(403, 'The guest account cannot pay; sign in as a member.');
      const { status, body } = await recordSandboxPayment(app, member, request.body.paymentId, request.body.amount, 'paypalSheet');
      return reply.status(status).send(body);
    },
  );
}
