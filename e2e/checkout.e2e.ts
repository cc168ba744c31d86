// Checkout journeys: the Android road with the sandbox PayPal sheet, the iOS road through the
// sandbox payment web application, a guest who must sign in first, and a placement the service refuses.
// The cart is put on the device before start-up, as the booking screens would leave it, so these
// journeys exercise checkout alone; the lines come from the live catalogue.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BarcodeFormat, BinaryBitmap, DecodeHintType, HybridBinarizer, MultiFormatReader, RGBLuminanceSource } from '@zxing/library';
import type { CartItem, DeityEntry, PoojaType } from '../contract';
import { CART_BUTTON, ApiSession, baseUrl, createMember, doubleTap, openPhone, screen, signInAsMember, type Credentials, type Phone } from './harness';

/**
 * The place in localStorage where the device record lies in a browser. Seeding and reading both
 * use it, so it must stay the same as the app's own key, or a seeded cart would not be found.
 */
const STORE_KEY = 'CapacitorStorage.orvanelDevoteeApp';

/**
 * Filled by the test itself or, for the guest journeys, by guestAtCart; phoneWithCart only returns
 * the phone it opened.
 */
let phone: Phone;
afterEach(async () => {
  expect(phone.errors).toEqual([]);
  await phone.close();
});

/** A seva line for a seva and deity the service knows, on one of the deity's offered days. */
async function catalogueSevaLine(): Promise<CartItem> {
  const api = new ApiSession();
  const { data: types } = await api.call<PoojaType[]>('GET', 'pooja');
  for (const type of types) {
    // Written as "not greater than 0" so that it also skips what is no number: null becomes 0 and
    // an unreadable text NaN, and neither is greater than 0.
    if (!(Number(type.suggestedDonation) > 0)) continue;
    const { data: deities } = await api.call<DeityEntry[]>('GET', `poojadetiy/${type.poojaId}`);
    // An answer that is not a list counts as no deity. The deity needs both a name and a day, or
    // the line could not be filled.
    const deity = Array.isArray(deities) ? deities.find((entry) => entry.deityName && entry.dates.length > 0) : undefined;
    if (!deity?.deityName) continue;
    // The amount is made a number, as the wire may carry it as text, and the first offered day
    // gets a fixed time. A test that needs a second line replaces that "07:00 AM".
    return {
      poojaID: type.poojaId, poojaName: type.name, deityName: deity.deityName, deityID: deity.id,
      bookingType: 'P', bookingfrom: 'M', image: 'img/products/ganesha.jpg',
      poojaAmount: Number(type.suggestedDonation), poojaDate: `${deity.dates[0]} 07:00 AM`,
    };
  }
  // Fails here with a clear reason rather than later, with an empty cart at checkout.
  throw new Error('The catalogue offers no seva with a deity and a day');
}

/** A phone whose device store holds these lines, then signed in (or not) on the Schedule. */
async function phoneWithCart(platform: 'ios' | 'android', lines: CartItem[]): Promise<Phone> {
  const opened = await openPhone({ platform });
  // localStorage belongs to an origin, so the app's page has to be open before the record can be
  // written. Key and record go in as an argument, because the function runs in the page and cannot
  // see this file's variables.
  await opened.page.evaluate(([key, record]) => localStorage.setItem(key, record), [STORE_KEY, JSON.stringify({ cartItems: lines })]);
  // Loading the app again makes it start with the record in place. The helper ends at the Login
  // button; signing in, or entering as a guest, is left to the caller.
  await opened.page.goto(`${baseUrl()}/?platform=${platform}`);
  await opened.page.getByRole('button', { name: 'Login' }).waitFor();
  return opened;
}

async function openCart(page: Page): Promise<void> {
  // The Schedule has no cart button of its own; the Sevas screen has.
  await screen(page).getByRole('button', { name: 'Sevas' }).click();
  await screen(page).getByRole('button', { name: CART_BUTTON }).click();
  await screen(page).getByText('Cart Items').waitFor();
}

/** A guest on the Cart with one seva line, and a member to sign in as. */
async function guestAtCart(prefix: string): Promise<{ page: Page; member: Credentials }> {
  // The seva and the member are made over the service first; the member is returned unused, for
  // the prompt that "Checkout" opens.
  const seva = await catalogueSevaLine();
  const member = await createMember(prefix);
  phone = await phoneWithCart('android', [seva]);
  const { page } = phone;
  await page.getByText('Guest User?').click();
  await page.getByText('Schedule of ').first().waitFor();
  await openCart(page);
  return { page, member };
}

