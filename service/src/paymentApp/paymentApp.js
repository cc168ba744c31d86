// Sandbox payment page. The app opens it as .../PaymentApp/#/payment?pToken=..&userName=..&fName=..&lName=..&amount=..
// with every value URI-component encoded; the values stay in the fragment and never reach a server log.

const PAY_ADDRESS = 'api/pay';

/**
 * Gives null for a hash without the marker, and otherwise the decoded values by name, the last one
 * winning when a name repeats.
 */
function readPaymentRequest(hash) {
  const marker = '#/payment?';
  if (!hash.startsWith(marker)) return null;
  const values = {};
  for (const pair of hash.slice(marker.length).split('&')) {
    const at = pair.indexOf('=');
    if (at < 0) continue;
    try {
      // Only the first "=" splits the pair, so a value may hold more of them. A "+" is turned into
      // a space before decoding, so an encoded %2B still comes out as a plus.
      values[decodeURIComponent(pair.slice(0, at))] = decodeURIComponent(pair.slice(at + 1).replace(/\+/g, '%20'));
    } catch {
      // A malformed escape such as "%zz" makes decodeURIComponent throw, and the whole link is
      // then refused.
      return null;
    }
  }
  return values;
}

/**
 * Takes "101" and "101.5", but not "1,234.50", "-5" or ".5".
 */
function amountIsValid(text) {
  return typeof text === 'string' && /^\d{1,10}(\.\d{1,2})?$/.test(text);
}

/**
 * Set as textContent, so markup in a link's values is shown as text and not run.
 */
function show(id, text) {
  document.getElementById(id).textContent = text;
}

function showMessage(text, isError) {
  const message = document.getElementById('message');
  message.textContent = text;
  message.classList.toggle('error', Boolean(isError));
}

function setButtonsEnabled(enabled) {
  document.getElementById('pay').disabled = !enabled;
  document.getElementById('cancel').disabled = !enabled;
}

/**
 * Both buttons go off before the request, so a second click cannot post the payment twice; they
 * come back only after a failure.
 */
async function pay(request) {
  setButtonsEnabled(false);
  showMessage('Recording the payment…');
  try {
    const response = await fetch(PAY_ADDRESS, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ pToken: request.pToken, userName: request.userName, amount: request.amount }),
    });
    // An answer that is not JSON becomes {}, which leads to the general refusal below and not to
    // the "cannot be reached" message.
    const answer = await response.json().catch(() => ({}));
    if (response.ok && answer.paid === true) {
      showMessage('Payment complete (sandbox). Close this window and tap "Submit" in the app.');
      return;
    }
    showMessage(answer.message || 'The payment could not be recorded. Please try again.', true);
    setButtonsEnabled(true);
  } catch {
    showMessage('The temple service cannot be reached. Please try again.', true);
    setButtonsEnabled(true);
  }
}

/**
 * Sends nothing to the service; the buttons stay off until the page is loaded again.
 */
function cancel() {
  setButtonsEnabled(false);
  showMessage('Payment cancelled. Nothing was paid; close this window to return to the app.');
}

function start() {
  const request = readPaymentRequest(window.location.hash);
  if (!request || !request.pToken || !request.userName || !amountIsValid(request.amount)) {
    showMessage('This payment link is incomplete. Start the payment again from the app.', true);
    return;
  }
  const name = [request.fName, request.lName].filter(Boolean).join(' ');
  show('payer', name || request.userName);
  show('user-name', request.userName);
  show('amount', new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' }).format(Number(request.amount)));
  document.getElementById('payment').hidden = false;
  document.getElementById('pay').addEventListener('click', () => pay(request));
  document.getElementById('cancel').addEventListener('click', cancel);
}

start();
