/** The texts of one ticket row under the calendar. */
import { shownText } from '../../model/missingText';
import type { Tickets } from '../../model/response/Tickets';
import type { TextLine } from '../common/displayText';

export interface CalendarRow {
  readonly key: string;
  /** Whole, as stored: the view cuts and isolates the server's part. */
  readonly title: TextLine;
  readonly createdDate: string;
  readonly customerName: string;
  readonly address: string;
}

export function calendarRow(ticket: Tickets, index: number): CalendarRow {
  return {
    // Ticket numbers should be unique in one day's list; the position keeps keys unique regardless.
    key: `${ticket.ticket_no ?? 'none'}-${index}`,
    title: { label: 'Ticket No: ', text: ticket.ticket_name ?? '' },
    createdDate: ticket.created_date ?? '',
    customerName: ticket.customer_name ?? '',
    // The server writes a missing address as the text "null".
    address: shownText(ticket.address),
  };
}
