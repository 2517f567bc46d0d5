/*
 * Checks month lengths and month shifting, including leap years and the clamping of a day that the
 * target month lacks.
 */
import { describe, expect, it } from 'vitest';
import { addMonths, dateOf, dayOf, daysInMonth } from './calendarDays';

describe('calendar arithmetic', () => {
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 4, 30],
    [2024, 12, 31],
    // Years below 100 are years, not 1900 plus.
    [4, 2, 29],
  ])('%i-%i has %i days', (year, month, days) => {
    // 1900 is divisible by 100 but not by 400, so its February has 28 days, while 2000 has 29.
    expect(daysInMonth(year, month)).toBe(days);
  });

  it.each([
    [{ year: 2024, month: 1, day: 31 }, 1, { year: 2024, month: 2, day: 29 }],
    [{ year: 2024, month: 3, day: 31 }, -1, { year: 2024, month: 2, day: 29 }],
    [{ year: 2023, month: 11, day: 30 }, 3, { year: 2024, month: 2, day: 29 }],
    [{ year: 2024, month: 1, day: 15 }, -13, { year: 2022, month: 12, day: 15 }],
    [{ year: 2024, month: 2, day: 29 }, 12, { year: 2025, month: 2, day: 28 }],
  ])('%o plus %i months is %o, clamped to the month end', (from, n, to) => {
    const start = dateOf(from);
    // A time other than midnight shows that the shift moves the date alone: 31 January 14:30 plus
    // one month is 29 February 14:30.
    start.setHours(14, 30);
    const end = addMonths(start, n);
    expect(dayOf(end)).toEqual(to);
    expect([end.getHours(), end.getMinutes()]).toEqual([14, 30]);
  });
});
