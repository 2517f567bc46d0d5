// CRM endpoints against the seeded data: reply shapes, the state changes of a visit, and the
// refusals a strict server gives.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { happyCodeFor } from './seedTickets';
import { REFUSED, TestClient, at, list, textMatching } from './testClient';

/**
 * The server is started once for the file; the token changes with each test.
 */
let c: TestClient;
let token: string;
beforeAll(async () => {
  c = await TestClient.start();
});
afterAll(() => c.close());
// The tests check fixed ticket numbers, statuses and order numbers. Without the reset, a check-in
// or an order of one test would change what the next one finds.
beforeEach(async () => {
  await c.controlPost('reset');
  token = await c.login();
});

/**
 * Both helpers read the client and the token when they are called, not when they are defined. That
 * matters because the two variables are still unset at this point and the token is replaced before
 * each test.
 */
const post = (path: string, body: unknown) => c.crm(path, token, body);
const get = (path: string) => c.crm(path, token);

/**
 * The request field is called "status" but takes the category, which is the tab: pending,
 * inprogress or attended. The status shown on a ticket, such as "Solved", is a separate field.
 */
async function tickets(category: string): Promise<Record<string, unknown>[]> {
  return list((await post('api/get_user_ticket', { status: category })).json, 'result', 'tickets');
}

/** A close-call body as the close call screen sends it; fields override. */
function closeBody(ticket_id: number, fields: Record<string, unknown> = {}) {
  // With these defaults the server accepts a close of a checked-in ticket, the empty happy code
  // included. A test that overrides one field to a bad value therefore knows which field caused
  // the refusal. The overrides are spread last so that they win.
  return {
    ticket_id,
    reason_id: 1,
    lng: 73.8,
    lat: 18.5,
    remarks: 'Fixed',
    other_charges_remarks: '',
    observation: 'Unit works',
    product_image: 'iVBORw0KGgo=',
    invoice_image: 'iVBORw0KGgo=',
    other_charges: 0,
    labour_charges: 0,
    visit_charges: 0,
    part_charges: 0,
    part_in_warranty: false,
    asc_part_charges: 0,
    sticker_no: [],
    product_sno: '',
    symptoms_id: 11,
    defect_id: 21,
    resolution_id: 31,
    pending_reason_id: null,
    happy_code: '',
    required_parts: [],
    ...fields,
  };
}

/**
 * The defaults describe scan mode: a serial and a product id are given, and the group, product and
 * not-scanned fields are empty. A test for the other mode has to override is_scan together with
 * the model fields.
 */
function warrantyBody(ticket_id: number, fields: Record<string, unknown> = {}) {
  return {
    ticket_id,
    not_scan_reason_id: 0,
    product_sno: 'VKRO7L2503000101',
    product_id: 101,
    product_group_id: null,
    products_id: null,
    product_sku: '',
    not_scan_reason: null,
    is_scan: true,
    purchase_date: '01/02/2025',
    manufacturing_date: '14/03/2024',
    lng: 73.8,
    lat: 18.5,
    is_verified: true,
    ...fields,
  };
}

describe('seeded ticket lists', () => {
  it('fills every tab and covers the badge statuses, both name lengths and non-ASCII names', async () => {
    // Gathers the tickets of the three tabs, because the checks below concern the seed as a whole
    // and not one tab.
    const all = [];
    for (const category of ['pending', 'inprogress', 'attended']) {
      const got = await tickets(category);
      // At least eight tickets per tab means at least 24 in total. The category is the label shown
      // when a tab falls short.
      expect(got.length, category).toBeGreaterThanOrEqual(8);
      all.push(...got);
    }
    const statuses = new Set(all.map((t) => t.status));
    for (const s of [
      'Pending',
      'In-Progress',
      'Solved',
      'Replacement Approved',
      'Canceled',
      'New',
      'Cancellation Pending',
      'Replacement Requested',
      'Pending at CC',
      'Cancellation Required',
    ]) {
      expect(statuses, s).toContain(s);
    }
    // Name lengths of 12 and 13 characters must both occur; other lengths may occur too, since
    // arrayContaining ignores extras.
    const nameLengths = new Set(all.map((t) => String(t.ticket_name).length));
    expect([...nameLengths]).toEqual(expect.arrayContaining([12, 13]));
    for (const w of ['In Warranty', 'Out of Warranty', 'Warranty to be Verified']) {
      expect(
        all.some((t) => t.warranty_status === w),
        w,
      ).toBe(true);
    }
    // One ticket with the field is enough, as it may be absent from the others.
    expect(all.some((t) => t.dealer_address !== undefined)).toBe(true);
    // The exact match also shows that accented letters survive the trip through the server's JSON.
    expect(all.some((t) => t.customer_name === 'Zoë Ångström')).toBe(true);
  });

  it.each([
    { date: '10/03/2025', expected: [2005, 1002, 2002, 1005] },
    { date: '11/03/2025', expected: [1003, 2004, 1009, 2006] },
    { date: '01/01/2030', expected: [] },
  ])('lists the tickets planned on $date', async ({ date, expected }) => {
    const r = await post('api/datewise_ticketlist', { date });
    const got = list(r.json, 'result', 'tickets');
    // The order counts as well as the contents. It does not follow the ticket numbers: 2005 comes
    // first on 10/03/2025. A day without visits gives an empty list, not an error.
    expect(got.map((t) => t.ticket_no)).toEqual(expected);
    for (const t of got) {
      // The space after the date makes sure that a time part follows it.
      expect(String(t.planned_datetime).startsWith(`${date} `)).toBe(true);
      // In this list the latitude is text or absent, whereas check-in demands a number.
      expect(typeof t.lat === 'string' || t.lat === undefined).toBe(true);
    }
  });
});

