/**
 * Runs the seam's operations synchronously on one sqlite-wasm database, where the engine lives
 * (this thread in Node, the worker in the browser). Statements are prepared once and reused.
 */
import type {
  Database,
  PreparedStatement,
  Sqlite3Static,
  SqlValue as EngineValue,
} from '@sqlite.org/sqlite-wasm';
import { DatabaseError, DatabaseLockedError } from '../errors';
import { isRowsStep, type BatchStep, type QueryResult, type SqlValue } from './sqlDriver';

export class SqlEngine {
  private readonly statements = new Map<string, PreparedStatement>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {}

  exec(sql: string): void {
    this.db.exec(sql);
  }

  run(sql: string, params: readonly SqlValue[] | undefined): void {
    const stmt = this.prepared(sql);
    try {
      if (params && params.length > 0) stmt.bind(params);
      stmt.step();
    } finally {
      stmt.resetNoThrow(true);
    }
  }

  query(sql: string, params: readonly SqlValue[] | undefined): QueryResult {
    const stmt = this.prepared(sql);
    try {
      if (params && params.length > 0) stmt.bind(params);
      const columns = stmt.getColumnNames();
      const width = columns.length;
      const values: SqlValue[] = [];
      // Whole-row get() checks the statement once per row; get(i) pays a column-count call per value.
      const row: EngineValue[] = [];
      while (stmt.step()) {
        stmt.get(row);
        for (let i = 0; i < width; i++) values.push(readable(row[i]));
      }
      return { columns, values };
    } finally {
      stmt.resetNoThrow(true);
    }
  }

  transaction(steps: readonly BatchStep[]): void {
    this.db.exec('BEGIN IMMEDIATE');
    try {
      for (const step of steps) {
        if (isRowsStep(step)) this.runRows(step.sql, step.width, step.rows);
        else this.run(step.sql, step.params);
      }
      this.db.exec('COMMIT');
    } catch (error) {
      // A failed COMMIT or an aborted statement may leave the transaction open; end it so the
      // file keeps its earlier state and the connection stays usable.
      if (this.sqlite3.capi.sqlite3_get_autocommit(this.db) === 0) {
        try {
          this.db.exec('ROLLBACK');
        } catch {
          // The engine rolls back by itself when it cannot; the first error is the one to report.
        }
      }
      throw error;
    }
  }

  finalizeStatements(): void {
    for (const stmt of this.statements.values()) stmt.finalize();
    this.statements.clear();
  }

  close(): void {
    this.finalizeStatements();
    this.db.close();
  }

  private runRows(sql: string, width: number, rows: readonly SqlValue[]): void {
    if (width <= 0 || rows.length % width !== 0) {
      throw new DatabaseError(`A batch of ${rows.length} values does not split into rows of ${width}.`);
    }
    const stmt = this.prepared(sql);
    try {
      const count = rows.length / width;
      for (let r = 0, base = 0; r < count; r++, base += width) {
        // Binding a row array is markedly cheaper than binding value by value (one check per row).
        stmt.bind(rows.slice(base, base + width));
        stmt.step();
        stmt.reset();
      }
    } finally {
      stmt.resetNoThrow(true);
    }
  }

  private prepared(sql: string): PreparedStatement {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      stmt = this.db.prepare(sql);
      this.statements.set(sql, stmt);
    }
    return stmt;
  }
}

function readable(value: EngineValue): SqlValue {
  if (value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint') {
    return value;
  }
  // The schema holds no BLOB columns; a blob written by some other program reads as empty.
  return null;
}

/** The engine's exception as this app's error, keeping the engine's message and result code. */
export function toDatabaseError(error: unknown): Error {
  if (error instanceof DatabaseError || error instanceof DatabaseLockedError) return error;
  if (error instanceof Error) {
    const code = 'resultCode' in error && typeof error.resultCode === 'number' ? error.resultCode : null;
    return new DatabaseError(error.message, code);
  }
  return new DatabaseError(String(error));
}
