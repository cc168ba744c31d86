// What every journey needs: a phone-sized Chromium on the app, signed in or not, and the service's
// API for the steps a journey does not go through the screens for.
import { afterAll, inject } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { randomUUID } from 'node:crypto';

const demoConfig = JSON.parse(readFileSync(new URL('../config/demo-temple.json', import.meta.url), 'utf8'));

export interface Credentials { userName: string; password: string }

/** The demo temple's accounts, as the service seeds them and the app is built with. */
export const demo = {
  member: demoConfig.demoMember as Credentials,
  guest: { userName: demoConfig.guestUserName, password: demoConfig.guestPassword } as Credentials,
  staffPassword: demoConfig.staffPassword as string,
};

export const REST = '/restuserinfo/rest/v1';

/** The header's cart button, named with the count of its badge ("Cart, 2 items"), never "Add to Cart". */
export const CART_BUTTON = /^Cart\b/;

export function baseUrl(): string {
  return inject('baseUrl');
}

function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH; set CHROME_PATH');
}

let browser: Promise<Browser> | undefined;
const contexts: BrowserContext[] = [];

export function sharedBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  return browser;
}

afterAll(async () => {
  await Promise.all(contexts.map((context) => context.close().catch(() => undefined)));
  if (browser) await (await browser).close();
  browser = undefined;
});

export interface Phone {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors the page threw; a journey ends by expecting this to be empty. */
  errors: string[];
  close(): Promise<void>;
}

/** A phone-sized browser on the app's Login screen. */
export async function openPhone(options: { platform?: 'ios' | 'android'; path?: string; timezoneId?: string } = {}): Promise<Phone> {
  const context = await (await sharedBrowser()).newContext({
    timezoneId: options.timezoneId,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
  });
  contexts.push(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const query = options.platform ? `?platform=${options.platform}` : '';
  await page.goto(`${baseUrl()}${options.path ?? '/'}${query}`);
  if (!options.path) await page.getByRole('button', { name: 'Login' }).waitFor();
  return { page, context, errors, close: () => context.close() };
}

export async function signInAsMember(page: Page, credentials: Credentials = demo.member): Promise<void> {
  await page.getByPlaceholder('Username').fill(credentials.userName);
  await page.getByPlaceholder('Password').fill(credentials.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByText('Schedule of ').first().waitFor();
}

export async function enterAsGuest(page: Page): Promise<void> {
  await page.getByText('Guest User?').click();
  await page.getByText('Schedule of ').first().waitFor();
}

/** The screen in front: kept screens stay in the page hidden, so journeys look at the visible one. */
export function screen(page: Page) {
  return page.locator('.screen-slot:visible');
}

/**
 * The device's back key, as a shell hands it to the page: Ionic answers the event with the handler
 * of the highest priority (an open list or dialog, the menu, then one step back).
 */
export function deviceBack(page: Page): Promise<void> {
  return page.evaluate(() => void document.dispatchEvent(new Event('backbutton')));
}

/**
 * Two taps in quick succession at the middle of an element, as a devotee's double tap: each one is
 * hit-tested on its own, so the second lands on whatever covers the element by then.
 */
export async function doubleTap(target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to tap: the element is not shown');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await target.page().mouse.click(x, y);
  await target.page().mouse.click(x, y);
}

/** A session with the service outside the browser, for set-up steps. */
export class ApiSession {
  private cookie = '';

  async call<T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<{ status: number; data: T }> {
    const answer = await fetch(`${baseUrl()}${REST}/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json; charset=utf-8', ...(this.cookie ? { Cookie: this.cookie } : {}) },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const setCookie = answer.headers.getSetCookie?.() ?? [];
    if (setCookie.length) this.cookie = setCookie.map((line) => line.split(';')[0]).join('; ');
    const text = await answer.text();
    let data: unknown = text;
    try { data = JSON.parse(text); } catch { /* kept as text */ }
    return { status: answer.status, data: data as T };
  }

  async signIn(credentials: Credentials): Promise<void> {
    const { status, data } = await this.call<{ validUser?: boolean }>('POST', 'login', credentials);
    if (status !== 200 || !data.validUser) throw new Error(`Sign-in of ${credentials.userName} failed: ${status}`);
  }
}

/** Registers a fresh member through the service and returns its credentials. */
export async function createMember(prefix = 'member'): Promise<Credentials & { fName: string; lName: string }> {
  const id = randomUUID().slice(0, 8);
  const member = { userName: `${prefix}_${id}`, password: `Pw-${id}-108`, fName: 'Asha', lName: 'Devi' };
  const { status } = await new ApiSession().call('POST', 'create', {
    fName: member.fName, lName: member.lName, userName: member.userName, password: member.password,
    confirmPassword: member.password, eMail: `${member.userName}@example.org`, homePhone: 7075550100,
    category: 28, hintQuestion: 'What is your religion?', hintAns: demoConfig.registrationHintAnswer, dob: '1988-02-03',
  });
  if (status !== 200) throw new Error(`Registering ${member.userName} failed: ${status}`);
  return member;
}
