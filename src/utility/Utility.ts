/** Date helpers of the visit screens. All dates are the device's local time. */

const DAY_TEXT = /^(\d{2})\/(\d{2})\/(\d{4})$/;
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?(?:Z|[+-]\d{2}:?\d{2})?$/;

/** Two-digit text of a day, month, hour or minute. */
export function pad2(value: number): string {
  return value < 10 ? '0' + value : String(value);
}

/** A local date as "dd/MM/yyyy". */
export function formatDay(date: Date): string {
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, '0')}`;
}

/** An ISO-8601 date-time, as the local calendar date "dd/MM/yyyy". */
export function getFormattedDate(text: string): string {
  const trimmed = text.trim();
  if (!ISO_DATE_TIME.test(trimmed)) throw new RangeError(`Not a date-time: ${text}`);
  // A bare date is a local date, not UTC midnight.
  const date = new Date(/^\d{4}-\d{2}-\d{2}$/.test(trimmed) ? trimmed + 'T00:00:00' : trimmed.replace(' ', 'T'));
  if (Number.isNaN(date.getTime())) throw new RangeError(`Not a date-time: ${text}`);
  return formatDay(date);
}

/** "dd/MM/yyyy" as local midnight of that day; the empty text is now. */
export function getDateFromString(text: string, now: () => Date = () => new Date()): Date {
  if (text === '') return now();
  const match = DAY_TEXT.exec(text);
  if (!match) throw new RangeError(`Not a dd/MM/yyyy date: ${text}`);
  const [, day, month, year] = match.map(Number) as [number, number, number, number];
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as written (the Date constructor would add 1900).
  date.setFullYear(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    throw new RangeError(`No such date: ${text}`);
  }
  return date;
}

const MS_PER_DAY = 86_400_000;

/** Whole days from the day in `text` to `instant`, truncated toward zero. */
export function getDaysFromDatesNew(instant: Date, text: string, now?: () => Date): number {
  const from = getDateFromString(text, now);
  // "|| 0" turns the -0 of a same-day instant before the date into a plain 0.
  return Math.trunc((instant.getTime() - from.getTime()) / MS_PER_DAY) || 0;
}

export const Utility = { getFormattedDate, getDateFromString, getDaysFromDatesNew, formatDay };
