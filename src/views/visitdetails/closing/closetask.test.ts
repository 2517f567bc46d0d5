/*
 * Drives the close call screen through its own methods and checks three things: which requests
 * reached the fake server, which toasts were shown and what lies on the navigation stack. A test
 * usually opens the screen with `openClose`, enters values with `fill`, calls `submit` and then
 * lets pending work finish with `settle`. The clock is faked, so work that hangs on a timer moves
 * on only when a test lets it. `ctx` and `toasts` are shared by the helpers and replaced before
 * each test. The server starts with a good answer for each request of a close, and a test
 * overrides single answers before the step that asks for them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FieldsOf } from '../../../model/json';
import type { Parts } from '../../../model/response/Parts';
import { StockListModel } from '../../../model/response/StockListModel';
import type { TicketData } from '../../../model/response/TicketData';
import type { Tickets } from '../../../model/response/Tickets';
import type { Coordinates, PhotoFile } from '../../../platform/types';
import { PositionFailure } from '../../../platform/positionFailure';
import { POSITION_UNAVAILABLE } from '../../../util/GeoLocator';
import { Screen } from '../../../services/screen';
import type { FakeReply } from '../../../testing/fakeFetch';
import { testContext, type TestContext } from '../../../testing/testContext';
import { OpenVisit } from '../../../visit/openVisit';
import { CLOSE_INPUT_TEXTS } from '../../../visit/close/closeFigures';
import { PHOTO_TEXTS } from '../../../visit/close/closePlan';
import {
  makePart,
  makeSticker,
  makeVisit,
  makeVisitTicket,
} from '../../../visit/close/testing/closeBuilders';
import { CLOSE_CALL_TEXTS, Closetask } from './closetask';
import { SETTLEMENT_TEXTS } from '../../../visit/close/closeSettlement';
import { topSheet } from '../../../testing/stack';

/**
 * An empty screen laid under the close call, so that leaving the close call has somewhere to go
 * back to and the stack checks can tell what remained.
 */
class ServiceDetails extends Screen {
  readonly screenName = 'Checkpart1';
}

/**
 * `sentPaths` cuts the host and a leading `api/` off each address. CLOSE and WARRANTY are
 * therefore expected there as `close_call` and `update_warranty`, while ORDER and RECEIVE can be
 * compared as they stand.
 */
const REASONS = 'api/reasons';
const CLOSE = 'api/close_call';
const ORDER = 'purchase_orders/create';
const RECEIVE = 'service/receive_parts';
const WARRANTY = 'api/update_warranty';
const RESEND = 'api/resend_sms';
const SERIAL = 'getSerialInfo/do.action';
const LIST = 'api/get_user_ticket';

/**
 * Latitude and longitude differ clearly, so a close that swapped the two would fail the body
 * check.
 */
const HERE: Coordinates = { latitude: 18.5204, longitude: 73.8567 };

/**
 * The `tag` is matched with the visit's service type. Two reasons share "Part used", which shows
 * that the filter keeps every match and not just the first.
 */
const REASON_LIST = [
  { id: 1, name: 'Issue resolved without parts', tag: 'Non part required' },
  { id: 3, name: 'Part replaced and tested', tag: 'Part used' },
  { id: 4, name: 'Part fitted from own stock', tag: 'Part used' },
  { id: 5, name: 'Part ordered from warehouse', tag: 'Part demanded' },
  { id: 6, name: 'Replacement requested', tag: 'Product replacement' },
  { id: 7, name: 'Product replaced', tag: 'Product replaced' },
  { id: 8, name: 'Awaiting customer approval', tag: 'Pending' },
];

let ctx: TestContext;
/**
 * Messages in the order shown. Tests mostly compare the whole list, so one toast too many fails as
 * surely as a missing one.
 */
let toasts: string[];

/**
 * The text becomes the file's content, so the encoded image expected in a request body is fixed
 * for each photo.
 */
function photo(text: string): PhotoFile {
  return { name: text + '.jpg', read: () => Promise.resolve(new Blob([text])) };
}
/**
 * Can be attached to a visit like any other photo; it fails only when its content is read, which
 * is the moment the close has to cope with.
 */
const GONE: PhotoFile = { name: 'gone.jpg', read: () => Promise.reject(new Error('NotFoundError')) };

// The dashboard's code is loaded by the route the close pushes; loaded once here, it comes at once.
beforeAll(async () => {
  await import('../../dasboard/dashboard');
});

beforeEach(async () => {
  // Comes before the context is built, so timers set by anything created below already run on the
  // fake clock.
  vi.useFakeTimers();
  ctx = testContext();
  (await ctx.session.open()).set('userToken', 'token');
  ctx.platform.position.position = HERE;
  toasts = [];
  // Replaces the real toast, so no message is drawn and none leaves a timer behind.
  vi.spyOn(ctx.ui, 'showToast').mockImplementation((message) => void toasts.push(message));
  // The answers of a close where all goes well. The ticket list belongs to them: "Submit" looks
  // the ticket up before the first close, and without the ticket in that list the visit would be
  // ended instead of closed.
  ctx.server
    .on(REASONS, { json: { Status: true, Message: 'Reasons fetched', result: { reasons: REASON_LIST } } })
    .on(CLOSE, { json: { Status: true, Message: 'Call closed successfully' } })
    .on(ORDER, { json: { request_id: 1, request_number: 'PO/2025/00001' } })
    .on(RECEIVE, { json: { request_id: 2, request_number: 'RCV/2025/00002' } })
    .on(WARRANTY, { json: { Status: true, Message: 'Warranty updated successfully', product_id: 101 } })
    .on(RESEND, { json: { Status: true, Message: 'Happy code sent' } })
    .on(LIST, listing('In-Progress'));
});

