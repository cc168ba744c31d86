/**
 * Shows a filter's result in the field at once, with the caret where it was less what the filter
 * took out before it: put at the end, the next letter typed in the middle of a name went there.
 */
export function showFiltered(event: Event, shown: string): void {
  const field = event.target as HTMLIonInputElement;
  const typed = String(field.value ?? '');
  if (typed === shown) return;
  const input = (event as CustomEvent<{ event?: Event }>).detail?.event?.target as HTMLInputElement | undefined;
  // Null where a field keeps no caret (e-mail and number fields).
  const caret = input?.selectionStart ?? null;
  field.value = shown;
  // Ionic leaves a field as shown while the keyboard composes a word: the caret stays where it is.
  if (input && caret !== null && input.value === shown) {
    const at = Math.max(0, caret - (typed.length - shown.length));
    input.setSelectionRange(at, at);
  }
}
