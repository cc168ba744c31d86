// @vitest-environment happy-dom
import { describe, it, expect, afterEach, vi } from 'vitest';
import { answering, fakeServices, settle } from '../testing/fakeServices';
import type { ServiceResult } from '../templeService/serviceResult';
import { createSandboxPaypal, SANDBOX_FAILURES, SANDBOX_SHEET_TITLE } from './sandboxPaypal';

/**
 * The default 200 lets an approval through; a case passes another status to reach the path where
 * the record is refused.
 */
function sandbox(recorded: ServiceResult = { data: { paid: true }, status: 200 }) {
  const services = fakeServices({ answers: { recordSandboxApproval: answering(recorded) } });
  return { services, paypal: createSandboxPaypal(services) };
}

/**
 * The layer hangs directly from the body, outside any component, so it is looked up in the whole
 * document; null means it was never shown or has been removed again.
 */
function sheet(): HTMLElement | null {
  return document.querySelector('.sandbox-paypal');
}

/**
 * Needs the sheet on screen: the non-null assertion does not check anything, so without a
 * preceding sheetShown the click would throw on null.
 */
function tap(choice: string): void {
  document.querySelector<HTMLButtonElement>(`.sandbox-paypal button[data-choice=${choice}]`)!.click();
}

/**
 * The sheet's code loads on the first payment, so it shows a moment after makePayment; on a busy
 * machine the first load of that code takes a while, so the wait is bounded by time, not turns.
 */
async function sheetShown(): Promise<void> {
  await vi.waitFor(() => expect(sheet()).not.toBeNull(), { timeout: 4000, interval: 10 });
}

afterEach(() => { document.body.innerHTML = ''; });

describe('the sandbox PayPal sheet', () => {
  it('shows itself as a sandbox, with the amount', async () => {
    const { paypal } = sandbox();
    void paypal.makePayment('1,235.75', 'Total');
    await sheetShown();
    expect(sheet()?.textContent).toContain(SANDBOX_SHEET_TITLE);
    expect(sheet()?.textContent).toContain('Total: $1,235.75');
    // Answering the sheet also takes its keydown listener off the document, which emptying the
    // body in afterEach would leave behind for the next test.
    tap('cancel');
    await settle();
  });

  it('"Approve" records the payment id and the amount without commas, then answers approved', async () => {
    const { paypal, services } = sandbox();
    const paying = paypal.makePayment('1,235.75', 'Total');
    await sheetShown();
    tap('approve');
    const result = await paying;
    expect(result.response?.state).toBe('approved');
    // Twelve random bytes at two hex digits each give the 24 characters.
    expect(result.response?.id).toMatch(/^PAY-SANDBOX-[0-9A-F]{24}$/);
    // The id recorded must be the one answered, and '1,235.75' must reach the service as
    // '1235.75'.
    expect(services.serviceFactory.calls).toEqual([{ op: 'recordSandboxApproval', args: [result.response?.id, '1235.75'] }]);
    expect(sheet()).toBeNull();
  });

  it('says in words that the sheet could not be had, the overlay over the wait taken down', async () => {
    const services = fakeServices();
    const paying = createSandboxPaypal(services, () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/sandboxPaypalSheet.js')))
      .makePayment('21.00', 'Total');
    // No await is needed first: makePayment runs synchronously as far as its first await, and the
    // overlay is shown before that.
    expect(services.overlay.shown).toBe(true);
    // What is thrown is a plain string, not an Error, so toBe compares the text itself.
    await expect(paying).rejects.toBe('Unable to load the payment sheet. Please try again.');
    expect([services.overlay.shown, services.serviceFactory.calls]).toEqual([false, []]);
  });

  it('covers the screen while the approval is recorded, the sheet gone', async () => {
    const seen: boolean[] = [];
    // The fake answer runs in the middle of the request, so it captures whether the overlay was up
    // at that moment. The sheet has already closed by then, so this is the second spiral, not the
    // one over the loading.
    const services = fakeServices({ answers: { recordSandboxApproval: () => { seen.push(services.overlay.shown); return { status: 200, data: {} }; } } });
    const paying = createSandboxPaypal(services).makePayment('21.00', 'Total');
    await sheetShown();
    tap('approve');
    await paying;
    expect([seen, services.overlay.shown]).toEqual([[true], false]);
  });

  // Each case is a way to call finish('cancel'). The last plays Ionic's part: the event's register
  // function runs the handler it is given at once, ignoring the priority.
  it.each<[string, () => void]>([
    ['"Cancel"', () => tap('cancel')],
    ['a tap beside the sheet', () => sheet()!.click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    ['the device back action', () => document.dispatchEvent(new CustomEvent('ionBackButton', {
      detail: { register: (_priority: number, handler: () => void) => handler() },
    }))],
  ])('%s answers a payment that is not approved, and records nothing', async (_name, cancel) => {
    const { paypal, services } = sandbox();
    const paying = paypal.makePayment('25.00', 'Total');
    await sheetShown();
    cancel();
    // A cancelled payment resolves with the state 'cancelled' rather than rejecting, so a caller
    // has to look at the state.
    expect((await paying).response?.state).not.toBe('approved');
    expect(services.serviceFactory.calls).toEqual([]);
    expect(sheet()).toBeNull();
  });

  it('"Fail" rejects with a text', async () => {
    const { paypal } = sandbox();
    const paying = paypal.makePayment('25.00', 'Total');
    await sheetShown();
    tap('fail');
    await expect(paying).rejects.toBe(SANDBOX_FAILURES.declined);
  });

  // Any status but exactly 200 counts as not recorded, so these three take the same branch.
  it.each([500, 403, 0])('an approval the service did not record (%i) rejects, so no order is sent', async (status) => {
    const { paypal } = sandbox({ data: {}, status });
    const paying = paypal.makePayment('25.00', 'Total');
    await sheetShown();
    tap('approve');
    await expect(paying).rejects.toBe(SANDBOX_FAILURES.notRecorded);
  });
});