describe('read-only endpoints', () => {
  // Each row carries its own check as a function, because the replies differ too much for a shared
  // comparison.
  it.each([
    {
      path: 'api/user_profile',
      expect: (j: unknown) => expect(at(j, 'result', 'user', 'expert_area')).toEqual(expect.any(Array)),
    },
    {
      path: 'api/cancellation_reason',
      expect: (j: unknown) => expect(list(j, 'result', 'reasons').length).toBeGreaterThan(0),
    },
    {
      path: 'api/get_product_group',
      // The full object is compared, so an extra key on the group would fail too.
      expect: (j: unknown) =>
        expect(list(j, 'result', 'product_group')[0]).toEqual({ id: 1, name: 'Water Purifier' }),
    },
    {
      path: 'api/not_scan_reasons',
      expect: (j: unknown) =>
        expect(list(j, 'result').map((r) => r.type)).toEqual([
          'Vendor Sticker Not Available',
          'Damaged Code',
          'Access',
        ]),
    },
    {
      path: 'api/get_images/2002',
      // A photo that was not taken comes back as an empty string, not as null or a missing key.
      expect: (j: unknown) =>
        expect(at(j, 'result')).toMatchObject({ invoice_image: '', product_image: textMatching(/^iVBOR/) }),
    },
    {
      path: 'api/reasons',
      expect: (j: unknown) =>
        expect(list(j, 'result', 'reasons').map((r) => r.tag)).toContain('Product replaced'),
    },
    {
      path: 'api/symptoms/201',
      expect: (j: unknown) => expect(list(j, 'result', 'symptoms').map((s) => s.id)).toEqual([15, 16, 17]),
    },
    {
      path: 'api/defects/201',
      expect: (j: unknown) => expect(list(j, 'result', 'defects').map((s) => s.id)).toEqual([25, 26, 27]),
    },
    {
      path: 'api/resolutions/201',
      // Each resolution belongs to a defect. Defect 26 appears twice because it has two
      // resolutions, and the ids are those listed for the same product, 201, in the row above.
      expect: (j: unknown) =>
        expect(list(j, 'result', 'resolutions').map((r) => at(r, 'defect', 'id'))).toEqual([25, 26, 26, 27]),
    },
    { path: 'api/symptoms/999', expect: (j: unknown) => expect(list(j, 'result', 'symptoms')).toEqual([]) },
    {
      path: 'api/pending_reasons',
      expect: (j: unknown) => expect(list(j, 'result')[0]).toHaveProperty('description'),
    },
    {
      path: 'api/product_parts/301',
      expect: (j: unknown) => expect(list(j, 'result', 'parts').map((p) => p.id)).toEqual([508, 509]),
    },
  ])('GET $path', async ({ path, expect: check }) => {
    // The row's function is renamed to check on the way in; under its own name it would hide the
    // test library's expect inside this test.
    const r = await get(path);
    expect(r.status).toBe(200);
    check(r.json);
  });

  // Product 21 belongs to group 2 and has models 201 and 202. Asking for it under group 1 gives an
  // empty list, so both ids must fit together, and a mismatch is not an error.
  it.each([
    { path: 'api/get_product', body: { group_id: 2, product_id: null }, key: 'products', ids: [21, 22] },
    { path: 'api/get_product_model', body: { group_id: 2, product_id: 21 }, key: 'models', ids: [201, 202] },
    { path: 'api/get_product_model', body: { group_id: 1, product_id: 21 }, key: 'models', ids: [] },
  ])('POST $path $body', async ({ path, body, key, ids }) => {
    expect(list((await post(path, body)).json, 'result', key).map((x) => x.id)).toEqual(ids);
  });

  it('gives ticket and warranty details of a ticket', async () => {
    // The ticket details and the warranty details are two separate look-ups; the second also takes
    // the serial, which here is the one the first reports for the ticket.
    const details = await post('api/get_ticket_details', { ticket_id: 2001 });
    expect(at(details.json, 'message')).toEqual(expect.any(String));
    expect(at(details.json, 'result', 'product_detail')).toMatchObject({
      product_id: 101,
      sn_no: 'VKRO7L2503000101',
    });
    const w = await post('api/warranty_details', { ticket_id: 2001, product_sno: 'VKRO7L2503000101' });
    expect(at(w.json, 'result')).toMatchObject({
      warranty_status: 'In Warranty',
      product_model: 'Aqua RO 7L',
    });
  });

  it.each([
    { type: 'fresh', locations: [12, 27], sticker: true },
    { type: 'defective', locations: [12, 27], sticker: false },
  ])('lists $type stock of every location', async ({ type, locations, sticker }) => {
    const r = await c.crm('inventory/stock', token, { type });
    const records = list(r.json);
    // Comparing sets proves two things at once: no record of the other type slipped in, and the
    // list is not empty.
    expect(new Set(records.map((s) => s.type))).toEqual(new Set([type]));
    // The default sort compares numbers as text, which gives the right order here because both ids
    // have two digits.
    expect([...new Set(records.map((s) => s.location_id))].sort()).toEqual(locations);
    // A sticker is a serialised record whose product type reads "sticker" in upper or lower case.
    // Fresh stock must have one and defective stock must not.
    expect(
      records.some((s) => s.is_serialize === true && String(s.product_type).toLowerCase() === 'sticker'),
    ).toBe(sticker);
  });
});

