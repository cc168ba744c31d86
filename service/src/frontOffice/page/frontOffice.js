// @ts-check
// The front office page: staff sign-in, receipt lookup (typed or scanned), marking items collected.
// Served as a file so it lives within the service's Content-Security-Policy (no inline script).
// Everything received is shown through textContent: order lines carry devotees' own words.

const API = 'api/';
const RECEIPT_PATTERN = /^[0-9]{1,12}$/;

/** @param {string} id */
function byId(id) {
  const element = document.getElementById(id);
  if (!element) throw new Error(`The page has no #${id}`);
  return element;
}

const view = {
  signIn: byId('signInView'),
  lookup: byId('lookupView'),
  signOut: /** @type {HTMLButtonElement} */ (byId('signOut')),
  signInForm: /** @type {HTMLFormElement} */ (byId('signInForm')),
  password: /** @type {HTMLInputElement} */ (byId('staffPassword')),
  signInMessage: byId('signInMessage'),
  lookupForm: /** @type {HTMLFormElement} */ (byId('lookupForm')),
  receiptNumber: /** @type {HTMLInputElement} */ (byId('receiptNumber')),
  lookupMessage: byId('lookupMessage'),
  scanStart: /** @type {HTMLButtonElement} */ (byId('scanStart')),
  scanStop: /** @type {HTMLButtonElement} */ (byId('scanStop')),
  scanner: byId('scanner'),
  video: /** @type {HTMLVideoElement} */ (byId('scanVideo')),
  order: byId('order'),
  orderReceipt: byId('orderReceipt'),
  orderMember: byId('orderMember'),
  orderDate: byId('orderDate'),
  orderTotal: byId('orderTotal'),
  orderLines: byId('orderLines'),
  markCollected: /** @type {HTMLButtonElement} */ (byId('markCollected')),
  connecting: byId('connecting'),
};

/** @type {{ receiptNumber: number } | null} */
let shownOrder = null;
/** Each lookup supersedes the one before: a slow answer for an earlier number must not show. */
let latestLookup = 0;
/** The receipt whose marking went unanswered: the service may have marked it all the same. */
let unansweredMark = /** @type {number | null} */ (null);

/**
 * One JSON request; never throws. status 0 means no answer came.
 * @param {string} path
 * @param {{ method?: string, body?: unknown }} [options]
 * @returns {Promise<{ status: number, data: any }>}
 */
async function request(path, options = {}) {
  try {
    const init = {
      method: options.method ?? 'GET',
      credentials: /** @type {RequestCredentials} */ ('same-origin'),
      headers: /** @type {Record<string, string>} */ ({ accept: 'application/json' }),
      body: /** @type {string | undefined} */ (undefined),
    };
    if (options.body !== undefined) {
      init.headers['content-type'] = 'application/json';
      init.body = JSON.stringify(options.body);
    }
    const response = await fetch(API + path, init);
    const text = await response.text();
    let data = {};
    try {
      data = text ? JSON.parse(text) : {};
    } catch {
      data = {};
    }
    return { status: response.status, data };
  } catch {
    return { status: 0, data: {} };
  }
}

/** @param {{ status: number, data: any }} result @param {string} fallback */
function failureText(result, fallback) {
  if (result.status === 0) return 'The service cannot be reached. Check the connection and try again.';
  if (result.status === 429) return 'Too many attempts. Wait a few minutes and try again.';
  return typeof result.data?.message === 'string' && result.data.message ? result.data.message : fallback;
}

/** @param {HTMLElement} element @param {string} text @param {boolean} [ok] */
function say(element, text, ok = false) {
  element.textContent = text;
  element.classList.toggle('ok', ok);
}

function showSignIn() {
  stopScanning();
  shownOrder = null;
  view.order.hidden = true;
  view.lookup.hidden = true;
  view.signOut.hidden = true;
  view.signIn.hidden = false;
  view.password.value = '';
  view.password.focus();
}

function showLookup() {
  view.signIn.hidden = true;
  view.lookup.hidden = false;
  view.signOut.hidden = false;
  say(view.signInMessage, '');
  view.receiptNumber.focus();
}

