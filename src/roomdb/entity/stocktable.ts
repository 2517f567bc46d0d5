/**
 * The `stock` table and its record `Stock`: one stock record of the technician, fresh or
 * defective (column `type`). Fields are the columns, with the CREATE statement's types.
 */
import type { FieldsOf } from '../../model/json';
import type { QueryResult, SqlValue } from '../driver/sqlDriver';
import {
  boolToColumn,
  columnPositions,
  columnToBool,
  columnToNumber,
  columnToText,
  insertStatement,
} from './columns';

export const STOCK_CREATE =
  'CREATE TABLE IF NOT EXISTS `stock` (`id` INTEGER, `type` TEXT, `part_id` INTEGER, `product_id` INTEGER, `product_type` TEXT, `model_id` INTEGER, `stockType` TEXT, `stockId` INTEGER, `poLineId` INTEGER, `poId` INTEGER, `lotId` INTEGER, `lotName` TEXT, `locationId` INTEGER, `partName` TEXT, `issueDate` TEXT, `productGroup` TEXT, `model` TEXT, `location` TEXT, `quantity` INTEGER, `maxAllowedConsumptions` REAL, `is_serialize` INTEGER, PRIMARY KEY (`id`))';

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
  is_serialize: boolean | null;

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

export const STOCK_INSERT = insertStatement('REPLACE', 'stock', STOCK_COLUMNS);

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

export function stocksFromResult(result: QueryResult): Stock[] {
  const at = columnPositions(result.columns, STOCK_COLUMNS, 'stock');
  const v = result.values;
  const width = result.columns.length;
  const out: Stock[] = [];
  for (let r = 0; r + width <= v.length; r += width) {
    out.push(
      new Stock({
        id: columnToNumber(v[r + at.id]),
        type: columnToText(v[r + at.type]),
        part_id: columnToNumber(v[r + at.part_id]),
        product_id: columnToNumber(v[r + at.product_id]),
        product_type: columnToText(v[r + at.product_type]),
        model_id: columnToNumber(v[r + at.model_id]),
        stockType: columnToText(v[r + at.stockType]),
        stockId: columnToNumber(v[r + at.stockId]),
        poLineId: columnToNumber(v[r + at.poLineId]),
        poId: columnToNumber(v[r + at.poId]),
        lotId: columnToNumber(v[r + at.lotId]),
        lotName: columnToText(v[r + at.lotName]),
        locationId: columnToNumber(v[r + at.locationId]),
        partName: columnToText(v[r + at.partName]),
        issueDate: columnToText(v[r + at.issueDate]),
        productGroup: columnToText(v[r + at.productGroup]),
        model: columnToText(v[r + at.model]),
        location: columnToText(v[r + at.location]),
        quantity: columnToNumber(v[r + at.quantity]),
        maxAllowedConsumptions: columnToNumber(v[r + at.maxAllowedConsumptions]),
        is_serialize: columnToBool(v[r + at.is_serialize]),
      }),
    );
  }
  return out;
}
