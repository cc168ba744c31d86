/*
 * Taps through the app in a browser as a member would, over the Schedule, the booking of sevas and
 * donations, and ends at the cart, before any payment. A test signs in a newly created member,
 * then reads the outcome from the screen, the page's address or the service. The phone is held in
 * one shared variable, which a test has to fill before it ends: the hook after it checks the
 * errors gathered there and closes it. Screen content is looked up through screen(page); dialogs,
 * alerts, the menu and the loading overlay from the page itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { format, parse } from 'date-fns';
import { CART_BUTTON, ApiSession, createMember, deviceBack, doubleTap, openPhone, screen, signInAsMember, type Phone } from './harness';
import { DONATION_DESCRIPTION_MAX_LENGTH } from '../contract';

/**
 * One variable for the whole file, so the tests must run one after another: two at once would
 * overwrite each other's phone, and the hook would check and close the wrong one.
 */
let phone: Phone;
// An entry in the phone's errors fails a test even when its own expectations held. Comparing with
// an empty list, not a length, makes the failure print the errors themselves.
afterEach(async () => {
  expect(phone.errors).toEqual([]);
  await phone.close();
});

/**
 * The phone is stored before the sign-in starts, so the hook can still close it when signing in
 * fails. Without a time zone, undefined is handed on to openPhone.
 */
async function signedIn(prefix: string, timezoneId?: string): Promise<Page> {
  phone = await openPhone({ timezoneId });
  await signInAsMember(phone.page, await createMember(prefix));
  return phone.page;
}

/** Opens a drop-down field's list, picks an entry by its text or by its place in the list, and confirms it. */
async function choose(field: Locator, entry: string | number): Promise<void> {
  await field.click();
  // The list is looked up from the page, not inside the field, because it opens as an alert of its
  // own.
  const list = field.page().locator('ion-alert.choice-list');
  // A number counts from 0, so 1 takes the second entry. A text must match the whole name, or an
  // entry whose name merely contains it would match as well.
  await (typeof entry === 'number' ? list.getByRole('radio').nth(entry) : list.getByRole('radio', { name: entry, exact: true })).click();
  await list.getByRole('button', { name: 'OK' }).click();
  // The closed list must be out of the page before the next call, whose locator would otherwise
  // match the old list along with the new one.
  await list.waitFor({ state: 'detached' });
}

/**
 * This also returns at once when no overlay is there, so it shows that nothing is covering the
 * screen, not that a load has taken place. Where a result may come later, the tests poll for it.
 */
async function noOverlay(page: Page): Promise<void> {
  await page.locator('.loading-overlay').waitFor({ state: 'detached' });
}

/**
 * "More" is a button of the current screen, but the entries stand in the menu outside it, hence
 * the two starting points.
 */
async function menuEntry(page: Page, label: string): Promise<void> {
  await screen(page).getByRole('button', { name: 'More' }).click();
  await page.locator('ion-menu').getByText(label, { exact: true }).click();
}

/**
 * A function rather than a fixed locator, so that screen(page) is asked anew at each use,
 * whichever screen is in front by then.
 */
const cartLines = (page: Page) => screen(page).locator('.cart-line');

/** A member on the Sevas screen from the tab, with Balaji, Parvathi and Ganesha ticked. */
async function withThreeDeities(prefix: string): Promise<Page> {
  const page = await signedIn(prefix);
  await screen(page).getByRole('button', { name: 'Sevas' }).click();
  await screen(page).getByText('List of Deities').waitFor();
  await noOverlay(page);
  // The taps run in turn, and their order matters: the cart is later expected to list the deities
  // in the order they were ticked here.
  for (const name of ['Balaji', 'Parvathi', 'Ganesha']) await screen(page).getByText(name, { exact: true }).click();
  return page;
}