/** The server's in-progress list with the visit's ticket in it under `status`, or without it (null). */
function listing(status: string | null): FakeReply {
  // 1042 is the number of the ticket the builders make, so the look-up finds it. With null the
  // reply still carries a list, an empty one, which means "ticket gone"; a reply with no list at
  // all is a separate case below.
  const tickets = status === null ? [] : [{ ticket_no: 1042, status }];
  return { json: { Status: true, Message: 'Tickets fetched successfully', result: { tickets } } };
}
// Keeps the fake clock from outlasting the test that asked for it.
afterEach(() => vi.useRealTimers());

async function settle(): Promise<void> {
  // One round is not enough, as a finished step often starts the next promise or timer. Twenty
  // rounds of 0 ms let such a chain run out without moving the clock, so longer time-outs do not
  // fire by accident.
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
}

/**
 * Only what a test cares about; the builders and `openVisitOf` fill in the rest.
 */
interface Visit {
  ticket?: Partial<FieldsOf<Tickets>>;
  visit?: Partial<FieldsOf<TicketData>>;
  parts?: Parts[];
  sticker?: StockListModel;
  invoice?: PhotoFile;
  product?: PhotoFile;
}

/** The visit as the service details screen leaves it for the close call. */
function openVisitOf(v: Visit): OpenVisit {
  const visit = OpenVisit.checkIn(makeVisitTicket(v.ticket), makeVisit(v.visit));
  // Both photos are set even when a test names none, so a close is not stopped by a photo the test
  // never meant to leave out.
  visit.setPhoto('invoice', v.invoice ?? photo('INVOICE'));
  visit.setPhoto('product', v.product ?? photo('PRODUCT'));
  visit.chooseParts(v.parts ?? []);
  // Left unset unless given, since only the "Product replacement" cases here bring a sticker.
  if (v.sticker) visit.chooseSticker(v.sticker);
  return visit;
}

async function openClose(v: Visit = {}): Promise<Closetask> {
  // The pushes are not awaited; `settle` gives the screen time to fetch its reasons and its
  // position, so a test receives it ready for use.
  void ctx.nav.push(new ServiceDetails());
  const page = new Closetask(ctx, openVisitOf(v));
  void ctx.nav.push(page);
  await settle();
  return page;
}

/** Holds the position fix back until the test hands one over with the returned function. */
function holdPositionFix(): (position: Coordinates) => void {
  let arrive: (position: Coordinates) => void = () => undefined;
  // Has to be in place before `openClose`, because the screen asks for its position on opening.
  // Each request gets a promise of its own, and `arrive` settles the latest one.
  vi.spyOn(ctx.platform.position, 'currentPosition').mockImplementation(
    () => new Promise<Coordinates>((resolve) => (arrive = resolve)),
  );
  // Wraps the call instead of returning `arrive` itself: at this point the variable still holds
  // the empty function, and the real resolver is put in only when a position is asked for.
  return (position) => arrive(position);
}

/** A "Part demanded" close filled in and submitted once; the test sets up what the server answers. */
async function submitPartDemanded(): Promise<Closetask> {
  // This service type has the longest chain, close, order and warranty update, so a failure can be
  // placed at any of the three.
  const page = await openClose({ visit: { service_type: 'Part demanded' }, parts: [makePart()] });
  await fill(page, 'Part ordered from warehouse');
  await page.submit();
  await settle();
  return page;
}

/** The technician leaves the close call screen and opens it again for the same visit. */
async function leaveAndReopen(page: Closetask): Promise<Closetask> {
  page.back();
  await settle();
  // A new screen object over the same visit record: whatever it knows about the earlier close must
  // have come through that record.
  const again = new Closetask(ctx, page.openVisit);
  void ctx.nav.push(again);
  await settle();
  return again;
}

function sheetItems(): readonly string[] {
  // The sheet's model is not typed by its content here, so the cast names the one field the tests
  // read.
  const model = topSheet(ctx.nav).sheet.model as { items: readonly string[] };
  return model.items;
}

/** Opens the reason sheet and taps the row of that name. */
async function chooseReason(page: Closetask, name: string): Promise<void> {
  // Not awaited, because the promise stays open until the sheet is answered; waiting here would
  // block the very lines that answer it.
  void page.openReasonSheet();
  await settle();
  const index = sheetItems().indexOf(name);
  // `indexOf` gives -1 for a name that was filtered out. Stopping here names the missing reason
  // instead of letting the test fail later with no reason chosen.
  if (index < 0) throw new Error(`no reason "${name}" offered`);
  // Taking the sheet off the stack with an index is what tapping a row does. The index counts the
  // offered rows, not REASON_LIST: under "Part used", "Part fitted from own stock" is row 1
  // although it stands third in the full list.
  ctx.nav.remove(topSheet(ctx.nav), index);
  await settle();
}

async function fill(
  page: Closetask,
  reason: string,
  fields: { code?: string; remarks?: string; serial?: string } = {},
) {
  await chooseReason(page, reason);
  // An absent serial leaves the field untouched, while an empty one is really entered; the check
  // for a missing serial uses the latter.
  if (fields.serial !== undefined) page.setSerial(fields.serial);
  // An empty code passes the check, so tests that are not about the happy code need not give one.
  page.setHappyCode(fields.code ?? '');
  page.setRemarks(fields.remarks ?? 'Fixed on site');
}

/** What the close sent, without the reason list and the look-ups of the ticket list (counted on their own). */
const sentPaths = () =>
  ctx.server.requests
    .map((r) => r.url)
    .filter((url) => !url.endsWith(REASONS) && !url.endsWith(LIST))
    .map((url) => url.replace(/^https:\/\/crm\.test\/(api\/)?/, ''));
/**
 * Bodies come in sending order, so index 0 is the first attempt and later entries are the resends.
 * A request without a body gives null.
 */
const bodiesTo = (path: string) =>
  ctx.server.requestsTo(path).map((r) => JSON.parse(r.body ?? 'null') as Record<string, unknown>);
/**
 * Lists screens from bottom to top and skips sheets, dialogs and the busy overlay.
 */
const stackNames = () => ctx.nav.entries().flatMap((e) => (e.kind === 'screen' ? [e.screen.screenName] : []));

