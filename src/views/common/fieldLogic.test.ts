/*
 * Checks the pure logic behind text fields: which characters are kept, which suggestions are
 * offered, and where the highlight moves. None of it needs a rendered field.
 */
import { describe, expect, it } from 'vitest';
import { matchingIndexes, moveHighlight } from './autocompleteModel';
import { decimalText, digitsOnly, keepMatching } from './charFilters';

describe('character filters', () => {
  it.each([
    ['serial: letters and digits only', (t: string) => keepMatching(t, /[0-9a-zA-Z]/), 'VK-BR 70/24é', 'VKBR7024'],
    ['a global pattern behaves the same', (t: string) => keepMatching(t, /[0-9]/g), 'a1b2c3', '123'],
    ['quantity: digits only', digitsOnly, '1.5 pcs', '15'],
    ['amount: keeps 12.50 as typed', decimalText, '12.50', '12.50'],
    ['amount: the first point only', decimalText, '1.2.3', '1.23'],
    ['amount: drops signs and letters', decimalText, '-₹1,200.5x', '1200.5'],
    ['empty stays empty', decimalText, '', ''],
  ])('%s', (_, filter, typed, kept) => {
    expect(filter(typed)).toBe(kept);
  });
});

describe('autocomplete suggestions', () => {
  const names = ['Select', 'Washing Machine', 'Microwave Oven', 'Water Purifier'];

  // Matches are found anywhere in a name and ignore case: 'wa' also finds Microwave Oven. The
  // answer is indexes into the full list, not names.
  it.each([
    ['', [0, 1, 2, 3]],
    ['wa', [1, 2, 3]],
    ['OVEN', [2]],
    ['fridge', []],
  ])('"%s" offers %j', (text, offered) => {
    expect(matchingIndexes(names, text)).toEqual(offered);
  });

  // Index -1 means no highlight. Stepping back from it lands on the last row, 2 of 3, where a
  // plain wrap of -2 would give 1; an empty list stays at -1.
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
