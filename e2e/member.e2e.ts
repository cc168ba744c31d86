/*
 * Drives the app in a browser through a devotee's journeys: registering, looking at bookings and
 * receipts, volunteering, reading events and contact details. Each test opens a phone into the
 * shared `phone` variable, and the hook after it checks the errors that phone collected and closes
 * it. Small helpers move between screens and wait for the arrival, so that the next step finds its
 * screen ready. Orders and records are set up or checked straight at the service through
 * `ApiSession`, and answers that would be hard to bring about are put in by intercepting the
 * request before the app makes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BinaryBitmap, Code128Reader, HybridBinarizer, RGBLuminanceSource } from '@zxing/library';
import { randomUUID } from 'node:crypto';
import { CART_BUTTON, ApiSession, baseUrl, createMember, demo, enterAsGuest, openPhone, screen, signInAsMember, type Credentials, type Phone } from './harness';

let phone: Phone;
afterEach(async () => {
  // A test whose own steps all passed still fails here if the phone gathered an error on the way.
  expect(phone.errors).toEqual([]);
  await phone.close();
});

/**
 * The two lines add up to 25.5, the total the receipt test looks for. On that receipt one line is
 * expected to wait for collection and the other to have nothing to collect, so both are needed.
 */
const laddu = { poojaID: 'RI57I69', poojaName: 'Laddu', bookingType: 'E', bookingfrom: 'M', poojaAmount: 10, catDescription: 'Prasadam', OnWhoseName: 'family', description: 'family' };
const templeMaintenance = { poojaID: 'GD10G11', poojaName: 'Temple Maintenance', bookingType: 'E', bookingfrom: 'M', poojaAmount: 15.5, catDescription: 'General donation' };

/** Places an order for a member through the service, as a paid checkout would; returns its receipt number. */
async function placeOrder(member: Credentials, lines: Array<Record<string, unknown>>): Promise<number> {
  const session = new ApiSession();
  await session.signIn(member);
  // A random id gives each order a payment of its own, also when several test workers order at the
  // same service.
  const paymentId = `PAY-JOURNEY-${randomUUID()}`;
  // Adds in whole cents so that no binary fractions pile up: 10 and 15.5 become 1000 + 1550 =
  // 2550, sent as "25.50". A line without a numeric `poojaAmount` would turn the total into NaN.
  const totalCents = lines.reduce((sum, line) => sum + Math.round(Number(line.poojaAmount) * 100), 0);
  const totalAmount = (totalCents / 100).toFixed(2);
  // The approval comes before the order, with the same payment id and the same amount text that
  // the order then carries.
  const approval = await session.call('POST', 'sandbox/paypal/approve', { paymentId, amount: totalAmount });
  if (approval.status !== 200) throw new Error(`Sandbox approval failed: ${approval.status}`);
  const { status, data } = await session.call<{ orderComplete: boolean; superReceiptNumber: number }>('POST', 'placeorder', {
    userInfo: { userName: member.userName },
    poojaList: lines.map((line) => ({ ...line, paymentType: 33, paypalID: paymentId })),
    superReceiptNumber: 0, dationList: null, orderSuccess: false, orderComplete: false, requestFrom: 'web', totalAmount,
  });
  // An answer of 200 can still say the order is not complete, so both are checked. Throwing with
  // the answer shows a failed setup here, not as a missing row later.
  if (status !== 200 || !data.orderComplete) throw new Error(`Placing the order failed: ${status} ${JSON.stringify(data)}`);
  return data.superReceiptNumber;
}

async function dismissAlert(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert', { hasText: text });
  await alert.waitFor();
  await alert.getByRole('button', { name: 'OK' }).click();
  // Waits until the alert has left the page, since one still closing could take the next click or
  // be mistaken for a later alert with the same text.
  await alert.waitFor({ state: 'detached' });
}

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await screen(page).getByRole('button', { name: 'More', exact: true }).click();
  // The menu carries `show-menu` while it is open. Waiting for the class before the tap and for
  // its removal afterwards keeps both animations out of the caller's next step.
  await page.locator('ion-menu.show-menu').waitFor();
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
}

