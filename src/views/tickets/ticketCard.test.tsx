/*
 * Renders ticket cards to static markup and checks how server text is treated: direction overrides
 * stay inside a bdi, long text is cut for display while the record stays whole, and labels stay
 * outside the isolation. The cut is also tested directly around its limit.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import type { Tickets } from '../../model/response/Tickets';
import { makeTicket } from './testing/builders';
import { TicketCard, type TicketCardActions } from './TicketCard';
import { CARD_TEXT_LIMIT, cardText } from './ticketCard';
import type { TicketCategory } from './tabs';

const actions: TicketCardActions = {
  callCustomer: () => undefined,
  checkIn: () => undefined,
  openDirections: () => undefined,
};

const card = (ticket: Tickets, category: TicketCategory = 'pending') =>
  renderToStaticMarkup(
    <TicketCard ticket={ticket} category={category} planned={ticket.planned_datetime} actions={actions} />,
  );

/** The markup with every <bdi>…</bdi> taken out: what is left is the card's own text. */
const outsideIsolation = (markup: string) => markup.replace(/<bdi>[^<]*<\/bdi>/g, '');

/**
 * The Unicode right-to-left override, which shows the characters after it in reverse: "exe.gnp"
 * would read as "png.exe".
 */
const RLO = '\u202E';
const FIELDS = [
  'customer_name',
  'product_name',
  'address',
  'pincode',
  'ticket_name',
  'created_date',
  'planned_datetime',
  'status',
] as const;

describe('server text on a ticket card', () => {
  it.each(FIELDS)('a right-to-left override in %s stays inside its own isolation', (field) => {
    // The attended card does not draw planned_datetime, so that field would have no bdi to find
    // there.
    for (const category of ['pending', 'inprogress'] as const) {
      const markup = card(makeTicket({ [field]: `Asha${RLO}exe.gnp` }), category);
      expect(markup).toContain(`<bdi>Asha${RLO}exe.gnp</bdi>`);
      // The accessible name, an attribute, drops the override instead.
      expect(outsideIsolation(markup)).not.toContain(RLO);
      if (field === 'ticket_name') expect(markup).toContain('aria-label="Ticket Ashaexe.gnp"');
    }
  });

  it.each(FIELDS)('a 30 KB run in %s is drawn cut, the record kept whole', (field) => {
    const run = 'T'.repeat(30_000);
    const ticket = makeTicket({ [field]: run });
    const markup = card(ticket, 'inprogress');
    // A run of the full limit would mean the text was not cut. The next check fixes the exact cut:
    // one letter fewer than the limit, then the ellipsis.
    expect(markup).not.toContain('T'.repeat(CARD_TEXT_LIMIT));
    expect(markup).toContain(`<bdi>${'T'.repeat(CARD_TEXT_LIMIT - 1)}…</bdi>`);
    expect(ticket[field]).toBe(run);
  });

  // The limit counts UTF-16 units, with the ellipsis included. In the surrogate case, keeping
  // limit − 1 units would split the first emoji, so its half is dropped too and the result is one
  // unit short of the limit.
  it.each([
    ['a name within the limit', 'Zoë Ångström', 'Zoë Ångström'],
    ['exactly the limit', 'a'.repeat(CARD_TEXT_LIMIT), 'a'.repeat(CARD_TEXT_LIMIT)],
    ['one past the limit', 'a'.repeat(CARD_TEXT_LIMIT + 1), 'a'.repeat(CARD_TEXT_LIMIT - 1) + '…'],
    [
      'a pair of surrogates at the cut',
      'a'.repeat(CARD_TEXT_LIMIT - 2) + '😀'.repeat(5),
      'a'.repeat(CARD_TEXT_LIMIT - 2) + '…',
    ],
    ['nothing', null, ''],
  ])('%s', (_, text, shown) => {
    expect(cardText(text)).toBe(shown);
  });

  it('the labels stay outside the server text', () => {
    const markup = card(
      makeTicket({ created_date: '01/03/2025 10:00:00', address: '12 MG Road', pincode: '411001' }),
    );
    expect(markup).toContain('Reg. Date: <bdi>01/03/2025 10:00:00</bdi>');
    expect(markup).toContain('Address - <bdi>12 MG Road</bdi>');
    expect(markup).toContain('Pincode - <bdi>411001</bdi>');
  });
});
