import type { PaypalService } from './ports';

/**
 * A payment wrapper whose code loads when the first payment is prepared, not with the first screen.
 * A load that fails (the connection lost) is tried again by the next payment.
 */
export function loadOnFirstPayment(load: () => Promise<PaypalService>): PaypalService {
  let loaded: Promise<PaypalService> | undefined;
  const wrapper = () => (loaded ??= load().catch((error: unknown) => {
    loaded = undefined;
    throw error;
  }));
  return {
    initPaymentUI: async () => (await wrapper()).initPaymentUI(),
    makePayment: async (amount, description) => (await wrapper()).makePayment(amount, description),
  };
}