async function openRegistrationFromLogin(page: Page): Promise<void> {
  await screen(page).getByRole('button', { name: 'Register' }).click();
  await screen(page).locator('.screen-title', { hasText: 'Registration' }).waitFor();
}

async function openMyBookings(page: Page): Promise<void> {
  await screen(page).getByRole('button', { name: 'My Bookings' }).click();
  await screen(page).locator('.screen-title', { hasText: 'My Bookings' }).waitFor();
}

async function openReceipt(page: Page, receiptNumber: number): Promise<void> {
  // Names match by substring, but the words on both sides of the number keep receipt 12 from
  // matching 112 or 120.
  await screen(page).getByRole('button', { name: `Receipt ${receiptNumber} details` }).click();
  await screen(page).locator('.screen-title', { hasText: 'Receipt Details' }).waitFor();
}

/** Reads the receipt barcode off its canvas, as a scanner at the front office would. */
async function decodeReceiptBarcode(page: Page): Promise<string> {
  const canvas = screen(page).locator('.receipt-barcode canvas');
  await canvas.waitFor();
  const image = await canvas.evaluate((element: HTMLCanvasElement) => {
    const { width, height } = element;
    // Copies the pixels into a plain array so they can pass from the browser to the test process:
    // four numbers a pixel, in the order red, green, blue, alpha.
    return { width, height, rgba: Array.from(element.getContext('2d')!.getImageData(0, 0, width, height).data) };
  });
  // Holds one grey byte for each pixel. The reader's source takes a byte array of this size as
  // finished luminance, so the colours must be reduced first.
  const luminance = new Uint8ClampedArray(image.width * image.height);
  for (let i = 0; i < luminance.length; i++) {
    // Pixel i starts at 4 × i, so pixel 3 is read from entries 12 to 15. The weights add up to 1,
    // which keeps white at 255 and black at 0; a fully transparent pixel would come out as 0 and
    // merge with the bars if it were not treated apart.
    const [r, g, b, a] = image.rgba.slice(i * 4, i * 4 + 4);
    // Transparent pixels are the page behind: white.
    luminance[i] = a === 0 ? 255 : Math.round(0.299 * r + 0.587 * g + 0.114 * b);
  }
  // The binarizer turns the greys into black and white before the reader looks for bars. `decode`
  // throws when it finds no Code 128 symbol, so an unreadable barcode rejects the promise and
  // fails the test.
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luminance, image.width, image.height)));
  return new Code128Reader().decode(bitmap).getText();
}

/** The typed-into input of a Registration field (Ionic keeps a disabled clone beside it). */
function registrationField(page: Page) {
  // Binds the page once and returns a lookup by field name. Leaving the clone out matters because
  // Playwright refuses to act on a locator that matches two inputs.
  return (name: string) => screen(page).locator(`ion-input[data-field="${name}"] input:not(.cloned-input)`);
}

async function fillRegistration(page: Page, member: { userName: string; password: string }): Promise<void> {
  const field = registrationField(page);
  // The names are typed key by key so that the field's filter meets each character as from a
  // keyboard; the hyphen here is meant to be dropped. The other fields are filled in one go.
  await field('fName').pressSequentially('Anne-Marie');
  await field('lName').pressSequentially('Sharma');
  await field('userName').fill(member.userName);
  await field('password').fill(member.password);
  await field('confirmPassword').fill(member.password);
  await field('eMail').fill(`${member.userName}@example.org`);
  await field('homePhone').fill('7075550123');
}

/**
 * Gives names such as `reg_1a2b3c4d`. The workers share one service and its database, where a
 * fixed name could already be taken.
 */
const freshName = (prefix: string) => `${prefix}_${randomUUID().slice(0, 8)}`;

