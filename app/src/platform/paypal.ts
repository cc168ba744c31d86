import type { PaypalService } from './ports';
import type { LoadingOverlay } from '../shell/feedback';

/**
 * A payment wrapper whose code loads when the first payment is prepared, not with the first screen.
 * A load that fails (the connection lost) is tried again by the next payment.
 */
export function loadOnFirstPayment(load: () => Promise<PaypalService>, loading: Pick<LoadingOverlay, 'show' | 'hideUnlessShownSince'>): PaypalService {
  let loaded: Promise<PaypalService> | undefined;
  const wrapper = () => {
    if (loaded) return loaded;
    // Its code may still be on its way on a slow line: the overlay says something is happening.
    const shown = loading.show('spiral');
    loaded = load()
      .finally(() => loading.hideUnlessShownSince(shown))
      .catch((error: unknown) => {
        loaded = undefined;
        throw error;
      });
    return loaded;
  };
  return {
    initPaymentUI: async () => (await wrapper()).initPaymentUI(),
    makePayment: async (amount, description) => (await wrapper()).makePayment(amount, description),
  };
}