/** A 401 anywhere means the staff cookie ran out: back to sign-in. */
function handleSignedOut(/** @type {{ status: number }} */ result) {
  if (result.status !== 401) return false;
  showSignIn();
  say(view.signInMessage, 'Please sign in again.');
  return true;
}

/** @param {number} amount */
function money(amount) {
  return `$${amount.toFixed(2)}`;
}

/** @param {string} tag @param {string} text @param {string} [className] */
function cell(tag, text, className) {
  const element = document.createElement(tag);
  element.textContent = text;
  if (className) element.className = className;
  return element;
}

/** @param {any} order */
function showOrder(order) {
  shownOrder = { receiptNumber: order.receiptNumber };
  view.orderReceipt.textContent = String(order.receiptNumber);
  const name = [order.member.fName, order.member.lName].filter(Boolean).join(' ');
  view.orderMember.textContent = name ? `${name} (${order.member.userName})` : order.member.userName;
  view.orderDate.textContent = order.dateOfPoojaBooking;
  view.orderTotal.textContent = money(order.totalAmount);
  view.orderLines.replaceChildren(
    ...order.lines.map((/** @type {any} */ line) => {
      const row = document.createElement('tr');
      row.append(
        cell('td', line.description),
        cell('td', line.deityName),
        cell('td', line.poojaDate),
        cell('td', money(line.amount), 'amount'),
        cell('td', line.collectionState ?? '', `state items-${line.itemsIssued}`),
      );
      return row;
    }),
  );
  const toCollect = order.lines.some((/** @type {any} */ line) => line.itemsIssued === 0);
  view.markCollected.hidden = !toCollect;
  view.markCollected.disabled = false;
  view.order.hidden = false;
}

/**
 * Shows the receipt looked up; answers whether it shows its order (found, and no lookup came after).
 * @param {string} receiptNumber
 */
async function lookUp(receiptNumber) {
  const lookup = ++latestLookup;
  const wanted = receiptNumber.trim();
  view.order.hidden = true;
  shownOrder = null;
  if (!RECEIPT_PATTERN.test(wanted)) {
    say(view.lookupMessage, 'A receipt number is made of digits only.');
    return false;
  }
  say(view.lookupMessage, 'Looking up…', true);
  const result = await request(`orders/${wanted}`);
  // Shown, an older answer would let this desk mark another devotee's items.
  if (lookup !== latestLookup) return false;
  if (handleSignedOut(result)) return false;
  if (result.status === 200) {
    say(view.lookupMessage, '');
    showOrder(result.data);
  } else if (result.status === 404) {
    say(view.lookupMessage, `There is no receipt ${wanted}.`);
  } else {
    say(view.lookupMessage, failureText(result, 'The receipt could not be looked up.'));
  }
  return result.status === 200;
}

async function onSignInSubmit(/** @type {SubmitEvent} */ event) {
  event.preventDefault();
  say(view.signInMessage, '');
  const result = await request('signin', { method: 'POST', body: { password: view.password.value } });
  view.password.value = '';
  if (result.status === 200) showLookup();
  else if (result.status === 401) say(view.signInMessage, 'That is not the staff password.');
  else say(view.signInMessage, failureText(result, 'Signing in failed.'));
}

async function onSignOutClick() {
  const result = await request('signout', { method: 'POST', body: {} });
  if (handleSignedOut(result)) return;
  // Not signed out, the desk must not look it: the next person at it would be staff.
  if (result.status !== 200) {
    say(view.lookupMessage, failureText(result, 'Signing out failed. Please try again.'));
    return;
  }
  showSignIn();
}

function onLookupSubmit(/** @type {SubmitEvent} */ event) {
  event.preventDefault();
  void lookUp(view.receiptNumber.value);
}

