/**
 * `work` that runs once at a time: asked for again while a run is still going (the keyboard's Enter
 * still reaches a form under the overlay, a button stays tappable while a payment sheet closes), it
 * does nothing and gives `whileBusy`.
 */
export function oneAtATime<A extends unknown[], R>(work: (...args: A) => Promise<R>, whileBusy: R): (...args: A) => Promise<R> {
  let running = false;
  return async (...args) => {
    if (running) return whileBusy;
    running = true;
    try {
      return await work(...args);
    } finally {
      running = false;
    }
  };
}
