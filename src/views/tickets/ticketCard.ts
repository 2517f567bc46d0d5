/** The texts of a ticket card's lines; a missing value shows as empty text. */
import type { Tickets } from '../../model/response/Tickets';
import { shownText } from '../../model/missingText';
import { displayText, type TextLine } from '../common/displayText';

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** The cut and isolation every list shares; the card names are kept for its callers. */
export {
  DISPLAY_TEXT_LIMIT as CARD_TEXT_LIMIT,
  displayText as cardText,
  attributeText,
  type TextLine as CardLine,
} from '../common/displayText';

const line = (label: string, text: string | null): TextLine => ({ label, text: displayText(text) });

export function regDateLine(ticket: Tickets): TextLine {
  return line('Reg. Date: ', ticket.created_date);
}

export function visitDateTimeLine(planned: string | null): TextLine {
  return line('App. Date & Time: ', planned);
}

export function tatLine(ticket: Tickets): TextLine {
  return line('Tat ', ticket.tat === null ? '' : String(ticket.tat));
}

/** "3.46KM | " for a stored 3.456; empty when there is no readable distance. */
export function distanceText(distance: string | null): string {
  const text = shownText(distance);
  if (!DECIMAL.test(text)) return '';
  const value = Number(text);
  return Number.isFinite(value) ? value.toFixed(2) + 'KM | ' : '';
}

export function pincodeLine(pincode: string | null): TextLine | null {
  const text = shownText(pincode);
  return text === '' ? null : line('Pincode - ', text);
}

export function addressLine(address: string | null): TextLine | null {
  const text = shownText(address);
  return text === '' ? null : line('Address - ', text);
}

export function hasPlannedVisit(ticket: Tickets): boolean {
  return isPlanned(ticket.planned_datetime);
}

function isPlanned(planned: string | null): boolean {
  return planned !== null && planned !== '';
}

/** The phone icon is red once a visit is planned and green while none is. */
export function phoneIconColour(planned: string | null): 'red' | 'green' {
  return isPlanned(planned) ? 'red' : 'green';
}
