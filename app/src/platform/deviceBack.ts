// The device's back action (Android's back key), as Ionic hands it out: on each press it asks every
// listener to register a handler with a priority, and runs the highest. Ionic's own overlays use 100.

/** Where Ionic's own router answers with one step back: below every overlay, dialog and the menu. */
export const ONE_STEP_BACK_PRIORITY = 0;

type BackButtonEvent = CustomEvent<{ register(priority: number, handler: () => void): void }>;

/** Answers the back action with `handler` until the returned function is called. */
export function answerDeviceBack(priority: number, handler: () => void): () => void {
  const listener = (event: Event) => (event as BackButtonEvent).detail.register(priority, handler);
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}
