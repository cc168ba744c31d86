// An entry of a drop-down list, as the service gave it.

/** A value and label as the service gave them; a number or a missing text is shown as text. */
export interface Choice {
  value: string | number | null | undefined;
  label: string | number | null | undefined;
  disabled?: boolean;
}

/** Choices whose shown text is their value, as the date and time lists are. */
export const textChoices = (texts: readonly string[]): Choice[] => texts.map((text) => ({ value: text, label: text }));

/** A choice's value as the text a list holds. */
export const choiceValue = (choice: Choice): string => String(choice.value ?? '');

/** The first entry that holds the chosen value and can be chosen. */
export const chosenChoice = (choices: readonly Choice[], chosen: string): Choice | undefined =>
  choices.find((choice) => !choice.disabled && choiceValue(choice) === chosen);
