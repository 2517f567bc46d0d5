/*
 * Drives `Step1Page` from opening to leaving, against a fake server, a fake platform and the real
 * navigation stack of a test context. `beforeEach` builds a fresh context with a standing reply
 * for each usual request; a test then overrides single replies, opens the page through `openPage`
 * and reads the page's state, the request bodies, the recorded toasts and the stack. Time is
 * faked, so work hanging on a timer advances only when `settle` moves the clock. Overrides meant
 * for the opening requests have to be registered before `openPage`, since the opening uses them
 * up. The sheets are answered by removing their stack entry with the value a user's pick would
 * give.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { INVOICE_DATE_PICKER } from '../../common/dayPicker';
import { LIST_PICKER } from '../../common/listPicker';
import { VISIT_LOG_DIALOG } from './visitLog';
import type { FieldsOf } from '../../../model/json';
import { ProductsResponseModel } from '../../../model/response/ProductsResponseModel';
import { TicketData } from '../../../model/response/TicketData';
import { Tickets } from '../../../model/response/Tickets';
import { fakePhoto, type FakePosition } from '../../../platform/fakes/fakePlatform';
import { PositionFailure } from '../../../platform/positionFailure';
import { LOCATION_DISABLED, POSITION_UNAVAILABLE } from '../../../util/GeoLocator';
import type { Coordinates, PhotoFile } from '../../../platform/types';
import { makeTask } from '../../../roomdb/testing/fixtures';
import { Screen } from '../../../services/screen';
import type { FakeReply } from '../../../testing/fakeFetch';
import { testContext, type TestContext } from '../../../testing/testContext';
import type { DayPickerModel } from '../../common/dayPicker';
import type { ListPickerModel } from '../../common/listPicker';
import { CancelTicket } from '../cancelticket';
import { Checkpart1 } from '../servicedetails/servicedetailspage';
import { MAX_PHOTO_BYTES } from '../../../visit/photoFit';
import { STEP1_TEXTS, Step1Page } from './step1page';
import type { VisitLogRow } from './visitLog';
import { NEXT_MESSAGES, VERIFY_MESSAGES } from '../../../visit/details/warrantyRules';
import { OpenVisit } from '../../../visit/openVisit';
import { makeSentClose } from '../../../visit/close/testing/closeBuilders';
import { itemAt } from '../../../testing/items';
import { topSheet } from '../../../testing/stack';

/**
 * Lies under the page on the stack, so that closing the page leaves one screen. That is why the
 * tests expect two screens while the page is open and one after going back.
 */
class Below extends Screen {
  readonly screenName = 'TicketPage';
}

/**
 * Used both to register replies and to count requests, so the two cannot drift apart. The photo
 * path carries ticket number 1001; a test with another ticket number has to register a photo reply
 * of its own.
 */
const PATHS = {
  token: 'auth/realms/cloud_app/protocol/openid-connect/token',
  serial: 'getSerialInfo/do.action',
  images: 'api/get_images/1001',
  reasons: 'api/not_scan_reasons',
  groups: 'api/get_product_group',
  products: 'api/get_product',
  models: 'api/get_product_model',
  update: 'api/update_warranty',
  warranty: 'api/warranty_details',
  details: 'api/get_ticket_details',
} as const;

/**
 * The first reason has the higher id on purpose: a page that took the lowest id, or the id as a
 * row number, would fail the tests that expect id 2 as the current reason. A pick answers with the
 * row, so row 1 is "QR code damaged" with id 1.
 */
const REASONS = [
  { id: 2, name: 'Vendor sticker not available', type: 'Vendor Sticker Not Available', description: '' },
  { id: 1, name: 'QR code damaged', type: 'Damaged Code', description: '' },
];
/**
 * Just the eight signature bytes of a PNG. The restore tests need Base64 that decodes and is
 * written to a file, not a picture that can be drawn.
 */
const PNG_BASE64 = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).toString('base64');

/**
 * Assigned anew before each test. The `it.each` tables are built while the tests are being
 * collected, when this is still undefined, so a table may touch it only inside a function that
 * runs later.
 */
let ctx: TestContext;
let toasts: string[];

/**
 * The default ticket has a 13-character name and an undecided warranty, and names both group (1)
 * and product (11), so its models load on opening. `fields` is spread last, so an explicit null
 * replaces a default instead of falling back to it.
 */
function makeTicket(fields: Partial<FieldsOf<Tickets>> = {}): Tickets {
  return new Tickets({
    ticket_no: 1001,
    ticket_name: 'VKTR250001001',
    product: 'RO Purifier',
    product_group: 'Water Purifier',
    product_model: 'Aqua RO 7L',
    product_name: 'Aqua RO 7L Purifier',
    product_id: 101,
    product_group_id: 1,
    products_id: 11,
    created_date: '01/03/2025 10:00:00',
    purchase_date: '15-01-2025',
    warranty_status: 'Warranty to be Verified',
    warranty_expire_on: '15-01-2026',
    manufacture_date: '05-12-2024',
    serial_no: null,
    status: 'In-Progress',
    is_verified: null,
    ...fields,
  });
}

beforeEach(async () => {
  // Installed before the context is built, so timers started from here on run on the fake clock.
  vi.useFakeTimers();
  ctx = testContext();
  (await ctx.session.open()).set('userToken', 'token');
  await ctx.db.taskDao().findTaskBy('0');
  // Months count from zero: this is noon on 7 March 2025, six days after the ticket's creation
  // day. The gap lets the date picker tests tell "today" from "created".
  ctx.setNow(new Date(2025, 2, 7, 12, 0));
  // These replies stand for the whole test; `once` puts another answer in front for a single
  // request, and `on` for the same path replaces it. The charges come as a number and as a text on
  // purpose, since the ticket keeps them the other way round.
  ctx.server
    .on(PATHS.token, { json: { access_token: 'qr-token', expires_in: 300 } })
    .on(PATHS.images, {
      json: { Status: true, Message: 'ok', result: { invoice_image: '', product_image: '' } },
    })
    .on(PATHS.reasons, { json: { Status: true, Message: 'ok', result: REASONS } })
    .on(PATHS.groups, {
      json: {
        Status: true,
        result: {
          product_group: [
            { id: 1, name: 'Water Purifier' },
            { id: 2, name: 'Water Heater' },
          ],
        },
      },
    })
    .on(PATHS.products, {
      json: { Status: true, result: { products: [{ id: 21, name: 'Storage Geyser' }] } },
    })
    .on(PATHS.models, {
      json: { Status: true, result: { models: [{ id: 202, name: 'Therm 25L', model_code: 'TH25' }] } },
    })
    .on(PATHS.update, { json: { Status: true, Message: 'Warranty updated successfully', product_id: 202 } })
    .on(PATHS.warranty, {
      json: {
        Status: true,
        result: {
          warranty_status: 'In Warranty',
          warranty_expire_on: '01-02-2026',
          manufacture_date: '10-05-2023',
          product_model: 'Therm 25L',
          product_name: 'Therm 25L Heater',
        },
      },
    })
    .on(PATHS.details, {
      json: {
        Status: true,
        message: 'ok',
        result: { product_detail: { labour_charge: 350.0, visit_charges: '150.5' } },
      },
    });
  toasts = [];
  // Replaces the real toast, so the texts are only recorded, in the order they were asked for.
  // Tests that care about a later step empty the list first with `toasts.length = 0`.
  vi.spyOn(ctx.ui, 'showToast').mockImplementation((message) => void toasts.push(message));
});
afterEach(() => vi.useRealTimers());

/** Runs what is due; a millisecond per round, since a zero delay set inside a timer waits one (the Base64 decoder yields so). */
async function settle(): Promise<void> {
  // The rounds move the clock 20 ms in all. A delay longer than that is still pending afterwards,
  // so a test waiting for one has to advance the timers itself.
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(1);
}

/**
 * Opens the page on a visit just checked in and returns once the opening requests have been
 * answered. The check-in position (18.5, 73.8) differs from the fake device's (28.6139, 77.209),
 * so a test can tell which of the two reached a record or a request. Replies and platform faults
 * for the opening must be arranged before this call.
 */
