/*
 * Drives the ticket page through a test context whose clock, server, navigator, position and
 * preferences are under the test's control, and checks what is shown against what is stored and
 * sent. Opening the page already reads the tables, fetches when online and asks for a position, so
 * the network, rows and replies have to be set up before `openPage`. Time moves when a test
 * advances the fake timers, which is how short delays and time limits are pinned exactly. The
 * groups follow a technician's day: list and tabs, the gate before actions, check-in, planning a
 * visit and directions.
 */
import { VISIT_DATE_PICKER, VISIT_TIME_PICKER } from './updatevisitdialog';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Tickets } from '../../model/response/Tickets';
import { PositionFailure } from '../../platform/positionFailure';
import { LOCATION_DENIED, POSITION_UNAVAILABLE } from '../../util/GeoLocator';
import type { ConnectionKind, Coordinates } from '../../platform/types';
import type { SheetEntry } from '../../services/navigator';
import { Screen } from '../../services/screen';
import type { FakeReply } from '../../testing/fakeFetch';
import { StorageFullError } from '../../roomdb/errors';
import { makeTask } from '../../roomdb/testing/fixtures';
import { restartedContext, testContext, type TestContext } from '../../testing/testContext';
import { claimLocalCopy } from '../../services/localCopy';
import { tapDialogButton, topDialog } from '../common/testing/dialogs';
import { Step1Page } from '../visitdetails/step1/step1page';
import { listReply, makeTicket, ticketJson } from './testing/builders';
import { TicketPage, TICKET_PAGE_TEXTS } from './ticketpage';
import { UPDATE_VISIT_MESSAGES, type UpdateVisitDialog } from './updatevisitdialog';
import { itemAt } from '../../testing/items';
import { TicketData } from '../../model/response/TicketData';
import { DATABASE_LOCKED_MESSAGE, DatabaseLockedError } from '../../roomdb/errors';
import { checkInVisit, REPLACE_VISIT } from '../visitdetails/visitKeeping';
import { restoreVisit } from '../../visit/visitSaver';

/**
 * A screen to lie under the ticket page, so that going back has somewhere to land. An open list
 * therefore shows as two 'screen' entries, and a list that was left as one.
 */
class Below extends Screen {
  readonly screenName = 'Dashboard';
}

const LIST = 'api/get_user_ticket';
const CHECK_IN = 'api/check_in';
const CONFIRM = 'api/visit_confirmation';

/**
 * Reassigned by `restart` in the check-in tests. The helpers read it when called, so after a
 * restart they look at the new context; a test that still needs the old server has to keep its own
 * reference.
 */
let ctx: TestContext;
let toasts: string[];

// The fake clock is installed before the context is built, so timers the context starts are
// already under the test's control. The token is set before any page opens and fetches.
beforeEach(async () => {
  vi.useFakeTimers();
  ctx = testContext({ mapsBaseUrl: 'https://maps.test' });
  (await ctx.session.open()).set('userToken', 'token');
  // Loads the in-memory engine up front: its first load takes longer than a few turns of the loop.
  await ctx.db.ticketDao().findTicketsBy('pending');
  toasts = [];
  // Messages are collected instead of shown. The spy sits on this context's `ui`, so a restarted
  // context needs a new one.
  vi.spyOn(ctx.ui, 'showToast').mockImplementation((message) => void toasts.push(message));
});
afterEach(() => vi.useRealTimers());

/**
 * Gives pending promises and timers that are due ten turns to run without moving the clock. Tests
 * that count milliseconds afterwards, such as 4 and then 1, can therefore still rely on their
 * numbers.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
}

/**
 * Unless told otherwise, a connected device can also reach the server. Passing false with 'wifi'
 * describes a device that has a connection but gets nowhere with it.
 */
function setNetwork(kind: ConnectionKind, reachable = kind !== 'none'): void {
  ctx.platform.network.state = { connected: kind !== 'none', kind };
  ctx.platform.network.reachable = reachable;
}

async function store(category: string, ...numbers: number[]): Promise<void> {
  await ctx.db.ticketDao().insertAll(numbers.map((n) => makeTicket({ ticket_no: n, category })));
}

/**
 * The pushes are not awaited; `settle` instead gives the page's opening work, reading, fetching
 * and locating, time to finish. A reply that hangs or a slow position fix is still outstanding on
 * return.
 */
async function openPage(): Promise<TicketPage> {
  void ctx.nav.push(new Below());
  const page = new TicketPage(ctx);
  void ctx.nav.push(page);
  await settle();
  return page;
}

const shown = (page: TicketPage) => page.state.shownTickets.map((t) => t.ticket_no);
/**
 * Reads the table directly, past the page. Its order differs from the screen's: the table gives 5,
 * 7, 9 where the page shows 9, 7, 5.
 */
const stored = async (category: string) =>
  (await ctx.db.ticketDao().findTicketsBy(category)).map((t) => t.ticket_no);
/**
 * A request without a body comes out as null instead of making the parser throw, so a wrong
 * request fails in the comparison, where it can be read.
 */
const requested = (path: string) =>
  ctx.server.requestsTo(path).map((r) => JSON.parse(r.body ?? 'null') as unknown);
const kinds = () => ctx.nav.entries().map((e) => e.kind);

/**
 * Checks the kind instead of casting, so a test that finds something else on top fails with the
 * name of what it found.
 */
function topSheet(): SheetEntry {
  const top = ctx.nav.top;
  if (top?.kind !== 'sheet') throw new Error(`expected a sheet on top, found ${top?.kind ?? 'nothing'}`);
  return top;
}

