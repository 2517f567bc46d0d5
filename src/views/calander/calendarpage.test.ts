/*
 * Drives the calendar page through a test context with a fixed day, fake timers and a scripted
 * server. Most cases register a reply, open the page above another screen, act on it and let
 * pending work settle before they look at requests, rows, marks or the stack. Opening already asks
 * for today, so request counts start at one and the first scripted reply belongs to the opening.
 * The last group also tests the calendar's date helpers directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, ticketsJson } from '../../model/testing/fixtures';
import { Screen } from '../../services/screen';
import { testContext, type TestContext } from '../../testing/testContext';
import { CalendarPage, dayMark } from './calendarpage';

/** How the calendar marks `day`, from the page's state as its view draws it. */
const markOf = (page: CalendarPage, day: Date) => dayMark(day, page.state.selectedDay, page.state.today);

import { addMonths, inRange, monthWeeks } from '../../util/calendarDays';
import { itemAt } from '../../testing/items';

/**
 * Gives the calendar a screen to lie on, so that closing it leaves a stack that can be checked.
 */
class Below extends Screen {
  readonly screenName = 'Dashboard';
}

/**
 * Months count from 0, so 11 is December. The time of day must not show in the request, which
 * carries "20/12/2026".
 */
const TODAY = new Date(2026, 11, 20, 9, 15);
const DATEWISE = 'api/datewise_ticketlist';

let ctx: TestContext;

beforeEach(() => {
  vi.useFakeTimers();
  ctx = testContext();
  // A test that needs another day sets it again before it opens the page.
  ctx.setNow(TODAY);
});
afterEach(() => vi.useRealTimers());

/** Lets pending work finish; a zero delay set while timers run counts as 1 ms on the fake clock. */
async function settle(): Promise<void> {
  // Several short steps and not one long one: work that sets a new timer after a promise gets
  // further rounds in which to finish.
  for (let i = 0; i < 8; i++) await vi.advanceTimersByTimeAsync(1);
}

function ticketsReply(...tickets: Record<string, unknown>[]) {
  return { json: envelope({ tickets }) };
}

/**
 * Register the server reply before calling this, because opening sends the first request.
 */
async function openCalendar(): Promise<CalendarPage> {
  void ctx.nav.push(new Below());
  const page = new CalendarPage(ctx);
  void ctx.nav.push(page);
  await settle();
  return page;
}

/**
 * Bodies are parsed, so the tests compare values and not JSON text. A request without a body shows
 * as null.
 */
const requestedDates = () =>
  ctx.server.requestsTo(DATEWISE).map((r) => JSON.parse(r.body ?? 'null') as unknown);

