/*
 * Pins the strict parsing and day counting of the date helpers to fixed inputs. Inputs with a zone
 * are converted to the local calendar, so their expected days hold only where local time is 5:30
 * ahead of UTC.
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
    // Counting starts at local midnight: 42 hours after the 9th gives 1, 6 hours before the 11th
    // truncates to 0, and 30 hours before the 12th gives -1.
    expect(getDaysFromDatesNew(evening, text)).toBe(days);
  });

  it('reads dd/MM/yyyy as local midnight and the empty text as now', () => {
    expect(getDateFromString('05/09/2024')).toEqual(new Date(2024, 8, 5));
    const now = new Date(2025, 0, 1, 12);
    expect(getDateFromString('', () => now)).toBe(now);
  });

  // 31/02/2024 fits the digit pattern; it is refused because setFullYear rolls it to 2 March,
  // which no longer matches the fields read.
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

  // The suite runs 5:30 ahead of UTC.
  it.each([
    ['2024-02-29T10:00:00Z', '29/02/2024'],
    ['2000-02-29', '29/02/2000'],
    ['2023-05-10 00:00:00', '10/05/2023'],
    ['2024-03-09T18:30:00Z', '10/03/2024'],
    ['2024-03-09T18:29:59.999Z', '09/03/2024'],
    ['2024-03-09T23:00:00+05:30', '09/03/2024'],
    ['2024-03-10T01:00:00+0530', '10/03/2024'],
    ['2024-03-09T20:00:00-04:00', '10/03/2024'],
    ['2024-12-31T23:59:59', '31/12/2024'],
    ['0099-06-15T12:00:00Z', '15/06/0099'],
  ])('converts %s to %s', (text, day) => {
    // 18:30Z is exactly local midnight, so one millisecond less stays on the 9th.
    expect(getFormattedDate(text)).toBe(day);
  });

  // The last three fail the pattern; the others match it and are stopped by the range checks on
  // month, day, time or zone offset.
  it.each([
    '2024-02-30T10:00:00Z',
    '2023-02-29',
    '1900-02-29T00:00:00Z',
    '2024-04-31',
    '2024-00-10',
    '2024-13-01',
    '2024-01-00',
    '2024-01-10T24:00:00Z',
    '2024-01-10T10:60:00Z',
    '2024-01-10T10:00:60Z',
    '2024-01-10T10:00:00+24:00',
    '2024-01-10T10:00:00+05:60',
    '2024-1-10',
    '10/01/2024',
    '',
  ])('refuses the impossible or malformed date-time %j', (text) => {
    expect(() => getFormattedDate(text)).toThrow(RangeError);
  });
});