describe('stored copy and fetch', () => {
  it('offline: shows the stored copy, highest number first, without a request', async () => {
    setNetwork('none');
    // The numbers go in unsorted, and ticket 9 belongs to another tab. The expected 7, 5, 3 thus
    // proves both the sorting and the filter by category.
    await store('pending', 3, 7, 5);
    await store('inprogress', 9);
    const page = await openPage();
    expect(shown(page)).toEqual([7, 5, 3]);
    expect(page.state.loaded).toBe(true);
    expect(ctx.server.requests).toEqual([]);
  });

  it.each<ConnectionKind>(['wifi', 'mobile', 'other'])(
    'online (%s): replaces the copy and its open tasks, then reads back',
    async (kind) => {
      setNetwork(kind);
      await store('pending', 1, 2);
      await store('attended', 4);
      // Task 90 hangs on a ticket of another tab. After the fetch of 'pending' it is gone while
      // ticket 4 itself stays, so the replacement of task rows reaches beyond the fetched
      // category.
      await ctx.db.taskDao().insertTask([makeTask({ taskId: 90, ticketId: '4' })]);
      ctx.server.on(LIST, {
        json: listReply([
          ticketJson({ ticket_no: 5, tasks: [{ task_id: 11 }] }),
          ticketJson({ ticket_no: 9 }),
          ticketJson({ ticket_no: 7, tasks: [{ task_id: 12 }, { task_id: 13 }] }),
        ]),
      });
      const page = await openPage();
      expect(requested(LIST)).toEqual([{ status: 'pending' }]);
      expect(shown(page)).toEqual([9, 7, 5]);
      expect(await stored('pending')).toEqual([5, 7, 9]);
      expect(await stored('attended')).toEqual([4]);
      // Tasks are looked up by the ticket number as text. Ticket 7 keeps its two tasks in reply
      // order.
      const tasks = [5, 7, 4].map((n) => ctx.db.taskDao().findTaskBy(String(n)));
      expect((await Promise.all(tasks)).map((list) => list.map((t) => [t.taskId, t.status]))).toEqual([
        [[11, 'open']],
        [
          [12, 'open'],
          [13, 'open'],
        ],
        [],
      ]);
      expect(kinds()).toEqual(['screen', 'screen']);
    },
  );

  // Used for the opening fetch and for a tab switch. They fail at different points: the status, a
  // field that cannot be parsed ('free' as a charge), the body, the connection, and the time
  // limit, which is the sole way out of a reply that hangs.
  const failures: Array<[string, FakeReply]> = [
    ['a 500', { status: 500, json: { Message: 'boom' } }],
    ['a 401', { status: 401, json: { Message: 'expired' } }],
    ['an unreadable reply', { json: listReply([ticketJson({ labour_charge: 'free' })]) }],
    ['a reply that is not JSON', { body: '<html>' }],
    ['a dropped connection', { networkError: true }],
    ['a time-out', { hang: true }],
  ];

  it.each(failures)(
    '%s leaves the stored copy on screen and in the table, the overlay gone',
    async (_, reply) => {
      // The network counts as connected but the server as unreachable. The request is still
      // expected below, so the page does not hold back a fetch on account of reachability.
      setNetwork('wifi', false);
      await store('pending', 1, 2);
      ctx.server.on(LIST, reply);
      const page = await openPage();
      // Past the request's time limit and the overlay's removal, which a timer firing then defers by 1 ms.
      await vi.advanceTimersByTimeAsync(30_010);
      expect(requested(LIST)).toEqual([{ status: 'pending' }]);
      expect(shown(page)).toEqual([2, 1]);
      expect(await stored('pending')).toEqual([1, 2]);
      // Whatever way the fetch ended, the loading overlay has to go; left behind, it would cover a
      // list that is perfectly usable.
      expect(kinds()).not.toContain('loader');
    },
  );

  it.each(failures)('a tab switch whose fetch meets %s shows that tab’s copy', async (_, reply) => {
    setNetwork('wifi');
    await store('pending', 1);
    await store('inprogress', 2, 3);
    // The one-time reply serves the fetch at opening, and the failing one is left for the tab
    // switch. That way the page starts from a good list before it meets the failure.
    ctx.server.once(LIST, { json: listReply([ticketJson({ ticket_no: 1 })]) });
    ctx.server.on(LIST, reply);
    const page = await openPage();
    expect(shown(page)).toEqual([1]);
    // Not awaited yet: with a reply that hangs, the promise settles after the time limit, and the
    // clock moves when the next line advances it. Awaiting here would block the test for good.
    const switched = page.selectTab('inprogress');
    await vi.advanceTimersByTimeAsync(30_000);
    await switched;
    expect(requested(LIST)).toEqual([{ status: 'pending' }, { status: 'inprogress' }]);
    expect(page.state.category).toBe('inprogress');
    expect(shown(page)).toEqual([3, 2]);
  });

  it('offline tab switches read each tab back without a request', async () => {
    setNetwork('none');
    await store('pending', 1);
    await store('attended', 8, 6);
    const page = await openPage();
    await page.selectTab('attended');
    expect(shown(page)).toEqual([8, 6]);
    await page.selectTab('inprogress');
    // An empty tab still counts as loaded. The flag is what tells 'nothing here' apart from 'still
    // loading'.
    expect([shown(page), page.state.loaded]).toEqual([[], true]);
    expect(ctx.server.requests).toEqual([]);
  });

  it.each([
    ['no "result"', { Status: true, Message: 'ok' }, [1]],
    ['no "tickets"', { Status: true, result: {} }, [1]],
    ['an empty "tickets"', listReply([]), []],
  ])('a reply with %s shows what the table then holds', async (_, json, expected) => {
    // A reply that lacks the list says nothing about the tickets, so the stored copy stays. An
    // empty list is a real answer and clears the category.
    setNetwork('wifi');
    await store('pending', 1);
    ctx.server.on(LIST, { json });
    const page = await openPage();
    expect(shown(page)).toEqual(expected);
    expect(await stored('pending')).toEqual(expected);
  });

  it('a list with a repeated ticket number is refused whole and the earlier copy stays', async () => {
    setNetwork('wifi');
    await store('pending', 1);
    // Both rows would share the number 4. The write fails as a whole, so ticket 1 is not lost to a
    // half-finished replacement.
    ctx.server.on(LIST, { json: listReply([ticketJson({ ticket_no: 4 }), ticketJson({ ticket_no: 4 })]) });
    const page = await openPage();
    expect(shown(page)).toEqual([1]);
  });

  describe('a store that refuses', () => {
    const refusal = () => new StorageFullError(778);
    // These spies take effect when `ticketDao()` hands the page the same object as the test. They
    // are functions, not values, so that the spying happens inside the test, on its own context.
    const refuseWrites = () => vi.spyOn(ctx.db.ticketDao(), 'replaceCategory').mockRejectedValue(refusal());
    const refuseReads = () => vi.spyOn(ctx.db.ticketDao(), 'findTicketsBy').mockRejectedValue(refusal());

    it.each([
      ['the write: the earlier copy shows and stays stored', false, [2, 1]],
      ['the write and every read: the list the server sent shows', true, [9, 5]],
    ])('%s', async (_, reads, expected) => {
      setNetwork('wifi');
      await store('pending', 1, 2);
      ctx.server.on(LIST, { json: listReply([ticketJson({ ticket_no: 5 }), ticketJson({ ticket_no: 9 })]) });
      refuseWrites();
      // With the write refused but reads working, the stored copy wins over the fetched list. When
      // reads fail too, the fetched list is all there is, and it is shown sorted as usual: 9, 5.
      if (reads) refuseReads();
      const unexpected = vi.spyOn(ctx.errors, 'unexpected');
      const page = await openPage();
      expect([shown(page), page.state.loaded]).toEqual([expected, true]);
      // Has to come before the read on the next line, which would otherwise hit the refusing
      // `findTicketsBy` and reject.
      vi.restoreAllMocks();
      expect(await stored('pending')).toEqual([1, 2]);
      expect(unexpected).not.toHaveBeenCalled();
    });

    it('offline, a read it refuses ends the spinner on an empty list', async () => {
      setNetwork('none');
      refuseReads();
      const unexpected = vi.spyOn(ctx.errors, 'unexpected');
      const page = await openPage();
      // With neither network nor store, the page settles on an empty list that counts as loaded;
      // without the flag the spinner would keep turning.
      expect([shown(page), page.state.loaded]).toEqual([[], true]);
      expect(unexpected).not.toHaveBeenCalled();
    });
  });

  it('a search typed earlier is applied to what is read back', async () => {
    setNetwork('none');
    await ctx.db
      .ticketDao()
      .insertAll([
        makeTicket({ ticket_no: 1, customer_name: 'Rahul Verma' }),
        makeTicket({ ticket_no: 2, customer_name: 'Priya Nair' }),
        makeTicket({ ticket_no: 3, customer_name: 'Rahul Joshi', category: 'attended' }),
      ]);
    const page = await openPage();
    // The search text outlives the tab switch: 'RAHUL' finds ticket 1 here and ticket 3 in the
    // next tab. Clearing it empties the text and shows the whole current tab.
    page.searchList('RAHUL');
    expect(shown(page)).toEqual([1]);
    await page.selectTab('attended');
    expect(shown(page)).toEqual([3]);
    page.clearSearch();
    expect([page.state.searchText, shown(page)]).toEqual(['', [3]]);
  });

  it('a closed screen takes no further connectivity events', async () => {
    setNetwork('wifi');
    ctx.server.on(LIST, { json: listReply([]) });
    const page = await openPage();
    ctx.nav.close(page);
    await ctx.connectivity.initialise();
    await settle();
    // The one request is the opening's. Had the closed page kept its subscription, the
    // connectivity start after the close could have added a second.
    expect(requested(LIST)).toHaveLength(1);
  });
});

