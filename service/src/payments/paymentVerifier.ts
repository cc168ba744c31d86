// Placing an order asks a verifier whether its payment id stands for a completed payment, whose it
// is and for how much. The sandbox verifier below is shipped; a live one (card gateway, PayPal's
// REST API) replaces it behind this interface.

export interface VerifiedPayment {
  paymentRef: string;
  memberId: number;
  amountCents: number;
}

export interface PaymentVerifier {
  /** The completed payment behind the id, or null when none is known. */
  verify(paymentRef: string): Promise<VerifiedPayment | null>;
}