async function openPage(fields: Partial<FieldsOf<Tickets>> = {}): Promise<Step1Page> {
  const ticket = makeTicket(fields);
  void ctx.nav.push(new Below());
  const page = new Step1Page(
    ctx,
    OpenVisit.checkIn(ticket, new TicketData({ lat: 18.5, lng: 73.8, happy_code: '7919' })),
  );
  void ctx.nav.push(page);
  await settle();
  return page;
}

/**
 * Parsed bodies in the order the requests were made; a request without a body gives null.
 */
const bodies = (path: string) =>
  ctx.server.requestsTo(path).map((r) => JSON.parse(r.body ?? 'null') as Record<string, unknown>);
const requested = (path: string) => ctx.server.requestsTo(path).length;

/**
 * Answers the open list picker the way a tap does: the sheet closes with the row's index, not its
 * text. A missing text throws, because -1 would otherwise be handed to the page as if it were a
 * pick.
 */
async function tapRow(text: string): Promise<void> {
  const entry = topSheet(ctx.nav);
  expect(entry.sheet.kind).toBe(LIST_PICKER);
  const index = (entry.sheet.model as ListPickerModel).items.indexOf(text);
  if (index < 0) throw new Error(`no row "${text}"`);
  ctx.nav.remove(entry, index);
  await settle();
}

/**
 * Returns once the reason and group lists have been loaded, or, with a settled warranty, once the
 * refusal has been shown.
 */
async function withoutScan(page: Step1Page): Promise<void> {
  void page.selectScanMode('Without Scan');
  await settle();
}

/**
 * Makes each later position request of this platform reject with the given reason, the one at
 * opening included if it is called before `openPage`.
 */
function failFix(position: FakePosition, reason: 'timeout' | 'unavailable'): void {
  vi.spyOn(position, 'currentPosition').mockRejectedValue(new PositionFailure(reason));
}

/** A ticket whose warranty is final: 13 characters and decided. */
const SETTLED = { ticket_name: 'VKTR250001001', warranty_status: 'In Warranty' } as const;

describe('opening', () => {
  it('shows the ticket with server dates in "/" form and fetches token, position, photos and the models', async () => {
    const page = await openPage({ serial_no: 'VKRO7L2503000101' });
    expect([
      page.title,
      page.ticketNumberText,
      page.state.invoiceDate,
      page.state.warrantyExpiry,
      page.state.manufactureDate,
    ]).toEqual(['Visit Details (VKTR250001001)', '1001', '15/01/2025', '15/01/2026', '05/12/2024']);
    expect(page.serialReadOnly).toBe(true);
    expect([
      page.state.catalogue.groupText,
      page.state.catalogue.productText,
      page.state.catalogue.modelText,
    ]).toEqual(['Water Purifier', 'RO Purifier', 'Aqua RO 7L']);
    // The ticket's field names mislead here: `product_id` (101) is the id of the model, while
    // `products_id` (11) is the id of the product. The catalogue therefore chooses model 101, and
    // the models request below sends 11 as its product.
    expect(page.state.catalogue.chosenModel).toEqual({ id: 101, name: 'Aqua RO 7L' });
    expect(bodies(PATHS.models)).toEqual([{ group_id: 1, product_id: 11 }]);
    expect((await ctx.session.open()).get('velkoToken')).toBe('qr-token');
    // The device's own position, not the 18.5 and 73.8 that came with the check-in.
    expect([page.lattitude, page.longitude]).toEqual([28.6139, 77.209]);
    expect(requested(PATHS.images)).toBe(1);
  });

  // Each row spoils one of the two ids; null is read as 0. The catalogue takes over group and
  // product only together, so with `products_id` 0 the chosen group stays 0 although the ticket
  // names group 1.
  it.each([[{ products_id: 0 }], [{ product_group_id: 0 }], [{ products_id: null }]])(
    'a ticket without both product and group (%j) loads no models and keeps "Select" as group',
    async (fields) => {
      const page = await openPage(fields);
      expect(requested(PATHS.models)).toBe(0);
      expect(page.state.catalogue.chosenGroup.id).toBe(0);
    },
  );

  it('reads the visit log of the ticket from the local table, in table order', async () => {
    // Filled before the page opens, because the log is read during the opening. Task 9 belongs to
    // ticket 1002 and must be left out, which leaves 7 and 8.
    await ctx.db.taskDao().insertTask([
      makeTask({
        taskId: 7,
        ticketId: '1001',
        stage: 'Visit',
        taskCreated: '02/03/2025',
        status: 'open',
        taskName: 'Checked In',
        remarks: null,
      }),
      makeTask({ taskId: 9, ticketId: '1002' }),
      makeTask({ taskId: 8, ticketId: '1001', stage: 'Repair', status: 'closed' }),
    ]);
    const page = await openPage();
    // The rows are made ready for display: the numeric id 7 becomes the text "7" and the stored
    // "open" becomes "Open".
    expect(page.state.visitLog.map((row) => [row.taskId, row.stage, row.status])).toEqual([
      ['7', 'Visit', 'Open'],
      ['8', 'Repair', 'Closed'],
    ]);
    void page.showVisitLogEntry(0);
    await settle();
    const entry = topSheet(ctx.nav);
    expect(entry.sheet.kind).toBe(VISIT_LOG_DIALOG);
    // The null remark arrives as an empty string, so the dialog has a text for each of its fields.
    expect(entry.sheet.model).toMatchObject<Partial<VisitLogRow>>({
      taskId: '7',
      taskName: 'Checked In',
      remarks: '',
    });
    // Takes away the dialog alone; the screen under it has to be on top again.
    await ctx.nav.systemBack();
    expect(ctx.nav.top).toMatchObject({ kind: 'screen' });
  });

  it('a token reply without "access_token" leaves no token: the serial call goes out as without one', async () => {
    // Left over on purpose: the test would pass without it even if the opening simply kept
    // whatever token was stored.
    (await ctx.session.open()).set('velkoToken', 'from-an-earlier-visit');
    ctx.server.once(PATHS.token, { json: { token_type: 'Bearer', expires_in: 300 } });
    ctx.server.on(PATHS.serial, { json: { serialNo: 'VKTH152309000303' } });
    const page = await openPage();
    expect((await ctx.session.open()).get('velkoToken')).toBeNull();
    ctx.platform.scanner.queue.push('CODE');
    await page.scan();
    // The missing token is written into the header as the word "null". The request still goes out;
    // the page does not hold it back for want of a token.
    expect(itemAt(ctx.server.requestsTo(PATHS.serial), 0).headers.authorization).toBe('Bearer null');
  });

  it('a failed token, photo and position request leaves the screen usable', async () => {
    ctx.server.once(PATHS.token, { status: 500 }).once(PATHS.images, { status: 500 });
    ctx.platform.position.serviceEnabled = false;
    const page = await openPage({ serial_no: 'A'.repeat(17) });
    expect((await ctx.session.open()).get('velkoToken')).toBeNull();
    expect(page.lattitude).toBeNull();
    // Two screens and nothing else: none of the three failures may leave a loader or a sheet lying
    // over the page.
    expect(ctx.nav.entries().map((e) => e.kind)).toEqual(['screen', 'screen']);
  });
});

