// Whole closes against the dev server with the bodies the close call screen builds: the strict
// checks accept them, and each service type leaves the ticket, the orders and the stock as the CRM
// would.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ReasonListModel } from '../src/model/response/ReasonListModel';
import { StockListModel } from '../src/model/response/StockListModel';
import { SuccessModel } from '../src/model/response/SuccessModel';
import { CloseChain, type CloseCalls } from '../src/visit/close/closeChain';
import { readCloseFigures, type CloseRecords } from '../src/visit/close/closeFigures';
import { assembleClosePlan, type CloseEntries, type ClosePlan } from '../src/visit/close/closePlan';
import { reasonsForServiceType } from '../src/visit/close/closeRules';
import { newCloseKeys } from '../src/visit/openVisit';
import { makePart, makeRecords, makeVisit, makeVisitTicket } from '../src/visit/close/testing/closeBuilders';
import { happyCodeFor } from './seedTickets';
import { list, TestClient } from './testClient';

let c: TestClient;
let token: string;
beforeAll(async () => {
  c = await TestClient.start();
});
afterAll(() => c.close());
// Tests share one server and reuse tickets such as 2001 and 2004, which earlier tests close or
// change, so each one starts from a reset and then signs in for its own token.
beforeEach(async () => {
  await c.controlPost('reset');
  token = await c.login();
});

const PHOTO = 'iVBORw0KGgo=';

/** The chain's calls over HTTP; a status the app does not accept rejects, as the API client does. */
function httpCalls(toasts: string[]): CloseCalls {
  // Sends one call under the key the chain gives it. A status outside `accepted` becomes a
  // rejection with the reply text in it, so an unexpected answer fails the test with the server's
  // own words.
  const send = async (path: string, body: unknown, key: string, accepted: number[]) => {
    const reply = await c.crm(path, token, body, { 'Idempotency-Key': key });
    if (!accepted.includes(reply.status)) throw new Error(`${path} answered ${reply.status}: ${reply.text}`);
    return reply;
  };
  return {
    // 400 is let through here and in `updateWarranty`: the server refuses with a `Status: false`
    // body, which the chain is to read as a reply. For the order and parts calls anything but 200
    // rejects.
    closeVisit: async (r, key) => {
      const reply = await send('api/close_call', r.toJson(), key, [200, 400]);
      return { status: reply.status, reply: SuccessModel.fromJson(reply.json) };
    },
    createOrder: async (r, key) => (await send('purchase_orders/create', r.toJson(), key, [200])).json,
    receiveParts: async (r, key) => (await send('service/receive_parts', r.toJson(), key, [200])).json,
    updateWarranty: async (r, key) =>
      SuccessModel.fromJson((await send('api/update_warranty', r.toJson(), key, [200, 400])).json),
    toast: (message) => toasts.push(message),
    // Resolves at once and stores nothing, so the chain's progress lives in memory for these
    // tests.
    keep: () => Promise.resolve(),
  };
}

/**
 * The expectation sits in the helper so that a failed check-in shows up here and not as a puzzling
 * refusal of the close that follows.
 */
async function checkIn(ticketNo: number): Promise<void> {
  const r = await c.crm('api/check_in', token, { ticket_id: ticketNo, lat: 18.52, lng: 73.85 });
  expect(r.json).toMatchObject({ Status: true });
}

/**
 * Builds the requests from the records as the app does. `form` is spread last, so a test names
 * just the entries it cares about and they win over the defaults; one `photo` serves as both
 * invoice and product image. Tests that need the raw status take `.close` or `.followUp` from the
 * plan and post it themselves.
 */
function planOf(records: CloseRecords, form: Partial<CloseEntries>, photo = PHOTO): ClosePlan {
  return assembleClosePlan(
    records,
    readCloseFigures(records),
    { reasonName: 'Done', reasonId: 1, remarks: 'Done on site', happyCode: '', serial: '', ...form },
    { invoiceImage: photo, productImage: photo },
    { latitude: 18.52, longitude: 73.85 },
  );
}

/**
 * Runs the whole chain: the close and whatever follow-up calls the plan holds. The keys are new on
 * each call, so two closes are two separate requests to the server and not a resend. Returns the
 * messages shown, in order.
 */
async function close(records: CloseRecords, form: Partial<CloseEntries>): Promise<string[]> {
  const toasts: string[] = [];
  await new CloseChain({ ...planOf(records, form), keys: newCloseKeys() }).proceed(httpCalls(toasts));
  return toasts;
}

async function state(): Promise<{ orders: Record<string, unknown>[]; stock: Record<string, unknown>[] }> {
  const json = (await c.controlGet('state')).json;
  return { orders: list(json, 'orders'), stock: list(json, 'stock') };
}

