// @vitest-environment happy-dom
// The front office page's own script, in a page of its own markup, against answers the test holds
// back or lets through: what a desk on a slow or failing network sees and does.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const PAGE = path.resolve(import.meta.dirname, '../src/frontOffice/page');

/**
 * A status becomes a real Response, with an empty object where no body is given, while 'no answer'
 * becomes a rejected fetch.
 */
type Answer = { status: number; body?: unknown } | 'no answer';
/** Answers by method and path; a path missing from the table waits until the test answers it. */
let answers: Record<string, Answer | (() => Promise<Answer>)>;
/**
 * One "METHOD path" key for each request, added when it goes out and before any answer, so a
 * request left hanging still shows up here.
 */
let sent: string[];

/**
 * With itemsIssued at 1 the line reads as collected; any other number, such as the default 0,
 * reads as not collected.
 */
const order = (receiptNumber: number, itemsIssued = 0) => ({
  receiptNumber, member: { userName: `devotee${receiptNumber}`, fName: 'Asha', lName: 'Devi' }, dateOfPoojaBooking: 'Wed, Dec 23, 2026', totalAmount: 10,
  lines: [{ lineId: 1, description: 'Laddu', deityName: 'Prasadam', poojaDate: 'Wed, Dec 23, 2026', amount: 10, itemsIssued, collectionState: itemsIssued === 1 ? 'Items collected' : 'Items not collected' }],
});

/**
 * A single promise stands behind each held answer. Requests made before `answer` is called wait
 * for it, and later ones using the same `wait` get that same answer at once.
 */
function held(): { answer: (value: Answer) => void; wait: () => Promise<Answer> } {
  let answer: (value: Answer) => void = () => {};
  // The executor runs synchronously, so `answer` is already the real resolver when the function
  // returns it.
  const promise = new Promise<Answer>((resolve) => { answer = resolve; });
  return { answer, wait: () => promise };
}

/**
 * The order counts: the markup and the stubbed fetch must be in place before the script is
 * imported, because it works on both as it loads. A test that needs another session answer sets it
 * before calling this.
 */
async function openPage(): Promise<void> {
  const html = await readFile(path.join(PAGE, 'index.html'), 'utf8');
  // The 6 is the length of '<body>', so the slice begins right after the tag. Script tags set
  // through innerHTML do not run, which leaves the import below as the one start of the page's
  // script.
  document.body.innerHTML = html.slice(html.indexOf('<body>') + 6, html.indexOf('</body>'));
  vi.stubGlobal('fetch', async (path: string, init: RequestInit) => {
    const key = `${init.method} ${path}`;
    sent.push(key);
    const entry = answers[key];
    // A function is called anew for each request, so its answer can change during a test. A key
    // without an entry awaits a promise that never settles, like a network that stays silent.
    const answer = typeof entry === 'function' ? await entry() : entry ?? await new Promise<Answer>(() => {});
    // fetch rejects with a TypeError when the network fails; an error status such as 409 still
    // resolves to a Response.
    if (answer === 'no answer') throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify(answer.body ?? {}), { status: answer.status });
  });
  // A module is evaluated once and then cached. Without this reset the second test's import would
  // run nothing, and its fresh markup would have no listeners.
  vi.resetModules();
  // @ts-expect-error the page's script is plain JavaScript, checked on its own (// @ts-check)
  await import('../src/frontOffice/page/frontOffice.js');
  await settle();
}