describe('scan mode and reasons', () => {
  it('a settled warranty keeps "With Scan", says so and loads no list', async () => {
    const page = await openPage(SETTLED);
    await withoutScan(page);
    expect(page.state.scanMode).toBe('With Scan');
    expect(toasts).toEqual([VERIFY_MESSAGES.settled]);
    expect(requested(PATHS.reasons) + requested(PATHS.groups)).toBe(0);
  });

  it('every switch to "Without Scan" reloads the lists: first reason current, serial untouched, group back to "Select"', async () => {
    const page = await openPage({ serial_no: '' });
    // The dash and the space are dropped and the case is kept, so "AB-12 cd" is stored as
    // "AB12cd".
    page.typeSerial('AB-12 cd');
    expect(page.state.serial).toBe('AB12cd');
    // Two rounds, because the counts must equal the round number: a page that kept the lists of
    // the first switch would still show 1 request after the second. Loading the reasons makes the
    // first one current without acting on it, which is why the typed serial survives here.
    for (let round = 1; round <= 2; round++) {
      await withoutScan(page);
      expect([page.state.reasonName, page.state.reasonId, page.state.serial]).toEqual([
        'Vendor sticker not available',
        2,
        'AB12cd',
      ]);
      // A fresh group list resets the choice from the ticket's group 1 to "Select" but leaves the
      // field's text. Text and choice can therefore disagree: the field reads "Water Purifier"
      // while the chosen id is 0.
      expect(page.state.catalogue.chosenGroup).toEqual({ id: 0, name: 'Select' });
      expect(page.state.catalogue.groupText).toBe('Water Purifier');
      expect(page.state.catalogue.entries('group').map((g) => g.name)).toEqual([
        'Select',
        'Water Purifier',
        'Water Heater',
      ]);
      expect([requested(PATHS.reasons), requested(PATHS.groups)]).toEqual([round, round]);
      void page.selectScanMode('With Scan');
      await settle();
    }
  });

  it('the vendor-sticker reason makes up the serial from the ticket number; another reason empties it', async () => {
    // The photo request carries the ticket number in its path, so ticket 7 is not covered by the
    // reply registered for 1001.
    ctx.server.on('api/get_images/7', {
      json: { Status: true, result: { invoice_image: '', product_image: '' } },
    });
    const page = await openPage({ ticket_no: 7, serial_no: '' });
    await withoutScan(page);
    void page.showReasonSheet();
    await settle();
    expect((topSheet(ctx.nav).sheet.model as ListPickerModel).items).toEqual([
      'Vendor sticker not available',
      'QR code damaged',
    ]);
    // This reason is already current from the list load, yet picking it must still act: it is the
    // pick that fills in the serial, not a change of reason.
    await tapRow('Vendor sticker not available');
    // The number follows a fixed "IW0000" and is not padded to a width: ticket 7 gives "IW00007",
    // and ticket 1001 gives "IW00001001" in the next test.
    expect(page.state.serial).toBe('IW00007');
    void page.showReasonSheet();
    await settle();
    await tapRow('QR code damaged');
    expect([page.state.serial, page.state.reasonName, page.state.reasonId]).toEqual([
      '',
      'QR code damaged',
      1,
    ]);
    // Closed without a pick: nothing changes.
    void page.showReasonSheet();
    await settle();
    // Closing by the system back gives the sheet no answer, which the page must tell apart from
    // row 0.
    await ctx.nav.systemBack();
    await settle();
    expect(page.state.reasonName).toBe('QR code damaged');
  });

  it('a reason that empties the ticket\'s own serial lets the field take typing, so "Without Scan" can pass', async () => {
    // The ticket brings a serial, so the field starts read-only and the "X" typed below is
    // ignored. The eight-character name keeps the warranty from counting as settled, which would
    // refuse the switch to "Without Scan".
    const page = await openPage({ serial_no: 'VKRO7L2503000101', ticket_name: 'TKT-1001' });
    expect(page.serialReadOnly).toBe(true);
    page.typeSerial('X');
    expect(page.state.serial).toBe('VKRO7L2503000101');
    await withoutScan(page);
    void page.showReasonSheet();
    await settle();
    await tapRow('Vendor sticker not available');
    // Replaced, not emptied: still the serial the ticket stands for.
    expect([page.state.serial, page.serialReadOnly]).toEqual(['IW00001001', true]);
    void page.showReasonSheet();
    await settle();
    await tapRow('QR code damaged');
    // Only emptying unlocks the field. Without that the serial would be empty and impossible to
    // enter.
    expect([page.state.serial, page.serialReadOnly]).toEqual(['', false]);
    page.typeSerial('TYPED123');
    await page.warrantyVerify();
    expect(bodies(PATHS.update)).toEqual([
      expect.objectContaining({ product_sno: 'TYPED123', is_scan: false }),
    ]);
    // Once emptied by a reason, the field stays open to typing.
    void page.showReasonSheet();
    await settle();
    await tapRow('Vendor sticker not available');
    expect(page.serialReadOnly).toBe(false);
  });

  it('a reason list without "result" leaves the list and the current reason as they were', async () => {
    const page = await openPage();
    await withoutScan(page);
    // Waits for the next reasons request, which is the one of the second switch; the first switch
    // has already loaded the list.
    ctx.server.once(PATHS.reasons, { json: { Status: false, Message: 'none' } });
    // Not settled in between: the step back only has to happen before the next switch, which loads
    // the lists again.
    void page.selectScanMode('With Scan');
    await withoutScan(page);
    expect([page.state.reasonName, page.state.reasonId]).toEqual(['Vendor sticker not available', 2]);
  });
});

describe('the scanner icon', () => {
  // The columns are the case's name, the ticket's fields, whether to switch to "Without Scan"
  // first, and the toast expected from the scanner icon.
  it.each<[string, Partial<FieldsOf<Tickets>>, boolean, string]>([
    ['settled', SETTLED, false, VERIFY_MESSAGES.settled],
    ['"Without Scan"', {}, true, STEP1_TEXTS.scanInWithoutScan],
  ])('%s: a toast, no scanner', async (_, fields, switchMode, toast) => {
    const page = await openPage(fields);
    if (switchMode) await withoutScan(page);
    // Drops whatever the preparation said, so the list below holds only what the scan itself
    // caused.
    toasts.length = 0;
    await page.scan();
    expect(toasts).toEqual([toast]);
    expect(ctx.platform.scanner.scans).toBe(0);
  });

  it.each(['-1', ''])('a scan answering %j sends nothing', async (code) => {
    const page = await openPage();
    // Queued as a real answer of the scanner: the scan does take place, and it is the page that
    // must not treat this answer as a code.
    ctx.platform.scanner.queue.push(code);
    await page.scan();
    expect(requested(PATHS.serial)).toBe(0);
  });

  it('a read code fills serial, code and manufacture date, even over a serial the ticket brought; no update is sent', async () => {
    ctx.server.on(PATHS.serial, {
      json: { serialNo: 'VKTH252406000404', sku_Id: 'VTH-25L', mfg_Date: '2024-06-21 08:30:00' },
    });
    // The ticket's serial makes the field read-only for typing. A scan goes past that and replaces
    // it, which is what the expectation on the new serial checks.
    const page = await openPage({ serial_no: 'OLDSERIAL0000001' });
    ctx.platform.scanner.queue.push('VELKO;SN=VKTH252406000404;SKU=VTH-25L');
    await page.scan();
    expect(bodies(PATHS.serial)).toEqual([{ QR: 'VELKO;SN=VKTH252406000404;SKU=VTH-25L' }]);
    expect(itemAt(ctx.server.requestsTo(PATHS.serial), 0).headers.authorization).toBe('Bearer qr-token');
    // The time of day is cut off and the date turned round: "2024-06-21 08:30:00" is shown as
    // "21/06/2024".
    expect([page.state.serial, page.state.manufactureDate]).toEqual(['VKTH252406000404', '21/06/2024']);
    expect(requested(PATHS.update)).toBe(0);
    // The 16-character serial is looked up again by "Warranty Verify"; the code of the scan stays.
    await page.warrantyVerify();
    expect(bodies(PATHS.update)[0]).toMatchObject({
      product_sno: 'VKTH252406000404',
      product_sku: 'VTH-25L',
      manufacturing_date: '21/06/2024',
    });
  });

  // The last column is the manufacture date expected afterwards. Serial and date are taken from
  // the reply independently of each other, so a reply without a serial may still change the date.
  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown code keeps the serial but takes the date', { mfg_Date: '2023-05-10' }, '10/05/2023'],
    ['an unreadable date keeps the old one', { mfg_Date: 'soon' }, '05/12/2024'],
  ])('%s', async (_, json, made) => {
    ctx.server.on(PATHS.serial, { json });
    const page = await openPage({ serial_no: 'KEEP' });
    ctx.platform.scanner.queue.push('SOMETHING');
    await page.scan();
    // Neither row's reply has "serialNo", so both expect the one "not found" toast; `flat` turns
    // the nested list into a plain list of texts.
    expect(toasts).toEqual(['serialNo' in json ? [] : [STEP1_TEXTS.serialNotFound]].flat());
    expect([page.state.serial, page.state.manufactureDate]).toEqual(['KEEP', made]);
  });
});

