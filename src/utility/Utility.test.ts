/*
 * Checks date helpers that parse through the Date constructor and count days by dividing
 * milliseconds. Texts with a zone give the expected day only at 5:30 ahead of UTC.
 */
import { describe, expect, it } from 'vitest';
import { getDateFromString, getDaysFromDatesNew, getFormattedDate } from './Utility';

describe('Utility date helpers', () => {
  const evening = new Date(2024, 2, 10, 18, 0);
  it.each([
    ['09/03/2024', 1],
    ['10/03/2024', 0],
    ['11/03/2024', 0],
    ['12/03/2024', -1],
  ])('days from %s to 10 March 2024 18:00 is %i', (text, days) => {
    // For 11/03 the quotient is -0.25, which truncates to -0; toBe tells -0 from 0, so this row
    // needs the helper's final "|| 0".
    expect(getDaysFromDatesNew(evening, text)).toBe(days);
  });

  it('reads dd/MM/yyyy as local midnight and the empty text as now', () => {
    expect(getDateFromString('05/09/2024')).toEqual(new Date(2024, 8, 5));
    // Noon and the identity check show that the supplied now is returned untouched, not cut to
    // midnight.
    const now = new Date(2025, 0, 1, 12);
    expect(getDateFromString('', () => now)).toBe(now);
  });

  it.each(['5/9/2024', '05-09-2024', '31/02/2024', '05/09/24', 'x'])('refuses %s', (text) => {
    expect(() => getDateFromString(text)).toThrow(RangeError);
  });

  it('formats an ISO date-time as the local calendar date', () => {
    // The suite runs 5:30 ahead of UTC (vitest.config.ts).
    expect(getFormattedDate('2024-03-09T20:30:00Z')).toBe('10/03/2024');
    expect(getFormattedDate('2024-03-09T20:30:00')).toBe('09/03/2024');
    expect(getFormattedDate('2024-03-09')).toBe('09/03/2024');
    expect(() => getFormattedDate('yesterday')).toThrow(RangeError);
  });
});