/**
 * Waits 20 ms of real time, enough for the stubbed answers and the promise steps behind them to
 * run through.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
const byId = (id: string) => document.getElementById(id)!;
const message = () => byId('lookupMessage').textContent;

async function lookUp(receipt: string): Promise<void> {
  (byId('receiptNumber') as HTMLInputElement).value = receipt;
  // Cancelable, so that a handler's preventDefault takes effect as it does on a real submit.
  byId('lookupForm').dispatchEvent(new Event('submit', { cancelable: true }));
  await settle();
}

// The session check succeeds unless a test replaces this entry, so most tests can go straight to
// looking up a receipt.
beforeEach(() => {
  sent = [];
  answers = { 'GET api/session': { status: 200 } };
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('the front office page', () => {
  it('says it is connecting until the service answers, never a blank page', async () => {
    const session = held();
    answers['GET api/session'] = session.wait;
    await openPage();
    expect([byId('connecting').hidden, byId('signInView').hidden, byId('lookupView').hidden]).toEqual([false, true, true]);
    session.answer('no answer');
    await settle();
    expect([byId('connecting').hidden, byId('signInView').hidden]).toEqual([true, false]);
    expect(byId('signInMessage').textContent).toBe('The service cannot be reached. Check the connection and try again.');
  });

  // Receipt 111 is asked for first but answered after 222 is on screen. The click at the end shows
  // that the button, too, acts on 222 and not just the visible number.
  it('shows the receipt looked up last, whichever answer comes last', async () => {
    const slow = held();
    answers['GET api/orders/111'] = slow.wait;
    answers['GET api/orders/222'] = { status: 200, body: order(222) };
    await openPage();
    await lookUp('111');
    await lookUp('222');
    slow.answer({ status: 200, body: order(111) });
    await settle();
    expect(byId('orderReceipt').textContent).toBe('222');
    byId('markCollected').click();
    await settle();
    expect(sent.at(-1)).toBe('POST api/orders/222/collected');
  });

  // Here the late answer belongs to a mark. It must neither bring 111 back nor put its message or
  // its collected state on 222, whose own button must still post for 222.
  it('keeps the receipt looked up after "Mark items collected" when the mark answers late', async () => {
    const mark = held();
    answers['GET api/orders/111'] = { status: 200, body: order(111) };
    answers['GET api/orders/222'] = { status: 200, body: order(222) };
    answers['POST api/orders/111/collected'] = mark.wait;
    await openPage();
    await lookUp('111');
    byId('markCollected').click();
    await lookUp('222');
    mark.answer({ status: 200, body: order(111, 1) });
    await settle();
    expect([byId('orderReceipt').textContent, message()]).toEqual(['222', '']);
    expect(byId('orderLines').textContent).toContain('Items not collected');
    byId('markCollected').click();
    await settle();
    expect(sent.at(-1)).toBe('POST api/orders/222/collected');
  });

  it('says nothing of a mark over the receipt looked up while its order was being read again', async () => {
    let marks = 0;
    const again = held();
    // Reads of 111 answer at once until the first mark is sent; from then on they wait for the
    // held answer, which comes only after 222 has been looked up.
    answers['GET api/orders/111'] = async () => (marks === 0 ? { status: 200, body: order(111) } : again.wait());
    answers['GET api/orders/222'] = { status: 200, body: order(222) };
    answers['POST api/orders/111/collected'] = async () => {
      marks += 1;
      if (marks === 1) return 'no answer';
      return { status: 409, body: { statusCode: 409, message: 'The items of receipt 111 were already collected.' } };
    };
    await openPage();
    await lookUp('111');
    byId('markCollected').click();
    await settle();
    byId('markCollected').click();
    await settle();
    await lookUp('222');
    again.answer({ status: 200, body: order(111, 1) });
    await settle();
    expect([byId('orderReceipt').textContent, message()]).toEqual(['222', '']);
  });

  it.each([
    ['after its own try went unanswered, says the items are marked', true, 'Items marked as collected.'],
    ['after another desk handed them over, says so', false, 'The items of receipt 333 were already collected.'],
  ])('told nothing is left to mark, %s', async (_case, ownTryLost, said) => {
    // The count also drives the order's state: once any mark was sent, lost or not, the order
    // reads as collected.
    let marks = 0;
    answers['GET api/orders/333'] = async () => ({ status: 200, body: order(333, marks > 0 ? 1 : 0) });
    answers['POST api/orders/333/collected'] = async () => {
      marks += 1;
      if (ownTryLost && marks === 1) return 'no answer';
      return { status: 409, body: { statusCode: 409, message: 'The items of receipt 333 were already collected.' } };
    };
    await openPage();
    await lookUp('333');
    // Both rows end in the same 409. What differs is whether this page had already sent a mark
    // that went unanswered, in which case the items count as its own success.
    if (ownTryLost) {
      byId('markCollected').click();
      await settle();
      expect(message()).toBe('The service cannot be reached. Check the connection and try again.');
    }
    byId('markCollected').click();
    await settle();
    expect(message()).toBe(said);
    expect(byId('markCollected').hidden).toBe(true);
  });

  // An unanswered sign-out may not have reached the service, so showing the sign-in view would
  // claim something the page does not know.
  it('stays signed in, and says so, where signing out went unanswered', async () => {
    answers['POST api/signout'] = 'no answer';
    await openPage();
    byId('signOut').click();
    await settle();
    expect([byId('lookupView').hidden, byId('signInView').hidden]).toEqual([false, true]);
    expect(message()).toBe('The service cannot be reached. Check the connection and try again.');
  });

  /** A phone's camera that opens when the test lets it, and a browser that reads CODE128. */
  function fakeCamera() {
    // Holds one track for each getUserMedia call, so its length tells how many cameras were asked
    // for.
    const tracks: Array<{ stopped: boolean }> = [];
    const opening: Array<() => void> = [];
    vi.stubGlobal('BarcodeDetector', class {
      static getSupportedFormats = async () => ['code_128'];
      /**
       * Finds no barcode, so a scan goes on until it is stopped.
       */
      detect = async () => [];
    });
    vi.stubGlobal('navigator', {
      mediaDevices: {
        // The promise stays pending until `open` is called, which leaves room for clicks while the
        // camera is still opening.
        getUserMedia: () => new Promise((resolve) => {
          const track = { stopped: false, stop() { this.stopped = true; } };
          tracks.push(track);
          opening.push(() => resolve({ getTracks: () => [track] }));
        }),
      },
    });
    // The fake stream is a plain object, so the setter accepts and drops it. Being configurable
    // lets the next test define the property again, which would otherwise throw.
    Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', { configurable: true, get: () => null, set: () => {} });
    HTMLMediaElement.prototype.play = async () => {};
    return { tracks, open: () => opening.forEach((open) => open()) };
  }

  it('opens one camera for two quick taps on "Scan barcode", and "Stop camera" stops it', async () => {
    const camera = fakeCamera();
    await openPage();
    const scan = byId('scanStart') as HTMLButtonElement;
    expect(scan.hidden).toBe(false);
    scan.click();
    // The second tap comes while the first request is still pending. A single entry in the tracks
    // at the end proves that only one camera was requested.
    scan.click();
    camera.open();
    await settle();
    expect(byId('scanner').hidden).toBe(false);
    byId('scanStop').click();
    expect(camera.tracks.map((track) => track.stopped)).toEqual([true]);
  });

  it('stops a camera that opens only after "Stop camera"', async () => {
    const camera = fakeCamera();
    await openPage();
    byId('scanStart').click();
    // At this moment there is no stream to stop yet, so the page has to remember the stop and end
    // the track once it arrives.
    byId('scanStop').click();
    camera.open();
    await settle();
    expect([camera.tracks.map((track) => track.stopped), byId('scanner').hidden]).toEqual([[true], true]);
  });
});