describe('action gate', () => {
  // Offline, so the page sends no list request. An empty request log later on then means that the
  // action itself sent nothing.
  async function pageWith(ticket: Tickets): Promise<TicketPage> {
    setNetwork('none');
    await ctx.db.ticketDao().insertAll([ticket]);
    return openPage();
  }
  // Both actions run through the same cases, since either one has to stop at the version and at a
  // blocked status before doing its own work.
  const actions: Array<[string, (page: TicketPage, t: Tickets) => Promise<unknown>]> = [
    ['phone icon', (page, t) => page.callCustomer(t)],
    ['Check-In', (page, t) => page.checkIn(t)],
  ];

  describe.each(actions)('%s', (_, act) => {
    it.each([
      ['another build', { android_version: '104' }],
      ['no build', { android_version: null }],
      ['another build and a blocked status', { android_version: '104', status: 'Cancellation Required' }],
    ])('with %s shows the version popup 5 ms later and nothing else', async (_, fields) => {
      // In the last row the ticket has both a different build and a blocked status. The popup
      // appears without a toast, so the version is checked first and ends the matter.
      const page = await pageWith(makeTicket(fields));
      await act(page, itemAt(page.state.shownTickets, 0));
      // Four milliseconds show nothing and the fifth brings the popup, which pins the delay from
      // both sides.
      await vi.advanceTimersByTimeAsync(4);
      expect(kinds()).toEqual(['screen', 'screen']);
      await vi.advanceTimersByTimeAsync(1);
      expect(topDialog(ctx.nav).dialog.title).toBe('Version Update!');
      expect(toasts).toEqual([]);
      expect(ctx.server.requests).toEqual([]);
    });

    it.each(['Pending at CC', 'Cancellation Pending', 'Cancellation Required'])(
      'with status %s only says no',
      async (status) => {
        const page = await pageWith(makeTicket({ status }));
        await act(page, itemAt(page.state.shownTickets, 0));
        await settle();
        expect(toasts).toEqual([TICKET_PAGE_TEXTS.blocked]);
        expect(kinds()).toEqual(['screen', 'screen']);
        expect(ctx.server.requests).toEqual([]);
      },
    );
  });

  it.each([
    ['in the browser reloads the app', false, [], 1],
    ['on a phone opens the store page', true, ['market://details?id=com.velko.fieldservice'], 0],
  ])('the version popup "Ok" %s and stays; only back closes it', async (_, native, opened, reloads) => {
    // The same button leads to different places: a reload in the browser, the store link on a
    // phone. The expected pairs also show that neither platform does the other's step.
    ctx.platform.appInfo.isNative = native;
    const page = await pageWith(makeTicket({ android_version: '1' }));
    await page.checkIn(itemAt(page.state.shownTickets, 0));
    await vi.advanceTimersByTimeAsync(5);
    tapDialogButton(ctx.nav, 'Ok');
    // A tap outside would close an ordinary dialog, as the Alert popup further down shows. This
    // one has to survive both the tap and its own 'Ok', and the system back takes it away.
    ctx.nav.barrierTap(topDialog(ctx.nav));
    expect(topDialog(ctx.nav).dialog.title).toBe('Version Update!');
    expect([ctx.platform.urlOpener.opened, ctx.platform.appInfo.reloaded]).toEqual([opened, reloads]);
    await ctx.nav.systemBack();
    expect(kinds()).toEqual(['screen', 'screen']);
  });
});

