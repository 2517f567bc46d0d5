/**
 * The `stock` table and its record `Stock`: one stock record of the technician, fresh or
 * defective (column `type`). Fields are the columns, with the CREATE statement's types.
 */
import type { FieldsOf } from '../../model/json';
import type { QueryResult, SqlValue } from '../driver/sqlDriver';
import {
  boolToColumn,
  columnToBool,
  columnToNumber,
  columnToText,
  insertStatement,
  readRows,
} from './columns';

/**
 * `id` is declared INTEGER and is the whole primary key, so SQLite makes it an alias of the rowid:
 * a row inserted with a null `id` gets a number from the engine. A table that already exists is
 * left as it is, even with other columns.
 */
export const STOCK_CREATE =
  'CREATE TABLE IF NOT EXISTS `stock` (`id` INTEGER, `type` TEXT, `part_id` INTEGER, `product_id` INTEGER, `product_type` TEXT, `model_id` INTEGER, `stockType` TEXT, `stockId` INTEGER, `poLineId` INTEGER, `poId` INTEGER, `lotId` INTEGER, `lotName` TEXT, `locationId` INTEGER, `partName` TEXT, `issueDate` TEXT, `productGroup` TEXT, `model` TEXT, `location` TEXT, `quantity` INTEGER, `maxAllowedConsumptions` REAL, `is_serialize` INTEGER, PRIMARY KEY (`id`))';

/**
 * Holds one row in memory with its flag as a boolean; `pushStockRow` turns the flag into 0 or 1 on
 * the way to the database and `stocksFromResult` turns it back. A new field also needs its place
 * in the CREATE statement, `STOCK_COLUMNS`, both conversions and `toJson`.
 */
export class Stock {
  id: number | null;
  type: string | null;
  part_id: number | null;
  product_id: number | null;
  product_type: string | null;
  model_id: number | null;
  stockType: string | null;
  stockId: number | null;
  poLineId: number | null;
  poId: number | null;
  lotId: number | null;
  lotName: string | null;
  locationId: number | null;
  partName: string | null;
  issueDate: string | null;
  productGroup: string | null;
  model: string | null;
  location: string | null;
  quantity: number | null;
  maxAllowedConsumptions: number | null;
  /**
   * Three states: null means not known and stays apart from false through a write and a read.
   */
  is_serialize: boolean | null;

  /**
   * Only null and undefined become null, so a quantity of 0, an empty text and false are kept.
   */
  constructor(init: Partial<FieldsOf<Stock>> = {}) {
    this.id = init.id ?? null;
    this.type = init.type ?? null;
    this.part_id = init.part_id ?? null;
    this.product_id = init.product_id ?? null;
    this.product_type = init.product_type ?? null;
    this.model_id = init.model_id ?? null;
    this.stockType = init.stockType ?? null;
    this.stockId = init.stockId ?? null;
    this.poLineId = init.poLineId ?? null;
    this.poId = init.poId ?? null;
    this.lotId = init.lotId ?? null;
    this.lotName = init.lotName ?? null;
    this.locationId = init.locationId ?? null;
    this.partName = init.partName ?? null;
    this.issueDate = init.issueDate ?? null;
    this.productGroup = init.productGroup ?? null;
    this.model = init.model ?? null;
    this.location = init.location ?? null;
    this.quantity = init.quantity ?? null;
    this.maxAllowedConsumptions = init.maxAllowedConsumptions ?? null;
    this.is_serialize = init.is_serialize ?? null;
  }

  /** The row in the stock record's JSON spelling, in the order the server's records use. */
  toJson(): Record<string, unknown> {
    // Empty fields stay in the object as null instead of being left out, and `is_serialize` goes
    // out as a boolean, not as the stored 0 or 1.
    return {
      type: this.type,
      id: this.id,
      stock_type: this.stockType,
      stock_id: this.stockId,
      po_line_id: this.poLineId,
      po_id: this.poId,
      lot_id: this.lotId,
      lot_name: this.lotName,
      location_id: this.locationId,
      part_id: this.part_id,
      product_id: this.product_id,
      product_type: this.product_type,
      model_id: this.model_id,
      part_name: this.partName,
      issue_date: this.issueDate,
      product_group: this.productGroup,
      model: this.model,
      location: this.location,
      quantity: this.quantity,
      max_allowed_consumptions: this.maxAllowedConsumptions,
      is_serialize: this.is_serialize,
    };
  }
}

/**
 * The order here fixes the order of the placeholders in `STOCK_INSERT`, so `pushStockRow` must
 * push its values in the same order. `as const` keeps the names as literal types, which lets the
 * compiler reject a misspelt column in `stocksFromResult`.
 */
export const STOCK_COLUMNS = [
  'id',
  'type',
  'part_id',
  'product_id',
  'product_type',
  'model_id',
  'stockType',
  'stockId',
  'poLineId',
  'poId',
  'lotId',
  'lotName',
  'locationId',
  'partName',
  'issueDate',
  'productGroup',
  'model',
  'location',
  'quantity',
  'maxAllowedConsumptions',
  'is_serialize',
] as const;

/**
 * REPLACE removes a stored row with the same `id` before inserting, so null fields of the new
 * record do not keep the old values; of two records with one `id`, the later wins.
 */
export const STOCK_INSERT = insertStatement('REPLACE', 'stock', STOCK_COLUMNS);

/**
 * Appends one row of 21 values to a flat list that may already hold others: two records give 42
 * values, which split back into rows at width 21. A value too few or out of place would shift what
 * follows into the wrong columns.
 */
export function pushStockRow(out: SqlValue[], s: Stock): void {
  out.push(
    s.id,
    s.type,
    s.part_id,
    s.product_id,
    s.product_type,
    s.model_id,
    s.stockType,
    s.stockId,
    s.poLineId,
    s.poId,
    s.lotId,
    s.lotName,
    s.locationId,
    s.partName,
    s.issueDate,
    s.productGroup,
    s.model,
    s.location,
    s.quantity,
    s.maxAllowedConsumptions,
    boolToColumn(s.is_serialize),
  );
}

/**
 * Cells are found by name, so the file's column order need not match `STOCK_COLUMNS`. A missing
 * column throws even when there are no rows. Numbers stored as text are converted, and text that
 * is not a number reads as null.
 */
export function stocksFromResult(result: QueryResult): Stock[] {
  return readRows(
    result,
    STOCK_COLUMNS,
    'stock',
    (cell) =>
      new Stock({
        id: columnToNumber(cell('id')),
        type: columnToText(cell('type')),
        part_id: columnToNumber(cell('part_id')),
        product_id: columnToNumber(cell('product_id')),
        product_type: columnToText(cell('product_type')),
        model_id: columnToNumber(cell('model_id')),
        stockType: columnToText(cell('stockType')),
        stockId: columnToNumber(cell('stockId')),
        poLineId: columnToNumber(cell('poLineId')),
        poId: columnToNumber(cell('poId')),
        lotId: columnToNumber(cell('lotId')),
        lotName: columnToText(cell('lotName')),
        locationId: columnToNumber(cell('locationId')),
        partName: columnToText(cell('partName')),
        issueDate: columnToText(cell('issueDate')),
        productGroup: columnToText(cell('productGroup')),
        model: columnToText(cell('model')),
        location: columnToText(cell('location')),
        quantity: columnToNumber(cell('quantity')),
        maxAllowedConsumptions: columnToNumber(cell('maxAllowedConsumptions')),
        is_serialize: columnToBool(cell('is_serialize')),
      }),
  );
}
