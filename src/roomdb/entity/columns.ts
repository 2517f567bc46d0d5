/**
 * Value conversions between record fields and stored columns. Booleans are INTEGER columns:
 * true 1, false 0, empty NULL; reading gives NULL as empty, 0 as false, any other number true.
 * Readers accept what an older or foreign writer may have left (a number in a TEXT column,
 * a big integer) rather than failing the whole list.
 */
import { DatabaseError } from '../errors';
import type { QueryResult, SqlValue } from '../driver/sqlDriver';

export function boolToColumn(value: boolean | null): 0 | 1 | null {
  return value === null || value === undefined ? null : value ? 1 : 0;
}

export function columnToBool(value: SqlValue): boolean | null {
  if (value === null) return null;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'bigint') return value !== 0n;
  return Number(value) !== 0;
}

export function columnToText(value: SqlValue): string | null {
  return typeof value === 'string' ? value : value === null ? null : String(value);
}

export function columnToNumber(value: SqlValue): number | null {
  if (typeof value === 'number') return value;
  if (value === null) return null;
  const n = Number(value);
  return Number.isNaN(n) ? null : n;
}

/**
 * Positions of the wanted columns in a result's column list, so rows are read by index.
 * A missing column means the file's schema is not the one this app knows.
 */
export function columnPositions<const C extends readonly string[]>(
  columns: readonly string[],
  wanted: C,
  table: string,
): Record<C[number], number> {
  const positions: Record<string, number> = {};
  for (const name of wanted) {
    const at = columns.indexOf(name);
    if (at < 0) throw new DatabaseError(`Table ${table} has no column ${name}.`);
    positions[name] = at;
  }
  return positions;
}

/** Reads one cell of the current row by column name. */
export type CellReader<C extends readonly string[]> = (column: C[number]) => SqlValue;

/**
 * Reads every row of a `SELECT *` into records, in result order. The wanted columns are found
 * once per result; `read` sees one row at a time through its cell reader.
 */
export function readRows<const C extends readonly string[], T>(
  result: QueryResult,
  wanted: C,
  table: string,
  read: (cell: CellReader<C>) => T,
): T[] {
  const at = columnPositions(result.columns, wanted, table);
  const values = result.values;
  const width = result.columns.length;
  let row = 0;
  const cell: CellReader<C> = (column) => {
    const value = values[row + at[column]];
    // The loop below reads whole rows only, so a missing value is a fault of this reader.
    if (value === undefined) throw new DatabaseError(`Row ${row / width + 1} of ${table} has no ${column}.`);
    return value;
  };
  const out: T[] = [];
  for (; row + width <= values.length; row += width) out.push(read(cell));
  return out;
}

/** Column list and placeholders of an INSERT with the given conflict rule. */
export function insertStatement(
  conflict: 'ABORT' | 'REPLACE',
  table: string,
  columns: readonly string[],
): string {
  const names = columns.map((c) => `\`${c}\``).join(',');
  const marks = columns.map(() => '?').join(',');
  return `INSERT OR ${conflict} INTO \`${table}\` (${names}) VALUES (${marks})`;
}
