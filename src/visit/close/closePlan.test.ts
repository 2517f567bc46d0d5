/*
 * Drives the path from visit records to request bodies: builders make the records,
 * readCloseFigures turns them into figures or throws, and assembleClosePlan joins those with the
 * form, photos and position. Most tests compare the JSON of the close, its follow-up and the
 * warranty update, since that is what the server gets. The helpers below fix form, photos and
 * position, so a test states just the record fields its case depends on. The last suite covers the
 * step before assembly, where photos become Base64 text and bytes or stop the close.
 */
import { describe, expect, it } from 'vitest';
import { Parts } from '../../model/response/Parts';
import { StockListModel } from '../../model/response/StockListModel';
import { CLOSE_INPUT_TEXTS, CloseInputError, readCloseFigures, type CloseRecords } from './closeFigures';
import { MAX_PHOTO_BYTES } from '../photoFit';
import { assembleClosePlan, encodePhotos, PHOTO_TEXTS, type CloseEntries, type ClosePlan } from './closePlan';
import { mainThreadPhotoEncoder } from './photoEncoding';
import { makePart, makeRecords, makeSticker, makeVisit, makeVisitTicket } from './testing/closeBuilders';

/**
 * The happy code is filled in by default, so an empty happy_code in a body comes from the rule in
 * assembleClosePlan and not from an empty form.
 */
const FORM: CloseEntries = {
  reasonName: 'Fixed',
  reasonId: 3,
  remarks: 'Fixed on site',
  happyCode: '4321',
  serial: '',
};
/**
 * The same texts the encoding test at the end expects for its two photos. There are no bodies
 * here, so plans made by planOf carry photoBodies as null.
 */
const PHOTOS = { invoiceImage: 'SU5WT0lDRQ==', productImage: 'UFJPRFVDVA==' };
/**
 * Two clearly different values, so a swap of lat and lng in a body would fail the comparison.
 */
const POSITION = { latitude: 18.5204, longitude: 73.8567 };

/**
 * Keeps the order a close needs: the figures are read first, so a value that cannot be sent throws
 * CloseInputError before any request is built. Entries in form override FORM key by key.
 */
function planOf(records: CloseRecords, form: Partial<CloseEntries> = {}): ClosePlan {
  return assembleClosePlan(records, readCloseFigures(records), { ...FORM, ...form }, PHOTOS, POSITION);
}

function closeJson(records: CloseRecords, form: Partial<CloseEntries> = {}): Record<string, unknown> {
  return planOf(records, form).close.toJson();
}

/**
 * The order is part of the expectation: the list is compared with Object.keys, so a new or moved
 * key in the close body has to be changed here too.
 */
const CLOSE_KEYS = [
  'ticket_id',
  'reason_id',
  'lng',
  'lat',
  'remarks',
  'other_charges_remarks',
  'observation',
  'product_image',
  'invoice_image',
  'other_charges',
  'labour_charges',
  'visit_charges',
  'part_charges',
  'part_in_warranty',
  'asc_part_charges',
  'sticker_no',
  'product_sno',
  'symptoms_id',
  'defect_id',
  'resolution_id',
  'pending_reason_id',
  'happy_code',
  'required_parts',
];

