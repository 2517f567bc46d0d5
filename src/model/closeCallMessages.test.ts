/*
 * Checks the messages exchanged around closing a call: requests are built from fields and compared
 * as written JSON, replies are parsed with `fromJson` and compared field by field. Requests are
 * mostly compared as strings, since key order, fixed values and the number or text form of
 * `ticket_id` all have to survive. Replies follow the shared reading rules, so an absent value
 * becomes null and a wrongly typed one throws an error carrying its path.
 */
import { describe, expect, it } from 'vitest';
import { CloseVisitRequest, PartRequired, StickerNo } from './request/CloseVisitRequest';
import { HappyCodeRequest } from './request/HappyCodeRequest';
import { OrderItems, OrderRequest } from './request/OrderRequest';
import { ReceiveItems, ReceivePartsRequest } from './request/ReceivePartsRequest';
import { CreateOrderResponse } from './response/CreateOrderResponse';
import { ReasonListModel } from './response/ReasonListModel';
import { envelope } from './testing/fixtures';

describe('CloseVisitRequest', () => {
  it('writes every key in order, with empty lists rather than null when no parts or sticker', () => {
    const json = new CloseVisitRequest({ ticket_id: 1042, reason_id: 3, happy_code: '' }).toJson();
    // String keys keep insertion order, so comparing the key array pins the written order and also
    // shows that keys without a value are still present.
    expect(Object.keys(json)).toEqual([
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
    ]);
    // `toMatchObject` ignores keys not named here, but an array must match in full, so [] passes
    // only for a list that is really empty and not for null.
    expect(json).toMatchObject({
      ticket_id: 1042,
      required_parts: [],
      sticker_no: [],
      remarks: null,
      happy_code: '',
    });
  });

  it('writes its parts and sticker as nested objects', () => {
    // `charges_type` and the sticker's `quantity` are not passed; the "Parts" and 1 in the
    // expected texts come from the classes themselves.
    const json = new CloseVisitRequest({
      required_parts: [new PartRequired({ part_id: 501, quantity: 2, warranty_status: 'in_warranty' })],
      sticker_no: [
        new StickerNo({
          product_id: 601,
          stock_id: 31,
          po_id: 1207,
          po_line_id: 88,
          lot_id: 4,
          lot_name: 'STK-1',
        }),
      ],
    }).toJson();
    expect(JSON.stringify(json.required_parts)).toBe(
      '[{"part_id":501,"quantity":2,"charges_type":"Parts","warranty_status":"in_warranty"}]',
    );
    expect(JSON.stringify(json.sticker_no)).toBe(
      '[{"product_id":601,"quantity":1,"stock_id":31,"po_id":1207,"po_line_id":88,"lot_id":4,"lot_name":"STK-1"}]',
    );
  });

  // The sticker row passes `quantity: undefined` explicitly. A default merged by object spread
  // would be overwritten by that undefined, so the row demands a default that also applies to an
  // undefined value.
  it.each([
    ['a sticker', () => new StickerNo({ quantity: undefined }).toJson(), 'quantity', 1],
    ['a part', () => new PartRequired({ part_id: 1 }).toJson(), 'charges_type', 'Parts'],
  ])('writes the fixed value of %s without being told', (_label, write, key, value) => {
    expect(write()[key]).toBe(value);
  });
});

describe('ticket_id as number or text', () => {
  // The id keeps the type it was given: 1042 is written without quotes and '1042' with them. The
  // last row gives no items and still expects an empty list.
  it.each([
    [new HappyCodeRequest({ ticket_id: 1042 }), '{"ticket_id":1042}'],
    [
      new OrderRequest({
        purchase_type: 'auto_sales',
        ticket_id: '1042',
        order_items: [new OrderItems({ product_id: 501, quantity: 2 })],
      }),
      '{"purchase_type":"auto_sales","ticket_id":"1042","order_items":[{"product_id":501,"quantity":2}]}',
    ],
    [
      new ReceivePartsRequest({
        ticket_id: '1042',
        items: [new ReceiveItems({ product_id: 42, quantity: 1 })],
      }),
      '{"service_type":"Part Replaced","ticket_id":"1042","items":[{"product_id":42,"quantity":1}]}',
    ],
    [
      new ReceivePartsRequest({ ticket_id: '1042' }),
      '{"service_type":"Part Replaced","ticket_id":"1042","items":[]}',
    ],
  ])('%o is written as %s', (request, text) => {
    // Stringifying makes number against text visible as quotes and checks key order at the same
    // time.
    expect(JSON.stringify(request.toJson())).toBe(text);
  });
});

describe('ReasonListModel', () => {
  it('reads the reasons with their tags in server order', () => {
    const reply = ReasonListModel.fromJson(
      envelope({
        reasons: [
          { id: 1, name: 'Product replaced', tag: 'Product replaced' },
          { id: 2, tag: 'Part used' },
        ],
      }),
    );
    // The second reason has no `name`, so its tuple holds null in the middle while its tag is
    // kept; a reason is not dropped for being incomplete.
    expect(reply.result?.reasons?.map((r) => [r.id, r.name, r.tag])).toEqual([
      [1, 'Product replaced', 'Product replaced'],
      [2, null, 'Part used'],
    ]);
  });

  it('reads a result without reasons as no reasons', () => {
    // If `result` were null the optional chain would give undefined, which `toBeNull` rejects, so
    // this also proves that the result object itself was read.
    expect(ReasonListModel.fromJson(envelope({})).result?.reasons).toBeNull();
  });

  it('refuses a reason whose tag is not text', () => {
    // An asymmetric matcher given to `toThrow` is compared with the thrown error object, which
    // lets the test check `path` without fixing the message.
    expect(() => ReasonListModel.fromJson(envelope({ reasons: [{ id: 1, tag: 5 }] }))).toThrow(
      expect.objectContaining({ path: 'result.reasons[0].tag' }),
    );
  });
});

describe('CreateOrderResponse', () => {
  it.each([
    [
      { request_id: 55, request_number: 'PO/55' },
      { request_id: 55, request_number: 'PO/55' },
    ],
    [{}, { request_id: null, request_number: null }],
  ])('reads %o', (json, fields) => {
    // These fields sit at the top level of the reply, not under `result`, and an empty object
    // reads as null fields rather than failing.
    expect(CreateOrderResponse.fromJson(json)).toMatchObject(fields);
  });

  it('refuses a request id given as text', () => {
    expect(() => CreateOrderResponse.fromJson({ request_id: '55' })).toThrow(
      expect.objectContaining({ path: 'request_id' }),
    );
  });
});
