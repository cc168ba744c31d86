import type { PaymentsRepository } from '../db/repositories/paymentsRepository.js';
import type { PaymentVerifier, VerifiedPayment } from './paymentVerifier.js';

/**
 * Knows the payments recorded by the sandbox payment web application ("Pay" under a pToken) and by
 * the app's sandbox PayPal sheet (its approved payment ids). No money moves in the sandbox.
 */
export function createSandboxVerifier(payments: PaymentsRepository): PaymentVerifier {
  return {
    async verify(paymentRef: string): Promise<VerifiedPayment | null> {
      const payment = await payments.find(paymentRef);
      if (!payment) return null;
      return { paymentRef, memberId: payment.member_id, amountCents: payment.amount_cents };
    },
  };
}
