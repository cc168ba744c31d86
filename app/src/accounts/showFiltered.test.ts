import { describe, expect, it } from 'vitest';
import { showFiltered } from './showFiltered';

/** An ionInput event from an ion-input over its native input; `composing` keeps the shown text, as Ionic does. */
function inputEvent(typed: string, caret: number | null, composing = false) {
  const input = { value: typed, selectionStart: caret, moved: [] as number[], setSelectionRange(at: number) { this.moved.push(at); } };
  const field = {
    get value() { return input.value; },
    set value(text: string) { if (!composing) input.value = text; },
  };
  const event = { target: field, detail: { value: typed, event: { target: input } } } as unknown as Event;
  return { event, input };
}

describe('showFiltered', () => {
  it.each<[string, string, number | null, boolean, string, number[]]>([
    ['a letter taken out before the caret', 'Anne-Marie', 5, false, 'AnneMarie', [4]],
    ['a paste with one letter taken out', 'Anne@LMarie', 6, false, 'AnneLMarie', [5]],
    ['nothing taken out', 'Anne', 4, false, 'Anne', []],
    ['a field that keeps no caret', 'a@b.org ', null, false, 'a@b.org', []],
    // The keyboard still composes a word: the caret stays with the text as shown.
    ['a word being composed', 'José', 4, true, 'Jos', []],
  ])('%s', (_case, typed, caret, composing, shown, moved) => {
    const { event, input } = inputEvent(typed, caret, composing);
    showFiltered(event, shown);
    expect(input.moved).toEqual(moved);
    expect(input.value).toBe(composing ? typed : shown);
  });
});
