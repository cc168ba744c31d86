/*
 * Tables of typed text against what each filter keeps; full stop and hyphen survive only in user
 * names, and neither filter trims white space.
 */
import { describe, it, expect } from 'vitest';
import { noSpecialChar, onlyAlphabets } from './inputFilters';

describe('onlyAlphabets', () => {
  // An accented letter is dropped whole, not reduced to its base letter: 'Élise' becomes 'lise'. A
  // name in another script can end up empty.
  it.each([
    ['Anne-Marie', 'AnneMarie'],
    ['Élise', 'lise'],
    ['Ravi2', 'Ravi2'],
    ['sri_devi', 'sri_devi'],
    ["O'Neil", 'ONeil'],
    ['Mary Ann', 'Mary Ann'],
    ['Lakshmi\u00a0Devi\t', 'Lakshmi\u00a0Devi\t'],
    ['राम', ''],
    ['a@b#c.d', 'abcd'],
  ])('%j is held as %j', (typed, held) => {
    expect(onlyAlphabets(typed)).toBe(held);
  });

  it.each([undefined, null])('an absent value (%s) becomes the empty text', (absent) => {
    expect(onlyAlphabets(absent)).toBe('');
  });
});

describe('noSpecialChar', () => {
  it.each([
    ['Anne-Marie', 'Anne-Marie'],
    ['Élise', 'lise'],
    ['ravi.108', 'ravi.108'],
    ['sri_devi', 'sri_devi'],
    ['me@temple#1', 'metemple1'],
    ['a b', 'a b'],
  ])('%j is held as %j', (typed, held) => {
    expect(noSpecialChar(typed)).toBe(held);
  });
});
