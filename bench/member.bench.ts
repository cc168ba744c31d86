// Opening My Bookings for a member with 500 orders of 5 lines each, on a slow phone (4x CPU):
// main-thread time from the tap on the tab until the list is drawn, apart from the network.
// The bookings answer is a generated fixture, so the figure is the app's work alone.
import { readFileSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import type { BookingRecord } from '../contract';
import { startServiceProcess } from '../e2e/serviceProcess';
import { calibrationMs, launchChromium, measureMainThread, median, ms, phonePage, throttleCpu } from './browserBench';

const demoMember = JSON.parse(readFileSync(new URL('../config/demo-temple.json', import.meta.url), 'utf8')).demoMember as { userName: string; password: string };

const RUNS = 5;
const ORDERS = 500;
const LINES_PER_ORDER = 5;
const BUDGET_MS = 200;
const FIRST_RECEIPT = 1000;
/** The list shows the highest number first. */
const HIGHEST_RECEIPT = FIRST_RECEIPT + ORDERS - 1;

function bookingsFixture(): BookingRecord[] {
  const records: BookingRecord[] = [];
  for (let order = 0; order < ORDERS; order++) {
    // Not in receipt order, so the screen's sort has work to do.
    const receipt = FIRST_RECEIPT + ((order * 7919) % ORDERS);
    records.push({
      superReceiptNumber: receipt,
      dateOfPoojaBooking: 'Fri, Nov 25, 2016',
      poojaInfo: Array.from({ length: LINES_PER_ORDER }, (_, line) => ({
        amount: 5 + line * 2.25,
        poojaDate: 'Fri, Nov 25, 2016 09:30 AM',
        description: `Archana ${line + 1}`,
        deityName: 'Sri Ganesha',
        itemsIssued: line % 2 === 0 ? 9 : 0,
      })),
    });
  }
  return records;
}

async function tab(page: Page, name: string): Promise<void> {
  await page.locator('.screen-slot:visible').getByRole('button', { name, exact: true }).click();
}

/**
 * Taps the My Bookings tab and waits, inside the page, until the list shows `firstRowText` and a
 * frame with it has been painted; driving it from the page keeps the harness's work out of the figure.
 */
async function openMyBookings(page: Page, firstRowText: string): Promise<void> {
  // Sent as text: the bundler's helpers that wrap named functions do not exist in the page.
  await page.evaluate(`new Promise((resolve) => {
    // Kept screens stay in the page, hidden: look at the one in front.
    const front = () => [...document.querySelectorAll('.screen-slot')].find((slot) => slot.style.display !== 'none');
    [...front().querySelectorAll('.tabs-footer button')].find((button) => button.textContent.trim() === 'My Bookings').click();
    const drawn = () => front()?.querySelector('.screen-title')?.textContent === 'My Bookings'
      && (front().querySelector('.receipt, .empty')?.textContent ?? '').includes(${JSON.stringify(firstRowText)});
    const check = () => (drawn() ? requestAnimationFrame(() => requestAnimationFrame(resolve)) : requestAnimationFrame(check));
    check();
  })`);
}

interface Figures { mainThread: number[]; wall: number[] }

/** From the Sevas tab to a drawn My Bookings, RUNS times, with the CPU slowed only meanwhile. */
async function measureOpenings(page: Page, cdp: CDPSession, firstRowText: string): Promise<Figures> {
  const figures: Figures = { mainThread: [], wall: [] };
  for (let run = 0; run < RUNS; run++) {
    await tab(page, 'Sevas');
    await page.locator('.screen-slot:visible').locator('.screen-title', { hasText: 'Sevas' }).waitFor();
    await page.waitForTimeout(300);
    await throttleCpu(cdp, 4);
    const started = Date.now();
    figures.mainThread.push(await measureMainThread(cdp, () => openMyBookings(page, firstRowText)));
    figures.wall.push(Date.now() - started);
    await throttleCpu(cdp, 1);
  }
  return figures;
}

const row = (values: number[]) => ({ median: ms(median(values)), runs: values.map((value) => value.toFixed(0)).join(' ') });

async function main(): Promise<void> {
  const fixture = JSON.stringify(bookingsFixture());
  let answer = fixture;
  const service = await startServiceProcess();
  const browser = await launchChromium();
  try {
    const { page, cdp, close } = await phonePage(browser);
    await page.route('**/bookedevent', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: answer }));
    await page.goto(`${service.url}/app/login`);
    await page.getByPlaceholder('Username').fill(demoMember.userName);
    await page.getByPlaceholder('Password').fill(demoMember.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByText('Schedule of ').first().waitFor();
    // A first visit loads the screen's code, as any later visit finds it.
    const firstRow = `Receipt No: ${HIGHEST_RECEIPT}`;
    await openMyBookings(page, firstRow);

    const full = await measureOpenings(page, cdp, firstRow);
    // The same road with no bookings: what the frame, the preload and the overlay cost by themselves.
    answer = '[]';
    const empty = await measureOpenings(page, cdp, 'Sorry! There are no bookings to display.');
    await close();

    console.log(`Opening My Bookings from the Sevas tab, 4x CPU, median of ${RUNS}`);
    console.log(`Machine calibration: ${ms(await calibrationMs(browser))} for a fixed piece of page work (lower is faster)`);
    console.table({
      [`${ORDERS} orders of ${LINES_PER_ORDER} lines: main-thread time`]: row(full.mainThread),
      [`${ORDERS} orders of ${LINES_PER_ORDER} lines: tap to drawn (wall clock)`]: row(full.wall),
      'no bookings: main-thread time': row(empty.mainThread),
    });
    console.log(`Budget: main-thread time under ${BUDGET_MS} ms with ${ORDERS} orders: ${median(full.mainThread) < BUDGET_MS ? 'met' : 'NOT met'}`);
  } finally {
    await browser.close();
    await service.stop();
  }
}

await main();