describe('"Warranty Verify"', () => {
  it('16 characters "With Scan": the QR service first, then the update in either case', async () => {
    // The reply has a date but no serial. The look-up counts as answered, so the toast appears and
    // the update still goes out, carrying the new date 10/05/2023 instead of the ticket's
    // 05/12/2024.
    ctx.server.on(PATHS.serial, { json: { mfg_Date: '2023-05-10 00:00:00' } });
    const page = await openPage({ serial_no: 'VKTH152309000303' });
    await page.warrantyVerify();
    expect(bodies(PATHS.serial)).toEqual([{ QR: 'VKTH152309000303' }]);
    expect(toasts[0]).toBe(STEP1_TEXTS.serialNotFound);
    // Compared in full, because the shape depends on the scan mode. "With Scan" sends no reason (0
    // and null) and null for group and product, even though the ticket has 1 and 11; the model id
    // 101 is still sent. The ticket's unset `is_verified` goes out as false.
    expect(bodies(PATHS.update)).toEqual([
      {
        ticket_id: 1001,
        not_scan_reason_id: 0,
        product_sno: 'VKTH152309000303',
        product_id: 101,
        product_group_id: null,
        products_id: null,
        product_sku: '',
        not_scan_reason: null,
        is_scan: true,
        purchase_date: '15/01/2025',
        manufacturing_date: '10/05/2023',
        lng: 77.209,
        lat: 28.6139,
        is_verified: false,
      },
    ]);
  });

  it.each<[string, FakeReply]>([
    ['a 401', { status: 401 }],
    ['a dropped connection', { networkError: true }],
  ])('the 16-character look-up failing (%s) sends no update and keeps the CRM sign-in', async (_, reply) => {
    // Unlike a reply that merely lacks a serial, a call that fails ends the chain before the
    // update. A 401 from this service must not sign the user out either, so the stored user token
    // is checked as well.
    ctx.server.on(PATHS.serial, reply);
    const page = await openPage({ serial_no: 'VKTH152309000303' });
    await page.warrantyVerify();
    expect(requested(PATHS.update)).toBe(0);
    expect((await ctx.session.open()).get('userToken')).toBe('token');
  });

  it('17 characters "With Scan" are not looked up', async () => {
    // One character more than the length that is looked up. Most later tests use this serial to
    // get straight to the update without a call to the QR service.
    const page = await openPage({ serial_no: 'A'.repeat(17) });
    await page.warrantyVerify();
    expect(requested(PATHS.serial)).toBe(0);
    expect(requested(PATHS.update)).toBe(1);
  });

  it('without a position yet it asks for one and sends once it arrives; a double tap sends once', async () => {
    // Off only while the page opens, so the page starts without a position; it is switched on
    // again before the button is pressed.
    ctx.platform.position.serviceEnabled = false;
    const page = await openPage({ serial_no: 'A'.repeat(17) });
    expect(page.lattitude).toBeNull();
    ctx.platform.position.serviceEnabled = true;
    ctx.platform.position.position = { latitude: 12.97, longitude: 77.59 };
    // Both calls start before either is awaited. The second finds the first still running and
    // answers false; the first goes on, fetches the position and sends the one update.
    const first = page.warrantyVerify();
    const second = page.warrantyVerify();
    expect(await second).toBe(false);
    expect(await first).toBe(true);
    expect(bodies(PATHS.update).map((b) => [b.lat, b.lng])).toEqual([[12.97, 77.59]]);
  });

  // The last column lists the toasts expected. It is empty where the device shows a settings page,
  // because that page already tells the user what to do.
  it.each<[string, (position: FakePosition) => void, string[]]>([
    [
      'the service off, its settings page shown',
      (position) => Object.assign(position, { serviceEnabled: false, opensLocationSettings: true }),
      [],
    ],
    [
      'the service off, no settings page',
      (position) => void (position.serviceEnabled = false),
      [LOCATION_DISABLED],
    ],
    [
      'the permission refused, its settings page shown',
      (position) =>
        Object.assign(position, { permission: 'denied', answer: 'denied', opensLocationSettings: true }),
      [],
    ],
    ['a plugin time-out', (position) => failFix(position, 'timeout'), [POSITION_UNAVAILABLE]],
    ['no position found', (position) => failFix(position, 'unavailable'), [POSITION_UNAVAILABLE]],
  ])('no position to be had (%s): nothing is sent; only the locator says why', async (_, arrange, said) => {
    arrange(ctx.platform.position);
    // A missing position is an expected outcome and must not reach the handler for unexpected
    // errors.
    const unexpected = vi.spyOn(ctx.errors, 'unexpected');
    const page = await openPage({ serial_no: 'A'.repeat(17) });
    // The request made by the opening has failed by now as well, but silently. Only the button
    // makes the reason appear.
    expect(toasts).toEqual([]);
    await expect(page.warrantyVerify()).resolves.toBe(false);
    await settle();
    expect(toasts).toEqual(said);
    expect(unexpected).not.toHaveBeenCalled();
    expect(requested(PATHS.update)).toBe(0);
    expect(ctx.nav.top).toMatchObject({ kind: 'screen' });
  });

  it('a successful update refreshes warranty, then charges, into the screen and the shared ticket', async () => {
    // The name has 12 characters and the warranty is undecided, so the update is allowed. The
    // charges start as a text and a number, the types they must still have after the refresh.
    const page = await openPage({
      serial_no: 'A'.repeat(17),
      ticket_name: 'VKT250001001',
      labour_charge: '100.0',
      visit_charges: 50,
    });
    await page.warrantyVerify();
    expect(toasts).toEqual(['Warranty updated successfully']);
    expect(bodies(PATHS.warranty)).toEqual([{ ticket_id: 1001, product_sno: 'A'.repeat(17) }]);
    expect(bodies(PATHS.details)).toEqual([{ ticket_id: 1001 }]);
    // The dates of this reply are shown as they came, with dashes, unlike the ticket's own dates,
    // which opening turns into the "/" form.
    expect([
      page.state.warrantyStatus,
      page.state.warrantyExpiry,
      page.state.manufactureDate,
      page.state.productModel,
      page.state.productName,
    ]).toEqual(['In Warranty', '01-02-2026', '10-05-2023', 'Therm 25L', 'Therm 25L Heater']);
    // Three replies meet in the shared ticket: id 202 comes from the update, and the charges from
    // the ticket details. The number 350 becomes the text "350.0" and the text "150.5" becomes a
    // number.
    expect(page.ticket).toMatchObject({
      product_id: 202,
      is_verified: true,
      labour_charge: '350.0',
      visit_charges: 150.5,
    });
    // 12 characters, verified, decided: final now.
    toasts.length = 0;
    await page.warrantyVerify();
    expect(toasts).toEqual([VERIFY_MESSAGES.settled]);
    // Still the one update from before: the second press was stopped by the settled warranty.
    expect(requested(PATHS.update)).toBe(1);
  });

  // The two numbers are the calls expected for warranty details and for ticket details. The chain
  // runs update, warranty, charges. A refused or failed update gives 0 and 0, a failed warranty
  // call gives 1 and 0, and a warranty reply that merely lacks its "result" lets the charges
  // follow, 1 and 1.
  it.each<[string, () => void, number, number]>([
    [
      '"Status" false (HTTP 400)',
      () =>
        ctx.server.once(PATHS.update, {
          status: 400,
          json: { Status: false, Message: 'Purchase date cannot be in the future' },
        }),
      0,
      0,
    ],
    ['a missing "Status"', () => ctx.server.once(PATHS.update, { json: { Message: 'Maybe' } }), 0, 0],
    ['a failed update', () => ctx.server.once(PATHS.update, { status: 500 }), 0, 0],
    ['a failed warranty details call', () => ctx.server.once(PATHS.warranty, { status: 500 }), 1, 0],
    [
      'warranty details without "result"',
      () => ctx.server.once(PATHS.warranty, { json: { Status: false } }),
      1,
      1,
    ],
  ])('the chain after %s stops where it must', async (_, arrange, warrantyCalls, detailCalls) => {
    arrange();
    const page = await openPage({ serial_no: 'A'.repeat(17), visit_charges: 50 });
    await page.warrantyVerify();
    expect([requested(PATHS.warranty), requested(PATHS.details)]).toEqual([warrantyCalls, detailCalls]);
    // As long as the update has not been confirmed, the ticket keeps model id 101 and its unset
    // flag.
    if (warrantyCalls === 0) expect(page.ticket).toMatchObject({ product_id: 101, is_verified: null });
    expect(page.state.warrantyStatus).toBe('Warranty to be Verified');
    if (detailCalls === 0) expect(page.ticket.visit_charges).toBe(50);
  });

  it("unreadable charges leave the ticket's own", async () => {
    // One value is null and the other is a word, so neither can be read as an amount.
    ctx.server.once(PATHS.details, {
      json: { result: { product_detail: { labour_charge: null, visit_charges: 'free' } } },
    });
    const page = await openPage({ serial_no: 'A'.repeat(17), labour_charge: '100.0', visit_charges: 50 });
    await page.warrantyVerify();
    expect(page.ticket).toMatchObject({ labour_charge: '100.0', visit_charges: 50 });
  });
});

