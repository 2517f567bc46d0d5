/*
 * Checks that money read from text or numbers, multiplied, added and written back keeps its exact
 * decimal value. The first two tables assert the plain floating point result beside the expected
 * one, which shows where the two part. The others cover what the readers accept, how halves round
 * and where an amount is refused with null.
 */
import { describe, expect, it } from 'vitest';
import {
  addMoney,
  moneyNumber,
  moneyText,
  type Paise,
  paiseOfNumber,
  paiseOfText,
  priceTimesUnits,
} from './money';

/**
 * Makes a test amount through the real reader; throwing keeps a refused value from slipping into a
 * sum as null.
 */
const of = (value: number): Paise => {
  const amount = paiseOfNumber(value);
  if (amount === null) throw new Error(`${value} is not money`);
  return amount;
};

describe('money in paise', () => {
  // Each row is one that binary floating point gets wrong: the float column is what it gives.
  it.each([
    { price: 33.3, units: 3, float: '99.89999999999999', text: '99.9' },
    { price: 0.1, units: 3, float: '0.30000000000000004', text: '0.3' },
    { price: 1.15, units: 3, float: '3.4499999999999997', text: '3.45' },
    { price: 19.99, units: 7, float: '139.92999999999998', text: '139.93' },
    { price: 4.35, units: 100, float: '434.99999999999994', text: '435.0' },
    { price: 1450, units: 2, float: '2900', text: '2900.0' },
  ])('$units × $price is $text, where floats give $float', ({ price, units, float, text }) => {
    expect(String(price * units)).toBe(float);
    const total = priceTimesUnits(price, units);
    expect(total === null ? null : moneyText(total)).toBe(text);
    // The JSON text is compared because the double must be written as the short decimal: 139.93,
    // not 139.92999999999998.
    expect(total === null ? null : JSON.stringify(moneyNumber(total))).toBe(JSON.stringify(Number(text)));
  });

  it.each([
    { prices: [10.1, 20.2], float: '30.299999999999997', text: '30.3', json: '30.3' },
    { prices: [0.1, 0.2], float: '0.30000000000000004', text: '0.3', json: '0.3' },
    { prices: [1100.1, 1400.2, 0.3], float: '2500.6000000000004', text: '2500.6', json: '2500.6' },
    { prices: [1500, 0], float: '1500', text: '1500.0', json: '1500' },
  ])('$prices add up to $text, where floats give $float', ({ prices, float, text, json }) => {
    expect(String(prices.reduce((sum, price) => sum + price, 0))).toBe(float);
    const total = addMoney(...prices.map(of));
    expect(total === null ? null : moneyText(total)).toBe(text);
    expect(total === null ? null : JSON.stringify(moneyNumber(total))).toBe(json);
  });

  it.each([
    ['250', 25000],
    ['250.0', 25000],
    ['33.30', 3330],
    [' 12.5 ', 1250],
    ['.5', 50],
    ['7.', 700],
    ['-12.5', -1250],
    ['0.005', 1],
    ['0.0049', 0],
    ['1.005', 101],
    ['-0', 0],
    ['', null],
    ['.', null],
    ['12,5', null],
    ['1e3', null],
    ['1 000', null],
    ['abc', null],
    ['99999999999999999', null],
  ])('reads the text %j as %j paise', (text, expected) => {
    // `toBe` tells -0 from 0, so the "-0" row also proves that the sign is dropped. 0.005 is half
    // a paisa and rounds away from zero to 1.
    expect(paiseOfText(text)).toBe(expected);
  });

  it.each([
    [33.3, 3330],
    [1.005, 101],
    [250, 25000],
    [1e-7, 0],
    [1e21, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])('reads the number %d as %j paise', (value, expected) => {
    expect(paiseOfNumber(value)).toBe(expected);
  });

  it.each([
    [150000, '1500.0'],
    [9990, '99.9'],
    [5, '0.05'],
    [50, '0.5'],
    [0, '0.0'],
    [-1250, '-12.5'],
    [-5, '-0.05'],
  ])('writes %d paise as %j', (amount, text) => {
    expect(moneyText(amount as Paise)).toBe(text);
  });

  it('refuses sums and products that would stop being exact', () => {
    // 9e13 rupees are 9e15 paise, still below the safe limit of about 9.007e15; times 1000, or
    // added to itself, the amount passes it. The middle case is refused for its fraction of a
    // unit.
    expect(priceTimesUnits(9e13, 1000)).toBeNull();
    expect(priceTimesUnits(1, 1.5)).toBeNull();
    expect(addMoney(of(9e13), of(9e13))).toBeNull();
  });
});
