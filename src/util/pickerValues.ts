/** The ISO texts the date and time pickers take and give, and the values the dialog works with. */
import { monthCells as daysOfMonth } from './calendarDays';
import { pad2 } from './Utility';

/** A time of day as the time picker gives it. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** A local day as "yyyy-MM-dd". */
export function isoDay(day: Date): string {
  return `${String(day.getFullYear()).padStart(4, '0')}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`;
}

/** The local day at the start of a picker value ("yyyy-MM-dd", with or without a time after it). */
export function parseIsoDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

export function isoTime(time: TimeOfDay): string {
  return `${pad2(time.hour)}:${pad2(time.minute)}`;
}

/** Hour and minute of a picker value ("HH:mm", or a date-time with "THH:mm"). */
export function parseIsoTime(text: string): TimeOfDay | null {
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(text);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

/** A calendar month, counted from year 0 so that "next" and "previous" are plain additions. */
export function monthIndex(day: Date): number {
  return day.getFullYear() * 12 + day.getMonth();
}

/** The cells of a month's grid, weeks starting on Sunday: null before the 1st, then each day. */
export function monthCells(index: number): Array<Date | null> {
  return daysOfMonth(Math.floor(index / 12), (index % 12) + 1);
}

export function monthTitle(index: number): string {
  const day = new Date(2000, 0, 1);
  day.setFullYear(Math.floor(index / 12), index % 12, 1);
  return day.toLocaleDateString('en-US', { month: 'long', year: 'numeric' });
}

/** What a day button is called: "Friday, March 7, 2025". */
export function dayLabel(day: Date): string {
  return day.toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' });
}