describe('opening', () => {
  it('offers only the reasons tagged with the service type and learns the position', async () => {
    // Of the seven reasons only ids 3 and 4 carry the tag "Part used", so two names remain.
    const page = await openClose({ visit: { service_type: 'Part used' } });
    expect(page.title).toBe('Close Call(VKT250001042)');
    expect(page.state.reasons.map((r) => r.name)).toEqual([
      'Part replaced and tested',
      'Part fitted from own stock',
    ]);
    // Nothing has been submitted yet: the position was fetched by opening the screen.
    expect([page.lattitude, page.longitude]).toEqual([HERE.latitude, HERE.longitude]);
  });

  it('a service type without reasons gives an empty sheet, and "Submit" keeps asking for one', async () => {
    // No reason has this tag, so the filter leaves nothing. The sheet still opens, with no rows.
    const page = await openClose({ visit: { service_type: 'Select Service Type:' } });
    void page.openReasonSheet();
    await settle();
    expect(sheetItems()).toEqual([]);
    await ctx.nav.systemBack();
    await settle();
    // With the remarks filled in, the missing reason is the only thing left that can stop
    // "Submit".
    page.setRemarks('Done');
    await page.submit();
    expect(toasts).toEqual([CLOSE_CALL_TEXTS.noReason]);
    expect(sentPaths()).toEqual([]);
  });

  it.each([
    ['another service type is dropped, and "Submit" asks for a reason', 'Pending', '', 0],
    ['the same service type is kept', 'Part demanded', 'Part ordered from warehouse', 5],
  ])('a reason kept from %s', async (_, serviceType, shownName, shownId) => {
    // Chosen on an earlier visit to this screen, under "Part demanded".
    const visit = openVisitOf({ visit: { service_type: serviceType }, parts: [makePart()] });
    // Written to the visit before the screen exists, the way an earlier screen would have left it.
    // `openClose` is not used here because it would make a visit of its own.
    visit.editCloseForm(
      { reasonName: 'Part ordered from warehouse', reasonId: 5, remarks: 'Ordered' },
      'now',
    );
    void ctx.nav.push(new ServiceDetails());
    const page = new Closetask(ctx, visit);
    void ctx.nav.push(page);
    await settle();
    // The last value is read from the visit, not the screen: a dropped reason must go from the
    // saved form too, or it would return on the next opening. Under "Pending" the tag "Part
    // demanded" no longer matches, which leaves an empty name and id 0.
    expect([page.state.form.reasonName, page.state.form.reasonId, visit.closeForm.reasonName]).toEqual([
      shownName,
      shownId,
      shownName,
    ]);
    await page.submit();
    await settle();
    const sent = bodiesTo(CLOSE).map((body) => body.reason_id);
    // Id 0 marks the row where the reason was dropped, so no close may go out; the other row sends
    // reason 5 without it being chosen again.
    expect(sent).toEqual(shownId === 0 ? [] : [5]);
    expect(toasts.includes(CLOSE_CALL_TEXTS.noReason)).toBe(shownId === 0);
  });

  it('the system back closes the reason sheet without choosing', async () => {
    const page = await openClose();
    void page.openReasonSheet();
    await settle();
    await ctx.nav.systemBack();
    await settle();
    // A screen on top means the sheet is gone, and that back did not go on to close the screen
    // beneath it as well.
    expect(ctx.nav.top?.kind).toBe('screen');
    expect(page.state.form.reasonName).toBe('');
  });

  it.each([
    ['Product replaced', 'Product replaced', true],
    ['Part used', 'Part replaced and tested', false],
  ])('for %s the reason "%s" shows the serial entry: %s', async (serviceType, reason, shown) => {
    const page = await openClose({ visit: { service_type: serviceType } });
    await chooseReason(page, reason);
    expect(page.state.form.reasonId).toBe(REASON_LIST.find((r) => r.name === reason)?.id);
    expect(page.showsSerial).toBe(shown);
  });
});

describe('"Submit" checks', () => {
  // The rows that break two rules at once fix the order of the checks: serial, then happy code,
  // then remarks. Code "4321" gets as far as the remarks check, so it is the one the visit
  // accepts.
  it.each<[string, Visit, string, { code?: string; remarks?: string; serial?: string }, string]>([
    [
      'no serial for a replaced product',
      { visit: { service_type: 'Product replaced' } },
      'Product replaced',
      { serial: '' },
      CLOSE_CALL_TEXTS.noSerial,
    ],
    ['a wrong happy code', {}, 'Issue resolved without parts', { code: '1111' }, CLOSE_CALL_TEXTS.wrongCode],
    [
      'a wrong code before empty remarks',
      {},
      'Issue resolved without parts',
      { code: '1111', remarks: '' },
      CLOSE_CALL_TEXTS.wrongCode,
    ],
    [
      'empty remarks',
      {},
      'Issue resolved without parts',
      { code: '4321', remarks: '' },
      CLOSE_CALL_TEXTS.noRemarks,
    ],
    [
      'no serial before a wrong code',
      { visit: { service_type: 'Product replaced' } },
      'Product replaced',
      { serial: '', code: '1' },
      CLOSE_CALL_TEXTS.noSerial,
    ],
  ])('%s: toast and nothing sent', async (_what, visit, reason, fields, toast) => {
    const page = await openClose(visit);
    await fill(page, reason, fields);
    await page.submit();
    // Comparing the whole list shows that the first failed check ends the submit and later ones
    // stay silent.
    expect(toasts).toEqual([toast]);
    expect(sentPaths()).toEqual([]);
  });

  it('an empty happy code passes; a code for a type that asks none is never checked or sent', async () => {
    const page = await openClose({ visit: { service_type: 'Part demanded' }, parts: [makePart()] });
    expect(page.state.asksHappyCode).toBe(false);
    // "9999" would be rejected where a code is asked for. Here it has to pass unread, and the body
    // has to carry an empty code in its place.
    await fill(page, 'Part ordered from warehouse', { code: '9999' });
    await page.submit();
    await settle();
    expect(bodiesTo(CLOSE)[0]).toMatchObject({ happy_code: '' });
  });
});

