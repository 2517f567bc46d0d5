/*
 * Checks the body of the warranty update for both scan modes by building it from one shared input
 * and changing a few entries per test. The ticket's product and the chosen model have different
 * ids, 101 and 102, so the `product_id` sent shows which of them was taken.
 */
import { describe, expect, it } from 'vitest';
import { warrantyUpdateBody, type WarrantyUpdateInput } from './warrantyUpdateBody';

const input: WarrantyUpdateInput = {
  ticketNo: 1001,
  ticketProductId: 101,
  nameLength: 12,
  scanMode: 'With Scan',
  reason: { id: 0, name: '' },
  serial: 'VKRO7L2503000101',
  chosenGroupId: 1,
  chosenProductId: 11,
  chosenModelId: 102,
  productCode: 'VAR-7L-BLK',
  invoiceDate: '05/03/2024',
  manufactureDate: '14/03/2023',
  position: { latitude: 18.52, longitude: 73.85 },
};

describe('warranty update body', () => {
  it("with scan: the ticket's product, no catalogue choice, no reason name, keys in wire order", () => {
    const json = warrantyUpdateBody(input).toJson();
    // Comparing the entries as a list makes the key order count, which `toEqual` on the object
    // itself would ignore.
    expect(Object.entries(json)).toEqual([
      ['ticket_id', 1001],
      ['not_scan_reason_id', 0],
      ['product_sno', 'VKRO7L2503000101'],
      ['product_id', 101],
      ['product_group_id', null],
      ['products_id', null],
      ['product_sku', 'VAR-7L-BLK'],
      ['not_scan_reason', null],
      ['is_scan', true],
      ['purchase_date', '05/03/2024'],
      ['manufacturing_date', '14/03/2023'],
      ['lng', 73.85],
      ['lat', 18.52],
      ['is_verified', true],
    ]);
  });

  it('without scan: the chosen group, product and model and the current reason', () => {
    const json = warrantyUpdateBody({
      ...input,
      scanMode: 'Without Scan',
      reason: { id: 2, name: 'Vendor sticker not available' },
      chosenGroupId: 0,
      productCode: '',
      nameLength: 13,
    }).toJson();
    // Group 0 and the empty code go out as they are; they must not turn into the null that a
    // scanned ticket sends for its group.
    expect(json).toMatchObject({
      not_scan_reason_id: 2,
      product_id: 102,
      product_group_id: 0,
      products_id: 11,
      product_sku: '',
      not_scan_reason: 'Vendor sticker not available',
      is_scan: false,
      is_verified: false,
    });
  });

  it.each([
    [null, 0],
    [205, 205],
  ])('with scan, a ticket product id of %s is sent as %s', (ticketProductId, sent) => {
    expect(warrantyUpdateBody({ ...input, ticketProductId }).product_id).toBe(sent);
  });

  // The flag needs exactly 12 characters: a longer name sends false just like a missing one.
  it.each([
    [11, false],
    [12, true],
    [13, false],
    [null, false],
  ])('a %s-character name sends is_verified %s', (nameLength, verified) => {
    expect(warrantyUpdateBody({ ...input, nameLength }).is_verified).toBe(verified);
  });
});
