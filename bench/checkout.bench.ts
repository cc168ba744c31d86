// From "Submit" to the Order Status screen on the Android road, with 20 cart lines, on a slow
// phone (4x CPU): main-thread time, median of 5. Every service request is answered at once from
// fixtures, so the figure is the app's own work: the PayPal sandbox sheet, placing the order,
// clearing the store and drawing the Order Status screen with its barcode.
import type { Page } from 'playwright-core';
import type { CartItem } from '../contract';
import { serveAppWithFixtures } from './fixtureServer';
import { calibrationMs, launchChromium, measureMainThread, median, ms, phonePage, settled, throttleCpu } from './browserBench';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LINES = 20;
const STORE_KEY = 'CapacitorStorage.orvanelDevoteeApp';

function cartLines(): CartItem[] {
  return Array.from({ length: LINES }, (_, at) => at % 2 === 0
    ? {
      poojaID: 10 + at, poojaName: `ARCHANA ${at}`, deityName: 'ganesha', deityID: 4, bookingType: 'P', bookingfrom: 'M',
      image: 'img/products/ganesha.jpg', poojaAmount: 21 + at, poojaDate: `Fri, Nov 25, 2016 ${String(6 + (at % 6)).padStart(2, '0')}:30 AM`,
    }
    : {
      poojaID: `RI57I${at}`, poojaName: 'laddu', bookingType: 'E', bookingfrom: 'M', image: 'img/products/pooja.jpg',
      poojaAmount: 5 * at, catDescription: 'prasadam', OnWhoseName: 'family', description: 'family',
    });
}

const answers: Record<string, unknown> = {
  login: { validUser: true, userName: 'bench', fName: 'Bench', lName: 'Mark', address: '1 Temple Road', city: 'Orvanel', state: 'CA', zip: 95411, country: 'US' },
  updateuser: {},
  'sandbox/paypal/approve': { paid: true, amount: '0.00' },
  placeorder: { orderComplete: true, superReceiptNumber: 1234567 },
};

const answerInstantly = (operation: string) => (operation in answers ? answers[operation] : []);

async function toSevas(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/?platform=android`);
  await page.evaluate(([key, record]) => localStorage.setItem(key, record), [STORE_KEY, JSON.stringify({ cartItems: cartLines() })]);
  await page.goto(`${baseUrl}/?platform=android`);
  const visible = page.locator('.screen-slot:visible');
  await page.getByPlaceholder('Username').fill('bench');
  await page.getByPlaceholder('Password').fill('bench');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByText('Schedule of ').first().waitFor();
  await visible.getByRole('button', { name: 'Sevas' }).click();
  await visible.locator('.cart-button').waitFor();
}

async function choosePaypal(page: Page): Promise<void> {
  const visible = page.locator('.screen-slot:visible');
  await visible.getByText('PayPal & Credit Card').click();
  await page.locator('.loading-overlay').waitFor({ state: 'detached' });
  await visible.getByRole('button', { name: 'Submit' }).waitFor();
}

// In-page scripts as text: tsx would wrap functions in helpers that do not exist in the page.

/** Runs a tap in the page and resolves once `shown` is in the document and has been painted. */
const tapUntilPainted = (tap: string, shown: string) => `new Promise((resolve) => {
  const painted = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
  const observer = new MutationObserver(() => {
    if (!document.querySelector(${JSON.stringify(shown)})) return;
    observer.disconnect();
    painted();
  });
  observer.observe(document.body, { childList: true, subtree: true });
  ${tap};
})`;

/** For scale: taps the header's cart button and resolves once the Cart's lines have been painted. */
const cartButtonUntilCart = tapUntilPainted(
  `[...document.querySelectorAll('.screen-slot .cart-button')].find((button) => button.getClientRects().length > 0).click()`,
  '.screen-slot .cart-actions',
);

/** For scale: taps "Checkout" on the Cart and resolves once the Payment form has been painted. */
const checkoutUntilPayment = tapUntilPainted(
  `[...document.querySelectorAll('.screen-slot button')].find((button) => button.textContent.trim() === 'Checkout').click()`,
  '.screen-slot .submit',
);

/** Taps "Submit" and resolves once the sandbox sheet has been painted. */
const submitUntilSheetShown = tapUntilPainted(
  `[...document.querySelectorAll('.screen-slot .submit')].find((button) => button.textContent.trim() === 'Submit').click()`,
  'div.sandbox-paypal',
);

/** Taps "Approve" and resolves once the Order Status with its barcode has been painted. */
const approveUntilOrderStatus = tapUntilPainted(`document.querySelector('div.sandbox-paypal button[data-choice=approve]').click()`, '.receipt-barcode canvas');

async function main(): Promise<void> {
  const service = await serveAppWithFixtures(answerInstantly);
  const browser = await launchChromium();
  const total: number[] = [];
  const toSheet: number[] = [];
  const toStatus: number[] = [];
  const wall: number[] = [];
  const toPayment: number[] = [];
  const toCart: number[] = [];
  let calibration = 0;
  try {
    calibration = await calibrationMs(browser);
    for (let run = 0; run < RUNS; run++) {
      const { page, cdp, close } = await phonePage(browser);
      await toSevas(page, service.url);
      // Let the app finish its loading while idle, and each screen its own start, before a clock runs.
      await settled(page);
      await throttleCpu(cdp, 4);
      toCart.push(await measureMainThread(cdp, () => page.evaluate(cartButtonUntilCart)));
      toPayment.push(await measureMainThread(cdp, () => page.evaluate(checkoutUntilPayment)));
      await choosePaypal(page);
      await settled(page);
      const started = Date.now();
      let sheet = 0;
      let status = 0;
      // Driven from inside the page, so no polling of the test driver counts as the app's work.
      const all = await measureMainThread(cdp, async () => {
        sheet = await measureMainThread(cdp, () => page.evaluate(submitUntilSheetShown));
        status = await measureMainThread(cdp, () => page.evaluate(approveUntilOrderStatus));
      });
      wall.push(Date.now() - started);
      await throttleCpu(cdp, 1);
      total.push(all);
      toSheet.push(sheet);
      toStatus.push(status);
      await close();
    }
  } finally {
    await browser.close();
    await service.close();
  }
  console.log(`Android checkout, ${LINES} cart lines, 4x CPU, service answered instantly, ${RUNS} runs`);
  console.log(`Machine calibration: ${ms(calibration)} for a fixed piece of page work (lower is faster)`);
  console.table({
    '"Submit" -> sandbox sheet shown': { 'main thread, median': ms(median(toSheet)) },
    '"Approve" -> Order Status with barcode': { 'main thread, median': ms(median(toStatus)) },
    '"Submit" -> Order Status (whole road)': { 'main thread, median': ms(median(total)) },
    [`for scale: the cart button on Sevas -> Cart with ${LINES} lines`]: { 'main thread, median': ms(median(toCart)) },
    'for scale: "Checkout" on the Cart -> Payment': { 'main thread, median': ms(median(toPayment)) },
  });
  console.log(`Whole road, main-thread time, median of ${RUNS}: ${ms(median(total))} (budget: under 150 ms); runs: ${total.map(ms).join(', ')}`);
  console.log(`Wall clock of the whole road (taps made in the page, no network), median: ${ms(median(wall))}`);
}

await main();