describe('"Warranty Verify" waiting for a late position fix', () => {
  /** Holds back the fix the opening asks for; Verify then waits for that same request. */
  function lateFix(): (position: Coordinates) => void {
    // Replaced when the page asks for a position. The function returned below therefore looks the
    // variable up at the moment it is called; returning `arrive` itself would hand out this empty
    // placeholder and the fix would never come.
    let arrive: (position: Coordinates) => void = () => undefined;
    vi.spyOn(ctx.platform.position, 'currentPosition').mockImplementation(
      () => new Promise<Coordinates>((resolve) => (arrive = resolve)),
    );
    return (position) => arrive(position);
  }
  const kinds = () => ctx.nav.entries().map((e) => e.kind);

  it('covers the screen, keeps the form as checked and sends what passed the checks', async () => {
    // Has to come before the page opens, because the request made by the opening is the one held
    // back.
    const arrive = lateFix();
    const page = await openPage({ serial_no: '', ticket_name: 'TKT-1001' });
    await withoutScan(page);
    // Row 1, since row 0 is the "Select" entry. The models were loaded on opening, as the ticket
    // names group and product.
    await page.pickCatalogue('model', 1);
    page.typeSerial('CHECKED01');
    const verify = page.warrantyVerify();
    await settle();
    // The loader is what keeps the form as it was checked: it covers the page until the position
    // arrives, and the changes tried next must bounce off.
    expect(kinds()).toEqual(['screen', 'screen', 'loader']);
    // Under the overlay nothing changes what was checked.
    page.typeSerial('');
    page.typeCatalogue('model', 'other');
    void page.selectScanMode('With Scan');
    await settle();
    expect([page.state.serial, page.state.scanMode, page.state.catalogue.modelText]).toEqual([
      'CHECKED01',
      'Without Scan',
      'Therm 25L',
    ]);
    arrive({ latitude: 12.97, longitude: 77.59 });
    await expect(verify).resolves.toBe(true);
    await settle();
    // The model picked before the press (202) and the serial that was checked go out with the late
    // position, and none of the edits tried in between.
    expect(bodies(PATHS.update)).toEqual([
      expect.objectContaining({
        product_sno: 'CHECKED01',
        is_scan: false,
        product_id: 202,
        lat: 12.97,
        lng: 77.59,
      }),
    ]);
    expect(bodies(PATHS.warranty)).toEqual([{ ticket_id: 1001, product_sno: 'CHECKED01' }]);
    // The loader has to be gone once the chain has ended.
    expect(kinds()).toEqual(['screen', 'screen']);
  });

  // The context is read inside the arrow functions, since it does not exist yet when this table is
  // built.
  it.each<[string, (page: Step1Page) => Promise<void>]>([
    ['the system back', () => ctx.nav.systemBack()],
    ['the back arrow', async (page) => page.back()],
  ])('%s during the wait closes the screen: nothing is sent or shown afterwards', async (_, goBack) => {
    const arrive = lateFix();
    const page = await openPage({ serial_no: 'A'.repeat(17) });
    // A copy of the fields: the page changes the ticket object in place, so comparing the object
    // with itself would prove nothing.
    const ticket = { ...page.ticket };
    const verify = page.warrantyVerify();
    await settle();
    expect(ctx.nav.top).toMatchObject({ kind: 'loader' });
    toasts.length = 0;
    await goBack(page);
    await settle();
    expect(page.isAlive).toBe(false);
    expect(kinds()).toEqual(['screen']);
    // The fix arrives only after the screen has closed. The waiting call wakes up, must notice
    // that its page is gone, and answers false instead of sending.
    arrive({ latitude: 12.97, longitude: 77.59 });
    await expect(verify).resolves.toBe(false);
    await settle();
    expect(requested(PATHS.update) + requested(PATHS.warranty) + requested(PATHS.details)).toBe(0);
    expect(toasts).toEqual([]);
    expect(kinds()).toEqual(['screen']);
    expect({ ...page.ticket }).toEqual(ticket);
  });
});

describe('the catalogue', () => {
  it("the ticket's own model counts until a pick; then a group empties product and model", async () => {
    // An eight-character name never settles, so the second update may go out too.
    const page = await openPage({ serial_no: 'IW00001001', ticket_name: 'TKT-1001' });
    await withoutScan(page);
    await page.warrantyVerify();
    // Group 0 next to product 11 is intended. Switching to "Without Scan" loaded a fresh group
    // list, which reset the chosen group, while no product list was loaded, so the ticket's
    // product and model are still chosen.
    expect(bodies(PATHS.update)[0]).toMatchObject({
      product_id: 101,
      product_group_id: 0,
      products_id: 11,
      not_scan_reason_id: 2,
      not_scan_reason: 'Vendor sticker not available',
      is_scan: false,
    });
    // Row 2 is "Water Heater": "Select" is row 0 and "Water Purifier" row 1.
    await page.pickCatalogue('group', 2);
    expect(bodies(PATHS.products)).toEqual([{ group_id: 2, product_id: null }]);
    expect([
      page.state.catalogue.groupText,
      page.state.catalogue.productText,
      page.state.catalogue.modelText,
    ]).toEqual(['Water Heater', '', '']);
    // The group pick has put the model back to "Select". The press below is refused for want of a
    // model, so the next update recorded is the one sent after the new picks.
    toasts.length = 0;
    await page.warrantyVerify();
    expect(toasts).toEqual([VERIFY_MESSAGES.noModel]);
    await page.pickCatalogue('product', 1);
    // The last request, because the first one to this path was made by the opening for group 1 and
    // product 11.
    expect(bodies(PATHS.models).at(-1)).toEqual({ group_id: 2, product_id: 21 });
    await page.pickCatalogue('model', 1);
    expect(page.state.catalogue.modelText).toBe('Therm 25L');
    await page.warrantyVerify();
    expect(bodies(PATHS.update)[1]).toMatchObject({ product_id: 202, product_group_id: 2, products_id: 21 });
  });

  it("the products of a group picked before the last one never replace the last one's", async () => {
    const page = await openPage();
    await withoutScan(page);
    // Collects the means to answer each request, so the replies can be given in the reverse of the
    // order they were asked for.
    const answers: Array<(reply: ProductsResponseModel) => void> = [];
    vi.spyOn(ctx.api, 'getProductByGroupList').mockImplementation(
      () => new Promise((resolve) => answers.push(resolve)),
    );
    const first = page.pickCatalogue('group', 1);
    const second = page.pickCatalogue('group', 2);
    const products = (name: string) =>
      ProductsResponseModel.fromJson({ Status: true, result: { products: [{ id: 9, name }] } });
    // The later pick is answered first. When the answer to the first pick then arrives, it belongs
    // to a group no longer chosen and has to be dropped; taking it would show the purifier under
    // "Water Heater".
    itemAt(answers, 1)(products('Storage Geyser'));
    await second;
    itemAt(answers, 0)(products('RO Purifier'));
    await first;
    expect(page.state.catalogue.entries('product').map((p) => p.name)).toEqual(['Select', 'Storage Geyser']);
  });

  it('a list reply without its list offers only "Select" and keeps the choice', async () => {
    // An empty "result" is treated like a failed list: the field offers only "Select" instead of
    // having no entries at all.
    ctx.server.once(PATHS.products, { json: { Status: true, result: {} } });
    const page = await openPage();
    await withoutScan(page);
    await page.pickCatalogue('group', 1);
    expect(page.state.catalogue.entries('product')).toEqual([{ id: 0, name: 'Select' }]);
    // Typing changes the text alone. Even a text that matches an entry leaves the chosen id at 0
    // until a suggestion is picked.
    page.typeCatalogue('product', 'geys');
    expect(page.state.catalogue.productText).toBe('geys');
    expect(page.state.catalogue.chosenProduct.id).toBe(0);
  });
});

