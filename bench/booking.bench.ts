// Main-thread time of the booking catalogue's heaviest actions on a slow phone (4x CPU throttling):
// "Proceed" for 12 deities until every picker has its slots, one day step over 60 events, and
// opening the Donations dialog on 30 categories. The service is answered at once from fixtures, so
// the figures leave the network out.
import type { Page } from 'playwright-core';
import type { DeityEntry, DonationCategory, PoojaType, ScheduleEvent, ScheduleQuery } from '../contract';
import { addDays } from 'date-fns';
import { readFileSync } from 'node:fs';
import { REST_BASE_PATH } from '../contract';
import { formatDay } from '../app/src/formats';
import { templeWallClock } from '../app/src/platform/clock';
import { CONTENT_TYPE } from '../app/src/templeService/exchange';
import { serveAppWithFixtures } from './fixtureServer';
import { calibrationMs, launchChromium, measureMainThread, median, ms, phonePage, settled, throttleCpu } from './browserBench';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const DEITIES = 12;
const EVENTS = 60;
const CATEGORIES = 30;
const BUDGET_MS = 100;
// The app is built for the demo temple's zone, and its pickers start from the temple's today.
const templeClock = templeWallClock(JSON.parse(readFileSync(new URL('../config/demo-temple.json', import.meta.url), 'utf8')).timeZone);

const fixtures = {
  poojaTypes: (): PoojaType[] => [{ poojaId: 54, name: 'Archana', suggestedDonation: 21 }, { poojaId: 56, name: 'Abhishekam', suggestedDonation: 51 }],
  deities: (): DeityEntry[] => Array.from({ length: DEITIES }, (_, i) => ({
    id: i + 1, deityName: `Deity ${i + 1}`, poojaId: 54, dates: Array.from({ length: 28 }, (_, d) => formatDay(addDays(templeClock.now(), d))),
  })),
  slots: (query: ScheduleQuery) => Object.fromEntries(Object.keys(query).map((id) => [id, { timeings: ['07:00 AM', '08:00 AM', '10:30 AM', '12:30 PM', '04:00 PM', '06:30 PM'] }])),
  events: (label: string): ScheduleEvent[] => Array.from({ length: EVENTS }, (_, i) => ({
    activityStartTime: `${String((i % 12) + 1).padStart(2, '0')}:00 ${i < 30 ? 'AM' : 'PM'}`,
    eventName: `${label} event ${i}`, eventType: i % 3 === 0 ? 'E' : 'P', activityID: i % 3 === 0 ? `RI${i}` : 54,
    activityCategoryCode: '10G10', deityID: (i % 11) + 1, spOpportunity: i % 4 === 0 ? 'N' : 'Y',
  })),
  categories: (): DonationCategory[] => Array.from({ length: CATEGORIES }, (_, c) => ({
    catID: `${c}C${c}`, catDescription: `Category ${c}`,
    subCategory: Array.from({ length: 6 }, (_, p) => ({ purposeCode: `P${c}-${p}`, purpose: `Purpose ${c}.${p}`, catID: `${c}C${c}` })),
  })),
};

function serviceAnswer(operation: string, body: string): unknown {
  if (operation === 'login') return { validUser: true, userName: 'guest', fName: 'Guest', lName: 'Devotee', city: 'Orvanel', state: 'CA', zip: 95411, country: 'US' };
  if (operation === 'pooja') return fixtures.poojaTypes();
  if (operation.startsWith('poojadetiy/')) return fixtures.deities();
  if (operation === 'schedule') return fixtures.slots(JSON.parse(body) as ScheduleQuery);
  if (operation === 'todayevent') return fixtures.events('today');
  if (operation === 'nextdayevent') return fixtures.events(body || 'next');
  if (operation === 'donation') return fixtures.categories();
  return {};
}

async function overlayGone(page: Page): Promise<void> {
  await page.locator('.loading-overlay').waitFor({ state: 'detached' });
}

type Cdp = Parameters<typeof throttleCpu>[0];

// Page scripts are written as text: the bench runs through tsx, whose helpers do not exist in the page.
const visibleTarget = (selector: string, text?: string) => `[...document.querySelectorAll(${JSON.stringify(selector)})]
  .filter((el) => el.getClientRects().length > 0)
  .find((el) => ${text === undefined ? 'true' : `el.textContent.trim() === ${JSON.stringify(text)}`})`;

/**
 * Taps by the DOM, not by the driver's mouse: a pointer left resting on the page makes Chromium
 * hit-test after every layout, which is the driver's cost, not the app's (a phone has no hover).
 */
