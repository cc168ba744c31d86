import type { PaypalService } from './ports';

/** A payment wrapper whose code loads when the first payment is prepared, not with the first screen. */
export function loadOnFirstPayment(load: () => Promise<PaypalService>): PaypalService {
  let loaded: Promise<PaypalService> | undefined;
  const wrapper = () => (loaded ??= load());
  return {
    initPaymentUI: async () => (await wrapper()).initPaymentUI(),
    makePayment: async (amount, description) => (await wrapper()).makePayment(amount, description),
  };
}
