// The rules of a drop-down field's list, shown as Ionic's alert of radios: which entry is marked,
// and what the way the list closed means.
import { choiceValue, chosenChoice, type Choice } from '../controls/choices';

/** The role of the list's "OK"; "Cancel", a tap beside the list and the device's back action have others. */
export const CONFIRM_ROLE = 'confirm';

export interface RadioInput {
  type: 'radio';
  label: string;
  value: string;
  checked: boolean;
  disabled: boolean;
}

/** One radio per choice, in order; only the first entry holding the chosen value is marked (a date list may hold its placeholder twice). */
export function radioInputs(choices: readonly Choice[], chosen: string): RadioInput[] {
  const marked = chosenChoice(choices, chosen);
  return choices.map((choice) => ({
    type: 'radio',
    label: String(choice.label ?? ''),
    value: choiceValue(choice),
    checked: choice === marked,
    disabled: !!choice.disabled,
  }));
}

/** How Ionic's alert tells that it closed: the checked radio's value under `values`, and the button's role. */
export interface ListClosing {
  data?: { values?: unknown };
  role?: string;
}

/** The devotee's new choice: a value only where "OK" confirmed an entry other than the chosen one. */
export function pickedValue(closing: ListClosing, chosen: string): string | undefined {
  const value = closing.role === CONFIRM_ROLE ? closing.data?.values : undefined;
  return typeof value === 'string' && value !== chosen ? value : undefined;
}
