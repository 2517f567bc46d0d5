/** Fixed statements on the `stock` table, and the replacement of one stock type. */
import type { SqlDriver, SqlValue } from '../driver/sqlDriver';
import { pushStockRow, Stock, STOCK_COLUMNS, STOCK_INSERT, stocksFromResult } from '../entity/stocktable';
import { requireIntegerKeys } from './keys';

export const FIND_STOCKS_BY_TYPE = 'SELECT * FROM stock  WHERE type = ?1';
export const DELETE_STOCKS_BY_TYPE = 'DELETE FROM stock WHERE type = ?1';

const STOCK_WIDTH = STOCK_COLUMNS.length;

function stockRows(stocks: readonly Stock[]): SqlValue[] {
  requireIntegerKeys(stocks, (s) => s.id, 'id');
  const rows: SqlValue[] = [];
  for (const stock of stocks) pushStockRow(rows, stock);
  return rows;
}

export class StockDao {
  constructor(private readonly connection: () => Promise<SqlDriver>) {}

  /** Inserts all rows in one transaction; a row with a stored `id` replaces it, whatever its type. */
  async insertStock(stocks: readonly Stock[]): Promise<void> {
    if (stocks.length === 0) return;
    const rows = stockRows(stocks);
    const db = await this.connection();
    await db.transaction([{ sql: STOCK_INSERT, width: STOCK_WIDTH, rows }]);
  }

  async dropTable(type: string): Promise<void> {
    const db = await this.connection();
    await db.run(DELETE_STOCKS_BY_TYPE, [String(type)]);
  }

  /** The rows of one stock type, in ascending `id`. */
  async findAllStocksBy(type: string): Promise<Stock[]> {
    const db = await this.connection();
    return stocksFromResult(await db.query(FIND_STOCKS_BY_TYPE, [String(type)]));
  }

  /**
   * Replaces the stored rows of one type with `stocks` in one transaction; on failure the
   * earlier rows stay whole and the call rejects.
   */
  async replaceType(type: string, stocks: readonly Stock[]): Promise<void> {
    const rows = stockRows(stocks);
    const db = await this.connection();
    await db.transaction([
      { sql: DELETE_STOCKS_BY_TYPE, params: [String(type)] },
      ...(stocks.length > 0 ? [{ sql: STOCK_INSERT, width: STOCK_WIDTH, rows }] : []),
    ]);
  }
}
