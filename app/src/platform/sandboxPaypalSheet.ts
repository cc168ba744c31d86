// The sandbox payment sheet itself, loaded when a payment is made rather than with the first screen.
// Like the SDK's own payment screen, it covers the app from outside its component tree. It is a plain
// fixed layer rather than a modal <dialog>: showModal() makes the whole document inert and restyles
// it, which on a slow phone costs more than everything else the sheet does.

import { SANDBOX_SHEET_TITLE } from './sandboxPaypal';
import { answerDeviceBack } from './deviceBack';

export type Choice = 'approve' | 'fail' | 'cancel';

// Above Ionic's own back-button handlers (overlays use 100), so the device's back action cancels the sheet.
const BACK_BUTTON_PRIORITY = 150;

const SHEET_STYLE = `
div.sandbox-paypal { position: fixed; inset: 0; z-index: 70000; display: flex; align-items: flex-end; justify-content: center;
  background: rgba(0, 0, 0, 0.45); font-family: var(--ion-font-family, system-ui, sans-serif); color: #1b1b1b; }
.sandbox-paypal .sheet { width: 100%; max-width: 480px; border-radius: 16px 16px 0 0; background: #fff; }
.sandbox-paypal .banner { background: repeating-linear-gradient(135deg, #ffd54a 0 12px, #1b1b1b 12px 24px); height: 10px; border-radius: 16px 16px 0 0; }
.sandbox-paypal .body { padding: 16px 20px 20px; display: flex; flex-direction: column; gap: 10px; }
.sandbox-paypal h2 { margin: 0; font-size: 17px; }
.sandbox-paypal .amount { margin: 0; font-size: 22px; font-weight: 700; }
.sandbox-paypal button { font: inherit; font-size: 16px; padding: 12px; border-radius: 10px; border: 1px solid #c9c9c9; background: #f4f4f4; cursor: pointer; }
.sandbox-paypal button.approve { background: #0b57d0; border-color: #0b57d0; color: #fff; font-weight: 600; }
.sandbox-paypal button.fail { color: #b3261e; }
`;

function ensureStyle(): void {
  if (document.getElementById('sandbox-paypal-style')) return;
  const style = document.createElement('style');
  style.id = 'sandbox-paypal-style';
  style.textContent = SHEET_STYLE;
  document.head.append(style);
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  node.textContent = text;
  return node;
}

export function askDevotee(amount: string, description: string): Promise<Choice> {
  ensureStyle();
  return new Promise((resolve) => {
    const layer = element('div', 'sandbox-paypal');
    const sheet = element('div', 'sheet');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    sheet.setAttribute('aria-labelledby', 'sandbox-paypal-title');
    const body = element('div', 'body');
    const title = element('h2', 'title', SANDBOX_SHEET_TITLE);
    title.id = 'sandbox-paypal-title';
    body.append(title, element('p', 'amount', `${description}: $${amount}`));
    const choices: Array<[Choice, string]> = [['approve', 'Approve'], ['fail', 'Fail'], ['cancel', 'Cancel']];
    for (const [choice, label] of choices) {
      const button = element('button', choice, label);
      button.type = 'button';
      button.dataset.choice = choice;
      button.addEventListener('click', () => finish(choice));
      body.append(button);
    }
    sheet.append(element('div', 'banner'), body);
    layer.append(sheet);

    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') finish('cancel');
    };
    let done = false;
    let stopAnsweringBack = () => {};
    function finish(choice: Choice): void {
      if (done) return;
      done = true;
      stopAnsweringBack();
      document.removeEventListener('keydown', onKey, true);
      layer.remove();
      resolve(choice);
    }
    // Escape, a tap beside the sheet and the device's back action all cancel.
    layer.addEventListener('click', (event) => {
      if (event.target === layer) finish('cancel');
    });
    stopAnsweringBack = answerDeviceBack(BACK_BUTTON_PRIORITY, () => finish('cancel'));
    document.addEventListener('keydown', onKey, true);
    document.body.append(layer);
    body.querySelector<HTMLButtonElement>('button')?.focus();
  });
}
