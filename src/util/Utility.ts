/**
 * Date helpers of the visit screens. All dates are the device's local time. The parsers are ours
 * and strict (a text is read field by field, never guessed); the arithmetic is date-fns.
 */
import { differenceInDays } from 'date-fns';
import { daysInMonth } from './calendarDays';

const DAY_TEXT = /^(\d{2})\/(\d{2})\/(\d{4})$/;
// Date, optional time (minutes, seconds, fraction), optional zone; every field is read, never guessed.
const ISO_DATE_TIME = new RegExp(
  '^(?<year>\\d{4})-(?<month>\\d{2})-(?<day>\\d{2})' +
    '(?:[T ](?<hour>\\d{2}):(?<minute>\\d{2})(?::(?<second>\\d{2})(?:\\.(?<fraction>\\d+))?)?)?' +
    '(?<zone>Z|(?<sign>[+-])(?<zoneHours>\\d{2}):?(?<zoneMinutes>\\d{2}))?$',
);

/** Two-digit text of a day, month, hour or minute. */
export function pad2(value: number): string {
  return value < 10 ? '0' + value : String(value);
}

/** A local date as "dd/MM/yyyy". */
export function formatDay(date: Date): string {
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, '0')}`;
}

/**
 * An ISO-8601 date-time, as the local calendar date "dd/MM/yyyy". The fields are read one by one
 * and checked, so an impossible date (30 February, hour 25) fails instead of rolling over.
 */
export function getFormattedDate(text: string): string {
  const match = ISO_DATE_TIME.exec(text.trim());
  const fail = (): never => {
    throw new RangeError(`Not a date-time: ${text}`);
  };
  const fields = match?.groups;
  if (!fields) return fail();
  const number = (name: string): number => Number(fields[name] ?? 0);
  const [year, month, day] = [number('year'), number('month'), number('day')];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return fail();
  if (number('hour') > 23 || number('minute') > 59 || number('second') > 59) return fail();
  if (number('zoneHours') > 23 || number('zoneMinutes') > 59) return fail();
  // A date without a zone is local: its calendar date is the one written.
  if (fields.zone === undefined) return `${fields.day}/${fields.month}/${fields.year}`;
  const millis = Math.trunc(Number('0.' + (fields.fraction ?? '0')) * 1000);
  const utc = new Date(0);
  // setUTCFullYear keeps years below 100 as written.
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(number('hour'), number('minute'), number('second'), millis);
  const offsetMinutes = (fields.sign === '-' ? -1 : 1) * (number('zoneHours') * 60 + number('zoneMinutes'));
  return formatDay(new Date(utc.getTime() - offsetMinutes * 60_000));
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

/** Whole days from the day in `text` to `instant`, truncated toward zero. */
export function getDaysFromDatesNew(instant: Date, text: string, now?: () => Date): number {
  return differenceInDays(instant, getDateFromString(text, now));
}

export const Utility = { getFormattedDate, getDateFromString, getDaysFromDatesNew, formatDay };