describe('closing', () => {
  it('"Non part required": the close with photos, position and charges, then the dashboard on top', async () => {
    // Entered as text and expected in the body as the number 12.5.
    const page = await openClose({ visit: { other_amount: '12.50' } });
    await fill(page, 'Issue resolved without parts', { code: '4321' });
    await page.submit();
    await settle();
    expect(sentPaths()).toEqual(['close_call']);
    expect(bodiesTo(CLOSE)[0]).toMatchObject({
      ticket_id: 1042,
      reason_id: 1,
      lat: HERE.latitude,
      lng: HERE.longitude,
      happy_code: '4321',
      remarks: 'Fixed on site',
      invoice_image: 'SU5WT0lDRQ==',
      product_image: 'UFJPRFVDVA==',
      other_charges: 12.5,
      labour_charges: 350,
      visit_charges: 150,
      required_parts: [],
      sticker_no: [],
    });
    expect(toasts).toEqual(['Call closed successfully']);
    // The close call screen is left under the dashboard and is not replaced by it.
    expect(stackNames()).toEqual(['Checkpart1', 'Closetask', 'Dashboard']);
  });

  // Each row names the requests its service type leads to, in order. "Part used" appears twice
  // because warranty decides: covered parts are followed by a receipt and a warranty update,
  // others end with the close alone.
  it.each<[string, Visit, string, string[]]>([
    [
      'Part demanded',
      { visit: { service_type: 'Part demanded' }, parts: [makePart({ quantityText: '2' })] },
      'Part ordered from warehouse',
      ['close_call', ORDER, 'update_warranty'],
    ],
    [
      'Part used in warranty',
      {
        ticket: { warranty_status: 'In Warranty' },
        visit: { service_type: 'Part used', warranty_status: 'In Warranty' },
        parts: [makePart()],
      },
      'Part replaced and tested',
      ['close_call', RECEIVE, 'update_warranty'],
    ],
    [
      'Product replaced',
      { visit: { service_type: 'Product replaced' } },
      'Product replaced',
      ['close_call', RECEIVE, 'update_warranty'],
    ],
    [
      'Part used out of warranty',
      { visit: { service_type: 'Part used' }, parts: [makePart()] },
      'Part replaced and tested',
      ['close_call'],
    ],
    [
      'Pending',
      { visit: { service_type: 'Pending', pending_id: 2 } },
      'Awaiting customer approval',
      ['close_call'],
    ],
  ])('%s: sends %j and opens the dashboard', async (_type, visit, reason, paths) => {
    const page = await openClose(visit);
    // The serial is entered for every row to keep the test body uniform; only the "Product
    // replaced" row cannot be submitted without it.
    await fill(page, reason, { serial: 'VKRO7L2503000101' });
    await page.submit();
    await settle();
    expect(sentPaths()).toEqual(paths);
    expect(ctx.nav.topScreen()?.screenName).toBe('Dashboard');
  });

  // The same body is sent with 200 and with 400: the "Status" in the body makes it a refusal,
  // whatever the HTTP status says.
  it.each([200, 400])(
    'a close answered %s with "Status" false is refused: its message, no follow-up, the form still editable',
    async (status) => {
      ctx.server.once(CLOSE, { status, json: { Status: false, Message: 'Refused by the server' } });
      const page = await openClose({ visit: { service_type: 'Part demanded' }, parts: [makePart()] });
      await fill(page, 'Part ordered from warehouse');
      await page.submit();
      await settle();
      expect(sentPaths()).toEqual(['close_call']);
      expect(toasts).toEqual(['Refused by the server']);
      // No dashboard was pushed, so the technician is still on the form and can correct it.
      expect(stackNames()).toEqual(['Checkpart1', 'Closetask']);
      expect(page.closed).toBe(false);
      // The vibration belongs to an accepted close; the count reaches 1 only after the second
      // submit below.
      expect(ctx.platform.haptics.ticks).toBe(0);
      // Corrected and submitted again: the close is sent again, with what is entered now.
      page.setRemarks('Corrected');
      // Opening the sheet again proves that the form was not locked, as a locked one would offer
      // no sheet.
      await chooseReason(page, 'Part ordered from warehouse');
      expect(page.state.form.remarks).toBe('Corrected');
      await page.submit();
      await settle();
      expect(sentPaths()).toEqual(['close_call', 'close_call', ORDER, 'update_warranty']);
      expect(bodiesTo(CLOSE).map((b) => b.remarks)).toEqual(['Fixed on site', 'Corrected']);
      expect(ctx.nav.topScreen()?.screenName).toBe('Dashboard');
      expect(ctx.platform.haptics.ticks).toBe(1);
    },
  );

  it('a close refused after a 404 is still a refusal', async () => {
    ctx.server
      .once(CLOSE, { status: 400, json: { Status: false, Message: 'Refused by the server' } })
      .once(CLOSE, { status: 404 });
    const page = await openClose({ visit: { service_type: 'Part demanded' }, parts: [makePart()] });
    await fill(page, 'Part ordered from warehouse');
    await page.submit();
    await settle();
    await page.submit();
    await settle();
    expect(sentPaths()).toEqual(['close_call', 'close_call']);
    expect(toasts).toEqual(['Refused by the server']);
    expect(ctx.nav.topScreen()?.screenName).toBe('Closetask');
  });

  it('sends the scanned or typed serial with the close and the warranty update, filtered to letters and digits', async () => {
    const page = await openClose({ visit: { service_type: 'Product replaced' } });
    // The hyphen, the space and the slash are dropped on entry, so the form already holds what
    // will be sent.
    await fill(page, 'Product replaced', { serial: 'VKRO-7L 2503/000101' });
    expect(page.state.form.serial).toBe('VKRO7L2503000101');
    await page.submit();
    await settle();
    expect(bodiesTo(CLOSE)[0]).toMatchObject({ product_sno: 'VKRO7L2503000101' });
    expect(bodiesTo(WARRANTY)[0]).toMatchObject({
      product_sno: 'VKRO7L2503000101',
      is_scan: null,
      product_id: 101,
    });
    // Compared as a whole, so an extra field would fail. The receipt carries the ticket number as
    // text, whereas the close sends it as a number.
    expect(bodiesTo(RECEIVE)[0]).toEqual({
      service_type: 'Part Replaced',
      ticket_id: '1042',
      items: [{ product_id: 101, quantity: 1 }],
    });
  });

  it("a serial typed under another reason is not sent as the new product's", async () => {
    // Both reasons carry the tag "Product replaced" and are offered, but only the one named so
    // brings up the serial entry. The two are needed to switch the entry off after something was
    // typed into it.
    ctx.server.once(REASONS, {
      json: {
        Status: true,
        Message: 'Reasons fetched',
        result: {
          reasons: [
            { id: 7, name: 'Product replaced', tag: 'Product replaced' },
            { id: 9, name: 'Replaced by the dealer', tag: 'Product replaced' },
          ],
        },
      },
    });
    const page = await openClose({ visit: { service_type: 'Product replaced' } });
    await fill(page, 'Product replaced', { serial: 'VKRO7L2503000101' });
    await chooseReason(page, 'Replaced by the dealer');
    // The typed serial may still be in the form at this point. What matters is that a hidden entry
    // counts as empty in the close and in the warranty update.
    expect(page.showsSerial).toBe(false);
    await page.submit();
    await settle();
    expect(bodiesTo(CLOSE)[0]).toMatchObject({ reason_id: 9, product_sno: '' });
    expect(bodiesTo(WARRANTY)[0]).toMatchObject({ product_sno: '' });
  });
});

