/*
 * Runs the cancellation page against a fake server and a fake clock, on a navigation stack with
 * one screen beneath it. A test opens the page, answers the reason sheet by hand, submits, and
 * then compares the request bodies, the toasts and the stack. `ctx` and `toasts` are rebuilt
 * before each test. Calls that need a reply or a sheet's answer are started without `await` and
 * moved on by `settle`; awaiting them first would hang, since nothing would advance the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LIST_PICKER } from '../common/listPicker';
import { Tickets } from '../../model/response/Tickets';
import { Screen } from '../../services/screen';
import type { FakeReply } from '../../testing/fakeFetch';
import { testContext, type TestContext } from '../../testing/testContext';
import type { ListPickerModel } from '../common/listPicker';
import { CANCEL_TICKET_TEXTS, CancelTicket } from './cancelticket';
import { topSheet } from '../../testing/stack';

/**
 * Gives the back arrow a screen to return to. It borrows a registered name because `screenName`
 * accepts no others.
 */
class Below extends Screen {
  readonly screenName = 'Step1Page';
}

const REASONS_PATH = 'api/cancellation_reason';
const CANCEL_PATH = 'api/cancellation_request';
/**
 * The ids 1 and 3 differ from the list positions 0 and 1, so a page that sent the picked index
 * instead of the reason's id would fail.
 */
const REASONS = {
  Status: true,
  Message: 'Reasons fetched',
  result: {
    reasons: [
      { id: 1, name: 'Customer not reachable' },
      { id: 3, name: 'Duplicate ticket' },
    ],
  },
};

let ctx: TestContext;
let toasts: string[];

// The clock is faked before the context is built, so timers started during setup are under the
// test's control too.
beforeEach(async () => {
  vi.useFakeTimers();
  ctx = testContext();
  (await ctx.session.open()).set('userToken', 'token');
  ctx.server.on(REASONS_PATH, { json: REASONS }).on(CANCEL_PATH, {
    json: { Status: true, Message: 'Ticket cancellation request submitted successfully' },
  });
  toasts = [];
  vi.spyOn(ctx.ui, 'showToast').mockImplementation((message) => void toasts.push(message));
});
afterEach(() => vi.useRealTimers());

/**
 * Steps 1 ms at a time so that promise callbacks get a turn between timers. In total 20 ms pass; a
 * timer set further ahead stays pending.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(1);
}

/**
 * The `ticket_no` of 12 is the value expected later as `ticket_id` in the request body.
 */
async function openPage(): Promise<CancelTicket> {
  void ctx.nav.push(new Below());
  const page = new CancelTicket(ctx, new Tickets({ ticket_no: 12, ticket_name: 'VKT250000012' }));
  void ctx.nav.push(page);
  await settle();
  return page;
}

/**
 * Answers the sheet by removing its entry with the index of `name` as the result: "Duplicate
 * ticket" is index 1, which the page turns into id 3. The name must be in the list, or `indexOf`
 * would answer -1.
 */
async function chooseReason(page: CancelTicket, name: string): Promise<void> {
  void page.showReasonBottomSheet();
  await settle();
  const entry = topSheet(ctx.nav);
  expect(entry.sheet.kind).toBe(LIST_PICKER);
  ctx.nav.remove(entry, (entry.sheet.model as ListPickerModel).items.indexOf(name));
  await settle();
}

/**
 * Bodies are compared as raw text, so key order and spacing count as well.
 */
const sent = () => ctx.server.requestsTo(CANCEL_PATH).map((r) => r.body);
const screenNames = () => ctx.nav.screens().map((s) => s.screenName);

