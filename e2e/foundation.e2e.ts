/*
 * Drives the app in a phone-sized Chromium against a running service, checking start-up and
 * sign-in, the side menu, narrow layouts, the back key and the stored cart. Each test opens its
 * own browser context through openPhone and keeps it in one shared variable, which the hook after
 * the test uses to check for page errors and close the context. Sign-in helpers bring a test to
 * the Schedule, and screen() narrows lookups to the visible screen, because visited screens stay
 * hidden in the page. Results that arrive after an action are polled or waited for, while things
 * that must not happen are checked after a pause or against a recorded list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { demo, deviceBack, enterAsGuest, openPhone, REST, screen, signInAsMember, type Phone } from './harness';

/**
 * Shared with the hook below, so a test has to assign it before it does anything else; tests that
 * ran side by side in this file would overwrite each other's phone.
 */
let phone: Phone;
afterEach(async () => {
  // An uncaught error in the page fails the test even when its own checks passed. If this throws,
  // the close below is skipped and the harness's afterAll closes the context instead.
  expect(phone.errors).toEqual([]);
  await phone.close();
});

describe('start-up and sign-in', () => {
  it('opens on the Login screen, and so does a path no route declares', async () => {
    phone = await openPhone();
    const { page } = phone;
    await expect(page.getByRole('img', { name: 'Kestrava Temple, Orvanel' }).first().isVisible()).resolves.toBe(true);
    // Keeps the origin and swaps everything from /app/login on, any query included, for an
    // undeclared path. This is a full page load, so the fallback is tested from a cold start.
    await page.goto(page.url().replace(/\/app\/login.*$/, '/app/no-such-screen'));
    await page.getByRole('button', { name: 'Login' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/app/login');
  });

  it('shows "Internal Server error." for a wrong password, and the first key press hides it; the password is mended, not wiped', async () => {
    phone = await openPhone();
    const { page } = phone;
    await page.getByPlaceholder('Username').fill(demo.member.userName);
    const password = page.getByPlaceholder('Password');
    await password.fill('not-the-password');
    await page.getByRole('button', { name: 'Login' }).click();
    const message = page.getByRole('status');
    await expect.poll(() => message.textContent()).toBe('Internal Server error.');
    // End puts the caret behind the last character, so the x is appended and the field must read
    // "not-the-passwordx". With the caret elsewhere the final check would fail, and a wiped field
    // would read just "x".
    await password.press('End');
    await password.press('x');
    await expect.poll(() => message.textContent()).toBe('');
    await expect(password.inputValue()).resolves.toBe('not-the-passwordx');
  });

  // The line lost while the app's own code loads: the page says so, where it showed the temple's name for good.
  it('says when the app\'s code cannot be had, and "Try Again" starts it', async () => {
    phone = await openPhone();
    const { page } = phone;
    // The star stands for the part of the entry script's file name that changes with the build.
    const entry = '**/assets/index-*.js';
    // The page has already loaded its code once, so the block only shows its effect through the
    // reload that follows.
    await page.context().route(entry, (route) => route.abort('internetdisconnected'));
    await page.reload();
    const trouble = page.getByRole('alert');
    // textContent joins the message and the button's label with nothing between them, hence
    // "again.Try Again".
    await expect.poll(() => trouble.textContent()).toBe('Unable to load the app. Please check your connection and try again.Try Again');
    // The block has to go before the tap, or the retry would be aborted just like the first load.
    await page.context().unroute(entry);
    await trouble.getByRole('button', { name: 'Try Again' }).click();
    await page.getByRole('button', { name: 'Login' }).waitFor();
    expect(await page.locator('.boot-trouble').count()).toBe(0);
  });

  it('shows "Username or Password is incorrect" for an empty form, and sends nothing', async () => {
    phone = await openPhone();
    const { page } = phone;
    const requests: string[] = [];
    // Listening starts once the Login screen is up, so the page's own load from /app/login is not
    // in the list and any match must come from the submit.
    page.on('request', (request) => requests.push(request.url()));
    await page.getByPlaceholder('Username').press('Enter');
    await expect.poll(() => page.getByRole('status').textContent()).toBe('Username or Password is incorrect');
    // Checked after the message has appeared, when the form has finished dealing with the Enter
    // key.
    expect(requests.filter((url) => url.includes('/login'))).toEqual([]);
  });

  it('takes a guest to the Schedule, then loads every screen\'s code (and the payment sheet\'s and the prompt\'s) while idle, so a tab opens without fetching any', async () => {
    phone = await openPhone();
    const { page } = phone;
    const scripts: string[] = [];
    // Registered before the guest enters, so code fetched during or right after the move to the
    // Schedule is recorded too.
    page.on('request', (request) => { if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname); });
    await enterAsGuest(page);
    expect(new URL(page.url()).pathname).toBe('/app/todaysevents');
    for (const code of ['OrderStatusPage', 'UpcomingEventsPage', 'sandboxPaypalSheet', 'GuestPrompt']) {
      // Idle loading has no fixed moment, so each name gets up to 15 seconds to turn up in a
      // script's path.
      await expect.poll(() => scripts.some((path) => path.includes(code)), { timeout: 15_000 }).toBe(true);
    }
    // Marks where the list ends before the tap. With 9 scripts so far, slice(9) holds only those
    // requested afterwards, and it must be empty.
    const before = scripts.length;
    await screen(page).getByRole('button', { name: 'Donate' }).click();
    await page.getByText('Add Donation').waitFor();
    expect(scripts.slice(before)).toEqual([]);
  });

  it('takes a member to the Schedule with the enter key', async () => {
    phone = await openPhone();
    const { page } = phone;
    await page.getByPlaceholder('Username').fill(demo.member.userName);
    await page.getByPlaceholder('Password').fill(demo.member.password);
    await page.getByPlaceholder('Password').press('Enter');
    await page.getByText('Schedule of ').first().waitFor();
    expect(new URL(page.url()).pathname).toBe('/app/todaysevents');
  });

  it('sends a member\'s requests from the request worker, the session cookie with them', async () => {
    phone = await openPhone();
    const { page } = phone;
    await signInAsMember(page);
    // The wait is set up before the tap and awaited after it; started later, it could miss a quick
    // response.
    const bookings = page.waitForResponse((response) => response.url().endsWith(`${REST}/bookedevent`));
    await screen(page).getByRole('button', { name: 'My Bookings' }).click();
    // The service answers 401 to a request without the member's session.
    expect((await bookings).status()).toBe(200);
    const worker = page.workers().find((candidate) => candidate.url().includes('exchangeWorker'));
    // Runs inside the worker, whose performance entries list the worker's own fetches and not the
    // page's. If no such worker exists, sent is undefined and the check below fails.
    const sent = await worker?.evaluate(() => performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname));
    expect(sent).toContain(`${REST}/bookedevent`);
  });
});