describe('resuming a close', () => {
  // When the order fails it is sent twice. When the warranty update fails the order has already
  // been answered, so it appears once and only the update is repeated.
  it.each([
    [ORDER, ['close_call', ORDER, ORDER, 'update_warranty']],
    [WARRANTY, ['close_call', ORDER, 'update_warranty', 'update_warranty']],
  ])(
    'a failed %s keeps the screen; "Submit" resends it and goes on, never closing twice',
    async (failing, paths) => {
      ctx.server.once(failing, { status: 500 });
      const page = await openClose({ visit: { service_type: 'Part demanded' }, parts: [makePart()] });
      await fill(page, 'Part ordered from warehouse');
      await page.submit();
      await settle();
      // The close itself was answered, so the form is locked although the chain is not finished.
      expect(page.closed).toBe(true);
      expect(ctx.nav.topScreen()?.screenName).toBe('Closetask');
      await page.submit();
      await settle();
      // The hand feels the close once, not again for the resent follow-up.
      expect(ctx.platform.haptics.ticks).toBe(1);
      expect(sentPaths()).toEqual(paths.map((p) => p.replace(/^api\//, '')));
      expect(ctx.nav.topScreen()?.screenName).toBe('Dashboard');
      // The repeated order must match the first one exactly, which shows that it is not built anew
      // from records that may have changed since.
      expect(bodiesTo(ORDER).every((b) => JSON.stringify(b) === JSON.stringify(bodiesTo(ORDER)[0]))).toBe(
        true,
      );
    },
  );

  it('once the close is answered the entries are kept as sent', async () => {
    ctx.server.once(ORDER, { status: 500 });
    const page = await openClose({ visit: { service_type: 'Part demanded' }, parts: [makePart()] });
    await fill(page, 'Part ordered from warehouse');
    await page.submit();
    await settle();
    page.setRemarks('Changed afterwards');
    // Can be awaited here, unlike in `chooseReason`: on a locked form no sheet opens, so the call
    // ends by itself. The check on the top of the stack confirms it.
    await page.openReasonSheet();
    expect(page.state.form.remarks).toBe('Fixed on site');
    expect(ctx.nav.top?.kind).toBe('screen');
  });

  it('a close call screen opened again for the same visit takes up the close, never closing twice', async () => {
    ctx.server.once(ORDER, { status: 500 });
    const again = await leaveAndReopen(await submitPartDemanded());
    expect(again.closed).toBe(true);
    expect([again.state.form.reasonName, again.state.form.remarks]).toEqual([
      'Part ordered from warehouse',
      'Fixed on site',
    ]);
    await again.submit();
    await settle();
    // ORDER appears twice, once for the failed attempt on the first screen and once for the resend
    // from the second.
    expect(sentPaths()).toEqual(['close_call', ORDER, ORDER, 'update_warranty']);
    expect(ctx.nav.topScreen()?.screenName).toBe('Dashboard');
  });

  it('another visit of the same ticket starts afresh', async () => {
    ctx.server.once(ORDER, { status: 500 });
    await submitPartDemanded();
    // Checks in a new visit with the same ticket number, which shows that a close is tied to the
    // visit record and not to the ticket.
    const next = await openClose({ visit: { service_type: 'Part demanded' }, parts: [makePart()] });
    expect(next.closed).toBe(false);
    expect(next.state.form.remarks).toBe('');
  });

  it('a close refused with a 4xx leaves the visit open: the next "Submit" closes with what is entered then', async () => {
    // A 400 with no "Status" in its body still is a readable answer, so the close counts as
    // refused and not as one the server may hold.
    ctx.server.once(CLOSE, { status: 400, json: { Message: 'Request validation failed' } });
    const page = await openClose();
    await fill(page, 'Issue resolved without parts');
    await page.submit();
    await settle();
    // No close is kept with the visit, so the next "Submit" builds a new one from the form.
    expect([page.closed, page.openVisit.sentClose]).toEqual([false, null]);
    expect(toasts).toEqual(['Request validation failed']);
    page.setRemarks('Second try');
    await page.submit();
    await settle();
    expect(bodiesTo(CLOSE).map((b) => b.remarks)).toEqual(['Fixed on site', 'Second try']);
    expect(ctx.nav.topScreen()?.screenName).toBe('Dashboard');
  });
});

describe('a close the server may hold', () => {
  // The idempotency key lets a server recognise a repeated request as the same one, so these tests
  // check which sends share a key and which do not.
  const keysOf = (path: string) => ctx.server.requestsTo(path).map((r) => r.headers['idempotency-key']);

  /** A "Part demanded" close whose first "close_call" gets `first`; the form is left locked. */
  async function unanswered(first: FakeReply): Promise<Closetask> {
    ctx.server.once(CLOSE, first);
    const page = await submitPartDemanded();
    // Makes sure that no follow-up was sent on the strength of a close without an answer.
    expect(sentPaths()).toEqual(['close_call']);
    return page;
  }

  // In each of these cases the request may have reached the server and been carried out, so it can
  // be treated neither as refused nor as done.
  it.each<[string, FakeReply]>([
    ['no answer', { networkError: true }],
    ['a cut reply', { body: '{"Status":tr' }],
    ['a server fault', { status: 504 }],
  ])(
    'after %s the close is kept with its body and key, and the form takes no change',
    async (_what, first) => {
      const page = await unanswered(first);
      const sent = page.openVisit.sentClose;
      // The kept body is expected without the product photo; the other entries stay as they were
      // sent.
      expect(sent?.close).toMatchObject({ ticket_id: 1042, remarks: 'Fixed on site', product_image: null });
      expect(sent?.keys.close).toBe(keysOf(CLOSE)[0]);
      // The status seen by the look-up before the first close. The next "Submit" compares the list
      // with it to find out whether the close took effect.
      expect(sent?.statusBefore).toBe('In-Progress');
      expect(page.closed).toBe(true);
      page.setRemarks('Changed');
      // The edit was ignored. An unanswered close may already be recorded, so the form must go on
      // showing what was sent.
      expect(page.state.form.remarks).toBe('Fixed on site');
      expect(page.openVisit.closeLocked).toBe(true);
    },
  );

  // The look-up has three outcomes. A missing ticket or a changed status means the close is held
  // and only the follow-ups go out; an unchanged status means it is sent again; no usable list
  // means nothing is sent.
  it.each<[string, FakeReply, string[], string]>([
    ['the ticket gone from the list: held', listing(null), [ORDER, 'update_warranty'], 'Dashboard'],
    [
      'the ticket with another status: held',
      listing('Part Awaited'),
      [ORDER, 'update_warranty'],
      'Dashboard',
    ],
    [
      'the ticket as before: not held, sent again',
      listing('In-Progress'),
      ['close_call', ORDER, 'update_warranty'],
      'Dashboard',
    ],
    ['the look-up failed: cannot tell', { status: 500 }, [], 'Closetask'],
    ['the look-up had no list: cannot tell', { json: { Status: true, Message: 'none' } }, [], 'Closetask'],
  ])('"Submit" again with %s', async (_what, lookUp, after, top) => {
    const page = await unanswered({ networkError: true });
    // Set after the first "Submit", whose own look-up has to find the ticket in progress. Set
    // earlier, this answer would have been used up there.
    ctx.server.once(LIST, lookUp);
    await page.submit();
    await settle();
    expect(sentPaths()).toEqual(['close_call', ...after]);
    expect(ctx.nav.topScreen()?.screenName).toBe(top);
    // With no way to tell, the form stays locked and a toast says so; a later "Submit" can look
    // the ticket up again.
    if (top === 'Closetask') {
      expect(toasts).toContain(SETTLEMENT_TEXTS.unknown);
      expect(page.closed).toBe(true);
    }
  });

  it('resent after "not held", the close is the same body with the same key, and its answer is a first answer', async () => {
    const page = await unanswered({ status: 502 });
    // The list still shows the ticket as before, so the first close did not take effect. This
    // "Status" false is therefore a true refusal and must not be read as "already closed".
    ctx.server.once(CLOSE, { json: { Status: false, Message: 'Invalid happy code' } });
    await page.submit();
    await settle();
    const [first, second] = ctx.server.requestsTo(CLOSE);
    // Equal as text, so the resend matches the first request to the last character, which a
    // repeated key calls for.
    expect(second?.body).toBe(first?.body);
    expect(keysOf(CLOSE)).toEqual([keysOf(CLOSE)[0], keysOf(CLOSE)[0]]);
    // Refused: its message, nothing after it, and the form open again.
    expect(sentPaths()).toEqual(['close_call', 'close_call']);
    expect(toasts).toContain('Invalid happy code');
    expect([page.closed, page.openVisit.sentClose]).toEqual([false, null]);
    page.setRemarks('Corrected');
    await page.submit();
    await settle();
    // A corrected close is a different request. Under the old key the server could take it for a
    // repeat of the refused one.
    expect(keysOf(CLOSE)[2]).not.toBe(keysOf(CLOSE)[0]);
    expect(bodiesTo(CLOSE)[2]?.remarks).toBe('Corrected');
  });

  it('a close held is followed up with the keys it was saved with, on every resend', async () => {
    const page = await unanswered({ networkError: true });
    // Read before the next "Submit", so the comparison is with the keys saved at the time of the
    // first close.
    const keys = page.openVisit.sentClose?.keys;
    // The empty list settles that the close is held; the failing order then forces a resend, which
    // has to use the same key again.
    ctx.server.once(LIST, listing(null)).once(ORDER, { status: 500 });
    await page.submit();
    await settle();
    await page.submit();
    await settle();
    // Three submits but one `close_call`: the second sends the order that fails, the third repeats
    // it and goes on to the warranty update.
    expect(sentPaths()).toEqual(['close_call', ORDER, ORDER, 'update_warranty']);
    expect(keysOf(ORDER)).toEqual([keys?.followUp, keys?.followUp]);
    expect(keysOf(WARRANTY)).toEqual([keys?.warranty]);
  });

  it('a ticket no longer in progress before any close is sent ends the visit with a toast', async () => {
    // This time the very first look-up finds no ticket, and no close was sent that could explain
    // it, so there is nothing left to close.
    ctx.server.once(LIST, listing(null));
    const page = await openClose();
    await fill(page, 'Issue resolved without parts');
    await page.submit();
    await settle();
    expect(sentPaths()).toEqual([]);
    expect(toasts).toEqual([SETTLEMENT_TEXTS.gone]);
    expect([page.openVisit.ended, ctx.nav.topScreen()?.screenName]).toEqual([true, 'Dashboard']);
  });
});

describe('one action at a time', () => {
  it('a double tap on "Submit" closes once and opens one dashboard', async () => {
    const page = await openClose();
    await fill(page, 'Issue resolved without parts');
    // The first two taps fall in the same turn. The third comes after the dashboard has opened,
    // while the close call screen still lies beneath it.
    void page.submit();
    void page.submit();
    await settle();
    void page.submit();
    await settle();
    expect(sentPaths()).toEqual(['close_call']);
    expect(stackNames().filter((n) => n === 'Dashboard')).toHaveLength(1);
  });

  it('a double tap on "Resend" sends once and shows the reply', async () => {
    const page = await openClose();
    void page.resendHappyCode();
    void page.resendHappyCode();
    await settle();
    // One body in the list means that the second tap was dropped and not queued behind the first.
    expect(bodiesTo(RESEND)).toEqual([{ ticket_id: 1042 }]);
    expect(toasts).toEqual(['Happy code sent']);
  });
});

describe('the position', () => {
  it('"Submit" before the first fix waits for it and sends once it arrives, as checked', async () => {
    // Called before the screen opens, so the request made on opening is the one held back.
    const arrive = holdPositionFix();
    const page = await openClose();
    await fill(page, 'Issue resolved without parts');
    void page.submit();
    void page.submit();
    await settle();
    expect(sentPaths()).toEqual([]);
    // Typed after the checks have passed; the body below must still carry "Fixed on site".
    page.setRemarks('Typed while waiting');
    arrive({ latitude: 12.97, longitude: 77.59 });
    await settle();
    expect(bodiesTo(CLOSE)).toHaveLength(1);
    // What passed the checks is what is sent.
    expect(bodiesTo(CLOSE)[0]).toMatchObject({ lat: 12.97, lng: 77.59, remarks: 'Fixed on site' });
  });

  it('a screen left while the position was awaited sends nothing', async () => {
    const arrive = holdPositionFix();
    const page = await openClose();
    await fill(page, 'Issue resolved without parts');
    void page.submit();
    await settle();
    page.back();
    // The fix arrives only after the screen has been left, so the waiting submit resumes on a
    // closed screen and has to stop there.
    arrive(HERE);
    await settle();
    expect(sentPaths()).toEqual([]);
  });

  it('entries typed while Submit waits for the fix are refused, and the close sends what was checked', async () => {
    const arrive = holdPositionFix();
    const page = await openClose();
    await fill(page, 'Issue resolved without parts', { remarks: 'Fixed on site' });
    const submit = page.submit();
    await settle();
    // Either entry would fail the checks if it were taken: empty remarks and a wrong happy code.
    // Refusing them keeps the form equal to what was checked.
    page.setRemarks('');
    page.setHappyCode('9999');
    expect([page.state.form.remarks, page.state.form.happyCode]).toEqual(['Fixed on site', '']);
    arrive(HERE);
    await expect(submit).resolves.toBe(true);
    expect(bodiesTo(CLOSE).map((body) => body.remarks)).toEqual(['Fixed on site']);
  });

  it('the wait is under the busy overlay, and the system back during it closes the screen and sends nothing', async () => {
    const arrive = holdPositionFix();
    const page = await openClose();
    await fill(page, 'Issue resolved without parts');
    const submit = page.submit();
    await settle();
    // From the bottom: the service details, the close call and the overlay that covers the wait.
    expect(ctx.nav.entries().map((e) => e.kind)).toEqual(['screen', 'screen', 'loader']);
    await ctx.nav.systemBack();
    arrive(HERE);
    // False reports that the close did not go through. The fix did arrive, but for a screen that
    // was already gone.
    await expect(submit).resolves.toBe(false);
    await settle();
    expect(page.isAlive).toBe(false);
    // One press of back removed both the overlay and the close call screen.
    expect(ctx.nav.entries().map((e) => e.kind)).toEqual(['screen']);
    expect(sentPaths()).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('a fix that fails while "Submit" waits for the one asked at opening is said once, by the locator alone', async () => {
    let fail: (error: unknown) => void = () => undefined;
    // Only the first request, the one made on opening, is held. "Submit" has to join that request
    // and not start a second one, which would get a normal answer.
    vi.spyOn(ctx.platform.position, 'currentPosition').mockImplementationOnce(
      () => new Promise<Coordinates>((_, reject) => (fail = reject)),
    );
    const page = await openClose();
    await fill(page, 'Issue resolved without parts');
    const submit = page.submit();
    void page.submit();
    await settle();
    expect(toasts).toEqual([]);
    fail(new PositionFailure('timeout'));
    await expect(submit).resolves.toBe(false);
    await settle();
    // Opening and "Submit" waited for the same fix, yet the failure is told once; a second message
    // from "Submit" would show up in this list.
    expect(toasts).toEqual([POSITION_UNAVAILABLE]);
    expect(sentPaths()).toEqual([]);
  });

  it('a position that cannot be had stops the close; a later "Submit" asks again', async () => {
    // Switched off before the screen opens, so the request on opening and the one from the first
    // "Submit" both fail. Neither failure may be remembered once the service is back.
    ctx.platform.position.serviceEnabled = false;
    const page = await openClose();
    await fill(page, 'Issue resolved without parts');
    await page.submit();
    await settle();
    expect(sentPaths()).toEqual([]);
    ctx.platform.position.serviceEnabled = true;
    await page.submit();
    await settle();
    expect(sentPaths()).toEqual(['close_call']);
  });
});

describe('the photos', () => {
  it('are encoded under the busy overlay, before the close is sent', async () => {
    let release: (blob: Blob) => void = () => undefined;
    const slow: PhotoFile = {
      name: 'big.jpg',
      // The read stays open until the test releases it, which makes the time spent on encoding
      // visible.
      read: () => new Promise<Blob>((resolve) => (release = resolve)),
    };
    const page = await openClose({ product: slow });
    await fill(page, 'Issue resolved without parts');
    void page.submit();
    await settle();
    // The overlay is up while the photo is still being read, not only once a request is under way.
    expect(ctx.nav.top?.kind).toBe('loader');
    expect(sentPaths()).toEqual([]);
    release(new Blob(['PRODUCT']));
    await settle();
    expect(bodiesTo(CLOSE)[0]).toMatchObject({ product_image: 'UFJPRFVDVA==' });
    expect(ctx.nav.topScreen()?.screenName).toBe('Dashboard');
    // The overlay must not be left behind anywhere in the stack, even beneath the dashboard.
    expect(ctx.nav.entries().some((e) => e.kind === 'loader')).toBe(false);
  });
});

describe('what cannot be sent', () => {
  // One row for each source of a bad value: the ticket, the sticker, a part and a photo. All four
  // are read before the first request, so a failure cannot leave a close half sent.
  it.each<[string, Visit, string, string]>([
    [
      'an unreadable labour charge',
      { ticket: { labour_charge: 'N/A' } },
      'Issue resolved without parts',
      CLOSE_INPUT_TEXTS.labourCharge,
    ],
    [
      'a sticker without a whole purchase order id',
      { visit: { service_type: 'Product replacement' }, sticker: makeSticker({ po_id: 'PO 12' }) },
      'Replacement requested',
      CLOSE_INPUT_TEXTS.sticker('purchase order'),
    ],
    [
      'a part quantity that is no number',
      { visit: { service_type: 'Part used' }, parts: [makePart({ quantityText: '.' })] },
      'Part replaced and tested',
      CLOSE_INPUT_TEXTS.quantity('RO Membrane'),
    ],
    [
      'an invoice photo that is gone',
      { invoice: GONE },
      'Issue resolved without parts',
      PHOTO_TEXTS.unreadable('invoice'),
    ],
  ])('%s stops the close before anything is sent, with a toast', async (_what, visit, reason, toast) => {
    const page = await openClose(visit);
    await fill(page, reason);
    await page.submit();
    await settle();
    expect(toasts).toEqual([toast]);
    expect(sentPaths()).toEqual([]);
    // Nothing reached the server, so the form stays open for another try.
    expect(page.closed).toBe(false);
  });
});

describe('what the records lack', () => {
  it('a ticket without visit charge and a sticker without stock and lot id still close, sending null', async () => {
    // A missing value is treated differently from an unreadable one: null goes out as null, while
    // a text such as "N/A" stops the close.
    const page = await openClose({
      ticket: { visit_charges: null, ticket_type: 'Before Use' },
      visit: { service_type: 'Product replacement' },
      sticker: makeSticker({ stock_id: null, lot_id: null }),
    });
    await fill(page, 'Replacement requested');
    await page.submit();
    await settle();
    expect(toasts).toEqual(['Call closed successfully']);
    expect(bodiesTo(CLOSE)[0]).toMatchObject({
      visit_charges: null,
      labour_charges: 350,
      sticker_no: [expect.objectContaining({ stock_id: null, lot_id: null, lot_name: 'STK-0001' })],
    });
    expect(ctx.nav.topScreen()?.screenName).toBe('Dashboard');
  });

  it('a reason sent without an id is chosen, and sent as null', async () => {
    ctx.server.once(REASONS, {
      json: {
        Status: true,
        Message: '',
        result: { reasons: [{ name: 'Resolved', tag: 'Non part required' }] },
      },
    });
    const page = await openClose();
    await fill(page, 'Resolved');
    // Null means a chosen reason that has no id, as opposed to the 0 of a form where nothing is
    // chosen. The check therefore cannot go by the id.
    expect(page.state.form.reasonId).toBeNull();
    await page.submit();
    await settle();
    expect(bodiesTo(CLOSE)[0]).toMatchObject({ reason_id: null });
  });
});

describe("the new product's serial", () => {
  // A `reply` of null marks the rows where no look-up may be made at all. An empty object is a
  // reply that knows no serial, which ends in a toast and an empty field.
  it.each<[string, string | Error, object | null, string, string[]]>([
    ['a cancelled scan', '-1', null, '', []],
    ['an empty scan', '', null, '', []],
    ['a known code', 'VELKO;SN=VKTH152309000303', { serialNo: 'VKTH152309000303' }, 'VKTH152309000303', []],
    ['an unknown code', 'UNKNOWN', {}, '', [CLOSE_CALL_TEXTS.serialNotFound]],
  ])('%s', async (_what, scanned, reply, serial, shown) => {
    if (reply !== null) ctx.server.on(SERIAL, { json: reply });
    const page = await openClose({ visit: { service_type: 'Product replaced' } });
    await chooseReason(page, 'Product replaced');
    // Queued before the scan starts, since the scanner takes its result from here.
    ctx.platform.scanner.queue.push(scanned);
    await page.scanSerial();
    await settle();
    expect(page.state.form.serial).toBe(serial);
    expect(toasts).toEqual(shown);
    // The raw scanned text is sent for the look-up, but the form takes the serial from the reply:
    // the text before it in the known code does not reach the field.
    expect(ctx.server.requestsTo(SERIAL).map((r) => JSON.parse(r.body ?? 'null') as unknown)).toEqual(
      reply === null ? [] : [{ QR: scanned }],
    );
  });
});

describe('after the close', () => {
  it('back from the dashboard asks "Exit App"', async () => {
    const page = await openClose();
    await fill(page, 'Issue resolved without parts');
    await page.submit();
    await settle();
    expect(ctx.nav.topScreen()?.screenName).toBe('Dashboard');
    // The close call screen still lies under the dashboard. Back must not uncover it, as its visit
    // is over.
    await ctx.nav.systemBack();
    await settle();
    const top = ctx.nav.top;
    // Gives the title of a dialog, or else the kind of entry on top, so a failing run says what
    // was there instead.
    expect(top?.kind === 'dialog' ? top.dialog.title : top?.kind).toBe('Exit App');
  });
});
