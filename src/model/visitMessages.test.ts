/*
 * Checks the JSON form of the messages about warranty, catalogue lists, scan reasons and photos.
 * Requests are built and compared with the exact keys they write. Replies are passed to
 * `fromJson`, mostly inside `envelope`, and are judged by their fields or by the `path` of the
 * error thrown. The three catalogue replies share one set of tests through small adapters, since
 * they differ only in class and list key.
 */
import { describe, expect, it } from 'vitest';
import { GroupIdRequest } from './request/GroupIdRequest';
import { TicketIdRequest } from './request/TicketIdRequest';
import { UpdateWarrantyRequest } from './request/UpdateWarrantyRequest';
import { WarrantyRequest } from './request/WarrantyRequest';
import { ImageResponse } from './response/ImageResponse';
import { ProductGroupResponse } from './response/ProductGroupResponse';
import { ProductModelsResponse } from './response/ProductModelsResponse';
import { ProductsResponseModel } from './response/ProductsResponseModel';
import { ProductWarrantyResponse } from './response/ProductWarrantyResponse';
import { ScanReasonListModel } from './response/ScanReasonListModel';
import { TicketDetails } from './response/TicketDetails';
import { envelope } from './testing/fixtures';

describe('requests', () => {
  it.each([
    [new TicketIdRequest({ ticket_id: 1042 }), '{"ticket_id":1042}'],
    [new WarrantyRequest({ ticket_id: 1042, product_sno: 'SN1' }), '{"ticket_id":1042,"product_sno":"SN1"}'],
    [new GroupIdRequest({ group_id: 3 }), '{"group_id":3,"product_id":null}'],
    [new GroupIdRequest({ group_id: 3, product_id: 8 }), '{"group_id":3,"product_id":8}'],
  ])('%o is written as %s', (request, text) => {
    expect(JSON.stringify(request.toJson())).toBe(text);
  });

  it('writes a warranty update from the close call screen with null for the keys it does not set', () => {
    const request = new UpdateWarrantyRequest({
      ticket_id: 1042,
      product_sno: '',
      product_id: 42,
      purchase_date: '01/02/2024',
      manufacturing_date: '10/05/2023',
      lng: 77.2,
      lat: 28.6,
      is_verified: true,
    });
    // Object.entries gives an ordered list, so the key order is checked along with the values. Of
    // the 14 keys, 8 were set and 6 come out as null. The empty product_sno was set and stays '',
    // and lng comes before lat.
    expect(Object.entries(request.toJson())).toEqual([
      ['ticket_id', 1042],
      ['not_scan_reason_id', null],
      ['product_sno', ''],
      ['product_id', 42],
      ['product_group_id', null],
      ['products_id', null],
      ['product_sku', null],
      ['not_scan_reason', null],
      ['is_scan', null],
      ['purchase_date', '01/02/2024'],
      ['manufacturing_date', '10/05/2023'],
      ['lng', 77.2],
      ['lat', 28.6],
      ['is_verified', true],
    ]);
  });
});

describe('TicketDetails', () => {
  it('keeps the lower-case "message" and ignores "Message"', () => {
    // Both spellings are sent with different values, so a reader that ignored case could not pass
    // unnoticed.
    const reply = TicketDetails.fromJson({ Status: true, message: 'found', Message: 'other' });
    expect(reply.message).toBe('found');
    expect(reply.toJson()).toEqual({ Status: true, message: 'found', result: null });
  });

  // toBe is strict, so 250 and '250' count as different and any conversion would fail the test.
  it.each([[250], ['250'], [null]])('holds the charges %o as received', (charge) => {
    const detail = TicketDetails.fromJson({
      result: { product_detail: { labour_charge: charge, visit_charges: charge, product_id: charge } },
    }).result?.product_detail;
    expect(detail?.labour_charge).toBe(charge);
    expect(detail?.visit_charges).toBe(charge);
    expect(detail?.product_id).toBe(charge);
  });

  it('refuses a product detail with a number where text belongs', () => {
    expect(() => TicketDetails.fromJson({ result: { product_detail: { sn_no: 12 } } })).toThrow(
      expect.objectContaining({ path: 'result.product_detail.sn_no' }),
    );
  });
});

