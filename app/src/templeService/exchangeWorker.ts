// The request worker: runs the exchanges it is sent, so that the browser's own work of sending a
// request and receiving its answer is done off the page's thread.
import { exchangeWith } from './exchange';
import type { WorkerMessage, WorkerRequest } from './offMainThread';

const scope = globalThis as unknown as {
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerRequest>) => void): void;
  postMessage(message: WorkerMessage): void;
};

scope.addEventListener('message', ({ data: { id, call } }) => {
  void exchangeWith(fetch, call).then((answer) => scope.postMessage({ id, answer }));
});
scope.postMessage('ready');