async function tap(page: Page, selector: string, text?: string): Promise<void> {
  await page.locator(selector).filter(text === undefined ? {} : { hasText: text }).first().waitFor();
  await page.evaluate(`(${visibleTarget(selector, text)}).click()`);
}

/** Taps and resolves once `done` holds, in one call into the page, so the driver adds next to nothing. */
function tapUntil(page: Page, target: { selector: string; text?: string }, done: string, arg: unknown): Promise<void> {
  return page.evaluate(`new Promise((resolve) => {
    const holds = ${done};
    (${visibleTarget(target.selector, target.text)}).click();
    const check = () => (holds(${JSON.stringify(arg)}) ? resolve() : setTimeout(check, 50));
    check();
  })`);
}

/** The app opens on Login; a guest reaches the Schedule, and the tab footer leads on from there. */
async function enterAsGuest(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await tap(page, 'button', 'Guest User?');
  await page.getByText('today event 59').waitFor();
  await overlayGone(page);
  await settled(page);
}

/** The number of entries a drop-down field's list holds, as its choice button counts them. */
const entriesIn = (field: string) => `Number(document.querySelector(${JSON.stringify(`${field} [data-choices]`)})?.dataset.choices ?? 0)`;

async function chooseTwelve(page: Page): Promise<void> {
  await tap(page, '.tabs-footer .tab', 'Sevas');
  await page.getByText('List of Deities').waitFor();
  await overlayGone(page);
  for (let i = 1; i <= DEITIES; i++) await tap(page, '.deity-check', `Deity ${i}`);
}

const everyPickerHasSlots = `(count) => {
  const lists = [...document.querySelectorAll('.pick-time')];
  return lists.length === count && lists.every((list) => Number(list.dataset.choices) > 1);
}`;

async function proceedTwelve(page: Page, cdp: Cdp): Promise<number> {
  await chooseTwelve(page);
  return measureMainThread(cdp, () => tapUntil(page, { selector: '.proceed' }, everyPickerHasSlots, DEITIES));
}

/** For scale: a tap on a picker's date, until its list of a month of dates shows. */
async function openDateList(page: Page, cdp: Cdp): Promise<number> {
  await chooseTwelve(page);
  await tapUntil(page, { selector: '.proceed' }, everyPickerHasSlots, DEITIES);
  await settled(page);
  return measureMainThread(cdp, () => tapUntil(page, { selector: '.pick-date' }, `(count) =>
    document.querySelectorAll('ion-alert.choice-list:not(.overlay-hidden) .alert-radio').length === count`, 29));
}

async function stepOneDay(page: Page, cdp: Cdp): Promise<number> {
  return measureMainThread(cdp, () => tapUntil(page, { selector: 'button.day-next' }, `(count) => {
    const names = document.querySelectorAll('.event .name');
    return names.length === count && !names[0].textContent.startsWith('today') && !document.querySelector('.loading-overlay');
  }`, EVENTS));
}

async function openDonations(page: Page, cdp: Cdp): Promise<number> {
  return measureMainThread(cdp, () => tapUntil(page, { selector: '.tabs-footer .tab', text: 'Donate' }, `(count) => {
    return ${entriesIn('.add-donation .pick-category')} >= count && !document.querySelector('.loading-overlay');
  }`, CATEGORIES));
}

/** For scale: what building a screen costs in this shell at all, and the dialog on its own. */
async function openSevas(page: Page, cdp: Cdp): Promise<number> {
  return measureMainThread(cdp, () => tapUntil(page, { selector: '.tabs-footer .tab', text: 'Sevas' }, `(count) =>
    document.querySelectorAll('.deity-check').length === count && !document.querySelector('.loading-overlay')`, DEITIES));
}

/**
 * For scale: what the twelve schedule requests of "Proceed" would cost the page's thread if the page
 * made them itself rather than the request worker (its headers, credentials and abort timer),
 * answered by the same fixtures and read as JSON.
 */
async function scheduleRequestsAlone(page: Page, cdp: Cdp): Promise<number> {
  const bodies = Array.from({ length: DEITIES }, (_, i) => JSON.stringify({
    [String(i + 1)]: { poojaID: '54', timeings: null, selectedDate: formatDay(templeClock.now()), deityName: `Deity ${i + 1}`, available: true },
  }));
  return measureMainThread(cdp, () => page.evaluate(`Promise.all(${JSON.stringify(bodies)}.map(async (body) => {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), 30000);
    const response = await fetch(${JSON.stringify(`${REST_BASE_PATH}/schedule`)}, {
      method: 'POST', headers: { 'Content-Type': ${JSON.stringify(CONTENT_TYPE)} }, body, credentials: 'include', signal: abort.signal,
    });
    JSON.parse(await response.text());
    clearTimeout(timer);
  }))`));
}