describe('the side menu', () => {
  it('opens and closes with "More", and dragging the content does not open it', async () => {
    phone = await openPhone();
    const { page } = phone;
    await signInAsMember(page);
    const menu = page.locator('ion-menu');
    // Asks the Ionic element itself. Its isOpen returns a promise, which evaluate resolves before
    // handing the boolean back.
    const isOpen = () => menu.evaluate((el) => (el as HTMLIonMenuElement).isOpen());
    await page.getByRole('button', { name: 'More' }).click();
    await expect.poll(isOpen).toBe(true);
    // While the menu is open Ionic hides the content from assistive technology, so find the tab by text.
    await page.locator('.tabs-footer button', { hasText: 'More' }).click({ force: true });
    await expect.poll(isOpen).toBe(false);

    // Ionic shows the menu (its class "show-menu") as soon as a swipe starts: watched from before the drag.
    await menu.evaluate((el) => {
      // The mark stays on the element after the class is gone, so even a menu that showed for a
      // moment and slid back is caught, which a look at the end would miss.
      new MutationObserver(() => { if (el.classList.contains('show-menu')) el.dataset.shown = 'yes'; }).observe(el, { attributes: true, attributeFilter: ['class'] });
    });
    // Starts 2 pixels from the left edge, where a swipe that opens a side menu begins, then moves
    // 198 pixels right in 12 small steps so that gesture code sees a real drag.
    await page.mouse.move(2, 400);
    await page.mouse.down();
    await page.mouse.move(200, 400, { steps: 12 });
    await page.mouse.up();
    // There is no event to wait for when nothing should happen, so a late reaction gets half a
    // second to show itself.
    await page.waitForTimeout(500);
    expect(await menu.getAttribute('data-shown')).toBeNull();
    expect(await isOpen()).toBe(false);

    await page.getByRole('button', { name: 'More' }).click();
    await page.locator('ion-menu').getByText('Contact').click();
    await page.getByText('Main Telephone').waitFor();
    expect(new URL(page.url()).pathname).toBe('/app/contactus');
  });

  it('an entry tapped while the menu still slides open opens its screen and closes the menu', async () => {
    phone = await openPhone();
    const { page } = phone;
    await signInAsMember(page);
    await page.getByRole('button', { name: 'More' }).click();
    // The tap lands during the opening animation, as a quick finger's does.
    await page.locator('ion-menu ion-item', { hasText: 'Contact' }).dispatchEvent('click');
    await page.getByText('Main Telephone').waitFor();
    // Detached here means that nothing matches the selector any more: the menu element stays in
    // the page but has lost its show-menu class.
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    // Nothing of the screen stays hidden or untouchable behind a menu that is gone.
    await screen(page).getByRole('button', { name: 'Schedule' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/app/todaysevents');
  });
});

describe('a phone with its text at 150%', () => {
  // As a 390-pixel phone zoomed to 150%: every screen has 260 pixels of width.
  it('keeps the Schedule\'s day, square event icons and a menu beside which the content shows', async () => {
    phone = await openPhone();
    const { page } = phone;
    // 844 divided by 1.5 is about 563, so the height shrinks in step with the width.
    await page.setViewportSize({ width: 260, height: 563 });
    await signInAsMember(page);
    const title = screen(page).locator('.screen-title');
    await expect.poll(() => title.textContent()).toMatch(/^Schedule of /);
    // Text wider than its box makes scrollWidth exceed clientWidth, so this fails when the day in
    // the title is cut off.
    expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);

    await page.locator('.tabs-footer button', { hasText: 'More' }).click();
    const menuPanel = page.locator('ion-menu .menu-inner');
    // A panel that is not displayed has no bounding box and counts as width 0, so the poll goes on
    // until the menu is laid out.
    await expect.poll(async () => (await menuPanel.boundingBox())?.width ?? 0).toBeGreaterThan(0);
    expect((await menuPanel.boundingBox())!.width).toBeLessThan(260);
    await page.locator('ion-menu').getByText('Upcoming Events', { exact: true }).click();
    const icon = screen(page).locator('.event .icon').first();
    await icon.waitFor();
    // Height minus width, rounded, must be 0: 40.3 by 40 passes, 44 by 40 gives 4 and fails. A
    // missing box gives NaN, which never equals 0, so the poll tries again.
    await expect.poll(async () => { const box = await icon.boundingBox(); return box ? Math.round(box.height - box.width) : NaN; }).toBe(0);
  });
});

describe('the device\'s back key', () => {
  it('goes one step back from a screen, and closes the side menu before anything else', async () => {
    phone = await openPhone();
    const { page } = phone;
    // On the first screen of the run there is nothing to go back to (the page the browser showed before).
    await deviceBack(page);
    // The path is expected to stay as it is, so a poll would pass at once; the pause gives an
    // unwanted step back time to happen.
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe('/app/login');
    await screen(page).getByRole('button', { name: 'Register' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/app/register');
    await deviceBack(page);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/app/login');
    await screen(page).getByRole('button', { name: 'Guest User?' }).waitFor();

    await signInAsMember(page);
    await page.locator('.tabs-footer button', { hasText: 'Sevas' }).click();
    await screen(page).getByText('List of Deities').waitFor();
    await page.getByRole('button', { name: 'More' }).click();
    const menu = page.locator('ion-menu');
    await expect.poll(() => menu.evaluate((el) => (el as HTMLIonMenuElement).isOpen())).toBe(true);
    await deviceBack(page);
    await expect.poll(() => menu.evaluate((el) => (el as HTMLIonMenuElement).isOpen())).toBe(false);
    // The first back key was used up by the menu, so the screen underneath must still be the same;
    // only the next one leaves it.
    expect(new URL(page.url()).pathname).toBe('/app/sevas');
    await deviceBack(page);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/app/todaysevents');
    await screen(page).getByText('Schedule of ').waitFor();
  });
});

describe('the cart on the device, and Log Out', () => {
  it('keeps a cart line across a reload, and Log Out empties the cart and shows an empty Login', async () => {
    phone = await openPhone();
    const { page } = phone;
    await signInAsMember(page);
    await page.evaluate(() => {
      // A line as the booking screens write it, so this journey does not depend on them.
      const line = { poojaID: 'RI57I69', poojaName: 'Laddu', bookingType: 'E', bookingfrom: 'M', poojaAmount: 5, catDescription: 'Prasadam', OnWhoseName: 'family', description: 'family' };
      // Written straight into the storage entry the app reads when it starts, so the line takes
      // effect only with the reload below.
      localStorage.setItem('CapacitorStorage.orvanelDevoteeApp', JSON.stringify({ cartItems: [line] }));
    });
    await page.reload();
    await page.getByRole('button', { name: 'Login' }).waitFor();
    // The reload ends at Login again, so the member signs in a second time before the cart can be
    // seen.
    await signInAsMember(page);
    await page.getByRole('button', { name: 'Sevas' }).click();
    await expect.poll(() => screen(page).locator('.cart-badge').textContent()).toBe('1');

    await page.getByRole('button', { name: 'More' }).click();
    await page.locator('ion-menu').getByText('Log Out').click();
    await page.getByRole('button', { name: 'Login' }).waitFor();
    await expect(page.getByPlaceholder('Username').inputValue()).resolves.toBe('');
    await expect(page.getByPlaceholder('Password').inputValue()).resolves.toBe('');
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.orvanelDevoteeApp'));
    // The record must still exist with an empty list. A removed entry would parse as null and fail
    // here as a plain mismatch.
    expect(JSON.parse(stored ?? 'null')).toEqual({ cartItems: [] });
  });

  it('says at start that a saved cart could not be read in full, and goes on with the lines it could read', async () => {
    phone = await openPhone();
    const { page } = phone;
    const laddu = { poojaID: 'RI57I69', poojaName: 'Laddu', bookingType: 'E', bookingfrom: 'M', poojaAmount: 5, catDescription: 'Prasadam', OnWhoseName: 'family', description: 'family' };
    // One entry that is no cart line next to one good line: the badge must later show 1, not 0 or
    // 2.
    const damaged = JSON.stringify({ cartItems: [null, laddu] });
    await page.evaluate((record) => localStorage.setItem('CapacitorStorage.orvanelDevoteeApp', record), damaged);
    await page.reload();
    const alert = page.locator('ion-alert');
    await alert.getByText('Your saved cart could not be read in full. Please check your cart and add again what is missing.').waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    await signInAsMember(page);
    await page.getByRole('button', { name: 'Sevas' }).click();
    await expect.poll(() => screen(page).locator('.cart-badge').textContent()).toBe('1');
    // A screen reader hears the badge with the button's name.
    await screen(page).getByRole('button', { name: 'Cart, 1 item', exact: true }).click();
    await screen(page).getByText('Laddu').waitFor();
    // The damaged text is kept under a key of its own, exactly as it was stored with the null
    // entry included, so what could not be read is not lost.
    const kept = await page.evaluate(() => localStorage.getItem('CapacitorStorage.orvanelDevoteeApp.unreadable'));
    expect(kept).toBe(damaged);
  });
});
