/*
 * Checks the stock and part messages: the stock request, the stock list, and the parts offered for
 * a product. The stock list is a bare top-level array, so its error paths begin with an index,
 * while the part list sits inside `result`. `Parts` also carries dialog state beside its JSON
 * fields, and the tests keep the two separate in both directions.
 */
import { describe, expect, it } from 'vitest';
import { StockRequest } from './request/StockRequest';
import { Parts } from './response/Parts';
import { ProductPartListModel } from './response/ProductPartListModel';
import { StockListModel } from './response/StockListModel';
import { envelope, partJson, stockJson } from './testing/fixtures';
import { itemAt } from '../testing/items';

describe('StockRequest', () => {
  it.each(['fresh', 'defective'])('writes the type %s', (type) => {
    expect(new StockRequest({ type }).toJson()).toEqual({ type });
  });
});

describe('StockListModel.listFromJson', () => {
  it('reads an empty array as an empty list', () => {
    expect(StockListModel.listFromJson([])).toEqual([]);
  });

  it('reads records in array order, keeping what the server sent', () => {
    const list = StockListModel.listFromJson([
      stockJson({ id: 2, type: 'defective', quantity: 2.9 }),
      stockJson({ id: 1, quantity: undefined }),
    ]);
    // 2.9 comes through unrounded, since quantity is read as a real number. The undefined quantity
    // counts as absent and becomes null, not 0.
    expect(list.map((s) => [s.id, s.type, s.quantity])).toEqual([
      [2, 'defective', 2.9],
      [1, 'fresh', null],
    ]);
    expect(itemAt(list, 0).model_ids).toEqual([42, 43]);
  });

  // These ids may arrive as number, text or null and are not converted, so code using them has to
  // handle each form; `toBe` would fail if 1207 became '1207'.
  it.each([[1207], ['1207'], [null]])('holds po_id and po_line_id %o as received', (value) => {
    const stock = itemAt(StockListModel.listFromJson([stockJson({ po_id: value, po_line_id: value })]), 0);
    expect(stock.po_id).toBe(value);
    expect(stock.po_line_id).toBe(value);
  });

  // The index counts from zero, so two good records followed by a bad one give `[2].quantity`. A
  // bad array element adds its own index, as in `[0].model_ids[1]`.
  it.each([
    [{ stocks: [] }, ''],
    [[stockJson(), 'x'], '[1]'],
    [[stockJson(), stockJson(), stockJson({ quantity: '2' })], '[2].quantity'],
    [[stockJson({ model_ids: [42, 2.5] })], '[0].model_ids[1]'],
    [[stockJson({ is_serialize: 1 })], '[0].is_serialize'],
    [[stockJson({ location_id: '12' })], '[0].location_id'],
  ])('refuses %o with path %s and delivers nothing', (json, path) => {
    // One bad record fails the whole call: the good records before it are not returned as a
    // partial list.
    expect(() => StockListModel.listFromJson(json)).toThrow(expect.objectContaining({ path }));
  });

  it('reads the sticker marks as sent', () => {
    const [sticker] = StockListModel.listFromJson([
      stockJson({ product_type: 'STICKER', is_serialize: true }),
    ]);
    expect(sticker).toMatchObject({ product_type: 'STICKER', is_serialize: true });
  });
});

describe('Parts', () => {
  // Each row holds a function, so the part is created inside its own test and not while the table
  // is being built.
  it.each([
    ['read from JSON', () => Parts.fromJson(partJson())],
    ['built', () => new Parts({ id: 501 })],
  ])('starts with its dialog state cleared when %s', (_label, make) => {
    const part = make();
    expect([part.isSelected, part.isUnderWarranty, part.quantityText]).toEqual([false, false, '']);
  });

  it('keeps its dialog state out of its JSON form and writes keys in order', () => {
    // An `isSelected` in the JSON is ignored on reading, so a reply cannot preselect a part.
    const part = Parts.fromJson(partJson({ isSelected: true }));
    part.quantityText = '2';
    expect(part.isSelected).toBe(false);
    // `quantityText` was set just above and must not show up here; a dialog field added to
    // `toJson` would break this list.
    expect(Object.keys(part.toJson())).toEqual([
      'id',
      'name',
      'item_code',
      'lot_name',
      'product_type',
      'description',
      'available_qty',
      'unit_price',
      'cost_price',
      'warranty',
      'standard_warranty',
      'warranty_based_on_mfg_date',
      'max_allowed_consumptions',
    ]);
  });

  it.each([
    [{ available_qty: 2 }, 'available_qty', 2],
    [{ unit_price: 1200.5 }, 'unit_price', 1200.5],
    [{ standard_warranty: 12 }, 'standard_warranty', 12],
  ])('reads %o', (over, key, value) => {
    // Read back through `toJson`, so one check covers both the reading and the writing of the key.
    expect(Parts.fromJson(partJson(over)).toJson()[key]).toBe(value);
  });

  // Together with the accepted rows this fixes the number kinds: `standard_warranty` takes 12 but
  // not 12.5, `unit_price` takes 1200.5 but not the text '1200'.
  it.each([
    [{ standard_warranty: 12.5 }, 'standard_warranty'],
    [{ unit_price: '1200' }, 'unit_price'],
    [{ id: '501' }, 'id'],
  ])('refuses %o', (over, path) => {
    expect(() => Parts.fromJson(partJson(over))).toThrow(expect.objectContaining({ path }));
  });
});

describe('ProductPartListModel', () => {
  it('reads the parts, a result without parts, and no result', () => {
    // `toBeInstanceOf` shows that the elements are real `Parts` objects with their methods and
    // dialog state, not the plain JSON passed through.
    expect(
      ProductPartListModel.fromJson(envelope({ parts: [partJson()] })).result?.parts?.[0],
    ).toBeInstanceOf(Parts);
    expect(ProductPartListModel.fromJson(envelope({})).result?.parts).toBeNull();
    expect(ProductPartListModel.fromJson({ Status: true }).toJson()).toEqual({ Status: true, Message: null });
  });

  it('names the part with a bad key', () => {
    // The first part is valid, so the index in the path has to advance to 1 before the error is
    // raised.
    expect(() =>
      ProductPartListModel.fromJson(envelope({ parts: [partJson(), partJson({ cost_price: 'x' })] })),
    ).toThrow(expect.objectContaining({ path: 'result.parts[1].cost_price' }));
  });
});
