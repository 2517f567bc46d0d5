/*
 * Runs the character filters as plain functions over a table of typed texts and what must be kept
 * of each.
 */
import { describe, expect, it } from 'vitest';
import { decimalText, digitsOnly, keepMatching } from './charFilters';

describe('character filters', () => {
  // In 1.2.34 the second point is dropped without restarting the count, so 2 and 3 use up both
  // decimals and 4 is lost; 12.345 is cut, not rounded.
  it.each([
    [
      'serial: letters and digits only',
      (t: string) => keepMatching(t, /[0-9a-zA-Z]/),
      'VK-BR 70/24é',
      'VKBR7024',
    ],
    ['a global pattern behaves the same', (t: string) => keepMatching(t, /[0-9]/g), 'a1b2c3', '123'],
    ['quantity: digits only', digitsOnly, '1.5 pcs', '15'],
    ['amount: keeps 12.50 as typed', decimalText, '12.50', '12.50'],
    ['amount: the first point only', decimalText, '1.2.3', '1.23'],
    ['amount: drops signs and letters', decimalText, '-₹1,200.5x', '1200.5'],
    ['amount: two decimals at most', decimalText, '12.345', '12.34'],
    ['amount: a third decimal after a second point', decimalText, '1.2.34', '1.23'],
    ['empty stays empty', decimalText, '', ''],
  ])('%s', (_, filter, typed, kept) => {
    expect(filter(typed)).toBe(kept);
  });
});
