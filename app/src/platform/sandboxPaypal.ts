// The shipped PayPal wrapper: a sandbox payment sheet, clearly marked, in which the devotee approves,
// cancels or fails the payment. No money moves. An approval is recorded with the temple service,
// which stands in for PayPal's own records when the order is verified. A live SDK adapter can
// replace this behind the same interface.
import type { AppServices } from '../shell/services';
import { notLoadedText } from '../shell/feedback';
import type { PaypalResult, PaypalService } from './ports';

export const SANDBOX_FAILURES = {
  declined: 'Sandbox payment failed: the card was declined.',
  sheetNotLoaded: notLoadedText('the payment sheet'),
  notRecorded: 'Sandbox payment could not be recorded with the temple service. Nothing was paid; please try again.',
} as const;

export const SANDBOX_SHEET_TITLE = 'PayPal SANDBOX – test payment, no money is charged';

function sandboxPaymentId(random: AppServices['random']): string {
  const bytes = random.fill(new Uint8Array(12));
  return 'PAY-SANDBOX-' + Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('').toUpperCase();
}

const loadSheet = () => import('./sandboxPaypalSheet');

export function createSandboxPaypal(services: Pick<AppServices, 'serviceFactory' | 'random' | 'loading'>, sheetCode = loadSheet): PaypalService {
  const { serviceFactory, random, loading } = services;
  return {
    async initPaymentUI() {
      // Nothing to prepare: the sheet needs no SDK.
    },

    async makePayment(amount, description): Promise<PaypalResult> {
      // The sheet's code loads on the first payment: on a slow line the overlay covers the wait, and
      // a lost connection is said in words, not as the address of a script.
      const shown = loading.show('spiral');
      const sheet = await sheetCode().catch(() => undefined);
      loading.hideUnlessShownSince(shown);
      if (!sheet) throw SANDBOX_FAILURES.sheetNotLoaded;
      const choice = await sheet.askDevotee(amount, description);
      if (choice === 'fail') throw SANDBOX_FAILURES.declined;
      if (choice === 'cancel') return { response: { state: 'cancelled' } };
      const id = sandboxPaymentId(random);
      // The sheet has closed: without the overlay the Payment screen would look idle while the
      // approval travels, and a line added to the cart meanwhile would go with the cart, unordered.
      loading.show('spiral');
      const recorded = await serviceFactory.recordSandboxApproval(id, amount.replace(/,/g, ''));
      loading.hide();
      // Without the record the service would refuse the order: fail here, where nothing was paid.
      if (recorded.status !== 200) throw SANDBOX_FAILURES.notRecorded;
      return { response: { state: 'approved', id }, client: { environment: 'sandbox' } };
    },
  };
}
