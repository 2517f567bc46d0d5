/*
 * Runs the stock data-access object on a new in-memory database for each test: a full round trip,
 * replacement by id, reading and deleting by type, and the all-or-nothing swap of one type. Rows
 * go in through the object and are mostly checked with raw SQL, so a mistake made alike in writing
 * and reading cannot hide.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../appdatabase';
import { InvalidRecordError } from '../errors';
import { Stock, STOCK_COLUMNS } from '../entity/stocktable';
import { failInsertsWhere, freshDatabase, makeStock, rawRows } from '../testing/fixtures';
import { itemAt } from '../../testing/items';

let db: AppDatabase;

beforeEach(() => {
  db = freshDatabase().db;
});

/**
 * There is no ORDER BY: SQLite walks the table by its integer primary key, so expected lists are
 * written in ascending id.
 */
const stored = () => rawRows(db, 'SELECT id, type, partName FROM stock');

/**
 * Every field is filled and the numbers all differ, so a value bound to the wrong numeric column
 * shows up.
 */
function fullStock(): Stock {
  return new Stock({
    id: 9100,
    type: 'defective',
    part_id: 71,
    product_id: 72,
    product_type: 'sticker',
    model_id: 73,
    stockType: 'defective',
    stockId: 74,
    poLineId: 75,
    poId: 1207,
    lotId: 76,
    lotName: 'STK-0001',
    locationId: 77,
    partName: 'Warranty sticker',
    issueDate: '2024-02-02',
    productGroup: 'Laundry',
    model: 'WM-7',
    location: 'Van 3',
    quantity: 2,
    maxAllowedConsumptions: 1.5,
    is_serialize: true,
  });
}

describe('StockDao', () => {
  it('stores every field in its column and reads the record back whole', async () => {
    await db.stockDao().insertStock([fullStock()]);

    const row = itemAt(await rawRows(db, 'SELECT * FROM stock'), 0);
    // Rows reach the driver as one flat array cut by width, so the order of the columns matters as
    // much as their names.
    expect(Object.keys(row)).toEqual([...STOCK_COLUMNS]);
    // SQLite has no boolean type; true is held as 1 and turned back on reading.
    expect(row).toEqual({ ...fullStock(), is_serialize: 1 });
    expect(await db.stockDao().findAllStocksBy('defective')).toEqual([fullStock()]);
  });

  // Null is a third state and must not come back as false.
  it.each([
    [true, 1],
    [false, 0],
    [null, null],
  ])('stores is_serialize %s as %s and reads it back the same', async (value, column) => {
    await db.stockDao().insertStock([makeStock({ is_serialize: value })]);

    expect(await rawRows(db, 'SELECT is_serialize FROM stock')).toEqual([{ is_serialize: column }]);
    expect(itemAt(await db.stockDao().findAllStocksBy('fresh'), 0).is_serialize).toBe(value);
  });

  it('replaces rows whose id is already stored, type included', async () => {
    await db
      .stockDao()
      .insertStock([makeStock({ id: 1, type: 'fresh', partName: 'Old' }), makeStock({ id: 2 })]);

    // The id alone is the key, so a row that changes type moves to the new type instead of being
    // stored twice.
    await db.stockDao().insertStock([makeStock({ id: 1, type: 'defective', partName: 'New' })]);

    expect(await stored()).toEqual([
      { id: 1, type: 'defective', partName: 'New' },
      { id: 2, type: 'fresh', partName: 'Drain pump' },
    ]);
  });

  it('returns one type in ascending id', async () => {
    await db
      .stockDao()
      .insertStock([makeStock({ id: 30 }), makeStock({ id: 10 }), makeStock({ id: 20, type: 'defective' })]);

    expect((await db.stockDao().findAllStocksBy('fresh')).map((s) => s.id)).toEqual([10, 30]);
  });

  it('drops only the rows of the given type', async () => {
    await db.stockDao().insertStock([makeStock({ id: 1 }), makeStock({ id: 2, type: 'defective' })]);

    // Deletes matching rows only; the table itself stays.
    await db.stockDao().dropTable('fresh');

    expect((await stored()).map((r) => r.id)).toEqual([2]);
  });
});

describe('StockDao.replaceType', () => {
  beforeEach(async () => {
    await db
      .stockDao()
      .insertStock([
        makeStock({ id: 1, type: 'fresh', partName: 'Pump' }),
        makeStock({ id: 2, type: 'fresh', partName: 'Belt' }),
        makeStock({ id: 3, type: 'defective', partName: 'Motor' }),
      ]);
  });

  it('replaces the rows of one type and leaves the other type alone', async () => {
    // An id repeated within one list is no error: the later row replaces the earlier, leaving
    // "Hose 2". The type argument only selects what is deleted; the new rows are stored with the
    // type they carry themselves.
    await db
      .stockDao()
      .replaceType('fresh', [
        makeStock({ id: 4, partName: 'Hose' }),
        makeStock({ id: 4, partName: 'Hose 2' }),
      ]);

    expect(await stored()).toEqual([
      { id: 3, type: 'defective', partName: 'Motor' },
      { id: 4, type: 'fresh', partName: 'Hose 2' },
    ]);
  });

  it('keeps the earlier rows whole when the engine fails mid-batch', async () => {
    // Makes the insert of any row whose partName is "boom" fail.
    await failInsertsWhere(db, 'stock', 'partName', 'boom');
    const before = await stored();

    // Row 5 is valid and stands before the failing row 6, after the delete of rows 1 and 2. All of
    // that must be rolled back for the table to equal its earlier state.
    await expect(
      db.stockDao().replaceType('fresh', [makeStock({ id: 5 }), makeStock({ id: 6, partName: 'boom' })]),
    ).rejects.toThrow('disk I/O error');

    expect(await stored()).toEqual(before);
  });

  it('refuses a row without an id before deleting anything', async () => {
    const before = await stored();

    // The keys are checked before the connection is even requested, so no transaction starts.
    await expect(db.stockDao().replaceType('fresh', [makeStock({ id: null })])).rejects.toThrow(
      InvalidRecordError,
    );
    expect(await stored()).toEqual(before);
  });
});