describe('the Schedule', () => {
  // On a phone far from the temple (Kiritimati is 21 or 22 hours ahead of it), whose date is another
  // but in the temple's first two or three hours: the Schedule's days are the temple's.
  it('shows the day arrows on days 0, 1 and 8 only as far as they lead, and each day its own events', async () => {
    const page = await signedIn('arrows', 'Pacific/Kiritimati');
    const prev = screen(page).getByRole('button', { name: 'Previous day' });
    const next = screen(page).getByRole('button', { name: 'Next day' });
    // One entry for each day looked at (0, 1 and 8), compared with each other and with the service
    // once the walk is over.
    const shown: Array<{ title: string; names: string[] }> = [];
    const look = async () => shown.push({
      title: await screen(page).locator('.screen-title').innerText(),
      names: await screen(page).locator('.event .name').allTextContents(),
    });
    await look();
    // The pair is [previous, next]. An arrow that leads nowhere is absent, not greyed out, so it
    // counts 0: day 0 gives [0, 1], day 1 gives [1, 1] and day 8, the last, gives [1, 0].
    expect([await prev.count(), await next.count()]).toEqual([0, 1]);
    await next.click();
    await noOverlay(page);
    await look();
    expect([await prev.count(), await next.count()]).toEqual([1, 1]);
    // One tap has already led to day 1, so these seven taps end on day 8. Waiting after each keeps
    // a tap from landing under the overlay of the day before.
    for (let day = 2; day <= 8; day++) {
      await next.click();
      await noOverlay(page);
    }
    await look();
    expect([await prev.count(), await next.count()]).toEqual([1, 0]);
    const titles = shown.map(({ title }) => title);
    expect(titles.every((title) => /^Schedule of \w{3}, \w{3} \d{2}, \d{4}$/.test(title))).toBe(true);
    // Three different titles prove that the taps changed the day; the pattern above would also
    // accept the same title three times.
    expect(new Set(titles).size).toBe(3);
    // Each day's rows are the temple's events of the day its title names; the demo temple's weekdays all differ.
    for (const { title, names } of shown) {
      // The title's day is turned into the form the service takes. Parsing and formatting both use
      // the test machine's own zone, so the calendar day comes through unchanged; new Date() only
      // supplies what the pattern leaves out.
      const day = format(parse(title.replace('Schedule of ', ''), 'EEE, MMM dd, yyyy', new Date()), 'yyyy-MM-dd');
      // Asked over a separate session, so the rows are held against the service's own answer. The
      // comparison covers their order too.
      const { data } = await new ApiSession().call<Array<{ eventName: string }>>('POST', 'nextdayevent', day);
      expect(names).toEqual(data.map((event) => event.eventName));
    }
    // Makes sure the two days can be told apart at all: if their events were alike, rows that
    // never changed would pass unnoticed.
    expect(shown[1].names).not.toEqual(shown[0].names);
  });

  it('opens another day at the top of its rows, wherever the last day was scrolled to', async () => {
    const page = await signedIn('dayscroll');
    // A short phone, so that a day's rows scroll.
    await page.setViewportSize({ width: 360, height: 420 });
    const content = screen(page).locator('.screen-content');
    // The browser cuts the value down to the furthest possible position, so the full height simply
    // means "to the end".
    await content.evaluate((element) => { element.scrollTop = element.scrollHeight; });
    // A precondition: if the rows did not scroll, the position would be 0 from the start and the
    // last expectation would prove nothing.
    expect(await content.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    await screen(page).getByRole('button', { name: 'Next day' }).click();
    await noOverlay(page);
    // Polled, because the jump to the top may come a moment after the overlay has gone.
    await expect.poll(() => content.evaluate((element) => element.scrollTop)).toBe(0);
  });

  it('keeps the shown day with its events when the next day cannot be had, and says so', async () => {
    const page = await signedIn('dayfail');
    const title = screen(page).locator('.screen-title');
    const today = await title.innerText();
    const names = await screen(page).locator('.event .name').allTextContents();
    // Set only after the first day has loaded, so that day's title and rows are there to be kept.
    // From here on, requests for another day get a 503.
    await page.context().route('**/nextdayevent', (route) => route.fulfill({ status: 503, body: 'down for maintenance' }));
    await screen(page).getByRole('button', { name: 'Next day' }).click();
    const alert = page.locator('ion-alert.plain-alert');
    // The pattern asks for a date in the message, in the same form as the title, so the member
    // learns which day could not be had.
    await expect.poll(() => alert.innerText()).toMatch(/^Unable to load the events of \w{3}, \w{3} \d{2}, \d{4}\. Please try again\./);
    expect(await title.innerText()).toBe(today);
    expect(await screen(page).locator('.event .name').allTextContents()).toEqual(names);
    await alert.getByRole('button', { name: 'OK' }).click();
    // With the failure lifted, the same tap must work: the refused attempt may not leave the arrow
    // or the shown day stuck.
    await page.context().unroute('**/nextdayevent');
    await screen(page).getByRole('button', { name: 'Next day' }).click();
    await noOverlay(page);
    // The new title is the sign that the day has changed; only then can the rows be read once,
    // without polling.
    await expect.poll(() => title.innerText()).not.toBe(today);
    expect(await screen(page).locator('.event .name').allTextContents()).not.toEqual(names);
  });

  it('shows an event name with markup characters as text', async () => {
    const page = await signedIn('markup');
    // Were the name inserted as markup, "<Group Chanting>" would be taken for a tag and vanish
    // from the text, and the full name would not be found.
    await expect.poll(() => screen(page).getByText('Hanuman Chalisa <Group Chanting>').count()).toBe(1);
  });
});

describe('booking a seva', () => {
  it('from a schedule event: the Sevas screen in schedule context, then the line in the cart', async () => {
    const page = await signedIn('sched');
    // Read before leaving the Schedule, to be compared with the date the booking screen receives
    // in its address.
    const day = (await screen(page).locator('.screen-title').innerText()).replace('Schedule of ', '');
    await screen(page).getByRole('button', { name: 'Book Satyanarayana Pooja' }).click();
    await screen(page).getByText('Date And Time').waitFor();
    await noOverlay(page);
    const url = new URL(page.url());
    expect(url.pathname).toBe('/app/sevas');
    // The event travels to the Sevas screen in the address. Deity 100 is the id for a seva held
    // for no deity, so there is one row to schedule although no deity was chosen.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ poojaId: '60', date: day, deityID: '100', poojaTime: '10:00 AM', context: 'schedule' });
    const row = screen(page).locator('.deity-schedule');
    await expect.poll(() => row.locator('.pick-time').innerText()).toBe('10:00 AM');
    await screen(page).getByRole('button', { name: 'Add to Cart' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/app/cart');
    // The context has changed on the way: the Sevas screen was opened with "schedule", but it
    // hands "sevas" to the Cart.
    expect(new URL(page.url()).searchParams.get('context')).toBe('sevas');
    await expect.poll(() => cartLines(page).count()).toBe(1);
    expect(await cartLines(page).innerText()).toContain('Satyanarayana Pooja');
  });

  it('a repeated booking says "You have already booked this Pooja." and adds nothing', async () => {
    const page = await signedIn('repeat');
    // Both visits book the same event at the same time. The first goes through to the cart and
    // returns to the Schedule; the second must stop at the alert, so it has no navigation to wait
    // for.
    for (let visit = 0; visit < 2; visit++) {
      await screen(page).getByRole('button', { name: 'Book Satyanarayana Pooja' }).click();
      await screen(page).getByText('Date And Time').waitFor();
      await noOverlay(page);
      await expect.poll(() => screen(page).locator('.pick-time').innerText()).toBe('10:00 AM');
      await screen(page).getByRole('button', { name: 'Add to Cart' }).click();
      if (visit === 0) {
        await expect.poll(() => new URL(page.url()).pathname).toBe('/app/cart');
        await screen(page).getByRole('button', { name: 'Schedule' }).click();
        await screen(page).getByText('Schedule of ').waitFor();
      }
    }
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.innerText()).toContain('You have already booked this Pooja.');
    await alert.getByRole('button', { name: 'OK' }).click();
    // The refused booking leaves the member on the Sevas screen instead of moving on to the Cart.
    expect(new URL(page.url()).pathname).toBe('/app/sevas');
    await screen(page).getByRole('button', { name: CART_BUTTON }).click();
    // The count in the cart is the real proof: one line after two attempts.
    await expect.poll(() => cartLines(page).count()).toBe(1);
  });

  it('the Type list swaps the list of deities for the chosen seva\'s', async () => {
    const page = await signedIn('types');
    await screen(page).getByRole('button', { name: 'Sevas' }).click();
    await screen(page).getByText('List of Deities').waitFor();
    await noOverlay(page);
    const deities = screen(page).locator('.deity-check');
    expect(await deities.count()).toBe(11);
    await choose(screen(page).getByLabel('Type'), 'Abhishekam');
    // Polled, since the old list of 11 may still stand for a moment after the choice is confirmed.
    await expect.poll(() => deities.count()).toBe(6);
    expect(await screen(page).getByLabel('Type').innerText()).toBe('Abhishekam');
  });

  it('from the menu: three deities at 21 show 63, and three lines of 21 reach the cart', async () => {
    const page = await withThreeDeities('three');
    await screen(page).getByRole('button', { name: 'Proceed' }).click();
    const amount = screen(page).locator('input.suggested-donation');
    // The field shows the sum over the ticked deities, 3 × 21 = 63, not the price of one.
    await expect.poll(() => amount.inputValue()).toBe('63');
    const rows = screen(page).locator('.deity-schedule');
    await expect.poll(() => rows.count()).toBe(3);
    await noOverlay(page);
    for (let i = 0; i < 3; i++) {
      // The date is picked by its place, the second in the list, so no particular day is written
      // into the test. The time follows once the overlay has gone.
      await choose(rows.nth(i).locator('.pick-date'), 1);
      await noOverlay(page);
      await choose(rows.nth(i).locator('.pick-time'), '06:30 PM');
    }
    await screen(page).getByRole('button', { name: 'Add to Cart' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/app/cart');
    await expect.poll(() => cartLines(page).count()).toBe(3);
    const texts = await cartLines(page).allInnerTexts();
    // Each line is reduced to the deity it names, or undefined if it names none of the three, so
    // one comparison covers the names, their number and their order.
    expect(texts.map((text) => ['Balaji', 'Parvathi', 'Ganesha'].find((name) => text.includes(name)))).toEqual(['Balaji', 'Parvathi', 'Ganesha']);
    // The 63 is split again: each line carries its own 21, and the summary below adds them up.
    expect(texts.every((text) => text.includes('$21.00') && text.includes('06:30 PM'))).toBe(true);
    expect(await screen(page).getByTestId('cart-summary').innerText()).toContain('63.00');
    // The row of "Add more" and "Checkout" stands above the tab bar.
    const actions = await screen(page).locator('.cart-actions').boundingBox();
    const tabs = await screen(page).locator('.tabs-footer').boundingBox();
    // The lower edge of the buttons is y + height. One pixel of tolerance allows for rounding in
    // the layout.
    expect(actions!.y + actions!.height).toBeLessThanOrEqual(tabs!.y + 1);
  });

  it('slots that cannot be had for three deities are one message, not three', async () => {
    const page = await withThreeDeities('noslots');
    let asked = 0;
    // Registered after the deities have loaded. It counts the requests as it fails them, which
    // shows that three were really made and that the single message is not due to a single
    // request.
    await page.context().route('**/schedule', (route) => { asked += 1; return route.fulfill({ status: 500, body: '' }); });
    await screen(page).getByRole('button', { name: 'Proceed' }).click();
    await expect.poll(() => asked).toBe(3);
    const alerts = page.locator('ion-alert.plain-alert');
    await expect.poll(() => alerts.count()).toBe(1);
    // The last answer may still be on its way when the first alert is up.
    await page.waitForTimeout(300);
    // Needed besides the poll above, which stops at the first moment it sees one alert and would
    // miss a second that follows.
    expect(await alerts.count()).toBe(1);
    expect(await alerts.innerText()).toContain('Error while retrieving pooja schedules.');
    await alerts.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => alerts.count()).toBe(0);
  });
});

describe('donations', () => {
  /** Waits for the Add Donation dialog, opened by `open`, with its categories loaded. */
  async function addDonationDialog(page: Page, open: () => Promise<void>): Promise<Locator> {
    // The way in is passed as a function, so the same waits serve the tab and the menu entry.
    await open();
    const dialog = page.locator('.add-donation');
    await dialog.getByText('Add Donation').waitFor();
    await noOverlay(page);
    return dialog;
  }
  // Gives back a function instead of clicking at once, so the click happens inside
  // addDonationDialog, just before its waits.
  const donateTab = (page: Page) => () => screen(page).getByRole('button', { name: 'Donate' }).click();

  it('a picked category lists its purposes; the device back action closes an open list before the dialog', async () => {
    const page = await signedIn('lists');
    const dialog = await addDonationDialog(page, donateTab(page));
    // The category comes first, since it decides which purposes the second field lists.
    await choose(dialog.getByLabel('Category'), 'Cultural events');
    await dialog.getByLabel('Purpose').click();
    const list = page.locator('ion-alert.choice-list');
    await expect.poll(() => list.getByRole('radio').allInnerTexts()).toEqual(['Kids Bhajan Class', 'Dance Recital Sponsorship', 'Music Concert Sponsorship']);
    await list.getByRole('button', { name: 'Cancel' }).click();
    await list.waitFor({ state: 'detached' });
    await choose(dialog.getByLabel('Purpose'), 'Dance Recital Sponsorship');
    expect(await dialog.getByLabel('Purpose').innerText()).toBe('Dance Recital Sponsorship');
    await dialog.getByLabel('Category').click();
    await list.waitFor();
    // Two back actions, two layers: this one takes away only the list, and the category stays as
    // it was; the next one closes the dialog.
    await deviceBack(page);
    await list.waitFor({ state: 'detached' });
    expect(await dialog.isVisible()).toBe(true);
    expect(await dialog.getByLabel('Category').innerText()).toBe('Cultural events');
    await deviceBack(page);
    await dialog.waitFor({ state: 'hidden' });
    // Focus goes back to the screen, where the tab that opened the dialog has gone: to "Add more".
    const focused = () => page.evaluate(() => document.activeElement?.textContent?.trim());
    await expect.poll(focused).toBe('Add more');
    await screen(page).getByRole('button', { name: 'Add more' }).click();
    await dialog.getByText('Add Donation').waitFor();
    await dialog.getByRole('button', { name: 'Back' }).click();
    await dialog.waitFor({ state: 'hidden' });
    await expect.poll(focused).toBe('Add more');
  });

  it('closing the dialog opened from a kept screen puts focus on "Add more", not on the hidden tab that opened it', async () => {
    const page = await signedIn('kept');
    await menuEntry(page, 'Contact');
    await screen(page).getByText('App Version').waitFor();
    // Focus is put on the Contact screen's own tab, so a dialog that simply returned focus to
    // where it was would aim at a screen no longer in front.
    await screen(page).getByRole('button', { name: 'Donate' }).focus();
    const dialog = await addDonationDialog(page, donateTab(page));
    await dialog.getByRole('button', { name: 'Back' }).click();
    await dialog.waitFor({ state: 'hidden' });
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('Add more');
  });

  it('"Prasadam" opens the dialog with Laddu at 5; 3 laddus list $15.00 and reach the cart', async () => {
    const page = await signedIn('prasad');
    const dialog = await addDonationDialog(page, () => menuEntry(page, 'Prasadam'));
    const amount = dialog.getByLabel('Suggested Donation (USD)');
    await expect.poll(() => amount.inputValue()).toBe('5');
    // Only the presence of the attribute counts; when present it may well be an empty string, so
    // it is compared with null.
    expect(await amount.getAttribute('readonly')).not.toBeNull();
    expect(await dialog.getByLabel('Category').innerText()).toBe('Prasadam');
    expect(await dialog.getByLabel('Purpose').innerText()).toBe('Laddu');
    expect(await dialog.getByLabel('Quantity').inputValue()).toBe('1');
    await dialog.getByLabel('Quantity').fill('3');
    // The amount follows the quantity: 3 × 5 = 15.
    await expect.poll(() => amount.inputValue()).toBe('15');
    // The field takes no more than the temple takes with the order, which is checked after the payment.
    const description = dialog.getByLabel('Description');
    // The phrase has 16 characters, so 40 of them make 640, of which the field must keep the first
    // 500.
    await description.fill('For the family. '.repeat(40));
    expect((await description.inputValue()).length).toBe(DONATION_DESCRIPTION_MAX_LENGTH);
    await dialog.getByRole('button', { name: 'Add', exact: true }).click();
    await dialog.waitFor({ state: 'hidden' });
    const row = screen(page).locator('.donation');
    await expect.poll(() => row.innerText()).toContain('Donation : $15.00');
    expect(await row.innerText()).toContain('Laddu');
    await screen(page).getByRole('button', { name: 'Add to Cart' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/app/cart');
    expect(new URL(page.url()).searchParams.get('context')).toBe('donations');
    await expect.poll(() => cartLines(page).count()).toBe(1);
    expect(await cartLines(page).innerText()).toContain('$15.00');
    // Counted rather than tested for being hidden: the dialog must be gone from the page, not
    // merely out of sight.
    expect(await page.locator('.add-donation').count()).toBe(0);
  });

  it('a double tap on "Add to Cart" while the Cart\'s code is still on its way finds the screen under the overlay, and adds the donation once', async () => {
    // signedIn is not used here, because the route below must be in place before the sign-in;
    // afterwards the Cart's code might already have been loaded.
    phone = await openPhone();
    const { page } = phone;
    // The Cart's code arrives only when let through, as on a slow network before it was loaded while idle.
    let letThrough = () => {};
    // The promise runs its function at once, so letThrough is the real release before the route
    // can be asked for anything.
    const held = new Promise<void>((resolve) => { letThrough = resolve; });
    await page.route(/\/assets\/CartPage-[^/]*\.js$/, async (route) => { await held; await route.continue(); });
    await signInAsMember(page, await createMember('twice'));
    const dialog = await addDonationDialog(page, () => menuEntry(page, 'Prasadam'));
    await expect.poll(() => dialog.getByLabel('Suggested Donation (USD)').inputValue()).toBe('5');
    await dialog.getByRole('button', { name: 'Add', exact: true }).click();
    await dialog.waitFor({ state: 'hidden' });
    await doubleTap(screen(page).getByRole('button', { name: 'Add to Cart' }));
    // Until the code is in, the screen stays under the overlay and takes no second tap.
    await page.locator('.loading-overlay').waitFor();
    letThrough();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/app/cart');
    await noOverlay(page);
    await expect.poll(() => cartLines(page).count()).toBe(1);
    await page.waitForTimeout(300);
    // A second addition could arrive late, after the poll above was satisfied with one line, hence
    // the pause and the second count.
    expect(await cartLines(page).count()).toBe(1);
  });

  it('the dialog closes by its back arrow, Escape and the device back action; leaving the screen takes it away', async () => {
    const page = await signedIn('leave');
    const dialog = await addDonationDialog(page, donateTab(page));
    // Functions, not started actions, so that each closing runs on a dialog that has just been
    // opened again. After the third round the dialog stands open once more, which is the state
    // goBack needs.
    const closings: Array<() => Promise<unknown>> = [
      () => dialog.getByRole('button', { name: 'Back' }).click(),
      () => page.keyboard.press('Escape'),
      () => deviceBack(page),
    ];
    for (const close of closings) {
      await close();
      await dialog.waitFor({ state: 'hidden' });
      await screen(page).getByText('There are no donations you added!').waitFor();
      await screen(page).getByRole('button', { name: 'Add more' }).click();
      await dialog.getByText('Add Donation').waitFor();
    }
    await page.goBack();
    await expect.poll(() => page.locator('.add-donation').count()).toBe(0);
    await screen(page).getByText('Schedule of ').waitFor();
    // The tap works only if nothing left over from the dialog covers the Schedule.
    await screen(page).getByRole('button', { name: 'Next day' }).click();
    await noOverlay(page);
  });
});
