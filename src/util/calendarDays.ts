/**
 * Day arithmetic of the month grids (the calendar screen and the visit date picker). A day is a local calendar date; the time of day never
 * matters. Weeks start on Sunday.
 */

import { addDays as addCalendarDays, addMonths as addCalendarMonths, getDaysInMonth } from 'date-fns';

export interface CalendarDay {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

/**
 * The calendar's fixed range. It runs well past the present so that today can always be shown and
 * tapped; an end that lies in the past would leave the technician with a calendar stuck on its
 * last month.
 */
export const FIRST_DAY: CalendarDay = { year: 1900, month: 1, day: 1 };
export const LAST_DAY: CalendarDay = { year: 2099, month: 12, day: 31 };

export function dayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** Local midnight of the day. */
export function dateOf(day: CalendarDay): Date {
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as written.
  date.setFullYear(day.year, day.month - 1, day.day);
  return date;
}

function ordinal(day: CalendarDay): number {
  return day.year * 10_000 + day.month * 100 + day.day;
}

export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return ordinal(a) - ordinal(b);
}

export function sameDay(a: Date, b: Date): boolean {
  return compareDays(dayOf(a), dayOf(b)) === 0;
}

export function inRange(date: Date): boolean {
  const day = dayOf(date);
  return compareDays(day, FIRST_DAY) >= 0 && compareDays(day, LAST_DAY) <= 0;
}

/** The same time of day `n` days later (or earlier), in local calendar days. */
export function addDays(date: Date, n: number): Date {
  return addCalendarDays(date, n);
}

/** 28 to 31; `month` is 1 to 12. */
export function daysInMonth(year: number, month: number): number {
  return getDaysInMonth(dateOf({ year, month, day: 1 }));
}

/** The same day of the month `n` months on, or that month's last day when it is shorter. */
export function addMonths(date: Date, n: number): Date {
  return addCalendarMonths(date, n);
}

/** The nearest day of the range. */
export function clampToRange(date: Date): Date {
  const day = dayOf(date);
  if (compareDays(day, FIRST_DAY) < 0) return dateOf(FIRST_DAY);
  if (compareDays(day, LAST_DAY) > 0) return dateOf(LAST_DAY);
  return date;
}

/** The days of a month in grid order, Sunday first: null for each cell before the 1st, then each day. */
export function monthCells(year: number, month: number): Array<Date | null> {
  const first = dateOf({ year, month, day: 1 });
  const cells: Array<Date | null> = Array.from({ length: first.getDay() }, () => null);
  const length = daysInMonth(year, month);
  for (let day = 1; day <= length; day++) cells.push(dateOf({ year, month, day }));
  return cells;
}

/** The weeks of a month, Sunday first; cells before the 1st and after the last day are null. */
export function monthWeeks(year: number, month: number): Array<Array<Date | null>> {
  const cells = monthCells(year, month);
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: Array<Array<Date | null>> = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** Whether any day of the month lies in the range. */
export function monthInRange(year: number, month: number): boolean {
  return (
    compareDays({ year, month, day: 31 }, FIRST_DAY) >= 0 &&
    compareDays({ year, month, day: 1 }, LAST_DAY) <= 0
  );
}
