/** Texts of visit scheduling: picked date and time, the links handed to the platform. */
import { formatDay } from '../../util/Utility';

/** Local midnight of the day `date` falls on. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The last day the date picker offers: 1 January 2050 itself may be picked. */
export function lastSelectableDay(): Date {
  return new Date(2050, 0, 1);
}

/** Days from today up to and including 1 January 2050. */
export function isSelectableDay(day: Date, now: Date): boolean {
  const start = startOfDay(day).getTime();
  return start >= startOfDay(now).getTime() && start <= lastSelectableDay().getTime();
}

export function visitDateText(day: Date): string {
  return formatDay(day);
}

/** Hour and minute without leading zeros, then ":00": 9:05 is "9:5:00", as the server reads it. */
export function visitTimeText(hour: number, minute: number): string {
  if (
    !Number.isInteger(hour) ||
    hour < 0 ||
    hour > 23 ||
    !Number.isInteger(minute) ||
    minute < 0 ||
    minute > 59
  ) {
    throw new RangeError(`Not a time of day: ${hour}:${minute}`);
  }
  return `${hour}:${minute}:00`;
}

export function visitDateTime(dateText: string, timeText: string): string {
  return dateText + ' ' + timeText;
}

/** The stored "primary/alternate" pair as the two dialog fields. */
export function splitNumbers(mobile: string | null): [string, string] {
  const [primary = '', alternate = ''] = (mobile ?? '').split('/');
  return [primary.trim(), alternate.trim()];
}

/** A planned "date time" as the two dialog fields; both empty when no visit is planned. */
export function splitPlanned(planned: string | null): [string, string] {
  if (planned === null || planned === '') return ['', ''];
  const [date = '', time = ''] = planned.split(' ');
  return [date, time];
}

export function telLink(number: string): string {
  return 'tel:' + number;
}

/** Directions to the ticket from its stored coordinate texts, passed on unchanged. */
export function directionsLink(mapsBaseUrl: string, lat: string | null, lng: string | null): string {
  return mapsBaseUrl + '/maps/dir/?api=1&destination=' + (lat ?? 'null') + ',' + (lng ?? 'null');
}