async function onMarkCollectedClick() {
  if (!shownOrder) return;
  const { receiptNumber } = shownOrder;
  const lookup = latestLookup;
  view.markCollected.disabled = true;
  const result = await request(`orders/${receiptNumber}/collected`, { method: 'POST', body: {} });
  if (handleSignedOut(result)) return;
  const ownMarkUnanswered = unansweredMark === receiptNumber;
  unansweredMark = result.status === 0 ? receiptNumber : null;
  // The desk has looked up another receipt meanwhile: this answer shown over it would say that
  // devotee's items were handed over.
  if (lookup !== latestLookup) return;
  if (result.status === 200) {
    showOrder(result.data);
    say(view.lookupMessage, 'Items marked as collected.', true);
  } else if (result.status === 409) {
    // Nothing left to mark: this desk's own try whose answer was lost marked them, or another desk
    // handed them over meanwhile. The order as it now stands, and which it was.
    // Said only over that order: the desk may have looked up another while it came, or it is not to be had.
    if (!(await lookUp(String(receiptNumber)))) return;
    if (ownMarkUnanswered) say(view.lookupMessage, 'Items marked as collected.', true);
    else say(view.lookupMessage, failureText(result, 'These items were already collected.'));
  } else {
    view.markCollected.disabled = false;
    say(view.lookupMessage, failureText(result, 'The items could not be marked as collected.'));
  }
}

// Camera scanning, only where the browser can read CODE128 itself.

/** @type {MediaStream | null} */
let cameraStream = null;
let scanning = false;
/** Each opening of the camera; stopping ends the one that may still be on its way. */
let cameraOpening = 0;

async function barcodeReader() {
  const Detector = /** @type {any} */ (globalThis).BarcodeDetector;
  if (typeof Detector !== 'function' || !navigator.mediaDevices?.getUserMedia) return null;
  try {
    const formats = await Detector.getSupportedFormats();
    if (!formats.includes('code_128')) return null;
    return new Detector({ formats: ['code_128'] });
  } catch {
    return null;
  }
}

function stopScanning() {
  cameraOpening += 1;
  scanning = false;
  cameraStream?.getTracks().forEach((track) => track.stop());
  cameraStream = null;
  view.video.srcObject = null;
  view.scanner.hidden = true;
  view.scanStart.disabled = false;
}

/** @param {any} reader */
async function onScanStartClick(reader) {
  say(view.lookupMessage, '');
  // One camera at a time: a second tap while the first opens (the permission prompt up) would open
  // a second one, which "Stop camera" could not stop.
  view.scanStart.disabled = true;
  const opening = ++cameraOpening;
  /** @type {MediaStream} */
  let stream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  } catch {
    if (opening === cameraOpening) {
      view.scanStart.disabled = false;
      say(view.lookupMessage, 'The camera could not be opened. Type the receipt number instead.');
    }
    return;
  }
  // Stopped (or signed out) while it opened: nothing may keep it running.
  if (opening !== cameraOpening) {
    stream.getTracks().forEach((track) => track.stop());
    return;
  }
  cameraStream = stream;
  view.scanner.hidden = false;
  view.video.srcObject = cameraStream;
  await view.video.play().catch(() => undefined);
  scanning = true;
  const readFrame = async () => {
    if (!scanning) return;
    try {
      const codes = await reader.detect(view.video);
      const receipt = codes.map((/** @type {any} */ code) => String(code.rawValue).trim()).find((/** @type {string} */ text) => RECEIPT_PATTERN.test(text));
      if (receipt) {
        stopScanning();
        view.receiptNumber.value = receipt;
        await lookUp(receipt);
        return;
      }
    } catch {
      // A frame that is not ready yet; the next one will do.
    }
    if (scanning) setTimeout(readFrame, 150);
  };
  void readFrame();
}

async function start() {
  view.signInForm.addEventListener('submit', onSignInSubmit);
  view.signOut.addEventListener('click', onSignOutClick);
  view.lookupForm.addEventListener('submit', onLookupSubmit);
  view.markCollected.addEventListener('click', onMarkCollectedClick);
  view.scanStop.addEventListener('click', stopScanning);

  const reader = await barcodeReader();
  if (reader) {
    view.scanStart.hidden = false;
    view.scanStart.addEventListener('click', () => void onScanStartClick(reader));
  }

  const session = await request('session');
  view.connecting.hidden = true;
  if (session.status === 200) {
    showLookup();
    return;
  }
  showSignIn();
  if (session.status !== 401) say(view.signInMessage, failureText(session, 'The front office could not start. Reload the page to try again.'));
}

void start();
