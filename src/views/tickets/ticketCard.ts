/** The texts of a ticket card's lines; a missing value shows as empty text. */
import type { Tickets } from '../../model/response/Tickets';
import { shownText } from '../../model/missingText';

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * Past this many characters a card shows the start of a server text and an ellipsis. No real
 * name, address or product comes near it, while laying out a run of tens of thousands of
 * characters that may break anywhere freezes the list for seconds. The stored record stays whole.
 */
export const CARD_TEXT_LIMIT = 200;

/** A server text as a card draws it: cut at `CARD_TEXT_LIMIT`, never inside a surrogate pair. */
export function cardText(text: string | null): string {
  if (text === null) return '';
  if (text.length <= CARD_TEXT_LIMIT) return text;
  let end = CARD_TEXT_LIMIT - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return text.slice(0, end) + '…';
}

// The explicit embeddings, overrides and isolates, with their terminators.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/**
 * A server text inside an attribute (an accessible name), where no element can isolate it: cut,
 * and without the controls that would reorder the words around it. Spoken names lose nothing.
 */
export function attributeText(text: string | null): string {
  return cardText(text).replace(BIDI_CONTROLS, '');
}

/** A line of fixed label and server text, kept apart so the card can isolate the server's part. */
export interface CardLine {
  readonly label: string;
  readonly text: string;
}

const line = (label: string, text: string | null): CardLine => ({ label, text: cardText(text) });

export function regDateLine(ticket: Tickets): CardLine {
  return line('Reg. Date: ', ticket.created_date);
}

export function visitDateTimeLine(ticket: Tickets): CardLine {
  return line('App. Date & Time: ', ticket.planned_datetime);
}

export function tatLine(ticket: Tickets): CardLine {
  return line('Tat ', ticket.tat === null ? '' : String(ticket.tat));
}

/** "3.46KM | " for a stored 3.456; empty when there is no readable distance. */
export function distanceText(distance: string | null): string {
  const text = shownText(distance);
  if (!DECIMAL.test(text)) return '';
  const value = Number(text);
  return Number.isFinite(value) ? value.toFixed(2) + 'KM | ' : '';
}

export function pincodeLine(pincode: string | null): CardLine | null {
  const text = shownText(pincode);
  return text === '' ? null : line('Pincode - ', text);
}

export function addressLine(address: string | null): CardLine | null {
  const text = shownText(address);
  return text === '' ? null : line('Address - ', text);
}

export function hasPlannedVisit(ticket: Tickets): boolean {
  return ticket.planned_datetime !== null && ticket.planned_datetime !== '';
}

/** The phone icon is red once a visit is planned and green while none is. */
export function phoneIconColour(ticket: Tickets): 'red' | 'green' {
  return hasPlannedVisit(ticket) ? 'red' : 'green';
}