describe('invoice date', () => {
  it('opens on the creation day, from 1 January 2010; a pick fills the field, a dismissal changes nothing', async () => {
    const page = await openPage();
    void page.pickInvoiceDate();
    await settle();
    const entry = topSheet(ctx.nav);
    expect(entry.sheet.kind).toBe(INVOICE_DATE_PICKER);
    // The creation date "01/03/2025 10:00:00" is read day first and cut to midnight: 1 March,
    // written with month 2 because months count from zero. An invoice later than that day cannot
    // be picked.
    expect(entry.sheet.model).toEqual<DayPickerModel>({
      initial: new Date(2025, 2, 1),
      first: new Date(2010, 0, 1),
      last: new Date(2025, 2, 1),
    });
    ctx.nav.remove(entry, new Date(2024, 6, 4));
    await settle();
    expect(page.state.invoiceDate).toBe('04/07/2024');
    void page.pickInvoiceDate();
    await settle();
    // No date comes back from the sheet, and the earlier pick of 4 July 2024 has to survive.
    await ctx.nav.systemBack();
    await settle();
    expect(page.state.invoiceDate).toBe('04/07/2024');
  });

  it('an unreadable creation day ends the picker today', async () => {
    const page = await openPage({ created_date: 'NaN' });
    void page.pickInvoiceDate();
    await settle();
    // Falls back to the context's clock, 7 March 2025, again cut from noon to midnight.
    expect((topSheet(ctx.nav).sheet.model as DayPickerModel).last).toEqual(new Date(2025, 2, 7));
  });

  it('a settled warranty opens no picker', async () => {
    const page = await openPage(SETTLED);
    // Can be awaited directly, unlike the calls above: no sheet opens, so there is no answer to
    // wait for.
    await page.pickInvoiceDate();
    expect(toasts).toEqual([VERIFY_MESSAGES.settled]);
    expect(ctx.nav.top).toMatchObject({ kind: 'screen' });
  });
});

describe('photos', () => {
  it('a new photo replaces the old and its thumbnail; closing the screen revokes every thumbnail', async () => {
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    const page = await openPage();
    // The null stands for a camera closed without a picture; the third call below must leave the
    // second photo in place.
    ctx.platform.camera.queue.push(fakePhoto('a.jpg'), fakePhoto('b.jpg'), null);
    await page.takePhoto('invoice');
    await settle();
    const first = page.thumbnail('invoice');
    expect(first).toMatch(/^blob:/);
    await page.takePhoto('invoice');
    await settle();
    expect(page.invoicePhoto?.name).toBe('b.jpg');
    // Each thumbnail is an object URL, which keeps its data in memory until it is revoked. The
    // page must therefore release the old one on replacement and the last one on closing.
    expect(revoked).toHaveBeenCalledWith(first);
    await page.takePhoto('invoice');
    expect(page.invoicePhoto?.name).toBe('b.jpg');
    const second = page.thumbnail('invoice');
    page.back();
    await settle();
    expect(revoked).toHaveBeenCalledWith(second);
  });

  it('a camera that never answers for one photo leaves the other "Browse" free, and its own locked', async () => {
    const page = await openPage();
    // The first call to the camera gets a promise that stays open. The lock is kept per photo, so
    // the second tap on "invoice" is turned away while "product" can still be taken.
    const camera = vi
      .spyOn(ctx.platform.camera, 'takePhoto')
      .mockReturnValueOnce(new Promise(() => undefined));
    void page.takePhoto('invoice');
    await expect(page.takePhoto('invoice')).resolves.toBe(false);
    camera.mockResolvedValueOnce(fakePhoto('product.jpg'));
    await expect(page.takePhoto('product')).resolves.toBe(true);
    expect([page.invoicePhoto, page.productPhoto?.name]).toEqual([null, 'product.jpg']);
    // Two calls for three taps: the tap that was turned away did not reach the camera.
    expect(camera).toHaveBeenCalledTimes(2);
  });

  // The file's name does not decide. Content that is empty, not a picture or unreadable is refused
  // when the photo is taken, not later when the close is sent.
  it.each<[string, PhotoFile]>([
    ['an empty file', fakePhoto('empty.png', new Uint8Array())],
    ['a text file named .png', fakePhoto('notes.png', new TextEncoder().encode('not a picture'))],
    ['a file that can no longer be read', fakePhoto('gone.jpg', undefined, true)],
  ])('%s is refused at once, saying to take it again; the photo before it stays', async (_, bad) => {
    const page = await openPage();
    // The good photo is taken first, so the test can show that a refused one does not clear what
    // was there.
    ctx.platform.camera.queue.push(fakePhoto('first.jpg'), bad);
    await page.takePhoto('invoice');
    await page.takePhoto('invoice');
    expect(toasts).toEqual(['The invoice photo can no longer be read. Please take it again.']);
    expect(page.invoicePhoto?.name).toBe('first.jpg');
    expect(page.openVisit.pendingPhoto).toBeNull();
  });

  it('a picture larger than a close carries is redrawn within it; one that cannot be redrawn is refused', async () => {
    const page = await openPage();
    // Four times the limit, with the first three bytes of a JPEG in front, so it counts as a
    // picture by its content although its name ends in ".png".
    const huge = new Uint8Array(MAX_PHOTO_BYTES * 4);
    huge.set([0xff, 0xd8, 0xff]);
    ctx.platform.camera.queue.push(fakePhoto('huge.png', huge));
    await page.takePhoto('product');
    const kept = page.productPhoto;
    // Redrawing changes the format, and the name has to follow: "huge.png" becomes "huge.jpg".
    expect(kept?.name).toBe('huge.jpg');
    expect((await kept!.read()).size).toBeLessThanOrEqual(MAX_PHOTO_BYTES);
    // Page and visit hold the very same photo object, so what is shown is what the close will
    // carry.
    expect(page.openVisit.photo('product')).toBe(kept);

    ctx.platform.pictures.failRedraw = true;
    ctx.platform.camera.queue.push(fakePhoto('huge2.jpg', huge));
    await page.takePhoto('product');
    // Checked by identity: the refused picture has not replaced the redrawn one.
    expect(page.productPhoto).toBe(kept);
    expect(toasts).toEqual(['The product photo can no longer be read. Please take it again.']);
  });

  it('a stored invoice photo that cannot be written keeps the product photo restored before it', async () => {
    ctx.server.once(PATHS.images, {
      json: { Status: true, result: { invoice_image: PNG_BASE64, product_image: PNG_BASE64 } },
    });
    // Keeps hold of the original, bound to its object, before the spy takes its place. The first
    // write can then really succeed and only the second one fails.
    const write = ctx.platform.files.writeTemp.bind(ctx.platform.files);
    vi.spyOn(ctx.platform.files, 'writeTemp')
      .mockImplementationOnce(write)
      .mockRejectedValueOnce(new Error('QuotaExceededError'));
    const page = await openPage();
    // The product photo is written first, so the failing second write is the invoice's. The
    // failure must cost that one photo and no other.
    expect([page.invoicePhoto, page.productPhoto?.name]).toEqual([null, expect.stringMatching(/^\d+\.png$/)]);
  });

  it.each<[string, Record<string, string>, boolean, boolean]>([
    ['both', { invoice_image: PNG_BASE64, product_image: PNG_BASE64 }, true, true],
    ['only the product photo', { invoice_image: '', product_image: PNG_BASE64 }, false, true],
    ['an invalid invoice photo', { invoice_image: '@@not base64@@', product_image: PNG_BASE64 }, false, true],
  ])('stored photos: %s', async (_, result, invoice, product) => {
    ctx.server.once(PATHS.images, { json: { Status: true, result } });
    const page = await openPage();
    expect([page.invoicePhoto !== null, page.productPhoto !== null]).toEqual([invoice, product]);
    // Two photos restored by one opening must get different file names, or the second write would
    // replace the first.
    const names = ctx.platform.files.written.map((f) => f.name);
    expect(new Set(names).size).toBe(names.length);
    expect(names.every((n) => /^\d+\.png$/.test(n))).toBe(true);
  });

  it('a stored photo arriving late never replaces one taken meanwhile', async () => {
    // Large enough that decoding yields to the event loop, so the photo below is taken first.
    const large = Buffer.alloc(400_000, 7).toString('base64');
    ctx.server.once(PATHS.images, {
      json: { Status: true, result: { invoice_image: large, product_image: large } },
    });
    // Opened by hand because `openPage` settles, which would let the stored photos arrive before
    // the camera is used.
    void ctx.nav.push(new Below());
    const page = new Step1Page(ctx, OpenVisit.checkIn(makeTicket(), new TicketData()));
    void ctx.nav.push(page);
    ctx.platform.camera.queue.push(fakePhoto('taken.jpg'));
    await page.takePhoto('product');
    expect(page.productPhoto?.name).toBe('taken.jpg');
    await settle();
    expect(page.productPhoto?.name).toBe('taken.jpg');
    // The late reply still fills the place that is empty; only the photo taken in the meantime is
    // protected from it.
    expect(page.invoicePhoto?.name).toMatch(/^\d+\.png$/);
  });
});

