/*
 * Drives the page's side of the request worker with a fake run by hand, so that start, answers and
 * failure come exactly when a test asks for them. `exchangeOffMainThread` must be called before
 * `ready`, `answer` or `fail`, because it registers the listeners these speak to. The in-page mock
 * puts the address in its answer, which shows which side made an exchange.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Exchange, ExchangeAnswer, ExchangeCall } from './exchange';
import { exchangeOffMainThread, type RequestWorker, type WorkerMessage, type WorkerRequest } from './offMainThread';
import { NO_RESPONSE } from './serviceResult';

/** A worker stand-in that holds what it is sent until the test answers, in any order. */
function fakeWorker() {
  const listeners = { message: [] as ((event: MessageEvent<WorkerMessage>) => void)[], error: [] as (() => void)[] };
  const taken: WorkerRequest[] = [];
  const worker: RequestWorker = {
    postMessage: (message) => { taken.push(message); },
    // `never` lets one function stand for both overloads, whose listeners take different
    // arguments.
    addEventListener: (type: 'message' | 'error', listener: never) => { listeners[type].push(listener); },
  };
  const say = (data: WorkerMessage) => listeners.message.forEach((listener) => listener({ data } as MessageEvent<WorkerMessage>));
  return {
    worker,
    taken,
    ready: () => say('ready'),
    // `index` is the position among the taken messages; the id is read from the message, so tests
    // do not depend on how ids are numbered.
    answer: (index: number, answer: ExchangeAnswer) => say({ id: taken[index].id, answer }),
    fail: () => listeners.error.forEach((listener) => listener()),
  };
}

const call = (address: string): ExchangeCall => ({ address, method: 'GET', timeoutMs: 30000 });
const inPageAnswering = () => vi.fn<Exchange>(async ({ address }) => ({ status: 200, text: `in page: ${address}` }));

describe('exchanges off the main thread', () => {
  it('the page makes the exchanges until the worker says it runs, the worker after', async () => {
    const fake = fakeWorker();
    const inPage = inPageAnswering();
    const exchange = exchangeOffMainThread(fake.worker, inPage);

    await expect(exchange(call('login'))).resolves.toEqual({ status: 200, text: 'in page: login' });
    fake.ready();
    const answer = exchange(call('pooja'));
    // The message is posted while the exchange is being called, so it can be checked before any
    // await.
    expect(fake.taken.map((message) => message.call)).toEqual([call('pooja')]);
    fake.answer(0, { status: 200, text: '[]' });
    await expect(answer).resolves.toEqual({ status: 200, text: '[]' });
    expect(inPage).toHaveBeenCalledTimes(1);
  });

  it('answers arriving out of order each reach their own exchange', async () => {
    const fake = fakeWorker();
    const exchange = exchangeOffMainThread(fake.worker, inPageAnswering());
    fake.ready();
    const first = exchange(call('schedule 1'));
    const second = exchange(call('schedule 2'));
    // The second exchange is answered first. Promise.all keeps the order of its input, so a mix-up
    // of ids would show as swapped answers.
    fake.answer(1, { status: 200, text: 'two' });
    fake.answer(0, { status: 500, text: 'one' });
    await expect(Promise.all([first, second])).resolves.toEqual([{ status: 500, text: 'one' }, { status: 200, text: 'two' }]);
  });

  it('a worker that cannot start leaves every exchange to the page', async () => {
    const fake = fakeWorker();
    const inPage = inPageAnswering();
    const exchange = exchangeOffMainThread(fake.worker, inPage);
    fake.fail();
    await expect(exchange(call('pooja'))).resolves.toEqual({ status: 200, text: 'in page: pooja' });
    expect(fake.taken).toEqual([]);
  });

  it('a worker failing with exchanges in hand ends them unanswered, not sent twice; the page makes the next', async () => {
    const fake = fakeWorker();
    const inPage = inPageAnswering();
    const exchange = exchangeOffMainThread(fake.worker, inPage);
    fake.ready();
    // Not awaited yet: the fake holds the exchange, and only the failure below settles it.
    const taken = exchange(call('placeorder'));
    fake.fail();
    await expect(taken).resolves.toEqual({ status: NO_RESPONSE, text: '' });
    await expect(exchange(call('pooja'))).resolves.toEqual({ status: 200, text: 'in page: pooja' });
    // 'placeorder' must be absent: the worker may already have delivered it, and a repeat could
    // place the order twice.
    expect(inPage.mock.calls.map(([made]) => made.address)).toEqual(['pooja']);
  });

  it('without a worker the page makes every exchange', async () => {
    const inPage = inPageAnswering();
    await expect(exchangeOffMainThread(undefined, inPage)(call('pooja'))).resolves.toEqual({ status: 200, text: 'in page: pooja' });
  });
});
