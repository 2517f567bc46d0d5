/**
 * The list search: a ticket matches when the lower-cased search text is part of the lower-cased
 * ticket name, customer name, registration date, address or product name. Each ticket's fields are
 * lower-cased once, when the list is read back, so a keystroke is one `includes` per ticket.
 */
import type { Tickets } from '../../model/response/Tickets';

/** Cannot be typed, so a search text never matches across two fields. */
const FIELD_SEPARATOR = '\u0000';

function searchedFields(ticket: Tickets): Array<string | null> {
  return [ticket.ticket_name, ticket.customer_name, ticket.created_date, ticket.address, ticket.product_name];
}

export function searchKey(ticket: Tickets): string {
  let key = '';
  for (const field of searchedFields(ticket)) key += (field ?? '').toLowerCase() + FIELD_SEPARATOR;
  return key;
}

export function searchKeys(tickets: readonly Tickets[]): string[] {
  return tickets.map(searchKey);
}

/** The tickets matching `text`, in list order; all of them (a copy) for the empty text. */
export function searchTickets(tickets: readonly Tickets[], keys: readonly string[], text: string): Tickets[] {
  if (text === '') return tickets.slice();
  const needle = text.toLowerCase();
  const found: Tickets[] = [];
  if (needle.includes(FIELD_SEPARATOR)) {
    // A pasted control character: compare field by field so no match spans two fields.
    for (const ticket of tickets) {
      if (searchedFields(ticket).some((field) => field !== null && field.toLowerCase().includes(needle))) {
        found.push(ticket);
      }
    }
    return found;
  }
  if (keys.length !== tickets.length) {
    throw new RangeError(
      `${keys.length} search keys for ${tickets.length} tickets: the keys are not this list's`,
    );
  }
  tickets.forEach((ticket, i) => {
    if (keys[i]?.includes(needle)) found.push(ticket);
  });
  return found;
}