describe('"Next" and "Cancel Call"', () => {
  // A page with both photos restored, so that "Next" cannot stop for a missing photo and the tests
  // see the warranty checks. The reply is queued before the opening, which uses it up.
  async function readyPage(fields: Partial<FieldsOf<Tickets>> = {}): Promise<Step1Page> {
    ctx.server.once(PATHS.images, {
      json: { Status: true, result: { invoice_image: PNG_BASE64, product_image: PNG_BASE64 } },
    });
    return openPage(fields);
  }

  it.each<[string, Partial<FieldsOf<Tickets>>, string]>([
    ['13 characters, to be verified', {}, NEXT_MESSAGES.notUpdated],
    [
      '12 characters, In Warranty, not verified',
      { ticket_name: 'VKT250001001', warranty_status: 'In Warranty', is_verified: false },
      NEXT_MESSAGES.updateAgain,
    ],
  ])('%s: stays', async (_, fields, toast) => {
    const page = await readyPage(fields);
    await page.next();
    expect(toasts).toEqual([toast]);
    expect(ctx.nav.topScreen()).toBe(page);
  });

  it('12 characters, In Warranty, "is_verified" absent: goes on, only false stops', async () => {
    // Null and false are told apart here: the previous table has the same name and status with
    // false, and that one stays.
    const page = await readyPage({
      ticket_name: 'VKT250001001',
      warranty_status: 'In Warranty',
      is_verified: null,
    });
    await page.next();
    await settle();
    expect(toasts).toEqual([]);
    expect(ctx.nav.topScreen()).toBeInstanceOf(Checkpart1);
  });

  it('only a product photo restored still asks for the invoice photo', async () => {
    ctx.server.once(PATHS.images, {
      json: { Status: true, result: { invoice_image: '', product_image: PNG_BASE64 } },
    });
    const page = await openPage({ ticket_name: 'TKT-1003' });
    await page.next();
    // Exactly one toast: the restored product photo does not stand in for the invoice photo, and
    // nothing further is reported.
    expect(toasts).toEqual([NEXT_MESSAGES.noInvoicePhoto]);
  });

  it('hands the findings to the shared records and opens the service details once', async () => {
    const page = await readyPage(SETTLED);
    // Two taps before either has finished. The stack must end with three screens: the one below,
    // this page and one service details screen.
    const first = page.next();
    const second = page.next();
    await Promise.all([first, second]);
    await settle();
    const top = ctx.nav.topScreen();
    expect(top).toBeInstanceOf(Checkpart1);
    expect(ctx.nav.screens()).toHaveLength(3);
    const next = top as Checkpart1;
    // Compared by identity from here on: ticket, visit and photos are passed on as the same
    // objects, so what a later screen changes is seen by this one too.
    expect(next.ticket).toBe(page.ticket);
    expect(next.visit).toBe(page.visit);
    expect(next.invoicePhoto).toBe(page.invoicePhoto);
    expect(next.productPhoto).toBe(page.productPhoto);
    // "Next" writes the dates into the visit in the "/" form shown on screen. The position stays
    // the 18.5 of the check-in and is not replaced by the device's current one.
    expect(page.visit).toMatchObject({
      warranty_status: 'In Warranty',
      invoice_date: '15/01/2025',
      manufacturing_date: '05/12/2024',
      warranty_expired_on: '15/01/2026',
      status: 'In-Progress',
      lat: 18.5,
      happy_code: '7919',
    });
    expect(page.ticket.warranty_status).toBe('In Warranty');
  });

  it('"Cancel Call" opens the cancellation screen with the ticket, once', async () => {
    // Needed by the cancellation screen, which asks for its reasons when it opens.
    ctx.server.on('api/cancellation_reason', { json: { Status: true, result: { reasons: [] } } });
    const page = await openPage();
    await Promise.all([page.cancelCall(), page.cancelCall()]);
    await settle();
    expect(ctx.nav.screens().filter((s) => s instanceof CancelTicket)).toHaveLength(1);
    expect((ctx.nav.topScreen() as CancelTicket).ticket).toBe(page.ticket);
  });
});

