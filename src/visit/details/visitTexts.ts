/**
 * How the visit details screen turns the dates it is given into what it shows and sends. Server
 * dates come with "-" separators and are shown with "/"; what cannot be read is never shown as a
 * made-up date.
 */
import { formatDay, getFormattedDate } from '../../util/Utility';

/** A server date with every "-" turned into "/"; absent is the empty text. */
export function slashedDate(text: string | null | undefined): string {
  return text ? text.replaceAll('-', '/') : '';
}

/**
 * The QR service's "mfg_Date" (date first, then a blank and the time) as "dd/MM/yyyy", or null when
 * it is empty or no readable date: the caller then keeps the manufacture date it had.
 */
export function manufactureDateOf(mfgDate: string | null | undefined): string | null {
  if (!mfgDate) return null;
  const [firstWord = ''] = mfgDate.split(' ');
  const datePart = firstWord.trim();
  try {
    return getFormattedDate(datePart);
  } catch {
    return null;
  }
}

const LEADING_DAY = /^(\d{2})\/(\d{2})\/(\d{4})/;

/**
 * The ticket's creation day ("dd/MM/yyyy", anything after the date ignored) as local midnight, or
 * null when it is absent or no real day.
 */
export function creationDay(createdDate: string | null | undefined): Date | null {
  const match = LEADING_DAY.exec(createdDate?.trim() ?? '');
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** Local midnight of the day `now` falls on. */
export function startOfDay(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The first day an invoice can carry. */
export const FIRST_INVOICE_DAY = new Date(2010, 0, 1);

/**
 * The days the invoice date picker offers: 1 January 2010 up to the ticket's creation day, which is
 * also where it opens. An unreadable creation day ends the range today, and a creation day before
 * 2010 (a data fault) still leaves that one day to pick.
 */
export function invoiceDateRange(
  createdDate: string | null | undefined,
  now: Date,
): { first: Date; last: Date } {
  const last = creationDay(createdDate) ?? startOfDay(now);
  const first = last.getTime() < FIRST_INVOICE_DAY.getTime() ? last : FIRST_INVOICE_DAY;
  return { first, last };
}

/** A picked day as the invoice date field shows and sends it. */
export function invoiceDateText(day: Date): string {
  return formatDay(day);
}

/** The serial that stands in for a missing vendor sticker. */
export function vendorStickerSerial(ticketNo: number | null): string {
  return 'IW0000' + (ticketNo === null ? '' : String(ticketNo));
}
