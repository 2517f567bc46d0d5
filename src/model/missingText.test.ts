/*
 * Checks both halves of the missing-value rule: `anyText` stores null and undefined as the text
 * "null", and `shownText` blanks exactly that text, so 'Null' still shows.
 */
import { describe, expect, it } from 'vitest';
import { anyText, shownText } from './missingText';

describe('missing values as text', () => {
  it.each([
    [null, 'null'],
    [undefined, 'null'],
    ['', ''],
    ['3.5', '3.5'],
    [3.5, '3.5'],
    [12, '12'],
    [false, 'false'],
    [{ km: 2 }, '{"km":2}'],
  ])('anyText(%j) keeps %j', (value, text) => {
    expect(anyText(value)).toBe(text);
  });

  it.each([
    [null, ''],
    ['null', ''],
    ['', ''],
    ['Null', 'Null'],
    ['12 MG Road', '12 MG Road'],
  ])('shownText(%j) shows %j', (text, shown) => {
    expect(shownText(text)).toBe(shown);
  });
});
