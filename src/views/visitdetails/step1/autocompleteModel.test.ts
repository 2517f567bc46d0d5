/*
 * Checks the suggestion filter and the arrow-key movement as plain functions, with no DOM.
 */
import { describe, expect, it } from 'vitest';
import { matchingIndexes, moveHighlight } from './autocompleteModel';

describe('autocomplete suggestions', () => {
  const names = ['Select', 'Washing Machine', 'Microwave Oven', 'Water Purifier'];

  // Expected numbers are positions in the full list. "wa" also finds "Microwave Oven", in
  // mid-word.
  it.each([
    ['', [0, 1, 2, 3]],
    ['wa', [1, 2, 3]],
    ['OVEN', [2]],
    ['fridge', []],
  ])('"%s" offers %j', (text, offered) => {
    expect(matchingIndexes(names, text)).toEqual(offered);
  });

  // Stepping up from the first of three wraps: (0 - 1 + 3) % 3 = 2.
  it.each([
    [-1, 3, 1, 0],
    [-1, 3, -1, 2],
    [2, 3, 1, 0],
    [0, 3, -1, 2],
    [0, 0, 1, -1],
  ] as const)('highlight %i of %i moved by %i is %i', (current, count, step, next) => {
    expect(moveHighlight(current, count, step)).toBe(next);
  });
});