describe('ticket cancellation', () => {
  it("lists the server's reasons in order; the field shows the last one chosen", async () => {
    const page = await openPage();
    expect(page.state.reasonName).toBe('');
    void page.showReasonBottomSheet();
    await settle();
    expect((topSheet(ctx.nav).sheet.model as ListPickerModel).items).toEqual([
      'Customer not reachable',
      'Duplicate ticket',
    ]);
    // Closing the sheet with system back gives no answer, and the field must stay empty.
    await ctx.nav.systemBack();
    await settle();
    expect(page.state.reasonName).toBe('');
    await chooseReason(page, 'Customer not reachable');
    await chooseReason(page, 'Duplicate ticket');
    expect([page.state.reasonName, page.state.reasonId]).toEqual(['Duplicate ticket', 3]);
  });

  // Each row leaves out just one of the two inputs, so the toast can only come from that one. A
  // null reason means the sheet is never opened.
  it.each<[string, string | null, string, string]>([
    ['no reason, remarks filled', null, 'gone', CANCEL_TICKET_TEXTS.noReason],
    ['a reason, no remarks', 'Duplicate ticket', '', CANCEL_TICKET_TEXTS.noRemarks],
  ])('%s: a toast, nothing sent', async (_, reason, remarks, toast) => {
    const page = await openPage();
    if (reason) await chooseReason(page, reason);
    page.setRemarks(remarks);
    await page.cancellVisit();
    expect(toasts).toEqual([toast]);
    expect(sent()).toEqual([]);
  });

  it.each<[string, FakeReply]>([
    ['a success', { json: { Status: true, Message: 'Ticket cancellation request submitted successfully' } }],
    [
      'a refusal (HTTP 400, Status false)',
      { status: 400, json: { Status: false, Message: 'This ticket is already closed' } },
    ],
  ])(
    '%s: the message, then a dashboard on top of this screen; the remarks go unchanged',
    async (_, reply) => {
      // This reply serves the next request only; the standing one from `beforeEach` applies again
      // afterwards.
      ctx.server.once(CANCEL_PATH, reply);
      const page = await openPage();
      await chooseReason(page, 'Duplicate ticket');
      // Two spaces count as filled in and must arrive untrimmed.
      page.setRemarks('  ');
      // The second call comes while the first is still waiting for its reply. It must answer false
      // at once, before the clock moves, and leave a single request sent.
      const first = page.cancellVisit();
      const second = page.cancellVisit();
      expect(await second).toBe(false);
      await settle();
      expect(await first).toBe(true);
      expect(sent()).toEqual(['{"ticket_id":12,"reason_id":3,"remarks":"  "}']);
      expect(toasts).toEqual([(reply.json as { Message: string }).Message]);
      expect(screenNames()).toEqual(['Step1Page', 'CancelTicket', 'Dashboard']);
      // Checks that no sheet or dialog entry is left between or above the screens.
      expect(ctx.nav.entries().map((e) => e.kind)).toEqual(['screen', 'screen', 'screen']);
    },
  );

  it('a failed cancellation keeps the screen and its entries, and may be sent again', async () => {
    ctx.server.once(CANCEL_PATH, { status: 500 });
    const page = await openPage();
    await chooseReason(page, 'Customer not reachable');
    page.setRemarks('not home');
    void page.cancellVisit();
    await settle();
    expect(screenNames()).toEqual(['Step1Page', 'CancelTicket']);
    expect([page.state.reasonName, page.state.remarks]).toEqual(['Customer not reachable', 'not home']);
    // Nothing is filled in again before this retry: the kept reason and remarks are enough, and
    // the standing success reply now leads to the dashboard.
    void page.cancellVisit();
    await settle();
    expect(sent()).toHaveLength(2);
    expect(ctx.nav.topScreen()?.screenName).toBe('Dashboard');
  });

  it.each<[string, FakeReply]>([
    ['fails', { status: 500 }],
    ['has no result', { json: { Status: true } }],
  ])(
    'a reason list that %s leaves an empty sheet, and Submit keeps asking for a reason',
    async (_, reply) => {
      // Set before the page opens, so it applies whether the list is requested on opening or on
      // the tap.
      ctx.server.once(REASONS_PATH, reply);
      const page = await openPage();
      void page.showReasonBottomSheet();
      await settle();
      expect((topSheet(ctx.nav).sheet.model as ListPickerModel).items).toEqual([]);
      await ctx.nav.systemBack();
      await settle();
      page.setRemarks('x');
      await page.cancellVisit();
      // The whole toast list is compared, so the failed reason request must not have added a toast
      // of its own.
      expect(toasts).toEqual([CANCEL_TICKET_TEXTS.noReason]);
    },
  );

  it('the back arrow leaves without sending', async () => {
    const page = await openPage();
    page.back();
    await settle();
    expect(screenNames()).toEqual(['Step1Page']);
    expect(sent()).toEqual([]);
  });
});
