/** The texts of one ticket row under the calendar. */
import { shownText } from '../../model/missingText';
import type { Tickets } from '../../model/response/Tickets';

export interface CalendarRow {
  readonly key: string;
  readonly title: string;
  readonly createdDate: string;
  readonly customerName: string;
  readonly address: string;
}

export function calendarRow(ticket: Tickets, index: number): CalendarRow {
  return {
    // Ticket numbers should be unique in one day's list; the position keeps keys unique regardless.
    key: `${ticket.ticket_no ?? 'none'}-${index}`,
    title: 'Ticket No: ' + (ticket.ticket_name ?? ''),
    createdDate: ticket.created_date ?? '',
    customerName: ticket.customer_name ?? '',
    // The server writes a missing address as the text "null".
    address: shownText(ticket.address),
  };
}
