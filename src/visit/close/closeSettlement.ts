/**
 * Whether the server holds a close whose answer was never read, told from its in-progress ticket
 * list. A checked-in ticket is in progress on the server whichever tab it was picked from, so that
 * is the list to look in; a close moves the ticket out of it, or gives it another status. The status
 * to compare with is the one the list showed just before the close first left, kept with the close.
 */
import { TicketRequest } from '../../model/request/TicketRequest';
import type { ApiClient } from '../../services/ApiClient';

/** What a look-up found: the server holds the close, does not, or could not be asked. */
export type CloseFate = 'held' | 'notHeld' | 'unknown';

/** The list the ticket of a checked-in visit stands in until it is closed. */
const IN_PROGRESS = 'inprogress';

export const SETTLEMENT_TEXTS = {
  unknown:
    'Could not check with the server whether this call was closed. Nothing was sent; please submit again.',
  held: 'The server had already closed this call.',
  gone: 'This ticket is no longer open on the server. Its visit has ended.',
} as const;

/** A ticket of the list, as far as the settlement reads it. */
export interface ListedTicket {
  readonly ticket_no: number | null;
  readonly status: string | null;
}

/** The ticket's entry in the list, or null when it has left it. */
export function listedTicket(list: readonly ListedTicket[], ticketNo: number | null): ListedTicket | null {
  return list.find((ticket) => ticket.ticket_no === ticketNo) ?? null;
}

/**
 * `list`: the server's in-progress list, or null when the look-up failed. Held: the ticket has left
 * it, or its status is no longer `statusBefore`.
 */
export function closeFate(
  list: readonly ListedTicket[] | null,
  ticketNo: number | null,
  statusBefore: string,
): CloseFate {
  if (list === null) return 'unknown';
  const ticket = listedTicket(list, ticketNo);
  return ticket === null || (ticket.status ?? '') !== statusBefore ? 'held' : 'notHeld';
}

/** The server's in-progress list; null when it could not be fetched or read (the caller says what that means). */
export async function fetchInProgress(api: ApiClient): Promise<ListedTicket[] | null> {
  try {
    const reply = await api.getTicketList(new TicketRequest({ status: IN_PROGRESS }));
    return reply.result?.tickets ?? null;
  } catch {
    return null;
  }
}