describe('the close body', () => {
  it.each([
    'Non part required',
    'Part used',
    'Part demanded',
    'Product replacement',
    'Product replaced',
    'Pending',
  ])('for %s carries every key in order, with the visit record and the form', (serviceType) => {
    // The prefix ends in a blank, so it picks "Part used" and "Part demanded" but not "Product
    // replaced". The sticker is given in all six cases, although readCloseFigures turns it into a
    // line for a product replacement alone.
    const records = makeRecords({
      visit: makeVisit({ service_type: serviceType, pending_id: serviceType === 'Pending' ? 2 : null }),
      chosenParts: serviceType.startsWith('Part ') ? [makePart({ quantityText: '2' })] : [],
      sticker: makeSticker(),
    });
    // assembleClosePlan copies the serial from the form under every service type, so the empty
    // product_sno expected for the other types follows from the empty serial passed here.
    const json = closeJson(records, { serial: serviceType === 'Product replaced' ? 'VKRO7L2503000101' : '' });
    // Array equality goes by position, so a missing, extra or reordered key fails here, which the
    // object match below would not notice.
    expect(Object.keys(json)).toEqual(CLOSE_KEYS);
    expect(json).toMatchObject({
      ticket_id: 1042,
      reason_id: 3,
      lng: 73.8567,
      lat: 18.5204,
      remarks: 'Fixed on site',
      observation: 'Membrane clogged',
      product_image: 'UFJPRFVDVA==',
      invoice_image: 'SU5WT0lDRQ==',
      part_in_warranty: false,
      symptoms_id: 11,
      defect_id: 21,
      resolution_id: 31,
      pending_reason_id: serviceType === 'Pending' ? 2 : null,
      product_sno: serviceType === 'Product replaced' ? 'VKRO7L2503000101' : '',
    });
    // JSON text, as sent: no NaN can hide in it as null.
    expect(JSON.stringify(json)).not.toContain('NaN');
  });

  // The form holds 4321 in all five rows; the last two expect it to be held back. The %j prints
  // the empty text as "" in the test name.
  it.each([
    ['Part used', '4321'],
    ['Non part required', '4321'],
    ['Product replaced', '4321'],
    ['Part demanded', ''],
    ['Pending', ''],
  ])('for %s sends the happy code %j', (serviceType, sent) => {
    expect(closeJson(makeRecords({ visit: makeVisit({ service_type: serviceType }) })).happy_code).toBe(sent);
  });

  // Service type and sticker are the same in both requests, so the ticket type alone decides
  // whether the code goes out.
  it('for a product replacement sends the code only on a "Before Use" ticket', () => {
    const visit = makeVisit({ service_type: 'Product replacement' });
    const sticker = makeSticker();
    expect(
      closeJson(makeRecords({ visit, sticker, ticket: makeVisitTicket({ ticket_type: 'Before Use' }) }))
        .happy_code,
    ).toBe('4321');
    expect(
      closeJson(makeRecords({ visit, sticker, ticket: makeVisitTicket({ ticket_type: 'Repair' }) }))
        .happy_code,
    ).toBe('');
  });
});

describe('the charges of the close', () => {
  // The status is set on ticket and visit alike because isCoveredByWarranty is given both records.
  // Every amount is non-zero and different, so a zero in the result can only come from the waiver
  // and two mixed-up charges would show.
  const charged = (ticketWarranty: string, partWarranty: boolean) =>
    closeJson(
      makeRecords({
        ticket: makeVisitTicket({
          warranty_status: ticketWarranty,
          labour_charge: '350.5',
          visit_charges: 150.0,
        }),
        visit: makeVisit({
          warranty_status: ticketWarranty,
          is_part_warranty: partWarranty,
          part_charges: 1200.0,
          other_amount: '12.50',
        }),
        partsCostTotal: 800.0,
      }),
    );

  // The third row shows that part warranty waives the charges even when the status is out of
  // warranty. The other charges survive because readCharges reads them before it checks the
  // warranty: "12.50" goes out as 12.5.
  it.each([
    ['In Warranty', false],
    ['In Warranty', true],
    ['Out of Warranty', true],
  ])('are zero under %s (part warranty %s), except the other charges', (status, partWarranty) => {
    expect(charged(status, partWarranty)).toMatchObject({
      other_charges: 12.5,
      labour_charges: 0,
      visit_charges: 0,
      part_charges: 0,
      asc_part_charges: 0,
    });
  });

  it.each(['Out of Warranty', 'Warranty to be Verified', 'AMC Expired'])(
    "are the ticket's and the service's under %s",
    (status) => {
      // The labour charge is text on the ticket and the visit charge a number, so both charge
      // readers are used. The 1200 comes from the visit's part_charges and the 800 from
      // partsCostTotal, which keeps the two parts amounts apart.
      expect(charged(status, false)).toMatchObject({
        other_charges: 12.5,
        labour_charges: 350.5,
        visit_charges: 150.0,
        part_charges: 1200.0,
        asc_part_charges: 800.0,
      });
    },
  );

  // Absent other charges become 0, unlike absent ticket charges, which stay null. A null amount is
  // first turned into empty text, so both inputs take the same branch.
  it('count no other charges when none were entered', () => {
    expect(closeJson(makeRecords({ visit: makeVisit({ other_amount: '' }) })).other_charges).toBe(0);
    expect(closeJson(makeRecords({ visit: makeVisit({ other_amount: null }) })).other_charges).toBe(0);
  });
});

