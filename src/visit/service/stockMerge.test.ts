/*
 * Checks how one stock reply is split into the technician's parts and stickers. Every record first
 * has to be at the technician's location; it may then count as a sticker, as a part for the
 * ticket's product, or as both. Parts with the same id merge into one, with prices and limits
 * looked up in the product's part list.
 */
import { describe, expect, it } from 'vitest';
import { Parts } from '../../model/response/Parts';
import { StockListModel } from '../../model/response/StockListModel';
import { saveDataTechnician } from './stockMerge';

const PRODUCT = 101;
/**
 * Text, although the records carry the number 12: the function turns the record's location into
 * text before comparing.
 */
const HERE = '12';

/**
 * By default a record passes both the location and the product test, so a case overrides just the
 * field it is about.
 */
const stock = (fields: ConstructorParameters<typeof StockListModel>[0]) =>
  new StockListModel({
    location_id: 12,
    model_ids: [PRODUCT],
    product_type: 'spare',
    quantity: 1.0,
    ...fields,
  });

const listed = [
  new Parts({
    id: 41,
    name: 'Door seal',
    max_allowed_consumptions: 2.0,
    unit_price: 450.0,
    cost_price: 300.0,
    standard_warranty: 6,
  }),
];

describe('own stock from the fresh stock reply', () => {
  it('adds up the records of one part at the technician location and ignores other locations', () => {
    // The total is 1.0 + 2.0 = 3.0, without the 5.0 held at location 27. Merging changes only the
    // quantity, so the item code stays that of the first record, 7001.
    const records = [
      stock({ id: 7001, part_id: 41, part_name: 'Door seal', quantity: 1.0 }),
      stock({ id: 7201, part_id: 41, part_name: 'Door seal', quantity: 5.0, location_id: 27 }),
      stock({ id: 7002, part_id: 41, part_name: 'Door seal', quantity: 2.0 }),
    ];
    const { parts } = saveDataTechnician(records, HERE, PRODUCT, listed);
    expect(parts).toHaveLength(1);
    expect(parts[0]).toMatchObject({ id: 41, available_qty: 3.0, item_code: '7001' });
  });

  it('takes limits and prices from the part list, warranty months from the stock record', () => {
    // The limit of 9.0 and the 24 months differ from the 2.0 and 6 in the part list, so the
    // expected values show which source each field came from.
    const record = stock({
      id: 7001,
      part_id: 41,
      part_name: 'Door seal',
      lot_id: 88,
      model: 'Aqua RO 7L',
      quantity: 2.0,
      max_allowed_consumptions: 9.0,
      standard_warranty: 24,
      warranty_based_on_mfg_date: 1,
    });
    const [part] = saveDataTechnician([record], HERE, PRODUCT, listed).parts;
    expect(part).toMatchObject({
      id: 41,
      name: 'Door seal',
      item_code: '7001',
      lot_name: '88',
      product_type: 'spare',
      description: 'Aqua RO 7L',
      available_qty: 2.0,
      max_allowed_consumptions: 2.0,
      unit_price: 450.0,
      cost_price: 300.0,
      standard_warranty: 24,
      warranty_based_on_mfg_date: 1,
      isSelected: false,
      isUnderWarranty: false,
      quantityText: '',
    });
    // A new record, never the part list's own.
    expect(part).not.toBe(listed[0]);
  });

  it('offers a stock part the part list does not name, free of charge, with the stock limit', () => {
    // With no entry in the part list the prices become 0 rather than null, and the limit falls
    // back to the record's own 5.0.
    const [part] = saveDataTechnician(
      [stock({ part_id: 512, part_name: 'O-Ring Kit', max_allowed_consumptions: 5.0 })],
      HERE,
      PRODUCT,
      listed,
    ).parts;
    expect(part).toMatchObject({ id: 512, unit_price: 0, cost_price: 0, max_allowed_consumptions: 5.0 });
  });

  // Null model ids are treated as an empty list, which fits no product.
  it.each([
    { name: 'another product', fields: { model_ids: [202] } },
    { name: 'no model ids', fields: { model_ids: null } },
    { name: 'no location', fields: { location_id: null } },
  ])('skips a record for $name', ({ fields }) => {
    expect(saveDataTechnician([stock({ part_id: 41, ...fields })], HERE, PRODUCT, listed).parts).toEqual([]);
  });

  it('keeps the reply order of parts', () => {
    // A part keeps the place where it was first seen; the second record of part 9 only adds to its
    // quantity.
    const records = [
      stock({ part_id: 9 }),
      stock({ part_id: 41 }),
      stock({ part_id: 9 }),
      stock({ part_id: 3 }),
    ];
    expect(saveDataTechnician(records, HERE, PRODUCT, listed).parts.map((p) => p.id)).toEqual([9, 41, 3]);
  });
});

describe('stickers from the fresh stock reply', () => {
  // Model 999 is not the ticket's product, so by default a sticker is collected without also
  // becoming a part.
  const sticker = (id: number, fields: ConstructorParameters<typeof StockListModel>[0] = {}) =>
    stock({
      id,
      part_id: 901,
      product_type: 'sticker',
      is_serialize: true,
      model_ids: [999],
      lot_name: `STK-${id}`,
      ...fields,
    });

  it('collects serialised stickers at the location whatever product they are for, in reply order', () => {
    // Only 1 and 5 qualify: the type matches in any case, but the serialised flag must be exactly
    // true, so null fails like false. Record 4 is elsewhere and 6 is serialised but no sticker.
    const records = [
      sticker(1, { product_type: 'STICKER' }),
      sticker(2, { is_serialize: false }),
      sticker(3, { is_serialize: null }),
      sticker(4, { location_id: 27 }),
      sticker(5, { product_type: 'Sticker', model_ids: null }),
      stock({ id: 6, part_id: 41, is_serialize: true }),
    ];
    expect(saveDataTechnician(records, HERE, PRODUCT, listed).stickers.map((s) => s.id)).toEqual([1, 5]);
  });

  it('a sticker that fits the product is also offered as a part', () => {
    // Collecting a sticker does not end the loop step, so the product test still runs. The part is
    // known by its part id, 901, not by the record id 1.
    const { parts, stickers } = saveDataTechnician(
      [sticker(1, { model_ids: [PRODUCT] })],
      HERE,
      PRODUCT,
      listed,
    );
    expect(stickers).toHaveLength(1);
    expect(parts.map((p) => p.id)).toEqual([901]);
  });
});