describe('closing reasons', () => {
  it('are tagged per service type; the placeholder type has none', async () => {
    const reply = ReasonListModel.fromJson((await c.crm('api/reasons', token)).json);
    const reasons = reply.result?.reasons ?? [];
    for (const type of [
      'Non part required',
      'Part used',
      'Part demanded',
      'Product replacement',
      'Product replaced',
      'Pending',
    ]) {
      // The type is passed as the message too, so a failure in the loop names the service type
      // that has no reason.
      expect(reasonsForServiceType(reasons, type), type).not.toEqual([]);
    }
    expect(reasonsForServiceType(reasons, 'Select Service Type:')).toEqual([]);
  });
});

describe('a close built by the app', () => {
  it('"Non part required" with the right happy code moves the ticket to attended', async () => {
    await checkIn(2001);
    const toasts = await close(
      makeRecords({ ticket: makeVisitTicket({ ticket_no: 2001, warranty_status: 'In Warranty' }) }),
      {
        reasonId: 1,
        happyCode: happyCodeFor(2001),
      },
    );
    expect(toasts).toEqual(['Call closed successfully']);
    expect(await c.ticket(2001)).toMatchObject({ category: 'attended', status: 'Solved' });
  });

  it('a wrong happy code is refused with a message, and the ticket stays open', async () => {
    await checkIn(2001);
    const records = makeRecords({ ticket: makeVisitTicket({ ticket_no: 2001 }) });
    // Posted directly instead of through `close`, so that the status and the exact reply can be
    // checked.
    const r = await c.crm('api/close_call', token, planOf(records, { happyCode: '0000' }).close.toJson());
    expect(r.status).toBe(400);
    expect(r.json).toEqual({ Status: false, Message: 'Invalid happy code' });
    expect(await c.ticket(2001)).toMatchObject({ category: 'inprogress' });
  });

  it('a second close of a closed ticket is refused', async () => {
    await checkIn(2001);
    const records = makeRecords({
      ticket: makeVisitTicket({ ticket_no: 2001, warranty_status: 'In Warranty' }),
    });
    await close(records, { reasonId: 1 });
    // The same records again, but without an Idempotency-Key: the server has to judge this as a
    // new request and cannot answer it from a kept reply.
    const again = await c.crm('api/close_call', token, planOf(records, { reasonId: 1 }).close.toJson());
    expect(again.status).toBe(400);
    expect(again.json).toMatchObject({ Status: false, Message: 'This ticket is already closed' });
  });

  // The warranty status decides the order type: out of warranty gives `auto_sales`, in warranty
  // `auto_consignment`. Each row sets it on both the ticket and the visit, so the two agree.
  it.each([
    ['Out of Warranty', 'auto_sales'],
    ['In Warranty', 'auto_consignment'],
  ])('"Part demanded" under %s records a purchase order of type %s', async (warranty, purchaseType) => {
    await checkIn(2004);
    const records = makeRecords({
      ticket: makeVisitTicket({ ticket_no: 2004, product_id: 302, warranty_status: warranty }),
      visit: makeVisit({ service_type: 'Part demanded', warranty_status: warranty }),
      chosenParts: [makePart({ id: 508, name: 'Chimney Motor 180W', quantityText: '2' })],
      partsCostTotal: 5000,
    });
    const toasts = await close(records, { reasonId: 5 });
    // Two messages for three steps: the purchase order is recorded without a message of its own.
    expect(toasts).toEqual(['Call closed, parts requested', 'Warranty updated successfully']);
    const { orders } = await state();
    // Comparing the whole list also proves that no second order was made. The quantity typed as
    // the text '2' has to arrive as the number 2, while the ticket number goes out as a string.
    expect(orders).toEqual([
      expect.objectContaining({
        kind: 'purchase_order',
        ticket_id: '2004',
        body: {
          purchase_type: purchaseType,
          ticket_id: '2004',
          order_items: [{ product_id: 508, quantity: 2 }],
        },
      }),
    ]);
    // Unlike a finished job, the ticket stays in progress, since the technician still waits for
    // the part.
    expect(await c.ticket(2004)).toMatchObject({ category: 'inprogress', status: 'Part Awaited' });
  });

  it('"Part used" in warranty books the parts as received out of fresh stock', async () => {
    await checkIn(2001);
    const records = makeRecords({
      ticket: makeVisitTicket({ ticket_no: 2001, warranty_status: 'In Warranty' }),
      visit: makeVisit({ service_type: 'Part used', warranty_status: 'In Warranty' }),
      chosenParts: [makePart({ id: 502, name: 'Booster Pump 24V', quantityText: '1' })],
    });
    await close(records, { reasonId: 3, happyCode: happyCodeFor(2001) });
    const { orders, stock } = await state();
    // The service type chosen on the visit is 'Part used', but the request carries 'Part
    // Replaced'. The product replaced test below expects the same wording.
    expect(orders.map((o) => [o.kind, o.body])).toEqual([
      [
        'receive_parts',
        { service_type: 'Part Replaced', ticket_id: '2001', items: [{ product_id: 502, quantity: 1 }] },
      ],
    ]);
    // One row is left for this part at this location and it is defective: the fresh pump has gone
    // from the stock and the old one taken out has come in.
    const pumps = stock.filter((s) => s.part_id === 502 && s.location_id === 12);
    expect(pumps.map((s) => s.type)).toEqual(['defective']);
    expect(await c.ticket(2001)).toMatchObject({ category: 'attended', status: 'Solved' });
  });

  it('"Product replacement" hands the sticker over and leaves the ticket awaiting the replacement', async () => {
    await checkIn(1003);
    // The sticker is read from the server's own fresh stock, so the close hands over an item that
    // the seed data really holds.
    const fresh = StockListModel.listFromJson(
      (await c.crm('inventory/stock', token, { type: 'fresh' })).json,
    );
    const sticker = fresh.find((s) => s.lot_name === 'STK-0001');
    // Stops with a clear cause if the seed data changes, and narrows the type for `makeRecords`.
    if (!sticker) throw new Error('seeded sticker STK-0001 missing');
    const records = makeRecords({
      ticket: makeVisitTicket({ ticket_no: 1003, ticket_type: 'Before Use', product_id: 301 }),
      visit: makeVisit({ service_type: 'Product replacement' }),
      sticker,
    });
    await close(records, { reasonId: 6, happyCode: happyCodeFor(1003) });
    expect(await c.ticket(1003)).toMatchObject({ category: 'inprogress', status: 'Replacement Requested' });
    const { stock } = await state();
    // The sticker has to leave the stock altogether, whatever its type, so the lot names of all
    // rows are checked.
    expect(stock.map((s) => s.lot_name)).not.toContain('STK-0001');
  });

  it('"Product replaced" books the old product as received and records the new serial', async () => {
    await checkIn(2006);
    const records = makeRecords({
      ticket: makeVisitTicket({
        ticket_no: 2006,
        ticket_name: 'TKT-2006',
        product_id: 201,
        warranty_status: 'In Warranty',
      }),
      visit: makeVisit({
        service_type: 'Product replaced',
        warranty_status: 'In Warranty',
        invoice_date: '01/02/2025',
      }),
    });
    await close(records, { reasonId: 7, happyCode: happyCodeFor(2006), serial: 'VKTH152309000303' });
    const { orders } = await state();
    // No parts are chosen here: the one item is the ticket's own product, 201, with quantity 1.
    expect(orders.map((o) => o.body)).toEqual([
      { service_type: 'Part Replaced', ticket_id: '2006', items: [{ product_id: 201, quantity: 1 }] },
    ]);
    expect(await c.ticket(2006)).toMatchObject({ category: 'attended', serial_no: 'VKTH152309000303' });
  });
});

