/*
 * Checks which rows of the receipt list are drawn for a given scroll position, including positions
 * outside the list.
 */
import { describe, it, expect } from 'vitest';
import { rowWindow } from './receiptWindow';

describe('rowWindow', () => {
  it.each<[string, number, number, number, { first: number; end: number }]>([
    ['the top of a long list', 500, 0, 680, { first: 0, end: 16 }],
    ['scrolled halfway', 500, 6800, 680, { first: 94, end: 116 }],
    ['scrolled to the end', 500, 500 * 68 - 680, 680, { first: 484, end: 500 }],
    ['a list shorter than the screen', 3, 0, 680, { first: 0, end: 3 }],
    ['an empty list', 0, 0, 680, { first: 0, end: 0 }],
    ['an overscrolled top (iOS bounce)', 500, -120, 680, { first: 0, end: 16 }],
    ['a scroll past the end', 10, 5000, 680, { first: 10, end: 10 }],
  ])('draws the right rows at %s', (_case, count, scrollTop, height, expected) => {
    // Rows are 68 high with 6 spare on each side. Halfway, 6800 / 68 = 100 gives first 94, and
    // 7480 / 68 = 110 gives end 116.
    expect(rowWindow(count, scrollTop, height, 68, 6)).toMatchObject(expected);
  });

  it('keeps the whole list\'s height, drawn or not', () => {
    expect(rowWindow(500, 0, 680, 68, 6).totalHeight).toBe(34000);
  });
});