/**
 * Expects the Login screen of a phone whose cart is already filled, and ends on Payment with no
 * method chosen yet.
 */
async function checkoutAsMember(page: Page, member: Credentials): Promise<void> {
  await signInAsMember(page, member);
  await openCart(page);
  await screen(page).getByRole('button', { name: 'Checkout' }).click();
  await screen(page).getByText('Choose Payment Method').waitFor();
}

async function dismissAlert(page: Page, text: string): Promise<void> {
  // Picked by its text, so a different alert is not dismissed by mistake: the wait would run out
  // instead.
  const alert = page.locator('ion-alert').filter({ hasText: text });
  await alert.waitFor();
  await alert.getByRole('button', { name: 'OK' }).click();
  // The alert has to be gone before the next step, since it would cover the screen and take the
  // tap.
  await alert.waitFor({ state: 'detached' });
}

function methodChosen(page: Page): Promise<boolean> {
  // Reads the state of the moment without waiting for a change, so a test that has just tapped a
  // method polls this.
  return screen(page).getByRole('radio').first().isChecked();
}

function storedRecord(page: Page): Promise<{ cartItems?: CartItem[]; iOSCCPayToken?: string } | null> {
  // A missing key is read as the text "null" and so gives null. That lets a test tell a record
  // that was removed from one that merely has an empty cart.
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), STORE_KEY);
}

/** Reads the barcode as a scanner would: from the PNG of the drawn canvas. */
async function decodeReceiptBarcode(page: Page): Promise<string> {
  // The picture is read inside the page and comes back as plain numbers, because a canvas cannot
  // be handed over to the test.
  const image = await screen(page).locator('.receipt-barcode canvas').evaluate(async (canvas: HTMLCanvasElement) => {
    const picture = new Image();
    picture.src = canvas.toDataURL('image/png');
    await picture.decode();
    const copy = document.createElement('canvas');
    // The copy takes the picture's own pixel size, so no scaling blurs the bars.
    copy.width = picture.width;
    copy.height = picture.height;
    const context = copy.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, copy.width, copy.height);
    const luminance: number[] = [];
    // Each pixel takes four values: red, green, blue and opacity.
    for (let at = 0; at < data.length; at += 4) {
      // Transparent pixels count as paper.
      const alpha = data[at + 3] / 255;
      // The three weights add up to 1, so opaque black gives 0 and opaque white 255. A fully
      // transparent pixel has alpha 0, which drops its colour and leaves 255.
      const gray = (data[at] * 0.299 + data[at + 1] * 0.587 + data[at + 2] * 0.114) * alpha + 255 * (1 - alpha);
      luminance.push(Math.round(gray));
    }
    return { width, height, luminance };
  });
  const source = new RGBLuminanceSource(Uint8ClampedArray.from(image.luminance), image.width, image.height);
  const reader = new MultiFormatReader();
  // Only Code 128 is accepted, so a barcode of another kind fails the test even if it carries the
  // right number.
  reader.setHints(new Map<DecodeHintType, unknown>([[DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.CODE_128]], [DecodeHintType.TRY_HARDER, true]]));
  return reader.decode(new BinaryBitmap(new HybridBinarizer(source))).getText();
}

