// Date helpers for the demo data. All dates are local calendar days, because the app formats
// and compares dates in the device's local time and runs on the same machine in tests.

import {
  addDays as addCalendarDays,
  addMonths as addCalendarMonths,
  set,
  startOfDay as dayStart,
} from 'date-fns';

const pad = (n: number): string => String(n).padStart(2, '0');

/** Local midnight of the given day. */
export function startOfDay(d: Date): Date {
  return dayStart(d);
}

/** The same hour and minute `days` calendar days on; seconds dropped, as the seeds write them. */
export function addDays(d: Date, days: number): Date {
  return set(addCalendarDays(d, days), { seconds: 0, milliseconds: 0 });
}

/** Adds calendar months, clamping the day to the end of the resulting month; local midnight. */
export function addMonths(d: Date, months: number): Date {
  return dayStart(addCalendarMonths(d, months));
}

/** "dd/MM/yyyy" (or with another separator, e.g. "dd-MM-yyyy"). */
export function formatDay(d: Date, sep = '/'): string {
  return `${pad(d.getDate())}${sep}${pad(d.getMonth() + 1)}${sep}${d.getFullYear()}`;
}

/** "dd/MM/yyyy HH:mm:ss". */
export function formatDayTime(d: Date): string {
  return `${formatDay(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Visit time as the app writes it: hour and minute without leading zeros, then ":00". */
export function formatVisitTime(hour: number, minute: number): string {
  return `${hour}:${minute}:00`;
}

/** Reads "dd/MM/yyyy" or "dd-MM-yyyy"; null when the text is no real calendar day. */
export function parseDay(text: string): Date | null {
  const m = /^(\d{2})[/-](\d{2})[/-](\d{4})$/.exec(text);
  if (!m) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(year, month - 1, day);
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day ? d : null;
}

/** Reads a visit date-time as sent by the app: "dd/MM/yyyy H:m:ss" (leading zeros optional). */
export function parseVisitDateTime(text: string): Date | null {
  const m = /^(\S+) (\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(text);
  if (!m) return null;
  const [, dayText = '', hText, minText, sText] = m;
  const day = parseDay(dayText);
  const [h, min, s] = [Number(hText), Number(minText), Number(sText)];
  if (!day || h > 23 || min > 59 || s > 59) return null;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, min, s);
}

/** Parses "yyyy-MM-dd" as a local day; null otherwise. */
export function parseIsoDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m ? parseDay(`${m[3]}/${m[2]}/${m[1]}`) : null;
}