/**
 * For scale: the bench's own share of every figure above, waiting in the page for a quarter of a
 * second with its 50 ms checks as a tap's wait does, with no tap at all.
 */
async function benchWaitAlone(page: Page, cdp: Cdp): Promise<number> {
  return measureMainThread(cdp, () => page.evaluate(`new Promise((resolve) => {
    const started = performance.now();
    const check = () => (performance.now() - started > 250 ? resolve() : setTimeout(check, 50));
    check();
  })`));
}

async function openDonationsDialog(page: Page): Promise<void> {
  await tap(page, '.tabs-footer .tab', 'Donate');
  await page.waitForFunction(`${entriesIn('.add-donation .pick-category')} >= ${CATEGORIES}`);
  await overlayGone(page);
}

/** For scale: the dialog's first close, which builds the screen it covered. */
async function closeDialogFirstTime(page: Page, cdp: Cdp): Promise<number> {
  await openDonationsDialog(page);
  await settled(page);
  return measureMainThread(cdp, () => tapUntil(page, { selector: '.add-donation button[aria-label="Back"]' }, `() =>
    document.querySelector('.add-more')?.getClientRects().length > 0`, null));
}

async function reopenDialog(page: Page, cdp: Cdp): Promise<number> {
  await openDonationsDialog(page);
  await tap(page, '.add-donation button[aria-label="Back"]');
  await page.locator('.add-donation').waitFor({ state: 'hidden' });
  return measureMainThread(cdp, () => tapUntil(page, { selector: 'button.add-more' }, `() => {
    const modal = document.querySelector('.add-donation');
    return !!modal && modal.getClientRects().length > 0 && !!modal.querySelector('.pick-category');
  }`, null));
}

async function main(): Promise<void> {
  const { url, close: stopServing } = await serveAppWithFixtures(serviceAnswer);
  const browser = await launchChromium();
  const actions = [
    { name: `"Proceed" for ${DEITIES} deities, until every picker has its slots`, run: proceedTwelve, budget: true },
    { name: `one day step on a schedule of ${EVENTS} events`, run: stepOneDay, budget: true },
    { name: `opening the Donations dialog on ${CATEGORIES} categories (the screen with it)`, run: openDonations, budget: true },
    { name: `for scale: opening the Sevas screen on ${DEITIES} deities`, run: openSevas, budget: false },
    { name: `for scale: opening a picker's list of 28 dates`, run: openDateList, budget: false },
    { name: `for scale: closing the dialog the first time, which builds the Donations screen under it`, run: closeDialogFirstTime, budget: false },
    { name: `for scale: opening the dialog again with "Add more"`, run: reopenDialog, budget: false },
    { name: `for scale: the bench's own wait of 250 ms in the page, with no tap`, run: benchWaitAlone, budget: false },
    { name: `for scale: the ${DEITIES} schedule requests of "Proceed" made by the page itself, not the request worker`, run: scheduleRequestsAlone, budget: false },
  ];
  let over = 0;
  // BENCH_ONLY=<words> runs only the actions whose names hold them.
  const chosen = actions.filter((action) => !process.env.BENCH_ONLY || action.name.includes(process.env.BENCH_ONLY));
  try {
    console.log(`Main-thread time, Chromium at 4x CPU throttling, median of ${RUNS} (budget ${BUDGET_MS} ms each)`);
    console.log(`  machine calibration: ${ms(await calibrationMs(browser))} for a fixed piece of page work (lower is faster)`);
    for (const action of chosen) {
      // Read again beside every action: the machine's speed can change by half within minutes.
      const calibration = action.budget ? await calibrationMs(browser) : undefined;
      const figures: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const { page, cdp, close } = await phonePage(browser);
        await enterAsGuest(page, url);
        await throttleCpu(cdp);
        figures.push(await action.run(page, cdp));
        await close();
      }
      const middle = median(figures);
      const overBudget = action.budget && middle > BUDGET_MS;
      if (overBudget) over += 1;
      const beside = calibration === undefined ? '' : `, calibration ${ms(calibration)}`;
      console.log(`  ${action.name}: ${ms(middle)} (runs: ${figures.map((f) => f.toFixed(0)).join(', ')}${beside})${overBudget ? '  OVER BUDGET' : ''}`);
    }
  } finally {
    await browser.close();
    await stopServing();
  }
  if (over) console.log(`${over} action(s) over the ${BUDGET_MS} ms budget`);
}

await main();
