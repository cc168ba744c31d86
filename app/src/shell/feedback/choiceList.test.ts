/*
 * Checks the two pure ends of a drop-down list with plain data, so no alert is opened:
 * `radioInputs` builds what the alert is given, and `pickedValue` reads what it gives back when it
 * closes. Both take the chosen value as text.
 */
import { describe, expect, it } from 'vitest';
import { CONFIRM_ROLE, pickedValue, radioInputs } from './choiceList';
import { textChoices } from '../controls/choices';

describe('radioInputs', () => {
  const checked = (inputs: ReturnType<typeof radioInputs>) => inputs.map((input) => input.checked);

  // Marking goes by the object and not by its text: the two placeholders are equal in text but
  // separate objects, so only the first found is marked. In the last case the disabled entry holds
  // the chosen '' yet is passed over, so no radio is marked.
  it.each([
    ['the chosen entry', textChoices(['--Select Time--', '09:00 AM', '04:00 PM']), '09:00 AM', [false, true, false]],
    ['only the first of a doubled placeholder', textChoices(['--Select Date--', '--Select Date--', 'Fri']), '--Select Date--', [true, false, false]],
    ['nothing where the list lacks the choice', textChoices(['09:00 AM']), '04:00 PM', [false]],
    ['no disabled entry', [{ value: '', label: 'Choose', disabled: true }, { value: 'A', label: 'A' }], '', [false, false]],
  ])('marks %s', (_case, choices, chosen, marks) => {
    expect(checked(radioInputs(choices, chosen))).toEqual(marks);
  });

  it('shows numbers and missing texts from the service as text, in order', () => {
    expect(radioInputs([{ value: 54, label: 'Archana' }, { value: null, label: 12 }, { value: 'x', label: undefined }], '54')).toEqual([
      { type: 'radio', label: 'Archana', value: '54', checked: true, disabled: false },
      { type: 'radio', label: '12', value: '', checked: false, disabled: false },
      { type: 'radio', label: '', value: 'x', checked: false, disabled: false },
    ]);
  });
});

describe('pickedValue', () => {
  // 'A' is the chosen value throughout. "Cancel" and the backdrop carry a changed value 'B' as
  // well, so these cases show that the role decides before the value is looked at.
  it.each([
    ['"OK" on another entry', { role: CONFIRM_ROLE, data: { values: 'B' } }, 'B'],
    ['"OK" on the chosen entry', { role: CONFIRM_ROLE, data: { values: 'A' } }, undefined],
    ['"OK" with nothing marked', { role: CONFIRM_ROLE, data: { values: undefined } }, undefined],
    ['"Cancel"', { role: 'cancel', data: { values: 'B' } }, undefined],
    ['a tap beside the list', { role: 'backdrop', data: { values: 'B' } }, undefined],
    ['the list taken away with no answer', {}, undefined],
  ])('%s', (_case, closing, picked) => {
    expect(pickedValue(closing, 'A')).toBe(picked);
  });
});