describe('a visit changes the ticket', () => {
  it('visit confirmation sets the planned date-time as sent', async () => {
    // The hour and minute are sent without leading zeros. The server must accept "9:5:00" and
    // store it unchanged, not tidy it to "09:05:00".
    const r = await post('api/visit_confirmation', { ticket_id: 1001, visit_datetime: '12/03/2025 9:5:00' });
    expect(r.json).toMatchObject({ Status: true });
    // Planning a visit does not move the ticket: it stays in the pending tab until check-in.
    expect(await c.ticket(1001)).toMatchObject({
      planned_datetime: '12/03/2025 9:5:00',
      category: 'pending',
    });
  });

  it('check-in moves a planned ticket to "inprogress" and counts the attempt', async () => {
    const r = await post('api/check_in', { ticket_id: 1002, lat: 18.5204, lng: 73.8567 });
    expect(r.json).toEqual({ Status: true, Message: 'Checked in successfully' });
    // The attempt counter stands at 1 after this first check-in.
    expect(await c.ticket(1002)).toMatchObject({
      category: 'inprogress',
      status: 'In-Progress',
      no_of_attempts: 1,
    });
    // Looks the ticket up through the list the app uses as well, so the tab and the stored ticket
    // are known to agree.
    expect((await tickets('inprogress')).map((t) => t.ticket_no)).toContain(1002);
  });

  it('check-in keeps a replacement status', async () => {
    await post('api/check_in', { ticket_id: 1004, lat: 18.5, lng: 73.8 });
    // The tab changes as for an ordinary ticket, but "Replacement Approved" is not overwritten
    // with "In-Progress", so the approval stays visible.
    expect(await c.ticket(1004)).toMatchObject({ category: 'inprogress', status: 'Replacement Approved' });
  });

  // Check-in is read only with 200, so its refusals come as 200 with "Status" false and nothing changes.
  it.each([
    { what: 'a ticket without planned visit', ticket_id: 1001, status: 200 },
    { what: 'a blocked ticket', ticket_id: 1006, status: 200 },
    { what: 'a closed ticket', ticket_id: 3001, status: 200 },
    { what: 'an unknown ticket', ticket_id: 4242, status: 404 },
  ])('check-in refuses $what', async ({ ticket_id, status }) => {
    // Ticket 4242 does not exist, so there is nothing to compare afterwards, and the last check is
    // skipped for it.
    const before = ticket_id === 4242 ? undefined : await c.ticket(ticket_id);
    const r = await post('api/check_in', { ticket_id, lat: 18.5, lng: 73.8 });
    expect(r.status).toBe(status);
    expect(r.json).toMatchObject(REFUSED);
    // The whole ticket is compared, so a refused check-in must not count as an attempt either.
    if (before) expect(await c.ticket(ticket_id)).toEqual(before);
  });

  it('a warranty update in scan mode recomputes the warranty and returns the product id', async () => {
    const r = await post('api/update_warranty', warrantyBody(2003));
    // The product id in the reply is the one of the scanned product, 101. The exact comparison
    // allows no other keys.
    expect(r.json).toEqual({ Status: true, Message: 'Warranty updated successfully', product_id: 101 });
    // The date is sent with slashes and stored with dashes: 01/02/2025 becomes 01-02-2025. The
    // expiry is worked out from it as one year later, 01-02-2026, and the status follows from
    // that.
    expect(await c.ticket(2003)).toMatchObject({
      serial_no: 'VKRO7L2503000101',
      purchase_date: '01-02-2025',
      warranty_expire_on: '01-02-2026',
      warranty_status: 'In Warranty',
      product_model: 'Aqua RO 7L',
      is_verified: true,
    });
  });

  it('a warranty update without scan takes the chosen model', async () => {
    // Without a scan the model comes from the chosen ids: group 2, product 21, model 202, which
    // belong together. A reason for not scanning goes along with them.
    const body = warrantyBody(2003, {
      is_scan: false,
      product_sno: 'IW00002003',
      product_id: 202,
      product_group_id: 2,
      products_id: 21,
      not_scan_reason_id: 2,
      not_scan_reason: 'Vendor sticker not available',
      purchase_date: '01/01/2022',
    });
    expect(at((await post('api/update_warranty', body)).json, 'product_id')).toBe(202);
    // The names are looked up from the ids, as the body contains neither. The purchase date in
    // 2022 lies far enough back for the warranty to have run out.
    expect(await c.ticket(2003)).toMatchObject({
      product_group: 'Water Heater',
      product_model: 'Therm 25L',
      warranty_status: 'Out of Warranty',
    });
  });

  it('close call on a checked-in ticket marks it solved and uses up the sticker', async () => {
    // Ticket 1002 is seeded as planned but not checked in, and a close would be refused without
    // this step.
    await post('api/check_in', { ticket_id: 1002, lat: 18.5, lng: 73.8 });
    // The line repeats the stock, order and lot values of the seeded sticker, so it has to change
    // together with the seed.
    const sticker = {
      product_id: 901,
      quantity: 1,
      stock_id: 16101,
      po_id: 1207,
      po_line_id: 10101,
      lot_id: 7601,
      lot_name: 'STK-0001',
    };
    const r = await post(
      'api/close_call',
      closeBody(1002, { reason_id: 3, happy_code: happyCodeFor(1002), sticker_no: [sticker] }),
    );
    expect(r.json).toMatchObject({ Status: true });
    // The resolution id 31 comes from the default close body, which shows that the close stores
    // the chosen resolution on the ticket.
    expect(await c.ticket(1002)).toMatchObject({ category: 'attended', status: 'Solved', resolution_id: 31 });
    const fresh = list((await c.crm('inventory/stock', token, { type: 'fresh' })).json);
    expect(fresh.map((s) => s.lot_name)).not.toContain('STK-0001');
  });

  // The tag of the closing reason decides where the ticket goes. These three reasons mean that
  // work remains, so the ticket stays in progress instead of moving to attended.
  it.each([
    { tag: 'Pending', reason_id: 8, category: 'inprogress', status: 'Pending' },
    { tag: 'Product replacement', reason_id: 6, category: 'inprogress', status: 'Replacement Requested' },
    { tag: 'Part demanded', reason_id: 5, category: 'inprogress', status: 'Part Awaited' },
  ])('close call with a "$tag" reason leaves the ticket $status', async ({ reason_id, category, status }) => {
    // No check-in is needed first: ticket 2001 is seeded in a state that can be closed straight
    // away.
    const r = await post('api/close_call', closeBody(2001, { reason_id }));
    expect(r.status).toBe(200);
    expect(await c.ticket(2001)).toMatchObject({ category, status });
  });

  // Each row has one thing wrong and is otherwise the accepted default. The second row changes no
  // field at all; there the ticket itself is the reason for the refusal.
  it.each([
    { what: 'a wrong happy code', ticket: 2001, fields: { happy_code: '0000' } },
    { what: 'a ticket not checked in', ticket: 1002, fields: {} },
    { what: 'an unknown closing reason', ticket: 2001, fields: { reason_id: 99 } },
    { what: 'a photo that is not Base64', ticket: 2001, fields: { product_image: 'not base64!' } },
    {
      what: 'a part line without "charges_type"',
      ticket: 2001,
      fields: { required_parts: [{ part_id: 501, quantity: 1, warranty_status: 'in_warranty' }] },
    },
  ])('close call refuses $what and leaves the ticket as it was', async ({ ticket, fields }) => {
    const before = await c.ticket(ticket);
    const r = await post('api/close_call', closeBody(ticket, fields));
    expect(r.status).toBe(400);
    expect(r.json).toMatchObject(REFUSED);
    // Compares the two fields a close would move, so a refusal that came after a partial change to
    // them would be noticed.
    expect(await c.ticket(ticket)).toMatchObject({ category: before.category, status: before.status });
  });

  it('cancellation closes the ticket as canceled', async () => {
    const r = await post('api/cancellation_request', { ticket_id: 1008, reason_id: 2, remarks: 'Duplicate' });
    expect(r.json).toMatchObject({ Status: true });
    // A canceled ticket shares the attended tab with solved ones; just the status tells them
    // apart.
    expect(await c.ticket(1008)).toMatchObject({ category: 'attended', status: 'Canceled' });
  });

  it('resends the happy code', async () => {
    expect((await post('api/resend_sms', { ticket_id: 2001 })).json).toMatchObject({ Status: true });
  });

  it('numbers orders and books received parts out of fresh stock', async () => {
    // This is the first request after the reset, which is why the number 1 can be expected below.
    const po = await c.crm('purchase_orders/create', token, {
      purchase_type: 'auto_sales',
      ticket_id: '2001',
      order_items: [{ product_id: 505, quantity: 2 }],
    });
    expect(po.json).toEqual({ request_id: 1, request_number: 'PO/2025/00001' });
    const rcv = await c.crm('service/receive_parts', token, {
      service_type: 'Part Replaced',
      ticket_id: '2001',
      items: [{ product_id: 502, quantity: 1 }],
    });
    // Purchase orders and received parts draw on one counter: after PO/2025/00001 the receipt is
    // number 2, not 1. The prefix tells the kinds apart, and the number is padded to five digits.
    expect(rcv.json).toEqual({ request_id: 2, request_number: 'RCV/2025/00002' });
    // Narrows the stock to part 502 at location 12, since the same list covers other parts and
    // locations too.
    const ours = async (type: string) =>
      list((await c.crm('inventory/stock', token, { type })).json).filter(
        (s) => s.part_id === 502 && s.location_id === 12,
      );
    // The one fresh unit is used up and its line disappears, instead of staying with quantity 0.
    // The same quantity then appears as defective.
    expect(await ours('fresh')).toEqual([]);
    expect((await ours('defective')).map((s) => s.quantity)).toEqual([1]);
  });
});