describe('the parts of the close', () => {
  const ownWarranty = makePart({ id: 501, name: 'RO Membrane', quantityText: '2', isUnderWarranty: true });
  // The text "3.0" is read as the decimal 3 and cut to 3, so a quantity written with a zero
  // fraction is accepted.
  const paid = makePart({ id: 504, name: 'Sediment Filter', quantityText: '3.0', isUnderWarranty: false });

  it('are sent in order with whole quantities, "Parts" and their warranty', () => {
    const records = makeRecords({
      visit: makeVisit({
        service_type: 'Part used',
        warranty_status: 'Out of Warranty',
        is_part_warranty: true,
      }),
      chosenParts: [ownWarranty, paid],
    });
    // Both parts belong to one visit, so the different warranty_status values show that it is
    // worked out for each part from its own flag.
    expect(closeJson(records).required_parts).toEqual([
      { part_id: 501, quantity: 2, charges_type: 'Parts', warranty_status: 'in_warranty' },
      { part_id: 504, quantity: 3, charges_type: 'Parts', warranty_status: 'out_warranty' },
    ]);
  });

  // Only receivedLines is filtered by isReceivedPart; the close itself still lists both parts in
  // required_parts.
  it('used out of warranty with part warranty: only the part under its own warranty is received', () => {
    const plan = planOf(
      makeRecords({
        visit: makeVisit({
          service_type: 'Part used',
          warranty_status: 'Out of Warranty',
          is_part_warranty: true,
        }),
        chosenParts: [ownWarranty, paid],
      }),
    );
    expect(plan.followUp?.kind).toBe('receive');
    // followUpRequest passes no service_type, so "Part Replaced" is supplied by the request class.
    // The ticket number is text here, while the close and the warranty update send it as a number.
    expect(plan.followUp?.request.toJson()).toEqual({
      service_type: 'Part Replaced',
      ticket_id: '1042',
      items: [{ product_id: 501, quantity: 2 }],
    });
  });

  it('used in warranty: every part is received', () => {
    const plan = planOf(
      makeRecords({
        visit: makeVisit({ service_type: 'Part used', warranty_status: 'In Warranty' }),
        chosenParts: [ownWarranty, paid],
      }),
    );
    // Part 504 is not under its own warranty and is still received, because the visit's status
    // already covers it.
    expect(plan.followUp?.request.toJson()).toMatchObject({
      items: [
        { product_id: 501, quantity: 2 },
        { product_id: 504, quantity: 3 },
      ],
    });
  });

  it('used out of warranty without part warranty: nothing follows the close', () => {
    const plan = planOf(
      makeRecords({
        visit: makeVisit({ service_type: 'Part used', warranty_status: 'Out of Warranty' }),
        chosenParts: [paid],
      }),
    );
    // The chosen part does not force a follow-up. Without one, assembleClosePlan also leaves out
    // the warranty update, so both are null together.
    expect(plan.followUp).toBeNull();
    expect(plan.warranty).toBeNull();
  });

  it.each([
    ['Out of Warranty', 'auto_sales'],
    ['In Warranty', 'auto_consignment'],
  ])('demanded under %s are ordered as %s, the ticket number as text', (status, purchaseType) => {
    const plan = planOf(
      makeRecords({
        visit: makeVisit({ service_type: 'Part demanded', warranty_status: status }),
        chosenParts: [ownWarranty, paid],
      }),
    );
    expect(plan.followUp?.kind).toBe('order');
    // Each chosen part gets an order line whatever its own warranty flag; the visit's status
    // changes just the purchase type.
    expect(plan.followUp?.request.toJson()).toEqual({
      purchase_type: purchaseType,
      ticket_id: '1042',
      order_items: [
        { product_id: 501, quantity: 2 },
        { product_id: 504, quantity: 3 },
      ],
    });
  });

  it("a replaced product is received as one unit of the ticket's product", () => {
    const plan = planOf(makeRecords({ visit: makeVisit({ service_type: 'Product replaced' }) }), {
      serial: 'VKRO7L2503000101',
    });
    // The item is built from the ticket's product_id and a fixed quantity of 1, not from the
    // chosen parts. The new serial is not in this body; it travels in the close and the warranty
    // update.
    expect(plan.followUp?.request.toJson()).toEqual({
      service_type: 'Part Replaced',
      ticket_id: '1042',
      items: [{ product_id: 101, quantity: 1 }],
    });
  });
});

