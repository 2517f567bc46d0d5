/** The texts of a ticket card's lines; a missing value shows as empty text. */
import type { Tickets } from '../../model/response/Tickets';
import { shownText } from '../../model/missingText';

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

export function regDateText(ticket: Tickets): string {
  return 'Reg. Date: ' + (ticket.created_date ?? '');
}

export function visitDateTimeText(ticket: Tickets): string {
  return 'App. Date & Time: ' + (ticket.planned_datetime ?? '');
}

export function tatText(ticket: Tickets): string {
  return 'Tat ' + (ticket.tat === null ? '' : String(ticket.tat));
}

/** "3.46KM | " for a stored 3.456; empty when there is no readable distance. */
export function distanceText(distance: string | null): string {
  const text = shownText(distance);
  if (!DECIMAL.test(text)) return '';
  const value = Number(text);
  return Number.isFinite(value) ? value.toFixed(2) + 'KM | ' : '';
}

export function pincodeText(pincode: string | null): string {
  const text = shownText(pincode);
  return text === '' ? '' : 'Pincode - ' + text;
}

export function addressText(address: string | null): string {
  const text = shownText(address);
  return text === '' ? '' : 'Address - ' + text;
}

export function hasPlannedVisit(ticket: Tickets): boolean {
  return ticket.planned_datetime !== null && ticket.planned_datetime !== '';
}

/** The phone icon is red once a visit is planned and green while none is. */
export function phoneIconColour(ticket: Tickets): 'red' | 'green' {
  return hasPlannedVisit(ticket) ? 'red' : 'green';
}