describe('calendar requests', () => {
  it.each([
    ['a day after the old end of range', new Date(2026, 11, 20, 9, 15), '20/12/2026'],
    ['single-digit day and month', new Date(2025, 2, 5, 12, 0), '05/03/2025'],
    ['late evening, local day', new Date(2026, 11, 31, 23, 59), '31/12/2026'],
    ['just after midnight, local day', new Date(2027, 0, 1, 0, 1), '01/01/2027'],
  ])('opening asks for today (%s) and marks it as selected', async (_, now, expected) => {
    ctx.setNow(now);
    ctx.server.on(DATEWISE, ticketsReply());
    const page = await openCalendar();
    // The two times near midnight catch a date taken in UTC: 23:59 on 31 December is already 1
    // January there for a device west of Greenwich, and 00:01 is still the day before for one to
    // the east. The single entry also shows that opening asks only once.
    expect(requestedDates()).toEqual([{ date: expected }]);
    expect(markOf(page, now)).toBe('selected');
    // The two entries are the screen below and the calendar, so nothing else is left on the stack
    // once the reply is in.
    expect(ctx.nav.entries().map((e) => e.kind)).toEqual(['screen', 'screen']);
  });

  it('a tapped day is asked for as dd/MM/yyyy; the mark moves and today keeps the today mark', async () => {
    ctx.server.on(DATEWISE, ticketsReply());
    const page = await openCalendar();
    const firstFeb = new Date(2027, 1, 1);
    await page.selectDay(firstFeb);
    await settle();
    expect(requestedDates()).toEqual([{ date: '20/12/2026' }, { date: '01/02/2027' }]);
    // 18:00 against a selection at midnight: marks compare the day and ignore the time.
    expect(markOf(page, new Date(2027, 1, 1, 18, 0))).toBe('selected');
    expect(markOf(page, TODAY)).toBe('today');
    expect(markOf(page, new Date(2027, 1, 2))).toBeNull();
    // The focused day follows the tap to February (month 1), and with it the month that the grid
    // shows.
    expect(page.state.focusedDay.getMonth()).toBe(1);
  });

  it('tapping the day already selected asks again', async () => {
    ctx.server.on(DATEWISE, ticketsReply());
    const page = await openCalendar();
    // A new Date with the same time, so the result cannot hang on passing the same object.
    await page.selectDay(new Date(TODAY));
    await settle();
    expect(requestedDates()).toEqual([{ date: '20/12/2026' }, { date: '20/12/2026' }]);
  });

  it.each([
    ['the day before the first', new Date(1899, 11, 31), false],
    ['the first day', new Date(1900, 0, 1), true],
    ['today', TODAY, true],
    ['the last day of 2025', new Date(2025, 11, 31), true],
    ['the last day', new Date(2099, 11, 31, 23, 59), true],
    ['the day after the last', new Date(2100, 0, 1), false],
  ])('range: %s is %s', async (_, day, expected) => {
    expect(inRange(day)).toBe(expected);
    ctx.server.on(DATEWISE, ticketsReply());
    const page = await openCalendar();
    await page.selectDay(day);
    await settle();
    // Opening has made one request. A day in range adds a second, today included; a day outside
    // adds none and leaves the selection where it was.
    expect(requestedDates()).toHaveLength(expected ? 2 : 1);
    expect(markOf(page, day)).toBe(expected ? 'selected' : null);
  });
});

describe('tickets of the day', () => {
  it('shows the rows of the reply in reply order; a missing or "null" address shows empty', async () => {
    ctx.server.on(
      DATEWISE,
      ticketsReply(
        ticketsJson({
          ticket_no: 9,
          ticket_name: 'TKT-9',
          created_date: '18-12-2026',
          customer_name: 'Asha',
          address: 'Baner Road',
        }),
        ticketsJson({ ticket_no: 3, ticket_name: 'TKT-3', address: 'null', customer_name: null }),
        ticketsJson({ ticket_no: 5, ticket_name: null, address: null }),
      ),
    );
    const page = await openCalendar();
    // The numbers 9, 3, 5 would show any sorting. The text "null" and a real null both end as an
    // empty address, and a null ticket name leaves the label alone.
    expect(
      page.state.rows.map(({ title, createdDate, customerName, address }) => [
        title.label + title.text,
        createdDate,
        customerName,
        address,
      ]),
    ).toEqual([
      ['Ticket No: TKT-9', '18-12-2026', 'Asha', 'Baner Road'],
      ['Ticket No: TKT-3', '', '', ''],
      ['Ticket No: ', '', '', ''],
    ]);
  });

  it.each([
    ['an empty list empties the rows', { json: envelope({ tickets: [] }) }, []],
    [
      'a reply without "result" keeps them',
      { json: { Status: true, Message: 'none' } },
      ['Ticket No: TKT-1'],
    ],
    ['a result without "tickets" keeps them', { json: envelope({}) }, ['Ticket No: TKT-1']],
    ['a 500 keeps them', { status: 500, json: {} }, ['Ticket No: TKT-1']],
    [
      'an unreadable reply keeps them',
      { json: envelope({ tickets: [{ ticket_no: 'one' }] }) },
      ['Ticket No: TKT-1'],
    ],
  ])('on the next day, %s while the new day is marked', async (_, reply, expected) => {
    // The one-time reply answers the opening and fills the row TKT-1; the standing reply then
    // answers the request of selectDay.
    ctx.server.once(DATEWISE, ticketsReply(ticketsJson({ ticket_name: 'TKT-1' })));
    ctx.server.on(DATEWISE, reply);
    const page = await openCalendar();
    const tomorrow = new Date(2026, 11, 21);
    await page.selectDay(tomorrow);
    await settle();
    expect(page.state.rows.map((r) => r.title.label + r.title.text)).toEqual(expected);
    // The mark does not depend on the reply: after a 500 the 21st is selected while the rows are
    // still those of the 20th.
    expect(markOf(page, tomorrow)).toBe('selected');
    expect(ctx.nav.entries().map((e) => e.kind)).toEqual(['screen', 'screen']);
  });

  it('a 401 leaves the rows, shows the banner and clears the session', async () => {
    // Without a token set first, the last check would pass even if nothing had been cleared.
    (await ctx.session.open()).set('userToken', 'abc');
    ctx.server.once(DATEWISE, ticketsReply(ticketsJson({ ticket_name: 'TKT-1' })));
    ctx.server.on(DATEWISE, { status: 401, json: {} });
    const page = await openCalendar();
    await page.selectDay(new Date(2026, 11, 22));
    await settle();
    expect(page.state.rows.map((r) => r.title.label + r.title.text)).toEqual(['Ticket No: TKT-1']);
    expect(ctx.banner.snapshot()).not.toBeNull();
    expect(ctx.session.get('userToken')).toBeNull();
  });

  it('the back arrow closes the screen', async () => {
    ctx.server.on(DATEWISE, ticketsReply());
    const page = await openCalendar();
    page.back();
    expect(ctx.nav.screens().map((s) => s.screenName)).toEqual(['Dashboard']);
  });
});