describe('a visit whose close has left', () => {
  // Made for the number of the default ticket, 1001, so it belongs to the visit that `openPage`
  // opens.
  const sentClose = makeSentClose(1001);

  it('takes no change, no warranty update and no cancellation; "Next" still opens the service details', async () => {
    const page = await openPage({ serial_no: '' });
    // Done while the visit can still be changed. The lists are loaded and a serial is typed, so
    // each attempt below would have something to act on if the lock did not hold.
    await withoutScan(page);
    page.typeSerial('SN1');
    page.openVisit.writeCloseAhead(sentClose);
    // Copied, as is the request count below, so that a change made afterwards cannot slip into the
    // values it is compared with.
    const entries = { ...page.openVisit.details };
    const sentBefore = ctx.server.requests.length;
    expect(page.locked).toBe(true);
    expect(page.serialReadOnly).toBe(true);

    // From here to the cancellation, each way of changing or sending something is tried once. All
    // of them must return without opening a sheet, because an open sheet would leave the awaited
    // call hanging.
    await page.selectScanMode('With Scan');
    page.typeSerial('SN2');
    page.typeCatalogue('group', 'Water');
    await page.pickCatalogue('group', 0);
    await page.showReasonSheet();
    await page.pickInvoiceDate();
    await page.scan();
    await page.takePhoto('invoice');
    await page.warrantyVerify();
    await page.cancelCall();
    await settle();
    expect([page.state.scanMode, page.state.serial]).toEqual(['Without Scan', 'SN1']);
    expect(page.openVisit.details).toEqual(entries);
    expect(ctx.server.requests.length).toBe(sentBefore);
    expect(ctx.nav.top?.kind).toBe('screen');
    expect(ctx.nav.topScreen()).toBe(page);

    // The ticket is still undecided and has no photos, which would normally keep the page here.
    // With the close gone there is nothing left to check, so "Next" goes on regardless.
    await page.next();
    await settle();
    expect(ctx.nav.topScreen()).toBeInstanceOf(Checkpart1);
  });

  // The last column is what the sheet answers. Row 1 is "QR code damaged", a reason that would
  // normally empty the serial.
  it.each<[string, (page: Step1Page) => void, unknown]>([
    ['a reason', (page) => void page.showReasonSheet(), 1],
    ['an invoice date', (page) => void page.pickInvoiceDate(), new Date(2024, 6, 4)],
  ])(
    '%s picked once the close has left changes neither the visit nor the screen',
    async (_, open, answer) => {
      const page = await openPage({ serial_no: '' });
      await withoutScan(page);
      page.typeSerial('SN1');
      open(page);
      await settle();
      // Written while the sheet is open. Refusing to open sheets is therefore not enough: the page
      // has to look at the lock again when the answer arrives.
      page.openVisit.writeCloseAhead(sentClose);
      const [entries, shown] = [{ ...page.openVisit.details }, page.state];
      ctx.nav.remove(topSheet(ctx.nav), answer);
      await settle();
      expect(page.openVisit.details).toEqual(entries);
      expect([page.state.serial, page.state.reasonName, page.state.invoiceDate]).toEqual([
        shown.serial,
        shown.reasonName,
        shown.invoiceDate,
      ]);
      // Guards the comparison above, which would also hold if the serial had already been lost
      // before the answer came.
      expect(shown.serial).toBe('SN1');
    },
  );

  it('a cancellation screen opened before the close left refuses to send', async () => {
    const page = await openPage();
    // Built directly, since "Cancel Call" would refuse once the close has left. It shares the
    // visit with the page and so learns of the close from there.
    const cancel = new CancelTicket(ctx, page.ticket, page.openVisit);
    void ctx.nav.push(cancel);
    await settle();
    page.openVisit.writeCloseAhead(sentClose);
    await cancel.cancellVisit();
    expect(requested('api/cancellation_request')).toBe(0);
    expect(toasts).toContain('This call has been sent to be closed. It can no longer be cancelled.');
  });
});

describe('the visit holds the entries', () => {
  /** The keys an earlier build of this screen wrote into the visit, every one of them each time. */
  const EARLIER_DETAILS_KEYS = [
    'scanMode',
    'serial',
    'invoiceDate',
    'warrantyStatus',
    'warrantyExpiry',
    'manufactureDate',
    'productModel',
    'productName',
    'notScanReason',
    'productCode',
    'group',
    'product',
    'model',
    'groupText',
    'productText',
    'modelText',
    'serialUnlocked',
  ];
  // The names these entries have in the screen's catalogue; the visit stores the first three as
  // "group", "product" and "model". The loaded lists are left out because they are not part of
  // what the visit keeps.
  const CATALOGUE_ENTRIES = [
    'chosenGroup',
    'chosenProduct',
    'chosenModel',
    'groupText',
    'productText',
    'modelText',
  ] as const;
  /** The state past the photos and the log, the catalogue by its choices and texts. */
  function entriesShown(page: Step1Page) {
    // Photos and log are taken out by name, so a field added to the state later is compared
    // without a change here.
    const { photos: _photos, visitLog: _log, catalogue, ...entries } = page.state;
    return { ...entries, ...Object.fromEntries(CATALOGUE_ENTRIES.map((key) => [key, catalogue[key]])) };
  }

  it('opening writes nothing into the visit; a change made to the visit shows at once, the loaded lists kept', async () => {
    const page = await openPage();
    // What the ticket supplies is only displayed. The visit holds an entry once it has been
    // changed, so an untouched visit stays empty.
    expect(page.openVisit.details).toEqual({});
    page.openVisit.editDetails(
      {
        serial: 'FROMVISIT',
        notScanReason: { id: 1, name: 'QR code damaged' },
        group: { id: 2, name: 'Water Heater' },
        groupText: 'Water Heater',
      },
      'now',
    );
    // The models loaded for the ticket are still offered after the edit: entries come from the
    // visit, lists from the screen, and a change of the first must not throw away the second.
    expect([
      page.state.serial,
      page.state.reasonName,
      page.state.catalogue.chosenGroup,
      page.state.catalogue.groupText,
      page.state.catalogue.entries('model').map((model) => model.name),
    ]).toEqual([
      'FROMVISIT',
      'QR code damaged',
      { id: 2, name: 'Water Heater' },
      'Water Heater',
      ['Select', 'Therm 25L'],
    ]);
  });

  it("redraws for a change of the visit it shows, not for the later screens' typing", async () => {
    const page = await openPage();
    const redrawn = vi.fn();
    page.subscribe(redrawn);
    // These three edits belong to later screens that share the visit. The page is still on the
    // stack then and would otherwise redraw with each letter typed there.
    page.openVisit.reach('service');
    page.openVisit.editService({ observation: 'Seal worn' });
    page.openVisit.editCloseForm({ remarks: 'Fixed' });
    expect(redrawn).not.toHaveBeenCalled();
    page.typeCatalogue('model', 'Aqua');
    expect(redrawn).toHaveBeenCalledTimes(1);
    expect(page.state.catalogue.modelText).toBe('Aqua');
  });

  it('a visit edited here is saved in the keys an earlier build wrote, and reopens as it was left, the model the update named kept', async () => {
    const page = await openPage({ serial_no: '', ticket_name: 'TKT-1001' });
    await withoutScan(page);
    void page.showReasonSheet();
    await settle();
    // This reason empties the serial and opens the field to typing, which is why the reopened page
    // has to show `serialUnlocked` as true.
    await tapRow('QR code damaged');
    page.typeSerial('TYPED123');
    page.typeCatalogue('group', 'Water P');
    void page.pickInvoiceDate();
    await settle();
    ctx.nav.remove(topSheet(ctx.nav), new Date(2024, 6, 4));
    await settle();
    await page.warrantyVerify();
    expect(bodies(PATHS.update)).toEqual([
      expect.objectContaining({ product_id: 101, product_sno: 'TYPED123' }),
    ]);
    // The server's product id is the ticket's now; the model chosen is still the one the update named.
    expect([page.ticket.product_id, page.state.catalogue.chosenModel.id]).toEqual([202, 101]);

    const saved = page.openVisit.toSaved();
    const details = (JSON.parse(saved.json) as { details: Record<string, unknown> }).details;
    // Read it from the inside: each saved key has to be among the earlier ones. Keys may be
    // missing, since only changed entries are written, but a new or renamed key fails here.
    expect(EARLIER_DETAILS_KEYS).toEqual(expect.arrayContaining(Object.keys(details)));
    // Rebuilt from nothing but the saved text and the photos by slot, with no object shared with
    // the first page's visit.
    const back = new Step1Page(
      ctx,
      OpenVisit.fromSaved(saved.json, (slot) => saved.photos[slot]),
    );
    void ctx.nav.push(back);
    await settle();
    // The reopened page is held against the one that was left, so a field that does not survive
    // saving shows up even if it is not listed below.
    expect(entriesShown(back)).toEqual(entriesShown(page));
    // Pins the actual values too, because two pages that had both lost an entry would still be
    // equal. The warranty status comes from the refresh after the update, not from the ticket's
    // first state.
    expect(entriesShown(back)).toMatchObject({
      scanMode: 'Without Scan',
      serial: 'TYPED123',
      invoiceDate: '04/07/2024',
      warrantyStatus: 'In Warranty',
      reasonName: 'QR code damaged',
      serialUnlocked: true,
      groupText: 'Water P',
      chosenModel: { id: 101, name: 'Aqua RO 7L' },
    });
  });
});
