/** Reply of the ticket-list call: the tickets of one list, in server order. */
import { bool, message, record, records, str } from '../schema';
import { TicketsData } from './TicketsData';

/** Holds the tickets; no "tickets" key means no list (null). */
export class Result extends message({
  tickets: records(TicketsData),
}) {}

export class TicketMainModel extends message({
  Status: bool,
  Message: str,
  result: record(Result),
}) {}
