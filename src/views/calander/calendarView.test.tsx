/*
 * Renders the calendar page to static HTML with one ticket and checks how the server's texts come
 * out: isolated, cut when long, and apart from the label. The ticket goes through calendarRow into
 * the page's state, so the same path from record to markup is tested without a server reply.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { expectCut, expectIsolated, LONG_RUN, OVERRIDDEN } from '../common/testing/serverTexts';
import { makeTicket } from '../tickets/testing/builders';
import { testContext } from '../../testing/testContext';
import type { Tickets } from '../../model/response/Tickets';
import { CalendarPage } from './calendarpage';
import { calendarRow } from './calendarRows';
import CalendarPageView from './CalendarPageView';

const FIELDS = ['ticket_name', 'created_date', 'customer_name', 'address'] as const;

/** A calendar whose day's reply listed the given tickets. */
class ShownPage extends CalendarPage {
  show(tickets: Tickets[]) {
    // map also passes the position, which calendarRow needs for the row's key.
    this.set({ rows: tickets.map(calendarRow) });
  }
}

function rows(ticket: Tickets): string {
  const page = new ShownPage(testContext());
  // The page is never pushed onto the navigation; its rows come from this call alone.
  page.show([ticket]);
  return renderToStaticMarkup(<CalendarPageView screen={page} />);
}

describe('server text in a calendar ticket row', () => {
  it.each(FIELDS)('a right-to-left override in %s stays inside its own isolation', (field) => {
    expectIsolated(rows(makeTicket({ [field]: OVERRIDDEN })));
  });

  it.each(FIELDS)('a 30 KB run in %s is drawn cut, the record kept whole', (field) => {
    const ticket = makeTicket({ [field]: LONG_RUN });
    expectCut(rows(ticket));
    expect(ticket[field]).toBe(LONG_RUN);
  });

  it('the label stays outside the ticket name', () => {
    expect(rows(makeTicket({ ticket_name: 'TKT-9' }))).toContain('Ticket No: <bdi>TKT-9</bdi>');
  });
});
