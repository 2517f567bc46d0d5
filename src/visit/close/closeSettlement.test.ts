/*
 * Checks how the in-progress list is read: a ticket still there with its earlier status means the
 * close is not held, while a missing entry or a changed status means it is.
 */
import { describe, expect, it } from 'vitest';
import { closeFate, type CloseFate, type ListedTicket } from './closeSettlement';

const TICKET = 2008;

describe('whether the server holds a close, from its in-progress list', () => {
  it.each<[string, ListedTicket[] | null, CloseFate]>([
    [
      'the ticket listed with the status it had before the close',
      [{ ticket_no: TICKET, status: 'In-Progress' }],
      'notHeld',
    ],
    [
      'the ticket gone from the list (closed, attended)',
      [{ ticket_no: 2001, status: 'In-Progress' }],
      'held',
    ],
    ['an empty list', [], 'held'],
    [
      'the ticket with another status (a "Part demanded" close: Part Awaited)',
      [{ ticket_no: TICKET, status: 'Part Awaited' }],
      'held',
    ],
    ['the ticket without a status where it had one', [{ ticket_no: TICKET, status: null }], 'held'],
    ['the look-up failed or had no list', null, 'unknown'],
  ])('%s: %s', (_what, list, fate) => {
    // A null status is compared as empty text, so it differs from "In-Progress" and counts as
    // held.
    expect(closeFate(list, TICKET, 'In-Progress')).toBe(fate);
  });
});