describe('the sticker of the close', () => {
  it('is sent for a product replacement, one unit, its order ids read as integers', () => {
    // One order id is text and the other a number, since wholeOf accepts both and gives 1207 and
    // 4102. The stock quantity of 5 must not leak into the line, which is fixed at one unit.
    const records = makeRecords({
      visit: makeVisit({ service_type: 'Product replacement' }),
      sticker: makeSticker({ po_id: '1207', po_line_id: 4102, quantity: 5.0 }),
    });
    expect(closeJson(records).sticker_no).toEqual([
      {
        product_id: 601,
        quantity: 1,
        stock_id: 9101,
        po_id: 1207,
        po_line_id: 4102,
        lot_id: 61,
        lot_name: 'STK-0001',
      },
    ]);
  });

  // For other service types readSticker is not called, so a sticker left from an earlier choice is
  // neither sent nor able to stop the close through an unreadable id.
  it('is not sent for another service type, even when one was chosen earlier', () => {
    const records = makeRecords({
      visit: makeVisit({ service_type: 'Non part required' }),
      sticker: makeSticker(),
    });
    expect(closeJson(records).sticker_no).toEqual([]);
  });
});

describe('the last warranty update', () => {
  it("carries the visit's dates, the new serial and null for the visit details keys", () => {
    const plan = planOf(makeRecords({ visit: makeVisit({ service_type: 'Product replaced' }) }), {
      serial: 'VKRO7L2503000101',
    });
    // assembleClosePlan does not set the keys expected as null; the request writes them itself,
    // and they must be present rather than missing.
    expect(plan.warranty?.toJson()).toEqual({
      ticket_id: 1042,
      not_scan_reason_id: null,
      product_sno: 'VKRO7L2503000101',
      product_id: 101,
      product_group_id: null,
      products_id: null,
      product_sku: null,
      not_scan_reason: null,
      is_scan: null,
      purchase_date: '15/01/2024',
      manufacturing_date: '10/12/2023',
      lng: 73.8567,
      lat: 18.5204,
      is_verified: true,
    });
  });

  // The last name has 11 plain characters and one emoji: 12 characters, like the first row, but 13
  // by JavaScript's length. A check based on length would turn that row to false.
  it.each([
    ['VKT250001042', true],
    ['VKTR250001042', false],
    ['TKT-1042', false],
    // Counted in characters, as the visit details' warranty update counts them.
    ['VKT25000104😀', true],
  ])('for ticket %s says is_verified %s; a ticket without product sends product 0', (name, verified) => {
    // The demanded part is needed to get a follow-up, since without one there is no warranty
    // update to inspect. The null product_id becomes 0 in readCloseFigures.
    const plan = planOf(
      makeRecords({
        ticket: makeVisitTicket({ ticket_name: name, product_id: null }),
        visit: makeVisit({ service_type: 'Part demanded' }),
        chosenParts: [makePart()],
      }),
    );
    expect(plan.warranty?.toJson()).toMatchObject({ is_verified: verified, product_id: 0 });
  });
});