describe('registration', () => {
  it('from Login: filters the names, refuses a mismatch, says when the temple does not answer, and restarts onto Login after success', async () => {
    phone = await openPhone();
    const { page } = phone;
    await openRegistrationFromLogin(page);
    const register = screen(page).getByRole('button', { name: 'Register' });
    const member = { userName: freshName('reg'), password: 'Pw-108-ok' };
    await fillRegistration(page, member);
    await expect(registrationField(page)('fName').inputValue()).resolves.toBe('AnneMarie');
    // A letter the filter takes out in the middle of a name leaves the caret there for the next one.
    const fName = registrationField(page)('fName');
    await fName.press('End');
    // Five steps left from the end of "AnneMarie" put the caret before "Marie". The hyphen is
    // dropped and the L must land there; a caret thrown to the end would give "AnneMarieL"
    // instead.
    for (let i = 0; i < 5; i++) await fName.press('ArrowLeft');
    await fName.pressSequentially('-L');
    await expect(fName.inputValue()).resolves.toBe('AnneLMarie');

    // Listening starts before the mismatched form is sent, so the empty list checked below shows
    // that the app refused it without asking the service to create anything.
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    await registrationField(page)('confirmPassword').fill('Pw-108-no');
    await register.click();
    await dismissAlert(page, 'Password and Confirm password mismatch!');
    expect(requests.filter((url) => url.endsWith('/create'))).toEqual([]);

    await registrationField(page)('confirmPassword').fill(member.password);
    // With no answer from the temple nothing was refused: the devotee is told so and keeps the form.
    await page.context().route('**/create', (route) => route.abort());
    await register.click();
    await dismissAlert(page, 'Unable to register at this moment. Please try again.');
    // Lifting the block lets the next tap on the unchanged form reach the real service.
    await page.context().unroute('**/create');
    await expect(registrationField(page)('userName').inputValue()).resolves.toBe(member.userName);
    await register.click();
    await dismissAlert(page, 'User registration successful.');
    // Success restarts the app, so the Login button is awaited before the address is read.
    await page.getByRole('button', { name: 'Login' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/app/login');
    // Signing in with the new name and password shows that the account really exists at the
    // service.
    await signInAsMember(page, member);
  });

  it('keeps "Register" disabled while a rule is broken, with the inline messages', async () => {
    phone = await openPhone();
    const { page } = phone;
    await openRegistrationFromLogin(page);
    // Breaks two rules at once: a user name of two letters and, on the next line, a phone number
    // of nine digits.
    await fillRegistration(page, { userName: 'ab', password: 'Pw-108-ok' });
    await registrationField(page)('homePhone').fill('707555012');
    await screen(page).getByText('Username is too short.').waitFor();
    await screen(page).getByText('Phone number should be 10 digits').waitFor();
    // `disabled` counts by being present, whatever its value, so the check is that the attribute
    // is not null.
    await expect(screen(page).locator('button.register-button').getAttribute('disabled')).resolves.not.toBeNull();
  });

  it('from the Cart\'s prompt: ends on Payment as the new member, whose order then shows in My Bookings', async () => {
    phone = await openPhone({ platform: 'android' });
    const { page } = phone;
    // Puts one line into the cart through the app's stored state. The reload after it is needed
    // for the app to start again from that state.
    await page.evaluate((line) => localStorage.setItem('CapacitorStorage.orvanelDevoteeApp', JSON.stringify({ cartItems: [line] })), laddu);
    await page.reload();
    await page.getByRole('button', { name: 'Login' }).waitFor();
    await enterAsGuest(page);
    await screen(page).getByRole('button', { name: 'Sevas' }).click();
    await screen(page).getByRole('button', { name: CART_BUTTON }).click();
    await screen(page).getByRole('button', { name: 'Checkout' }).click();
    await page.getByText('You have logged in as Guest user.').waitFor();
    await page.locator('ion-modal').getByRole('button', { name: 'Register' }).click();

    const member = { userName: freshName('cart'), password: 'Pw-108-ok' };
    await screen(page).locator('.screen-title', { hasText: 'Registration' }).waitFor();
    // The prompt goes with "Register"; until its animation ends it holds the focus.
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await fillRegistration(page, member);
    await screen(page).getByRole('button', { name: 'Register' }).click();
    await dismissAlert(page, 'User registration successful.');
    await screen(page).locator('.screen-title', { hasText: 'Payment' }).waitFor();
    // The screen titled "Payment" lives under the delivery address path, so title and path are
    // both checked.
    expect(new URL(page.url()).pathname).toBe('/app/delivery-address');

    await screen(page).getByRole('radio', { name: 'PayPal & Credit Card' }).click();
    await screen(page).getByRole('button', { name: 'Submit' }).click();
    await page.locator('.sandbox-paypal').getByRole('button', { name: 'Approve' }).click();
    await screen(page).getByText('Your order has been successfully placed.').waitFor();
    const receiptText = await screen(page).getByText('Receipt No:').textContent();
    // "Receipt No: 42" gives 42. Without a match the result is NaN, which is not greater than 0,
    // so the next line fails.
    const receiptNumber = Number(/Receipt No:\s*(\d+)/.exec(receiptText ?? '')?.[1]);
    expect(receiptNumber).toBeGreaterThan(0);

    await openMyBookings(page);
    await screen(page).getByRole('button', { name: `Receipt ${receiptNumber} details` }).waitFor();
    // The order is the new member's, not the shared guest account's.
    const session = new ApiSession();
    await session.signIn(member);
    const { data } = await session.call<Array<{ superReceiptNumber: number }>>('POST', 'bookedevent', { userName: member.userName });
    // The member was created in this very test, so the list must hold this one receipt and nothing
    // else.
    expect(data.map((record) => record.superReceiptNumber)).toEqual([receiptNumber]);
  });
});

describe('my bookings and receipt details', () => {
  it('lists a placed order with its total; its details show a barcode of the receipt number, then "Items collected" once the front office hands them over', async () => {
    // A member of its own keeps the list to the two orders placed here, which the exact row count
    // relies on.
    const member = await createMember('bookings');
    const first = await placeOrder(member, [templeMaintenance]);
    const receiptNumber = await placeOrder(member, [laddu, templeMaintenance]);
    phone = await openPhone();
    const { page } = phone;
    await signInAsMember(page, member);
    await openMyBookings(page);
    const rows = screen(page).locator('.receipt');
    // Polls because the rows appear only after the bookings have arrived. The later order is
    // expected first.
    await expect.poll(() => rows.count()).toBe(2);
    await expect(rows.first().textContent()).resolves.toContain(`Receipt No: ${receiptNumber}`);
    await expect(rows.nth(1).textContent()).resolves.toContain(`Receipt No: ${first}`);
    // The total is shown without a padded zero, although the order was sent with "25.50".
    await expect(rows.first().locator('.receipt-total').textContent()).resolves.toBe('$25.5');

    // Only the total and the arrow open the details.
    await rows.first().locator('.receipt-id').click();
    expect(new URL(page.url()).pathname).toBe('/app/mybookings');
    await openReceipt(page, receiptNumber);
    await screen(page).getByText('Total: $25.5').waitFor();
    await screen(page).getByText(`Receipt No: ${receiptNumber}`).waitFor();
    await expect(decodeReceiptBarcode(page)).resolves.toBe(String(receiptNumber));
    await screen(page).getByText('Items not collected').waitFor();
    await screen(page).getByText('No items to collect').waitFor();

    // Two desks, each signed in on its own, look the receipt up; the one that marks second is told
    // the items are gone.
    const openDesk = async () => {
      // A new browser context has its own cookies and storage, so each desk has a separate
      // sign-in.
      const desk = await (await phone.context.browser()!.newContext()).newPage();
      await desk.goto(`${baseUrl()}/frontoffice/`);
      await desk.locator('#staffPassword').fill(demo.staffPassword);
      await desk.getByRole('button', { name: 'Sign in' }).click();
      await desk.locator('#receiptNumber').fill(String(receiptNumber));
      await desk.getByRole('button', { name: 'Look up' }).click();
      // Each desk stops with the button on show. Both must reach this point before either marks,
      // or the second would find the items already collected and have nothing to press.
      await desk.getByRole('button', { name: 'Mark items collected' }).waitFor();
      return desk;
    };
    const [desk, otherDesk] = [await openDesk(), await openDesk()];
    await desk.getByRole('button', { name: 'Mark items collected' }).click();
    await desk.getByText('Items marked as collected.').waitFor();
    await otherDesk.getByRole('button', { name: 'Mark items collected' }).click();
    await otherDesk.getByText(`The items of receipt ${receiptNumber} were already collected.`).waitFor();
    // Without `exact` the text would match by substring and ignoring case, so "Mark items
    // collected" would count as well.
    await otherDesk.getByText('Items collected', { exact: true }).waitFor();
    expect(await otherDesk.getByRole('button', { name: 'Mark items collected' }).isVisible()).toBe(false);
    // The desks run in contexts opened beside the phone's, so the test closes them itself.
    await desk.context().close();
    await otherDesk.context().close();

    await openMyBookings(page);
    await openReceipt(page, receiptNumber);
    await screen(page).getByText('Items collected', { exact: true }).waitFor();
    await expect(screen(page).getByText('Items not collected').count()).resolves.toBe(0);

    // Another receipt shows its own number and barcode.
    await openMyBookings(page);
    await openReceipt(page, first);
    await screen(page).getByText(`Receipt No: ${first}`).waitFor();
    await expect(decodeReceiptBarcode(page)).resolves.toBe(String(first));
  });

  it('draws a long list as it scrolls, down to its last receipt, which opens', async () => {
    phone = await openPhone();
    const { page } = phone;
    // Three hundred orders are quicker to answer than to place.
    const records = Array.from({ length: 300 }, (_, i) => ({
      superReceiptNumber: 5000 + i, dateOfPoojaBooking: 'Fri, Nov 25, 2016',
      poojaInfo: [{ amount: 5, poojaDate: 'Fri, Nov 25, 2016', description: 'Laddu', deityName: 'Prasadam', itemsIssued: 0 }],
    }));
    // Set before the sign-in, so the made-up list is in place whenever the app asks. It runs
    // upwards from 5000 to 5299, while the screen is expected to start with 5299.
    await page.route('**/bookedevent', (route) => route.fulfill({ status: 200, json: records }));
    await signInAsMember(page);
    await openMyBookings(page);
    await screen(page).getByText('Receipt No: 5299').waitFor();
    // Fewer than 40 rows for 300 records shows that the rest are not drawn yet. Receipt 5000 is
    // the last, so opening it needs the scroll to have drawn the end of the list.
    expect(await screen(page).locator('.receipt').count()).toBeLessThan(40);
    await screen(page).locator('.screen-content').evaluate((content) => { content.scrollTop = content.scrollHeight; });
    await openReceipt(page, 5000);
    await screen(page).getByText('Receipt No: 5000').waitFor();
  });

  it('the back action while the bookings are on their way takes the overlay down, and the screen it returns to takes taps', async () => {
    phone = await openPhone();
    const { page } = phone;
    await signInAsMember(page);
    // Back from Contact returns to the Cart: two screens that ask the temple for nothing as they open.
    await page.getByRole('button', { name: 'Sevas' }).click();
    await screen(page).getByRole('button', { name: CART_BUTTON }).click();
    await screen(page).locator('.screen-title', { hasText: 'Cart Items' }).waitFor();
    await page.getByRole('button', { name: 'More' }).click();
    await page.locator('ion-menu').getByText('Contact').click();
    await screen(page).getByText('Main Telephone').waitFor();
    // The promise's executor runs at once and replaces this empty function with the real
    // `resolve`. Until it is called, the intercepted request hangs and the app stays in its
    // loading state.
    let answerBookings = () => {};
    const held = new Promise<void>((resolve) => { answerBookings = resolve; });
    await page.route('**/bookedevent', async (route) => { await held; await route.continue(); });
    await page.getByRole('button', { name: 'My Bookings' }).click();
    await page.locator('.loading-overlay').waitFor();
    await page.goBack();
    await screen(page).locator('.screen-title', { hasText: 'Cart Items' }).waitFor();
    // The overlay must go while the request is still held. Answering first would prove nothing, as
    // the arrival of the bookings could have taken it down.
    await page.locator('.loading-overlay').waitFor({ state: 'detached' });
    answerBookings();
    // A tap that works shows that nothing invisible is left covering the screen, even with the
    // late answer let through.
    await screen(page).getByRole('button', { name: 'Start Booking' }).click();
    await screen(page).getByText('List of Deities').waitFor();
  });

  it('shows a guest no bookings, whatever the temple answers', async () => {
    phone = await openPhone();
    // The shared guest account's bookings are no one devotee's.
    await phone.page.route('**/bookedevent', (route) => route.fulfill({ status: 200, json: [{
      superReceiptNumber: 5000, dateOfPoojaBooking: 'Fri, Nov 25, 2016',
      poojaInfo: [{ amount: 5, poojaDate: 'Fri, Nov 25, 2016', description: 'Laddu', deityName: 'Prasadam', itemsIssued: 0 }],
    }] }));
    await enterAsGuest(phone.page);
    await openMyBookings(phone.page);
    // The answer does hold a booking, so the empty message must come from the app treating the
    // guest apart. The count below does not wait, which is why the message is awaited first.
    await screen(phone.page).getByText('Sorry! There are no bookings to display.').waitFor();
    expect(await screen(phone.page).locator('.receipt').count()).toBe(0);
  });
});

describe('volunteering', () => {
  it('a guest\'s "Save" with nothing ticked opens the prompt; a member sign-in then shows "Please choose options before continue."', async () => {
    phone = await openPhone();
    const { page } = phone;
    await enterAsGuest(page);
    await openFromMenu(page, 'Volunteering');
    await screen(page).getByText('Willing to volunteer?').waitFor();
    // The link is absent for a guest and must appear after the member's sign-in at the end of the
    // test, without the screen being opened again.
    await expect(screen(page).getByText('View Enrollments').count()).resolves.toBe(0);
    await screen(page).getByRole('button', { name: 'Save' }).click();
    const prompt = page.locator('ion-modal');
    await prompt.getByText('You have logged in as Guest user.').waitFor();
    await prompt.getByPlaceholder('Username').fill(demo.member.userName);
    await prompt.getByPlaceholder('Password').fill(demo.member.password);
    await prompt.getByRole('button', { name: 'Login' }).click();
    // The alert comes without a second tap on "Save": the sign-in carries on with the save that
    // the prompt interrupted, and that finds nothing ticked.
    await dismissAlert(page, 'Please choose options before continue.');
    await expect(prompt.count()).resolves.toBe(0);
    await screen(page).getByText('View Enrollments').waitFor();
  });

  it('a save reaches the Enrollment Summary with the new enrollment', async () => {
    const member = await createMember('volunteer');
    phone = await openPhone();
    const { page } = phone;
    await signInAsMember(page, member);
    await openFromMenu(page, 'Volunteering');
    await screen(page).locator('ion-checkbox', { hasText: 'Human Services' }).click();
    await screen(page).locator('ion-checkbox', { hasText: 'Others' }).click();
    // The field takes no more than the temple keeps, so no save is refused for a long text.
    const availability = screen(page).locator('ion-textarea textarea');
    // Nine characters 250 times make 2250, so the field has to cut the text to 2000.
    await availability.fill('Any day. '.repeat(250));
    expect((await availability.inputValue()).length).toBe(2000);
    await availability.fill('Every Saturday morning');
    await screen(page).getByRole('button', { name: 'Save' }).click();
    await screen(page).locator('.screen-title', { hasText: 'Enrollment Summary' }).waitFor();
    const rows = screen(page).locator('.enrollments li');
    // Label and availability run together because `allTextContents` adds no space between
    // elements. The one text typed is repeated for both choices, and "morning" comes back
    // capitalised.
    await expect.poll(() => rows.allTextContents()).toEqual(['Human ServicesEvery Saturday Morning', 'OthersEvery Saturday Morning']);
    await screen(page).getByRole('button', { name: 'Add more' }).click();
    await screen(page).getByText('Willing to volunteer?').waitFor();
    // Coming back through "Add more" must start with a clean form, not with the choices just
    // saved.
    expect(await screen(page).locator('ion-checkbox.checkbox-checked').count()).toBe(0);
  });
});

describe('upcoming events and contact', () => {
  it('an event whose name holds a script shows its bold text and runs nothing; a tap on a name opens its flyer', async () => {
    phone = await openPhone();
    const { page } = phone;
    // The demo temple has no such event, so one is added to the service's own answer.
    await page.route('**/upcomeevents', async (route) => {
      // Fetches the service's real answer and puts the extra event in front, so that `.first()`
      // below finds it. The real events stay in the list behind it.
      const answer = await route.fetch();
      const events = await answer.json();
      events.unshift({
        eventIcon: events[0].eventIcon,
        eventName: '<b>Ugadi</b> Utsav<script>window.__eventScriptRan = true</script><img src="x" onerror="window.__eventScriptRan = true">',
        eventFlyer: `${baseUrl()}/media/flyers/ugadi 2016.pdf`,
        startDate: 'Fri, Nov 25, 2016',
      });
      await route.fulfill({ response: answer, json: events });
    });
    await signInAsMember(page);
    await openFromMenu(page, 'Upcoming Events');
    const name = screen(page).locator('.event .name').first();
    await name.waitFor();
    await expect(name.locator('b').textContent()).resolves.toBe('Ugadi');
    // `textContent` would include the source of a script element, so this exact match shows that
    // the script was removed, not just left unrun.
    await expect(name.textContent()).resolves.toBe('Ugadi Utsav');
    await expect(page.evaluate(() => (window as unknown as { __eventScriptRan?: boolean }).__eventScriptRan)).resolves.toBeUndefined();
    await screen(page).getByText('Date:', { exact: true }).first().waitFor();

    // The wait is set up before the tap and awaited after it; otherwise the new page could open
    // before anyone listens.
    const opened = phone.context.waitForEvent('page');
    await name.click();
    const flyer = await opened;
    // The space in the flyer's file name must arrive encoded as `%20`.
    expect(flyer.url()).toBe(`${baseUrl()}/media/flyers/ugadi%202016.pdf`);
    await flyer.close();
  });

  it('Contact shows the address, the seven telephone rows and the app version row', async () => {
    phone = await openPhone();
    const { page } = phone;
    await signInAsMember(page);
    await openFromMenu(page, 'Contact');
    await screen(page).locator('.screen-title', { hasText: 'Contact Us' }).waitFor();
    await screen(page).getByText('Address:').waitFor();
    await expect(screen(page).locator('.telephone').count()).resolves.toBe(7);
    // Label and number run together in the row's text, as in "Main Telephone+1-(707) 555 0123".
    await expect(screen(page).locator('.telephone').first().textContent()).resolves.toMatch(/^Main Telephone\+1-\(\d{3}\) \d{3} \d{4}$/);
    await screen(page).getByText('App Version').waitFor();
  });
});
