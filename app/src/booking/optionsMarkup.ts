// A native select's options as one piece of markup. The browser parses a month of dates in one go;
// building them one element at a time cost several times as much on a slow phone. v-model on the
// select still picks the shown option, since it runs after the options are in place.

/** A value and label as the service gave them; a number or a missing text is shown as text. */
export interface Choice {
  value: string | number | null | undefined;
  label: string | number | null | undefined;
  disabled?: boolean;
}

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escapeMarkup = (text: Choice['value']) => String(text ?? '').replace(/[&<>"']/g, (character) => ENTITIES[character]);

export function optionsMarkup(choices: readonly Choice[]): string {
  return choices
    .map(({ value, label, disabled }) => `<option value="${escapeMarkup(value)}"${disabled ? ' disabled' : ''}>${escapeMarkup(label)}</option>`)
    .join('');
}

/** Choices whose shown text is their value, as the date and time lists are. */
export const textChoices = (texts: readonly string[]): Choice[] => texts.map((text) => ({ value: text, label: text }));
