// Exchanges made by the request worker once it runs. On a slow phone the browser's own work for one
// request costs the page's thread some 3 ms, and a screen loading twelve pickers at once spent a
// third of its time there; in the worker it costs the page a message each way. Until the worker
// has started, and wherever it cannot run, the page makes the exchanges itself.
import type { Exchange, ExchangeAnswer, ExchangeCall } from './exchange';
import { NO_RESPONSE } from './serviceResult';

/** What the page sends the worker, and what the worker sends back. */
export type WorkerRequest = { id: number; call: ExchangeCall };
export type WorkerMessage = 'ready' | { id: number; answer: ExchangeAnswer };

/** What the page needs of the worker: a Worker, or a stand-in in tests. */
export interface RequestWorker {
  postMessage(message: WorkerRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerMessage>) => void): void;
  addEventListener(type: 'error', listener: () => void): void;
}

export function exchangeOffMainThread(worker: RequestWorker | undefined, inPage: Exchange): Exchange {
  if (!worker) return inPage;
  let ready = false;
  let failed = false;
  let nextId = 0;
  const waiting = new Map<number, (answer: ExchangeAnswer) => void>();
  const settle = (id: number, answer: ExchangeAnswer) => {
    waiting.get(id)?.(answer);
    waiting.delete(id);
  };
  worker.addEventListener('message', ({ data }) => {
    if (data === 'ready') ready = true;
    else settle(data.id, data.answer);
  });
  // A worker that could not start, or that failed: the page takes over. An exchange the worker had
  // taken may have reached the service, so it ends unanswered rather than being sent twice.
  worker.addEventListener('error', () => {
    failed = true;
    for (const id of [...waiting.keys()]) settle(id, { status: NO_RESPONSE, text: '' });
  });
  return (call) => {
    if (!ready || failed) return inPage(call);
    // The worker keeps each time limit: every exchange it takes ends in an answer.
    return new Promise((resolve) => {
      const id = nextId++;
      waiting.set(id, resolve);
      worker.postMessage({ id, call });
    });
  };
}

/** The request worker, started at once so it is running by the first screen; none where workers cannot run. */
export function startRequestWorker(): RequestWorker | undefined {
  if (typeof Worker === 'undefined') return undefined;
  try {
    return new Worker(new URL('./exchangeWorker.ts', import.meta.url), { type: 'module', name: 'requests' });
  } catch {
    return undefined;
  }
}