describe('checkout', () => {
  it('Android: PayPal sandbox approval places the order; the receipt barcode carries its number', async () => {
    const seva = await catalogueSevaLine();
    const member = await createMember('android');
    phone = await phoneWithCart('android', [seva]);
    const { page } = phone;
    await checkoutAsMember(page, member);

    // The State list offers every state when opened, though the form holds only the chosen one before.
    const stateList = screen(page).getByLabel('State');
    // Counted before and after the click, since opening the list is what fills it: 1 option, then
    // 51.
    expect(await stateList.locator('option').count()).toBe(1);
    await stateList.click();
    expect(await stateList.locator('option').count()).toBe(51);
    await stateList.selectOption({ label: 'Oregon' });
    // The wait starts before the tap and is awaited after it; started later, it could miss a
    // request that had already gone out.
    const saving = page.waitForRequest((request) => request.url().endsWith('/updateuser'));
    await screen(page).getByText('PayPal & Credit Card').click();
    // Choosing the method is what saves the address. The list shows "Oregon", but the record
    // carries its code.
    expect((await saving).postDataJSON().state).toBe('OR');
    await page.locator('.loading-overlay').waitFor({ state: 'detached' });
    // The choice shows only after the save has been answered, so it is polled once the overlay is
    // gone.
    await expect.poll(() => methodChosen(page)).toBe(true);
    const placing = page.waitForRequest((request) => request.url().endsWith('/placeorder'));
    await screen(page).getByRole('button', { name: 'Submit' }).click();
    await page.getByText('PayPal SANDBOX', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'Approve' }).click();

    const order = (await placing).postDataJSON();
    expect(order.poojaList.map((line: CartItem) => line.paymentType)).toEqual([33]);
    // The id of the approved payment is written into the line, which ties the order to that
    // payment.
    expect(order.poojaList[0].paypalID).toMatch(/^PAY-SANDBOX-/);
    // The total travels as text with two decimals: an amount of 21 is sent as "21.00".
    expect(order.totalAmount).toBe(seva.poojaAmount.toFixed(2));

    await screen(page).getByText('Your order has been successfully placed.').waitFor();
    const receiptText = await screen(page).locator('b').filter({ hasText: 'Receipt No:' }).textContent();
    const receiptNumber = receiptText?.replace('Receipt No:', '').trim() ?? '';
    // Also guards the next check: an empty number would mean the receipt was not read at all.
    expect(receiptNumber).toMatch(/^\d+$/);
    expect(await decodeReceiptBarcode(page)).toBe(receiptNumber);
    expect(await screen(page).locator('.cart-badge').count()).toBe(0);
    // After a placed order the whole record is removed, not just its lines.
    expect(await storedRecord(page)).toBeNull();

    // Going back must not allow a second order: Payment opens with a total of 0.00 and without
    // "Submit".
    await page.goBack();
    await screen(page).getByText('Choose Payment Method').waitFor();
    await expect.poll(() => screen(page).locator('.total').textContent()).toContain('0.00');
    expect(await screen(page).getByRole('button', { name: 'Submit' }).count()).toBe(0);

    await screen(page).getByRole('button', { name: CART_BUTTON }).click();
    await screen(page).getByText('There are no items in your cart. Enjoy great booking experience with us!').waitFor();
    expect(await screen(page).getByRole('button', { name: 'Checkout' }).count()).toBe(0);
    await screen(page).getByRole('button', { name: 'Start Booking' }).click();
    await screen(page).getByText('List of Deities').waitFor();
  });

  it('iOS: the payment page opens after the redirect alert; "Submit" waits for the payment', async () => {
    const seva = await catalogueSevaLine();
    const member = await createMember('ios');
    // Two lines that differ only in their time, so the amount on the payment page must be the sum
    // of both and not the price of one.
    phone = await phoneWithCart('ios', [seva, { ...seva, poojaDate: seva.poojaDate?.replace('07:00 AM', '06:00 PM') }]);
    const { page, context } = phone;
    await checkoutAsMember(page, member);

    // Listens on the context, as the payment page is a new page beside the app's, and before the
    // tap, so that its opening cannot be missed.
    const opening = context.waitForEvent('page');
    await screen(page).getByText('Credit Card Payment').click();
    await dismissAlert(page, 'You are being redirected to the temple website for payment transactions');
    const paymentPage = await opening;
    await paymentPage.waitForLoadState();
    const address = new URL(paymentPage.url());
    const token = (await storedRecord(page))?.iOSCCPayToken ?? '';
    // "QUELT-" followed by a random UUID of version 4: the third group starts with 4, the fourth
    // with 8, 9, a or b.
    expect(token).toMatch(/^QUELT-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(address.pathname).toBe('/PaymentApp/');
    // The payment page learns what to charge from the part after "#". The name is encoded as the
    // app must encode it, and two lines of 21 would give 42.00.
    expect(address.hash).toBe(
      `#/payment?pToken=${token}&userName=${encodeURIComponent(member.userName)}&fName=Asha&lName=Devi&amount=${(seva.poojaAmount * 2).toFixed(2)}`,
    );

    await screen(page).getByRole('button', { name: 'Submit' }).click();
    await dismissAlert(page, 'Please do complete payment process before submit.');
    // The refused "Submit" must keep the token: the payment is made under it, and a new one would
    // no longer match the payment page already open.
    expect((await storedRecord(page))?.iOSCCPayToken).toBe(token);

    await paymentPage.getByRole('button', { name: 'Pay' }).click();
    await paymentPage.getByText('Payment complete').waitFor();
    await paymentPage.close();

    const placing = page.waitForRequest((request) => request.url().endsWith('/placeorder'));
    await screen(page).getByRole('button', { name: 'Submit' }).click();
    const order = (await placing).postDataJSON();
    // Both lines carry the same token, as one payment covers the whole order.
    expect(order.poojaList.map((line: CartItem) => [line.paymentType, line.paypalID])).toEqual([[33, token], [33, token]]);
    await screen(page).getByText('Your order has been successfully placed.').waitFor();
    // The token goes with the rest of the record, so it cannot be used again for a later order.
    expect(await storedRecord(page)).toBeNull();
  });

  it('Guest: "Checkout" opens the prompt; a wrong password fails; a member sign-in reaches Payment', async () => {
    const { page, member } = await guestAtCart('guest');
    await screen(page).getByRole('button', { name: 'Checkout' }).click();

    const prompt = page.locator('ion-modal.guest-prompt');
    await prompt.getByText('You have logged in as Guest user.').waitFor();
    // It covers the whole screen, a tablet's too, where Ionic's modal is a centred card.
    for (const size of [{ width: 820, height: 1180 }, { width: 390, height: 844 }]) {
      await page.setViewportSize(size);
      // Polled, because the prompt may still be moving in or adapting to the new size. The last
      // size is a phone's, and the test goes on with it.
      await expect.poll(() => prompt.locator('.modal-wrapper').boundingBox()).toEqual({ x: 0, y: 0, ...size });
    }
    await prompt.getByPlaceholder('Username').fill(member.userName);
    await prompt.getByPlaceholder('Password').fill('not-the-password');
    await prompt.getByRole('button', { name: 'Login' }).click();
    await expect.poll(() => prompt.getByRole('status').textContent()).toBe('Internal Server error.');

    // Only the password is filled in again; the prompt stays open after the failure and keeps the
    // user name.
    await prompt.getByPlaceholder('Password').fill(member.password);
    await prompt.getByRole('button', { name: 'Login' }).click();
    // Signing in leads straight on to Payment, without a second tap on "Checkout".
    await screen(page).getByText('Choose Payment Method').waitFor();
    await prompt.waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/app/delivery-address');
  });

  it('Guest: a double tap on "Checkout" opens one prompt, and none is left over Payment after signing in', async () => {
    const { page, member } = await guestAtCart('double');
    // Both taps land before the first prompt has been built, as on a slow phone.
    await doubleTap(screen(page).getByRole('button', { name: 'Checkout' }));
    const prompt = page.locator('ion-modal.guest-prompt');
    await prompt.getByText('You have logged in as Guest user.').waitFor();
    // A second prompt might appear only after the first, and count() does not wait, so it is given
    // time to show up.
    await page.waitForTimeout(500);
    expect(await prompt.count()).toBe(1);
    await prompt.getByPlaceholder('Username').fill(member.userName);
    await prompt.getByPlaceholder('Password').fill(member.password);
    await prompt.getByRole('button', { name: 'Login' }).click();
    await screen(page).getByText('Choose Payment Method').waitFor();
    await prompt.waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    // Looks for a modal of whatever kind, since one left over would cover Payment.
    expect(await page.locator('ion-modal').count()).toBe(0);
  });

  it('A placement the service refuses shows the failure; "Try Again" returns to a fresh Payment and the cart keeps its lines', async () => {
    const seva = await catalogueSevaLine();
    // The line looks complete to the app, but no seva has this id, so the order is turned down
    // only at placement, after the payment has been approved.
    const unknownSeva: CartItem = { ...seva, poojaID: 987654, poojaName: 'No Such Seva' };
    const member = await createMember('refused');
    phone = await phoneWithCart('android', [unknownSeva]);
    const { page } = phone;
    await checkoutAsMember(page, member);
    await screen(page).getByText('PayPal & Credit Card').click();
    await page.locator('.loading-overlay').waitFor({ state: 'detached' });
    await screen(page).getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('button', { name: 'Approve' }).click();

    await screen(page).getByText('Order process failed. Please try again.').waitFor();
    await expect.poll(() => screen(page).locator('.cart-badge').textContent()).toBe('1');
    await screen(page).getByRole('button', { name: 'Try Again' }).click();
    await screen(page).getByText('Choose Payment Method').waitFor();
    // The method must be chosen anew; the earlier choice does not carry over.
    expect(await methodChosen(page)).toBe(false);
    const [line] = (await storedRecord(page))?.cartItems ?? [];
    // The kept line still holds the payment type and the id of the approved payment, so that
    // payment stays known on the device after the failed order.
    expect(line.paymentType).toBe(33);
    expect(line.paypalID).toMatch(/^PAY-SANDBOX-/);
  });
});