describe('catalogue replies', () => {
  // Only the fields common to all three item classes; model entries have further ones.
  type Item = { id: number | null; name: string | null };
  // Each catalogue read down to its result (null when absent) and that result's list.
  const catalogues: { name: string; key: string; read: (json: unknown) => { list: Item[] | null } | null }[] =
    [
      {
        name: 'ProductGroupResponse',
        key: 'product_group',
        // `result &&` passes a null result through as null, while a result without a list becomes
        // { list: null }. The tests below rely on telling these two apart.
        read: (json) => {
          const result = ProductGroupResponse.fromJson(json).result;
          return result && { list: result.product_group };
        },
      },
      {
        name: 'ProductsResponseModel',
        key: 'products',
        read: (json) => {
          const result = ProductsResponseModel.fromJson(json).result;
          return result && { list: result.products };
        },
      },
      {
        name: 'ProductModelsResponse',
        key: 'models',
        read: (json) => {
          const result = ProductModelsResponse.fromJson(json).result;
          return result && { list: result.models };
        },
      },
    ];

  // Runs the block once per catalogue, with $name filling in the title; `key` builds both the
  // reply and the expected path.
  describe.each(catalogues)('$name', ({ read, key }) => {
    it('reads the list in server order', () => {
      const result = read(
        envelope({
          [key]: [
            { id: 2, name: 'B' },
            { id: 1, name: 'A' },
          ],
        }),
      );
      // Reduced to pairs so that extra fields, such as a model's code, do not affect the
      // comparison.
      expect(result?.list?.map((item) => [item.id, item.name])).toEqual([
        [2, 'B'],
        [1, 'A'],
      ]);
    });

    it('reads a result without its list key as a result without a list', () => {
      expect(read(envelope({}))).toEqual({ list: null });
    });

    it('reads a missing result as no result', () => {
      // Compare { list: null } in the test above: here there is no result object at all.
      expect(read({ Status: true })).toBeNull();
    });

    // The failures are a field of the wrong type in item 0, an item 1 that is no object, and an
    // object in place of the list. The path stops at the level where the mismatch lies, for
    // instance at `[1]` with no field name after it.
    it.each([
      [[{ id: '2' }], `result.${key}[0].id`],
      [[{ id: 1 }, 5], `result.${key}[1]`],
      [{ id: 1 }, `result.${key}`],
    ])('refuses the list %o', (value, path) => {
      expect(() => read(envelope({ [key]: value }))).toThrow(expect.objectContaining({ path }));
    });
  });
});

describe('ScanReasonListModel', () => {
  it('reads its result as a bare list', () => {
    const reply = ScanReasonListModel.fromJson(
      envelope([{ id: 4, name: 'Sticker torn', type: 'Vendor Sticker Not Available' }]),
    );
    // description was not sent, so it reads as null.
    expect(reply.result?.[0]).toMatchObject({
      id: 4,
      type: 'Vendor Sticker Not Available',
      description: null,
    });
  });

  it('refuses a result given as an object', () => {
    // The path is `result` and not `result.reasons`, because the object is refused before its keys
    // are looked at.
    expect(() => ScanReasonListModel.fromJson(envelope({ reasons: [] }))).toThrow(
      expect.objectContaining({ path: 'result' }),
    );
  });
});

describe('ProductWarrantyResponse and ImageResponse', () => {
  it('reads the warranty record', () => {
    const reply = ProductWarrantyResponse.fromJson(envelope({ warranty_status: 'In Warranty' }));
    expect(reply.result).toMatchObject({ warranty_status: 'In Warranty', manufacture_date: null });
  });

  it('refuses a warranty record with a date given as a number', () => {
    // A number is not turned into text, even when its digits look like a date.
    expect(() => ProductWarrantyResponse.fromJson(envelope({ warranty_expire_on: 20250101 }))).toThrow(
      expect.objectContaining({ path: 'result.warranty_expire_on' }),
    );
  });

  it('keeps empty photo texts as empty text', () => {
    // An empty photo text must not become null, which would mean that the key was absent or null.
    const reply = ImageResponse.fromJson(envelope({ invoice_image: '', product_image: 'iVBORw0KGgo=' }));
    expect(reply.result).toMatchObject({ invoice_image: '', product_image: 'iVBORw0KGgo=' });
  });
});