describe('photos', () => {
  it("a close with two full-size 12 MB photos fits the server's body limit", async () => {
    await checkIn(2001);
    // 12 × 1024 × 1024 is 12,582,912 bytes, which base64 turns into 16,777,216 characters. With
    // the same photo used twice, the body comes to more than 33 million characters, well above the
    // 24 MB of the raw files.
    const photo = Buffer.alloc(12 * 1024 * 1024, 7).toString('base64');
    const records = makeRecords({
      ticket: makeVisitTicket({ ticket_no: 2001, warranty_status: 'In Warranty' }),
    });
    const r = await c.crm('api/close_call', token, planOf(records, {}, photo).close.toJson());
    expect(r.status).toBe(200);
  });
});

describe('a request sent again with its Idempotency-Key', () => {
  // Out of warranty, so the order starts as `auto_sales`. Built anew on each call, with equal
  // content each time.
  const partDemanded = () =>
    makeRecords({
      ticket: makeVisitTicket({ ticket_no: 2004, product_id: 302, warranty_status: 'Out of Warranty' }),
      visit: makeVisit({ service_type: 'Part demanded', warranty_status: 'Out of Warranty' }),
      chosenParts: [makePart({ id: 508, name: 'Chimney Motor 180W', quantityText: '2' })],
    });
  // Counts the closes in the ticket's history, which shows how often the work was done and not
  // just how it was answered.
  const closes = async (no: number) =>
    list(await c.ticket(no), 'history').filter((event) => event.event === 'close_call').length;

  // Each row gives a name, the path, a function for the body and a function that counts the effect
  // on the server. The body function has to return equal content on each call, because a known key
  // with a different body is refused.
  it.each<[string, string, () => unknown, () => Promise<number>]>([
    [
      'a close',
      'api/close_call',
      () => planOf(partDemanded(), { reasonId: 5 }).close.toJson(),
      () => closes(2004),
    ],
    [
      'a purchase order',
      'purchase_orders/create',
      () => planOf(partDemanded(), { reasonId: 5 }).followUp?.request.toJson(),
      async () => (await state()).orders.length,
    ],
    [
      'a check-in',
      'api/check_in',
      () => ({ ticket_id: 2004, lat: 18.52, lng: 73.85 }),
      async () => Number((await c.ticket(2004)).no_of_attempts),
    ],
  ])('%s is carried out once, and answered with the first reply', async (_what, path, body, count) => {
    // The check-in row leaves this out: the log is filtered by path below, and an extra check-in
    // would add a third entry to the two expected.
    if (path !== 'api/check_in') await checkIn(2004);
    // Results are compared with this starting count, so a row need not begin at zero.
    const before = await count();
    const first = await c.crm(path, token, body(), { 'Idempotency-Key': 'key-1' });
    const again = await c.crm(path, token, body(), { 'Idempotency-Key': 'key-1' });
    expect(first.status).toBe(200);
    // Compares the raw text, so the resend must repeat the first reply exactly and not merely
    // report success too.
    expect([again.status, again.text]).toEqual([first.status, first.text]);
    expect(await count()).toBe(before + 1);
    const logged = list((await c.controlGet('requests')).json, 'requests').filter(
      (r) => r.path === `/crm/${path}`,
    );
    // `replayed` is absent on a request that was carried out, hence the `?? false`. This has to be
    // read before the request with the second key, which would add another entry.
    expect(logged.map((r) => r.replayed ?? false)).toEqual([false, true]);
    // Another key is another request, carried out again.
    await c.crm(path, token, body(), { 'Idempotency-Key': 'key-2' });
    // A second close is accepted here because 'Part demanded' leaves the ticket in progress.
    expect(await count()).toBe(before + 2);
  });

  it('a purchase order carried out whose answer was lost is answered, on resend, with the order it made', async () => {
    await checkIn(2004);
    const order = planOf(partDemanded(), { reasonId: 5 }).followUp?.request.toJson();
    // With `afterHandling` the order is really made and just its reply is replaced by the 500.
    // `times` defaults to 1, so the resend gets past the override.
    await c.controlPost('next', { endpoint: 'purchase_orders/create', status: 500, afterHandling: true });
    const lost = await c.crm('purchase_orders/create', token, order, { 'Idempotency-Key': 'po-1' });
    const again = await c.crm('purchase_orders/create', token, order, { 'Idempotency-Key': 'po-1' });
    expect(lost.status).toBe(500);
    // The resend must bring the real order's number and not the injected error. Ending in 00001,
    // it belongs to the first order, and the count below confirms that there is no second.
    expect(again.json).toMatchObject({
      request_number: expect.stringMatching(/^PO\/\d{4}\/00001$/) as unknown,
    });
    expect((await state()).orders).toHaveLength(1);
  });

  it('a key sent before with another body is refused, and nothing is done', async () => {
    await checkIn(2004);
    const order = planOf(partDemanded(), { reasonId: 5 }).followUp?.request.toJson();
    await c.crm('purchase_orders/create', token, order, { 'Idempotency-Key': 'po-1' });
    // The first body had `auto_sales`, so this one differs in a single field under the same key.
    // The answer is 422, and the order count stays at 1.
    const changed = await c.crm(
      'purchase_orders/create',
      token,
      { ...(order as object), purchase_type: 'auto_consignment' },
      {
        'Idempotency-Key': 'po-1',
      },
    );
    expect(changed.status).toBe(422);
    expect((await state()).orders).toHaveLength(1);
  });

  it('a request without the header is carried out each time, as before', async () => {
    await checkIn(2004);
    const order = planOf(partDemanded(), { reasonId: 5 }).followUp?.request.toJson();
    await c.crm('purchase_orders/create', token, order);
    await c.crm('purchase_orders/create', token, order);
    // Equal bodies alone do not make a resend: without a key, both requests leave an order.
    expect((await state()).orders).toHaveLength(2);
  });
});