describe('malformed requests', () => {
  // The rows cover wrong types (a latitude as text), missing fields, unknown words and wrong date
  // forms. Some are well formed but still refused: 31/02/2025 is no calendar day, and a visit on
  // 09/03/2025 is turned down although 12/03/2025 in the same form is accepted above.
  it.each([
    { path: 'api/get_user_ticket', body: { status: 'open' } },
    { path: 'api/get_user_ticket', body: [] },
    { path: 'api/datewise_ticketlist', body: { date: '2025-03-10' } },
    { path: 'api/check_in', body: { ticket_id: 1002, lat: '18.5', lng: 73.8 } },
    { path: 'api/check_in', body: { ticket_id: 1002, lat: 18.5 } },
    { path: 'api/visit_confirmation', body: { ticket_id: 1001, visit_datetime: '2025-03-12 09:05' } },
    { path: 'api/visit_confirmation', body: { ticket_id: 1001, visit_datetime: '09/03/2025 9:5:00' } },
    { path: 'api/update_warranty', body: warrantyBody(2001, { purchase_date: '31/02/2025' }) },
    { path: 'api/update_warranty', body: warrantyBody(2001, { is_scan: false, product_id: 0 }) },
    { path: 'api/cancellation_request', body: { ticket_id: 1008, reason_id: 2, remarks: '' } },
    {
      path: 'purchase_orders/create',
      body: { purchase_type: 'auto_sales', ticket_id: 2001, order_items: [] },
    },
    { path: 'inventory/stock', body: { type: 'used' } },
  ])('$path $body → 400', async ({ path, body }) => {
    const r = await post(path, body);
    // Malformed input gives a 400 with the usual refusal body, unlike a refused check-in of a
    // known ticket, which answers 200.
    expect(r.status).toBe(400);
    expect(r.json).toMatchObject(REFUSED);
  });

  it('a malformed path parameter → 400', async () => {
    // The id starts with digits, so a lenient number parser would read it as 12. The server must
    // refuse the whole value instead of answering for another ticket.
    expect((await get('api/get_images/12a')).status).toBe(400);
  });
});