describe('values the close cannot send', () => {
  // Sets no status itself, so it relies on the builders' defaults not waiving the charges. Under a
  // waiver readCharges returns before reading the labour charge or the parts cost, and those rows
  // would not throw.
  const outOfWarranty = (fields: Partial<CloseRecords>) => makeRecords({ ...fields });
  // The inputs sit at the edges of the readers: "." has no digit, "1e3" is refused although Number
  // would give 1000, "0" is a valid decimal but below the minimum of one, and 12.5 is a number but
  // not an integer.
  it.each<[string, CloseRecords, string]>([
    [
      'a labour charge that is no number',
      outOfWarranty({ ticket: makeVisitTicket({ labour_charge: 'abc' }) }),
      CLOSE_INPUT_TEXTS.labourCharge,
    ],
    [
      'other charges of a lone point',
      outOfWarranty({ visit: makeVisit({ other_amount: '.' }) }),
      CLOSE_INPUT_TEXTS.otherCharges,
    ],
    ['a parts cost that is NaN', outOfWarranty({ partsCostTotal: Number.NaN }), CLOSE_INPUT_TEXTS.partsCost],
    [
      'a quantity that is no number',
      outOfWarranty({
        visit: makeVisit({ service_type: 'Part used' }),
        chosenParts: [makePart({ quantityText: '1e3' })],
      }),
      CLOSE_INPUT_TEXTS.quantity('RO Membrane'),
    ],
    [
      'a quantity of zero',
      outOfWarranty({
        visit: makeVisit({ service_type: 'Part demanded' }),
        chosenParts: [makePart({ quantityText: '0' })],
      }),
      CLOSE_INPUT_TEXTS.quantity('RO Membrane'),
    ],
    [
      'a sticker whose order id holds no whole number',
      outOfWarranty({
        visit: makeVisit({ service_type: 'Product replacement' }),
        sticker: makeSticker({ po_id: 'PO-12' }),
      }),
      CLOSE_INPUT_TEXTS.sticker('purchase order'),
    ],
    [
      'a sticker whose order line id is a fraction',
      outOfWarranty({
        visit: makeVisit({ service_type: 'Product replacement' }),
        sticker: makeSticker({ po_line_id: 12.5 }),
      }),
      CLOSE_INPUT_TEXTS.sticker('purchase order line'),
    ],
  ])('%s stops the close with a message naming it', (_what, records, message) => {
    // Calls readCloseFigures alone, which shows that the error comes before a plan, and so a
    // request, exists.
    expect(() => readCloseFigures(records)).toThrow(new CloseInputError(message));
  });

  // Spelled out in full because the rows above compare with the constants themselves and would
  // still pass if the wording changed.
  it('word a fault in the ticket as one for the service centre', () => {
    expect(CLOSE_INPUT_TEXTS.visitCharges).toBe(
      "This ticket's visit charge cannot be read. Please contact the service centre.",
    );
  });

  // The counterpart of the table above: absent values, including blank text, go out as null
  // instead of throwing. The last row shows the one difference for a missing product: null in the
  // received item, 0 in the warranty update.
  it.each<[string, CloseRecords, (plan: ClosePlan) => unknown, unknown]>([
    [
      'a ticket without visit charge',
      makeRecords({ ticket: makeVisitTicket({ visit_charges: null }) }),
      (plan) => plan.close.toJson().visit_charges,
      null,
    ],
    [
      'a ticket without labour charge',
      makeRecords({ ticket: makeVisitTicket({ labour_charge: null }) }),
      (plan) => plan.close.toJson().labour_charges,
      null,
    ],
    [
      'a ticket with an empty labour charge',
      makeRecords({ ticket: makeVisitTicket({ labour_charge: ' ' }) }),
      (plan) => plan.close.toJson().labour_charges,
      null,
    ],
    [
      'a visit without parts charges',
      makeRecords({ visit: makeVisit({ part_charges: null }) }),
      (plan) => plan.close.toJson().part_charges,
      null,
    ],
    [
      'a sticker record holding none of its ids',
      makeRecords({
        visit: makeVisit({ service_type: 'Product replacement' }),
        sticker: new StockListModel({ id: 7101, lot_name: 'STK-0001' }),
      }),
      (plan) => plan.close.toJson().sticker_no,
      [
        {
          product_id: null,
          quantity: 1,
          stock_id: null,
          po_id: null,
          po_line_id: null,
          lot_id: null,
          lot_name: 'STK-0001',
        },
      ],
    ],
    [
      'a sticker record without stock and lot id',
      makeRecords({
        visit: makeVisit({ service_type: 'Product replacement' }),
        sticker: makeSticker({ stock_id: null, lot_id: null }),
      }),
      (plan) => plan.close.toJson().sticker_no,
      [
        {
          product_id: 601,
          quantity: 1,
          stock_id: null,
          po_id: 1207,
          po_line_id: 4102,
          lot_id: null,
          lot_name: 'STK-0001',
        },
      ],
    ],
    [
      'a part without id',
      makeRecords({
        visit: makeVisit({ service_type: 'Part demanded' }),
        chosenParts: [new Parts({ name: 'Pump', quantityText: '1' })],
      }),
      (plan) => [plan.close.toJson().required_parts, plan.followUp?.request.toJson()],
      [
        [{ part_id: null, quantity: 1, charges_type: 'Parts', warranty_status: 'out_warranty' }],
        expect.objectContaining({ order_items: [{ product_id: null, quantity: 1 }] }),
      ],
    ],
    [
      'a replaced product on a ticket without product',
      makeRecords({
        ticket: makeVisitTicket({ product_id: null }),
        visit: makeVisit({ service_type: 'Product replaced' }),
      }),
      (plan) => [plan.followUp?.request.toJson(), plan.warranty?.toJson().product_id],
      [expect.objectContaining({ items: [{ product_id: null, quantity: 1 }] }), 0],
    ],
  ])('%s is sent as null, never blocking the close', (_what, records, sentValue, expected) => {
    expect(sentValue(planOf(records))).toEqual(expected);
  });

  it('an unreadable charge does not matter when the warranty waives it', () => {
    const records = makeRecords({
      ticket: makeVisitTicket({ warranty_status: 'In Warranty', labour_charge: null, visit_charges: null }),
    });
    // The 0 proves the waiver was applied, as a missing labour charge would otherwise be read as
    // null.
    expect(readCloseFigures(records).charges.labour_charges).toBe(0);
  });
});