describe('month grid', () => {
  it('lays a month out in weeks from Sunday, with empty cells around it', () => {
    // monthWeeks counts months from 1, so 12 is December here, unlike the 11 that Date takes.
    const weeks = monthWeeks(2026, 12);
    expect(weeks.every((w) => w.length === 7)).toBe(true);
    // 1 December 2026 is a Tuesday.
    expect(
      itemAt(weeks, 0)
        .slice(0, 3)
        .map((d) => d?.getDate() ?? null),
    ).toEqual([null, null, 1]);
    expect(
      weeks
        .flat()
        .filter((d) => d !== null)
        .map((d) => d.getDate()),
    ).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
    // Two empty cells and 31 days make 33, filled up to 35: five full weeks, the last with two
    // empty cells after the 31st.
    expect(weeks.at(-1)?.map((d) => d?.getDate() ?? null)).toEqual([27, 28, 29, 30, 31, null, null]);
  });

  it.each([
    ['31 January to a short February', new Date(2027, 0, 31), 1, new Date(2027, 1, 28)],
    ['31 March back to a leap February', new Date(2024, 2, 31), -1, new Date(2024, 1, 29)],
    ['December into the next year', new Date(2026, 11, 15), 1, new Date(2027, 0, 15)],
  ])('a month on from %s', (_, from, delta, expected) => {
    // The day is held to the length of the target month. Plain Date arithmetic would roll over
    // instead: 31 February 2027 becomes 3 March.
    expect(addMonths(from, delta)).toEqual(expected);
  });

  it('turns months within the range only, without selecting or asking', async () => {
    ctx.server.on(DATEWISE, ticketsReply());
    const page = await openCalendar();
    // Only the focused day moves, from December 2026 to January 2027; the selection stays on the
    // 20th.
    page.showMonth(1);
    expect([page.state.focusedDay.getFullYear(), page.state.focusedDay.getMonth()]).toEqual([2027, 0]);
    expect(markOf(page, TODAY)).toBe('selected');

    // June 1899 lies before the range, so the focus lands on its first day, 1 January 1900. From
    // there a step back is refused and changes nothing.
    page.focusDay(new Date(1899, 5, 1));
    expect(page.state.focusedDay).toEqual(new Date(1900, 0, 1));
    expect(page.canShowMonth(-1)).toBe(false);
    page.showMonth(-1);
    expect(page.state.focusedDay).toEqual(new Date(1900, 0, 1));

    page.focusDay(new Date(2099, 11, 31));
    expect(page.canShowMonth(1)).toBe(false);
    expect(page.canShowMonth(-1)).toBe(true);
    // Settling first gives a request sent by mistake the time to arrive; the one counted is from
    // the opening.
    await settle();
    expect(requestedDates()).toHaveLength(1);
  });
});
