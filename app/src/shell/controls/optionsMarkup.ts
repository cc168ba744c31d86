// A native select's options as one piece of markup. The browser parses a month of dates in one go;
// building them one element at a time cost several times as much on a slow phone. v-model on the
// select still picks the shown option, since it runs after the options are in place.

import type { Choice } from './choices';

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escapeMarkup = (text: Choice['value']) => String(text ?? '').replace(/[&<>"']/g, (character) => ENTITIES[character]);

export function optionsMarkup(choices: readonly Choice[]): string {
  return choices
    .map(({ value, label, disabled }) => `<option value="${escapeMarkup(value)}"${disabled ? ' disabled' : ''}>${escapeMarkup(label)}</option>`)
    .join('');
}

/**
 * The events by which the devotee reaches for a list, each before a phone opens its picker: a touch
 * or a click, or the focus that the keyboard and screen readers bring before any key.
 */
export const reachingEvents = (reach: () => void) => ({ pointerdown: reach, focusin: reach });

/**
 * A list's markup before and after the devotee reaches for it. The browser styles and measures each
 * entry of each list it is given, wanted or not, and the Payment screen's State and Country lists
 * hold 300; until a touch, a click or the keyboard reaches the list, it holds only the chosen
 * entry (or nothing, where the list does not hold the choice). A phone opens its picker only after
 * the touch, so nothing is missed.
 */
export function reachedOptionsMarkup(choices: readonly Choice[], chosen: string, reached: boolean): string {
  if (reached) return optionsMarkup(choices);
  const shown = choices.find((choice) => String(choice.value ?? '') === chosen);
  return optionsMarkup(shown ? [shown] : []);
}