describe('check-in', () => {
  async function pageWith(fields: Parameters<typeof makeTicket>[0] = {}): Promise<TicketPage> {
    setNetwork('none');
    await ctx.db.ticketDao().insertAll([makeTicket(fields)]);
    return openPage();
  }

  it('without a planned visit shows the Alert popup, which a tap outside closes', async () => {
    // An empty text counts as no planned visit. The dialog tests show the same popup for a null.
    const page = await pageWith({ planned_datetime: '' });
    await page.checkIn(itemAt(page.state.shownTickets, 0));
    const alert = topDialog(ctx.nav);
    expect([alert.dialog.title, alert.dialog.text]).toEqual([
      'Alert!',
      'Please update visit date and time to check in',
    ]);
    ctx.nav.barrierTap(alert);
    expect(kinds()).toEqual(['screen', 'screen']);
    expect(ctx.server.requests).toEqual([]);
  });

  it('sends the position fix and, 50 ms after the reply, opens the visit with that position', async () => {
    // Set before the page opens, because the opening takes the fix. `checkIn` then uses the stored
    // position without asking again.
    ctx.platform.position.position = { latitude: 18.5596, longitude: 73.7799 };
    ctx.server.on(CHECK_IN, { json: { Status: true, Message: 'Checked in successfully' } });
    const page = await pageWith({ happy_code: '7788' });
    expect([page.lattitude, page.longitude]).toEqual([18.5596, 73.7799]);
    const ticket = itemAt(page.state.shownTickets, 0);
    await page.checkIn(ticket);
    expect(requested(CHECK_IN)).toEqual([{ ticket_id: 1001, lat: 18.5596, lng: 73.7799 }]);
    // Nothing opens at 49 ms and the visit is there at 50. The delay counts from the reply, which
    // has arrived once `checkIn` resolves.
    await vi.advanceTimersByTimeAsync(49);
    expect(kinds()).toEqual(['screen', 'screen']);
    await vi.advanceTimersByTimeAsync(1);
    const top = ctx.nav.topScreen();
    expect(top).toBeInstanceOf(Step1Page);
    expect([(top as Step1Page).title, (top as Step1Page).ticketNumberText]).toEqual([
      'Visit Details (VKT250001001)',
      '1001',
    ]);
    const visit = (top as Step1Page).visit;
    // The visit screen gets the very ticket tapped, while the coordinates are those of the
    // technician's fix, not the customer's. The happy code comes along, and the visit starts
    // without a status.
    expect([(top as Step1Page).ticket, visit.lat, visit.lng, visit.happy_code, visit.status]).toEqual([
      ticket,
      18.5596,
      73.7799,
      '7788',
      null,
    ]);
    expect(kinds()).toEqual(['screen', 'screen', 'screen']);
  });

  it('with no fix yet asks for one and sends only that position', async () => {
    // With the location service off, the fix at opening fails and leaves the coordinates null. It
    // is switched on before the tap, so `checkIn` has to ask for itself.
    ctx.platform.position.serviceEnabled = false;
    ctx.server.on(CHECK_IN, { json: { Status: true } });
    const page = await pageWith();
    expect(page.lattitude).toBeNull();
    ctx.platform.position.serviceEnabled = true;
    ctx.platform.position.position = { latitude: 12.97, longitude: 77.59 };
    await page.checkIn(itemAt(page.state.shownTickets, 0));
    expect(requested(CHECK_IN)).toEqual([{ ticket_id: 1001, lat: 12.97, lng: 77.59 }]);
    await vi.advanceTimersByTimeAsync(50);
    expect((ctx.nav.topScreen() as Step1Page).visit).toMatchObject({ lat: 12.97, lng: 77.59 });
  });

  it('without any position sends nothing', async () => {
    ctx.platform.position.serviceEnabled = false;
    const page = await pageWith();
    await page.checkIn(itemAt(page.state.shownTickets, 0));
    // Waits longer than the 50 ms a successful check-in takes to open the visit, so a late opening
    // would be noticed. The other waits of 100 ms serve the same end.
    await vi.advanceTimersByTimeAsync(100);
    expect(ctx.server.requestsTo(CHECK_IN)).toEqual([]);
    expect(kinds()).toEqual(['screen', 'screen']);
  });

  it.each([
    ['"Status" false', { json: { Status: false, Message: 'Not allowed' } }],
    ['no "Status"', { json: { Message: 'hm' } }],
    ['a 500', { status: 500, json: {} }],
  ])('answered with %s opens nothing and says nothing', async (_, reply: FakeReply) => {
    // A reply without 'Status' is treated like a refusal: it must be true to count as checked in.
    // The server's message is not shown in any of these cases.
    ctx.server.on(CHECK_IN, reply);
    const page = await pageWith();
    await page.checkIn(itemAt(page.state.shownTickets, 0));
    await vi.advanceTimersByTimeAsync(100);
    expect(kinds()).toEqual(['screen', 'screen']);
    expect(toasts).toEqual([]);
  });

  /** The device of `ctx` started again, signed in as `userId`; the first app's requests stay with it. */
  async function restart(userId = 'tech7'): Promise<void> {
    // Pending session writes are finished first; otherwise the new context might start without
    // what the old one had just set.
    await ctx.session.flushed();
    ctx = restartedContext(ctx);
    (await ctx.session.open()).set('userId', userId);
    // Warms up the database of the new context, as `beforeEach` does for the first one, so that
    // `settle` is enough when a page opens.
    await ctx.db.ticketDao().findTicketsBy('pending');
    vi.spyOn(ctx.ui, 'showToast').mockImplementation((message) => void toasts.push(message));
  }
  // Check-ins without a readable answer are kept in the preferences under this prefix. Reading
  // `ctx` at call time makes this work on either side of a restart.
  const keptCheckIns = () =>
    [...ctx.platform.preferences.data.keys()].filter((k) => k.startsWith('unanswered/'));

  describe.each([
    ['in the same app', false],
    ['after a restart', true],
  ])('%s', (_, restarted) => {
    it.each<[string, FakeReply, boolean]>([
      ['no answer', { networkError: true }, true],
      ['a 502', { status: 502 }, true],
      [
        'a refusal',
        { json: { Status: false, Message: 'Please update visit date and time to check in' } },
        false,
      ],
    ])(
      'a check-in answered with %s: the next tap resends it with the same key: %s',
      async (_, first, same) => {
        // The technician's id is part of the key the check-in is kept under,
        // 'unanswered/check_in/tech7/1001', so it has to be set before the tap.
        (await ctx.session.open()).set('userId', 'tech7');
        const firstServer = ctx.server;
        // What the device holds when the request arrives: it was kept before it left.
        let keptAtArrival: string[] = [];
        // A function as the reply runs when the request arrives, which makes it possible to look
        // at the preferences at that very moment, before any answer.
        firstServer.once(CHECK_IN, () => {
          keptAtArrival = keptCheckIns();
          return first;
        });
        const page = await pageWith();
        await page.checkIn(itemAt(page.state.shownTickets, 0));
        expect(keptAtArrival).toEqual(['unanswered/check_in/tech7/1001']);
        // Moved meanwhile: a resend still carries the position it was first sent with.
        ctx.platform.position.position = { latitude: 1, longitude: 2 };
        if (restarted) await restart();
        ctx.server.on(CHECK_IN, { json: { Status: true } });
        const next = restarted ? await openPage() : page;
        // Takes the position again, so the page now knows the moved one. A resend has to ignore it
        // and repeat the first body, while the new check-in after a refusal carries it.
        await next.initView();
        await next.checkIn(itemAt(next.state.shownTickets, 0));
        // Without a restart both requests reached the first server. After one, the second is in
        // the new context's log, so the two logs are put together in order.
        const [one, two] = [
          ...firstServer.requestsTo(CHECK_IN),
          ...(restarted ? ctx.server.requestsTo(CHECK_IN) : []),
        ];
        expect(one?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
        // The same key lets the server recognise a repeat of a check-in it may already have
        // recorded. After a refusal the question is settled, and the next tap is a new check-in
        // with its own key.
        expect(two?.headers['idempotency-key'] === one?.headers['idempotency-key']).toBe(same);
        expect(two?.body === one?.body).toBe(same);
        // A readable answer ends it: nothing is left to resend.
        expect(keptCheckIns()).toEqual([]);
      },
    );
  });

  it.each([
    ['the same technician, signed in again', 'tech7', false, true],
    ['another technician, who claims the local copy', 'tech8', true, false],
    ['another technician, the copy not yet claimed', 'tech8', false, false],
  ])(
    'a check-in whose answer was lost, then a restart: %s resends it: %s',
    async (_, next, claims, resent) => {
      (await ctx.session.open()).set('userId', 'tech7');
      const firstServer = ctx.server.on(CHECK_IN, { networkError: true });
      const page = await pageWith();
      await page.checkIn(itemAt(page.state.shownTickets, 0));
      // The first check-in is still waiting on the device at this point. Who signs in next, and
      // whether they claim the copy, decides what becomes of it.
      await restart(next);
      if (claims) {
        await claimLocalCopy(ctx.db.localCopyDao(), ctx.visits, next, ctx.checkIns);
        // The new technician's list, as fetched: the claim took the earlier one.
        await ctx.db.ticketDao().insertAll([makeTicket()]);
      }
      ctx.server.on(CHECK_IN, { json: { Status: true } });
      const again = await openPage();
      await again.initView();
      await again.checkIn(itemAt(again.state.shownTickets, 0));
      const [one] = firstServer.requestsTo(CHECK_IN);
      const [two] = ctx.server.requestsTo(CHECK_IN);
      // The check-in waits under its own technician's id, so 'tech8' sends a new key whether or
      // not the copy was claimed.
      expect(two?.headers['idempotency-key'] === one?.headers['idempotency-key']).toBe(resent);
      // The claim takes the earlier technician's waiting check-in with the rest of their copy.
      expect(await ctx.checkIns.waiting('tech7', '1001')).toEqual(
        claims || resent ? null : expect.objectContaining({ key: one?.headers['idempotency-key'] }),
      );
    },
  );

  it('a check-in the device cannot keep is not sent, and says so; the next tap sends it', async () => {
    ctx.server.on(CHECK_IN, { json: { Status: true } });
    const page = await pageWith();
    // Set after the page has opened, so the check-in is the write that fails. Since it could not
    // be resent after a lost answer, it does not leave the device, and the toast tells the
    // technician.
    ctx.platform.preferences.failWrites = true;
    await page.checkIn(itemAt(page.state.shownTickets, 0));
    expect(toasts).toEqual([TICKET_PAGE_TEXTS.checkInNotKept]);
    expect(ctx.server.requestsTo(CHECK_IN)).toEqual([]);
    ctx.platform.preferences.failWrites = false;
    await page.checkIn(itemAt(page.state.shownTickets, 0));
    expect(requested(CHECK_IN)).toEqual([expect.objectContaining({ ticket_id: 1001 })]);
    expect(keptCheckIns()).toEqual([]);
  });

  it.each([
    ['while the first position fix is still on its way', true],
    ['between the reply and the opening of the visit screen', false],
  ])('a second tap %s sends one check-in and opens one visit screen', async (_, slowFix) => {
    ctx.server.on(CHECK_IN, { json: { Status: true } });
    if (slowFix) {
      const fix = { latitude: 12.97, longitude: 77.59 };
      // The fix takes two seconds, so the second tap falls while the first check-in is still
      // waiting for a position and nothing has been sent.
      vi.spyOn(ctx.platform.position, 'currentPosition').mockImplementation(
        () => new Promise((resolve) => setTimeout(() => resolve(fix), 2_000)),
      );
    }
    const page = await pageWith();
    const ticket = itemAt(page.state.shownTickets, 0);
    const first = page.checkIn(ticket);
    // In the other case the first check-in is answered before the second tap, which then falls
    // within the 50 ms before the visit opens.
    if (!slowFix) await first;
    const second = page.checkIn(ticket);
    // Covers the slow fix of 2,000 ms and the 50 ms before the visit opens, with some to spare for
    // a second screen that should not come.
    await vi.advanceTimersByTimeAsync(2_100);
    await Promise.all([first, second]);
    expect(requested(CHECK_IN)).toHaveLength(1);
    expect(kinds()).toEqual(['screen', 'screen', 'screen']);
  });

  describe('while a visit of the technician is saved on the device', () => {
    async function savedVisitOf(ticket: Tickets): Promise<void> {
      // The saved visit belongs to a technician, so the id is set before it is made. `saveNow` is
      // awaited so that the visit is stored before the page opens.
      (await ctx.session.open()).set('userId', 'tech7');
      await checkInVisit(ctx, ticket, new TicketData({ happy_code: '11' })).saveNow();
    }
    const savedTicket = async () => (await restoreVisit(ctx.visits, 'tech7'))?.visit.ticketNo;

    it.each([
      ['"Cancel" keeps it and sends nothing', REPLACE_VISIT.cancel, 2001, 0],
      ['"Check-In" checks in and the new visit takes its place', REPLACE_VISIT.ok, 1001, 1],
    ])(
      'of another ticket, the check-in first says which visit it abandons: %s',
      async (_, button, kept, sent) => {
        ctx.server.on(CHECK_IN, { json: { Status: true } });
        await savedVisitOf(makeTicket({ ticket_no: 2001, ticket_name: 'VKT2001' }));
        const page = await pageWith({ ticket_name: 'VKT1001' });
        // Not awaited here, because the check-in waits for an answer to the question. It can
        // finish after the button is tapped below.
        const checkIn = page.checkIn(itemAt(page.state.shownTickets, 0));
        await settle();
        expect(topDialog(ctx.nav).dialog.text).toBe(REPLACE_VISIT.text('VKT2001', 'VKT1001'));
        expect(ctx.server.requestsTo(CHECK_IN)).toEqual([]);
        tapDialogButton(ctx.nav, button);
        await checkIn;
        await vi.advanceTimersByTimeAsync(50);
        expect(ctx.server.requestsTo(CHECK_IN)).toHaveLength(sent);
        await ctx.visits.load('tech7');
        expect(await savedTicket()).toBe(kept);
      },
    );

    it('of the same ticket, the check-in goes on without a question', async () => {
      ctx.server.on(CHECK_IN, { json: { Status: true } });
      await savedVisitOf(makeTicket({ ticket_no: 1001 }));
      const page = await pageWith();
      // No button is tapped in this test, so a question would leave this line waiting until the
      // test timed out.
      await page.checkIn(itemAt(page.state.shownTickets, 0));
      expect(ctx.server.requestsTo(CHECK_IN)).toHaveLength(1);
    });

    it('that cannot be read because another tab holds the database, nothing is checked in and the toast says why', async () => {
      await savedVisitOf(makeTicket({ ticket_no: 2001 }));
      const page = await pageWith();
      // Refuses a single read, and is set up after the page has opened so that the check-in meets
      // it. Not knowing which visit would be replaced, the check-in stops before sending.
      vi.spyOn(ctx.visits, 'load').mockRejectedValueOnce(new DatabaseLockedError());
      await page.checkIn(itemAt(page.state.shownTickets, 0));
      expect(toasts).toEqual([DATABASE_LOCKED_MESSAGE]);
      expect(ctx.server.requestsTo(CHECK_IN)).toEqual([]);
      expect(await savedTicket()).toBe(2001);
    });
  });

  describe('waiting for a late fix', () => {
    /** Holds back the fix the opening asks for; "Check-In" then waits for that same request. */
    function lateFix(): (position: Coordinates) => void {
      // A placeholder until a position is asked for; each request then puts its own resolver here.
      let arrive: (position: Coordinates) => void = () => undefined;
      vi.spyOn(ctx.platform.position, 'currentPosition').mockImplementation(
        () => new Promise<Coordinates>((resolve) => (arrive = resolve)),
      );
      // Wrapped in a function so that `arrive` is looked up when called. Returning it directly
      // would hand out the placeholder, as no request has been made yet.
      return (position) => arrive(position);
    }

    it('covers the list with the busy overlay, then sends the fix and opens the visit', async () => {
      ctx.server.on(CHECK_IN, { json: { Status: true } });
      const arrive = lateFix();
      const page = await pageWith({ happy_code: '7788' });
      const checkIn = page.checkIn(itemAt(page.state.shownTickets, 0));
      await settle();
      // The third entry is the overlay, which keeps the list from being tapped while the fix is on
      // its way. After the fix it is gone, and the third entry is the visit screen.
      expect(kinds()).toEqual(['screen', 'screen', 'loader']);
      arrive({ latitude: 12.97, longitude: 77.59 });
      await expect(checkIn).resolves.toBe(true);
      await vi.advanceTimersByTimeAsync(50);
      expect(requested(CHECK_IN)).toEqual([{ ticket_id: 1001, lat: 12.97, lng: 77.59 }]);
      expect(kinds()).toEqual(['screen', 'screen', 'screen']);
      const visit = (ctx.nav.topScreen() as Step1Page).visit;
      expect(visit).toMatchObject({ lat: 12.97, lng: 77.59, happy_code: '7788' });
    });

    it.each<[string, (page: TicketPage) => Promise<void>]>([
      ['the system back', () => ctx.nav.systemBack()],
      ['the back arrow', async (page) => page.back()],
    ])(
      '%s during the wait leaves the list: no check-in, no visit screen, nothing shown',
      async (_, goBack) => {
        ctx.server.on(CHECK_IN, { json: { Status: true, Message: 'Checked in' } });
        const arrive = lateFix();
        const page = await pageWith();
        const checkIn = page.checkIn(itemAt(page.state.shownTickets, 0));
        await settle();
        await goBack(page);
        await settle();
        // The page is closed before the fix arrives. The check-in that was waiting has to notice
        // this and resolve to false, not send from a screen the technician has left.
        expect(page.isAlive).toBe(false);
        arrive({ latitude: 12.97, longitude: 77.59 });
        await expect(checkIn).resolves.toBe(false);
        await vi.advanceTimersByTimeAsync(100);
        expect(ctx.server.requestsTo(CHECK_IN)).toEqual([]);
        expect(kinds()).toEqual(['screen']);
        expect(ctx.nav.topScreen()).toBeInstanceOf(Below);
        expect(toasts).toEqual([]);
      },
    );
  });

  // Returns a function, so the spy is installed when the test runs. The table is built while the
  // tests are being collected, when `ctx` has no value yet.
  const failFix = (reason: 'timeout' | 'unavailable') => () =>
    void vi.spyOn(ctx.platform.position, 'currentPosition').mockRejectedValue(new PositionFailure(reason));
  const refuse = (opensLocationSettings: boolean) => () =>
    Object.assign(ctx.platform.position, { permission: 'denied', answer: 'denied', opensLocationSettings });
  it.each<[string, () => void, string[]]>([
    ['a plugin time-out', failFix('timeout'), [POSITION_UNAVAILABLE]],
    ['no position found', failFix('unavailable'), [POSITION_UNAVAILABLE]],
    ['the permission refused, the settings page opened', refuse(true), []],
    ['the permission refused in the browser', refuse(false), [LOCATION_DENIED]],
  ])(
    'no fix to be had (%s): no check-in; the locator alone says why, once, on "Check-In" only',
    async (_, arrange, said) => {
      // Arranged before the opening, so both the fix asked for at opening and the one asked for by
      // the tap fail.
      arrange();
      const unexpected = vi.spyOn(ctx.errors, 'unexpected');
      const page = await pageWith();
      // The fix asked for at opening fails unsaid: nobody waits for it yet.
      expect(toasts).toEqual([]);
      await expect(page.checkIn(itemAt(page.state.shownTickets, 0))).resolves.toBe(false);
      await vi.advanceTimersByTimeAsync(100);
      expect(ctx.server.requestsTo(CHECK_IN)).toEqual([]);
      // When the settings page was opened the technician already sees what to do, so no toast is
      // expected in that case; the others give one message.
      expect(toasts).toEqual(said);
      expect(unexpected).not.toHaveBeenCalled();
      expect(kinds()).toEqual(['screen', 'screen']);
    },
  );

  it('a return to the foreground takes a new fix', async () => {
    const page = await pageWith();
    ctx.platform.position.position = { latitude: 1.5, longitude: 2.5 };
    // The position changed while the page stayed open, and nothing else asks for it. Coming back
    // to the foreground is therefore what replaces the coordinates taken at opening.
    ctx.platform.appInfo.resume();
    await settle();
    expect([page.lattitude, page.longitude]).toEqual([1.5, 2.5]);
  });
});

describe('Update Visit dialog', () => {
  async function openDialog(fields: Parameters<typeof makeTicket>[0] = {}) {
    setNetwork('none');
    // Fixes 'today' as 7 March 2025, 8:15, which is the start of the selectable days and what the
    // pickers open on.
    ctx.setNow(new Date(2025, 2, 7, 8, 15));
    await ctx.db.ticketDao().insertAll([makeTicket(fields)]);
    const page = await openPage();
    const ticket = itemAt(page.state.shownTickets, 0);
    await page.callCustomer(ticket);
    return { page, ticket, dialog: page.updateVisit };
  }

  it('opens filled from the ticket; "Update" untouched sends those texts and updates the card', async () => {
    ctx.server.on(CONFIRM, { json: { Status: true, Message: 'Visit confirmed' } });
    const { page, ticket, dialog } = await openDialog({
      mobile: '9822000101 / 9822000102',
      planned_datetime: '08/03/2025 10:30:00',
    });
    expect([
      dialog.state.mobileNumber,
      dialog.state.alternateNumber,
      dialog.state.visitDate,
      dialog.state.visitTime,
    ]).toEqual(['9822000101', '9822000102', '08/03/2025', '10:30:00']);
    expect(topSheet().sheet.model).toBe(dialog);
    dialog.update();
    // The sheet closes at once, before the server has answered; the request and its reply follow
    // during `settle`.
    expect(kinds()).not.toContain('sheet');
    await settle();
    expect(requested(CONFIRM)).toEqual([{ ticket_id: 1001, visit_datetime: '08/03/2025 10:30:00' }]);
    // The confirmed time is written into the same ticket object the list holds, so the card and
    // the test's own reference change together.
    expect([page.state.shownTickets[0], ticket.planned_datetime, toasts]).toEqual([
      ticket,
      '08/03/2025 10:30:00',
      ['Visit confirmed'],
    ]);
  });

  it('without a planned visit asks for the date, then the time, then sends the picked ones', async () => {
    ctx.server.on(CONFIRM, { json: { Status: true, Message: 'ok' } });
    const { ticket, dialog } = await openDialog({ planned_datetime: null });
    expect([dialog.state.visitDate, dialog.state.visitTime]).toEqual(['', '']);
    dialog.update();
    // Not awaited until the sheet has been removed with a value, since that value is what the
    // picker resolves to. The time picker below works the same way.
    const picking = dialog.selectDate();
    ctx.nav.remove(topSheet(), new Date(2025, 2, 9));
    await picking;
    dialog.update();
    const timing = dialog.selectTime();
    ctx.nav.remove(topSheet(), { hour: 9, minute: 5 });
    await timing;
    dialog.update();
    await settle();
    // The first two attempts stop at the missing date and then at the missing time. The third
    // toast is the server's message, which is why the list is cut.
    expect(toasts.slice(0, 2)).toEqual([UPDATE_VISIT_MESSAGES.noDate, UPDATE_VISIT_MESSAGES.noTime]);
    expect(requested(CONFIRM)).toEqual([{ ticket_id: 1001, visit_datetime: '09/03/2025 9:5:00' }]);
    expect(ticket.planned_datetime).toBe('09/03/2025 9:5:00');
  });

  it('opens the date picker on today, from today to 1 January 2050, and the time picker on now', async () => {
    const { dialog } = await openDialog();
    void dialog.selectDate();
    expect(topSheet().sheet).toMatchObject({
      kind: VISIT_DATE_PICKER,
      model: { initial: new Date(2025, 2, 7), first: new Date(2025, 2, 7), last: new Date(2050, 0, 1) },
    });
    // Removes the date picker without a value, which cancels it, so that the next sheet on top is
    // the time picker.
    ctx.nav.remove(topSheet());
    void dialog.selectTime();
    expect(topSheet().sheet).toMatchObject({
      kind: VISIT_TIME_PICKER,
      model: { initial: { hour: 8, minute: 15 } },
    });
  });

  it.each([
    ['a cancelled date picker', (d: UpdateVisitDialog) => d.selectDate()],
    ['a cancelled time picker', (d: UpdateVisitDialog) => d.selectTime()],
  ])('%s leaves the fields as they were', async (_, open) => {
    const { dialog } = await openDialog();
    const picking = open(dialog);
    ctx.nav.remove(topSheet());
    await picking;
    // These are the ticket's own planned date and time. A cancelled picker must not overwrite them
    // with an empty value.
    expect([dialog.state.visitDate, dialog.state.visitTime]).toEqual(['07/03/2025', '9:5:00']);
  });

  it.each([
    [new Date(2025, 2, 6), false, '07/03/2025'],
    [new Date(2050, 0, 1), true, '01/01/2050'],
    [new Date(2050, 0, 2), false, '07/03/2025'],
  ])('a picked %s is taken: %s', async (day, taken, field) => {
    const { dialog } = await openDialog();
    // The result tells whether the day lay within range. A refused day leaves the field at the
    // date it had, 7 March.
    expect(dialog.pickDate(day)).toBe(taken);
    expect(dialog.state.visitDate).toBe(field);
  });

  // Only a confirmed time is shown as planned: "Check-In" must not pass on a slot the server refused.
  it.each<[string, FakeReply, string[]]>([
    [
      'HTTP 400, "Status" false',
      { status: 400, json: { Status: false, Message: 'Visit date cannot be in the past' } },
      ['Visit date cannot be in the past'],
    ],
    [
      'HTTP 200, "Status" false',
      { json: { Status: false, Message: 'Slot not available' } },
      ['Slot not available'],
    ],
    ['HTTP 200 without "Status"', { json: { Message: 'Received' } }, ['Received']],
    ['HTTP 500', { status: 500, json: {} }, []],
    ['no answer', { networkError: true }, []],
    ['an unreadable body', { body: '{"Status":' }, []],
  ])('a confirmation answered with %s keeps the card as it was', async (_, reply, shownToasts) => {
    ctx.server.on(CONFIRM, reply);
    const { page, ticket, dialog } = await openDialog({ planned_datetime: '07/03/2025 9:5:00' });
    dialog.pickDate(new Date(2025, 2, 8));
    dialog.pickTime({ hour: 14, minute: 30 });
    dialog.update();
    await settle();
    // The picked slot was really sent, so the unchanged card below is due to the answer and not to
    // a request that never left.
    expect(requested(CONFIRM)).toEqual([{ ticket_id: 1001, visit_datetime: '08/03/2025 14:30:00' }]);
    expect([itemAt(page.state.shownTickets, 0).planned_datetime, ticket.planned_datetime]).toEqual([
      '07/03/2025 9:5:00',
      '07/03/2025 9:5:00',
    ]);
    // A readable message is shown whether the status was 400 or 200. Where the reply brings no
    // message, nothing is said.
    expect(toasts).toEqual(shownToasts);
  });

  it('a refused first visit time leaves "Check-In" barred: the Alert popup, no check-in sent', async () => {
    ctx.server.on(CONFIRM, { status: 400, json: { Status: false, Message: 'Slot not available' } });
    const { page, ticket, dialog } = await openDialog({ planned_datetime: null });
    dialog.pickDate(new Date(2025, 2, 8));
    dialog.pickTime({ hour: 14, minute: 30 });
    dialog.update();
    await settle();
    expect([ticket.planned_datetime, toasts]).toEqual([null, ['Slot not available']]);
    // The picked time was never confirmed, so the ticket still has none and the check-in stops at
    // the Alert popup, as for a ticket that was never planned.
    await page.checkIn(ticket);
    expect(topDialog(ctx.nav).dialog.title).toBe('Alert!');
    expect(requested(CHECK_IN)).toEqual([]);
  });

  it('a tap outside closes it without sending', async () => {
    const { dialog } = await openDialog();
    ctx.nav.barrierTap(topSheet());
    await settle();
    expect([dialog.isOpen, kinds(), ctx.server.requests]).toEqual([false, ['screen', 'screen'], []]);
  });

  it.each([
    ['the mobile number', '9822000101/', (d: UpdateVisitDialog) => d.callMobile(), ['tel:9822000101'], []],
    [
      'an empty alternate number',
      '9822000101/',
      (d: UpdateVisitDialog) => d.callAlternate(),
      [],
      [UPDATE_VISIT_MESSAGES.noNumber],
    ],
    [
      'an empty mobile number',
      '/9822000102',
      (d: UpdateVisitDialog) => d.callMobile(),
      [],
      [UPDATE_VISIT_MESSAGES.noNumber],
    ],
  ])('calling %s', async (_, mobile, call, opened, said) => {
    const { dialog } = await openDialog({ mobile });
    // An empty number opens no 'tel:' link and brings a message instead. Each button judges its
    // own field, so '9822000101/' can still be called on the first number.
    call(dialog);
    expect([ctx.platform.urlOpener.opened, toasts]).toEqual([opened, said]);
  });
});

describe('directions', () => {
  it('opens the maps link with the stored coordinates unchanged', async () => {
    setNetwork('none');
    // Coordinates are stored as texts, and the link has to carry exactly these: '77.2' must not
    // turn into '77.20' on the way.
    await ctx.db.ticketDao().insertAll([makeTicket({ lat: '28.61', lng: '77.2' })]);
    const page = await openPage();
    page.openDirections(itemAt(page.state.shownTickets, 0));
    expect(ctx.platform.urlOpener.opened).toEqual([
      'https://maps.test/maps/dir/?api=1&destination=28.61,77.2',
    ]);
  });
});
