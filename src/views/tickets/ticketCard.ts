/** The texts of a ticket card's lines; a missing value shows as empty text. */
import type { Tickets } from '../../model/response/Tickets';
import { MISSING_TEXT } from './ticketMapping';

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

function isBlank(text: string | null): text is null {
  return text === null || text === '' || text === MISSING_TEXT;
}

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
  if (isBlank(distance) || !DECIMAL.test(distance)) return '';
  const value = Number(distance);
  return Number.isFinite(value) ? value.toFixed(2) + 'KM | ' : '';
}

export function pincodeText(pincode: string | null): string {
  return isBlank(pincode) ? '' : 'Pincode - ' + pincode;
}

export function addressText(address: string | null): string {
  return isBlank(address) ? '' : 'Address - ' + address;
}

export function hasPlannedVisit(ticket: Tickets): boolean {
  return ticket.planned_datetime !== null && ticket.planned_datetime !== '';
}

/** The phone icon is red once a visit is planned and green while none is. */
export function phoneIconColour(ticket: Tickets): 'red' | 'green' {
  return hasPlannedVisit(ticket) ? 'red' : 'green';
}