describe('the photos of the close', () => {
  // Node's Buffer does the Base64 step, so the tests need no browser file reader.
  const encode = mainThreadPhotoEncoder(async (blob: Blob) =>
    Buffer.from(await blob.arrayBuffer()).toString('base64'),
  );
  const photo = (text: string) => ({ read: () => Promise.resolve(new Blob([text])) });
  const gone = { read: () => Promise.reject(new Error('NotFoundError')) };

  it('are encoded whole, each to its key, and the body as sent is the JSON text', async () => {
    const photos = await encodePhotos(photo('INVOICE'), photo('PRODUCT'), encode);
    expect(photos).toMatchObject(PHOTOS);
    // Quotes, a backslash and a non-ASCII dash have to be escaped and encoded in the assembled
    // body exactly as JSON.stringify does it.
    const records = makeRecords({ visit: makeVisit({ other_charge_remarks: 'Pipe "extra" – 2 m\\n' }) });
    const close = assembleClosePlan(records, readCloseFigures(records), FORM, photos, POSITION).close;
    const body = close.toJsonBody();
    expect(body).not.toBeNull();
    expect(await body?.text()).toBe(JSON.stringify(close.toJson()));
  });

  it('of megabytes go into the body whole', async () => {
    // 4 characters repeated 700,000 times make 2,800,000. The encoder returns this text whatever
    // the photo holds, so tiny photos are enough. The text is plain ASCII, so its byte size equals
    // its length.
    const big = 'QUJD'.repeat(700_000);
    const photos = await encodePhotos(
      photo('x'),
      photo('y'),
      mainThreadPhotoEncoder(() => Promise.resolve(big)),
    );
    expect(await photos.bodies?.product_image.text()).toBe(big);
    expect(photos.bodies?.invoice_image.size).toBe(big.length);
  });

  // One byte over the limit is the smallest size refused; encodePhoto lets a file of exactly
  // MAX_PHOTO_BYTES through.
  const oversized = { read: () => Promise.resolve(new Blob([new Uint8Array(MAX_PHOTO_BYTES + 1)])) };

  // One photo fails in each row and the other is good, so the name in the message must come from
  // the failing one.
  it.each([
    ['invoice', gone, photo('PRODUCT')],
    ['product', photo('INVOICE'), gone],
    ['product', photo('INVOICE'), oversized],
  ])('an unreadable or oversized %s photo stops the close with its name', async (which, invoice, product) => {
    await expect(encodePhotos(invoice, product, encode)).rejects.toThrow(
      new CloseInputError(PHOTO_TEXTS.unreadable(which)),
    );
  });

  it('a photo that vanishes while being encoded stops the close too', async () => {
    // Reading succeeds here and the encoder rejects, which reaches the second catch in
    // encodePhoto. The browser's exception must be replaced by a CloseInputError, whose message
    // can be shown to the technician.
    const failingEncode = mainThreadPhotoEncoder(() =>
      Promise.reject(new DOMException('gone', 'NotReadableError')),
    );
    await expect(encodePhotos(photo('A'), photo('B'), failingEncode)).rejects.toBeInstanceOf(CloseInputError);
  });
});
