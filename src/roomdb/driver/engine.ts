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
import { isPackedRowsStep, type PackedResult, type PackedRowsStep } from './protocol';
import {
  isRecordsStep,
  isRowsStep,
  rowsOf,
  type BatchStep,
  type QueryResult,
  type SqlValue,
} from './sqlDriver';

/** The raw exports of the engine the row writer calls; pointers are plain numbers in this build. */
interface CExports {
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_int64(stmt: number, index: number, value: bigint): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, destructor: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_clear_bindings(stmt: number): number;
}

const SQLITE_STATIC = 0;
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
/** Virtual-machine steps between two looks at the clock while a statement runs. */
const PROGRESS_OPS = 20_000;
/** How often a busy engine says it is still at work. */
export const HEARTBEAT_MS = 1000;

/** Where a transaction's time went, in milliseconds; filled only when a profile is handed in. */
export interface TransactionProfile {
  /** The single statements (the deletes before a replace). */
  singleMs: number;
  unpackMs: number;
  bindMs: number;
  stepMs: number;
  commitMs: number;
}

export class SqlEngine {
  /** Set by a benchmark to see where a transaction's time goes; costs two clock reads a row. */
  profile: TransactionProfile | undefined;
  private readonly statements = new Map<string, PreparedStatement>();
  private readonly columnNames = new Map<string, string[]>();
  private readonly encoder = new TextEncoder();
  private scratchPtr = 0;
  private scratchSize = 0;
  private lastSign = 0;
  private progressHandler = 0;

  /**
   * `heartbeat` is called at most every `HEARTBEAT_MS` while a long statement or batch runs,
   * so that whoever waits for the answer can tell slow work from a stuck engine.
   */
  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
    private readonly heartbeat?: () => void,
  ) {
    if (heartbeat) {
      this.progressHandler = sqlite3.wasm.installFunction('i(p)', () => {
        this.alive();
        return 0;
      });
      sqlite3.capi.sqlite3_progress_handler(db, PROGRESS_OPS, this.progressHandler, 0);
    }
  }

  private alive(): void {
    if (!this.heartbeat) return;
    const now = performance.now();
    if (now - this.lastSign < HEARTBEAT_MS) return;
    this.lastSign = now;
    this.heartbeat();
  }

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

  /**
   * Rows of a SELECT as one JSON text of the values, row after row: one string crosses a worker
   * boundary for the price of a copy, and the page turns it into values in one native parse.
   * A statement the wrapper cannot be built around falls back to the row-by-row read.
   */
  queryText(sql: string, params: readonly SqlValue[] | undefined): PackedResult {
    if (!SELECT.test(sql)) return packResult(this.query(sql, params));
    const columns = this.columnsOf(sql);
    let stmt: PreparedStatement;
    try {
      stmt = this.prepared(packedQuery(sql, columns));
    } catch {
      return packResult(this.queryRows(sql, params));
    }
    try {
      if (params && params.length > 0) stmt.bind(params);
      stmt.step();
      const text = stmt.get(0);
      if (typeof text !== 'string')
        throw new DatabaseError('The database answered a query without its rows.');
      return { columns, text };
    } finally {
      stmt.resetNoThrow(true);
    }
  }

  query(sql: string, params: readonly SqlValue[] | undefined): QueryResult {
    if (!SELECT.test(sql)) return this.queryRows(sql, params);
    return unpackResult(this.queryText(sql, params));
  }

  private queryRows(sql: string, params: readonly SqlValue[] | undefined): QueryResult {
    const stmt = this.prepared(sql);
    try {
      if (params && params.length > 0) stmt.bind(params);
      const columns = stmt.getColumnNames();
      const values: SqlValue[] = [];
      // Whole-row get() checks the statement once per row; get(i) pays a column-count call per value.
      // It fills exactly the statement's columns, so the reused row never holds more.
      const row: EngineValue[] = [];
      while (stmt.step()) {
        stmt.get(row);
        for (const value of row) values.push(readable(value));
      }
      return { columns, values };
    } finally {
      stmt.resetNoThrow(true);
    }
  }

  private columnsOf(sql: string): string[] {
    let columns = this.columnNames.get(sql);
    if (!columns) {
      columns = this.prepared(sql).getColumnNames();
      this.columnNames.set(sql, columns);
    }
    return columns;
  }

  transaction(steps: readonly (BatchStep | PackedRowsStep)[]): void {
    this.db.exec('BEGIN IMMEDIATE');
    try {
      this.runSteps(steps);
      this.commit();
    } catch (error) {
      this.endFailedTransaction();
      throw error;
    }
  }

  /**
   * As `transaction`, but waits for `beforeCommit` once every step has run: a test holds a write
   * there to cut it off with only its COMMIT left. The caller runs nothing else meanwhile.
   */
  async heldTransaction(
    steps: readonly (BatchStep | PackedRowsStep)[],
    beforeCommit: () => Promise<void>,
  ): Promise<void> {
    this.db.exec('BEGIN IMMEDIATE');
    try {
      this.runSteps(steps);
      await beforeCommit();
      this.commit();
    } catch (error) {
      this.endFailedTransaction();
      throw error;
    }
  }

  private runSteps(steps: readonly (BatchStep | PackedRowsStep)[]): void {
    for (const step of steps) {
      if (isRowsStep(step)) this.runRows(step.sql, step.width, step.rows);
      else if (isRecordsStep(step)) this.runRows(step.sql, step.width, rowsOf(step));
      else if (isPackedRowsStep(step)) this.runPackedRows(step);
      else {
        const t = this.profile ? performance.now() : 0;
        this.run(step.sql, step.params);
        if (this.profile) this.profile.singleMs += performance.now() - t;
      }
    }
  }

  private commit(): void {
    const t0 = this.profile ? performance.now() : 0;
    this.db.exec('COMMIT');
    if (this.profile) this.profile.commitMs += performance.now() - t0;
  }

  /**
   * A failed COMMIT or an aborted statement may leave the transaction open; ends it so the file
   * keeps its earlier state and the connection stays usable.
   */
  private endFailedTransaction(): void {
    if (this.sqlite3.capi.sqlite3_get_autocommit(this.db) === 0) {
      try {
        this.db.exec('ROLLBACK');
      } catch {
        // The engine rolls back by itself when it cannot; the first error is the one to report.
      }
    }
  }

  finalizeStatements(): void {
    for (const stmt of this.statements.values()) stmt.finalize();
    this.statements.clear();
    this.columnNames.clear();
  }

  close(): void {
    this.finalizeStatements();
    if (this.progressHandler) {
      this.sqlite3.capi.sqlite3_progress_handler(this.db, 0, 0, 0);
      this.sqlite3.wasm.uninstallFunction(this.progressHandler);
      this.progressHandler = 0;
    }
    if (this.scratchPtr) this.sqlite3.wasm.dealloc(this.scratchPtr);
    this.scratchPtr = 0;
    this.scratchSize = 0;
    this.db.close();
  }

  /**
   * Runs one prepared INSERT per row, binding through the engine's C exports: text goes once
   * into a scratch buffer the statement reads in place (no copy, no per-value allocation),
   * numbers and NULL go straight in. The generic bind wrapper costs several microseconds a
   * value, most of a large replace.
   */
  private runRows(sql: string, width: number, rows: readonly SqlValue[]): void {
    if (width <= 0 || rows.length % width !== 0) {
      throw new DatabaseError(`A batch of ${rows.length} values does not split into rows of ${width}.`);
    }
    const stmt = this.prepared(sql);
    const p = stmt.pointer as number;
    const { wasm } = this.sqlite3;
    const c = wasm.exports as CExports;
    const profile = this.profile;
    try {
      const count = rows.length / width;
      for (let r = 0, base = 0; r < count; r++, base += width) {
        let room = 0;
        for (let i = base; i < base + width; i++) {
          const v = rows[i];
          if (typeof v === 'string') room += v.length * 3;
        }
        const tBind = profile ? performance.now() : 0;
        const scratch = this.scratch(room);
        // Taken per row: the heap may have grown while the previous row was stored.
        const heap = wasm.heap8u();
        let at = scratch;
        for (let i = 0; i < width; i++) {
          const v = rows[base + i];
          let rc: number;
          if (v === null || v === undefined) rc = c.sqlite3_bind_null(p, i + 1);
          else if (typeof v === 'string') {
            const n = v.length;
            let ascii = true;
            for (let k = 0; k < n; k++) {
              const code = v.charCodeAt(k);
              if (code > 0x7f) {
                ascii = false;
                break;
              }
              heap[at + k] = code;
            }
            const bytes = ascii ? n : this.encoder.encodeInto(v, heap.subarray(at, at + n * 3)).written;
            rc = c.sqlite3_bind_text(p, i + 1, at, bytes, SQLITE_STATIC);
            at += bytes;
          } else if (typeof v === 'number') {
            if ((v | 0) === v) rc = c.sqlite3_bind_int(p, i + 1, v);
            else if (Number.isSafeInteger(v)) rc = c.sqlite3_bind_int64(p, i + 1, BigInt(v));
            else rc = c.sqlite3_bind_double(p, i + 1, v);
          } else if (typeof v === 'bigint') rc = c.sqlite3_bind_int64(p, i + 1, v);
          else if (typeof v === 'boolean') rc = c.sqlite3_bind_int(p, i + 1, v ? 1 : 0);
          else throw new DatabaseError(`A value of type ${typeof v} cannot be stored.`);
          if (rc !== 0) this.sqlite3.oo1.DB.checkRc(this.db, rc);
        }
        const tStep = profile ? performance.now() : 0;
        const rc = c.sqlite3_step(p);
        if (profile) {
          const tEnd = performance.now();
          profile.bindMs += tStep - tBind;
          profile.stepMs += tEnd - tStep;
        }
        if (rc !== SQLITE_DONE && rc !== SQLITE_ROW) {
          // Thrown before the reset, while the engine still holds the message of this row.
          this.sqlite3.oo1.DB.checkRc(this.db, this.sqlite3.capi.sqlite3_extended_errcode(this.db));
        }
        c.sqlite3_reset(p);
        if ((r & 0xff) === 0xff) this.alive();
      }
    } finally {
      // The bound text points into the scratch buffer, which the next batch overwrites.
      c.sqlite3_clear_bindings(p);
      stmt.resetNoThrow(true);
    }
  }

  /** Parses and stores the parts of a packed batch one after the other. */
  private runPackedRows(step: PackedRowsStep): void {
    let seen = 0;
    for (const part of step.parts) {
      const t0 = this.profile ? performance.now() : 0;
      let rows: unknown;
      try {
        rows = JSON.parse(part);
      } catch {
        rows = undefined;
      }
      if (this.profile) this.profile.unpackMs += performance.now() - t0;
      this.alive();
      if (
        !Array.isArray(rows) ||
        rows.length % step.width !== 0 ||
        seen + rows.length / step.width > step.count
      ) {
        throw damagedBatch(step);
      }
      seen += rows.length / step.width;
      this.runRows(step.sql, step.width, rows as SqlValue[]);
    }
    if (seen !== step.count) throw damagedBatch(step);
  }

  /** A buffer on the engine's heap of at least `bytes`, kept for the next row and batch. */
  private scratch(bytes: number): number {
    if (bytes > this.scratchSize) {
      if (this.scratchPtr) this.sqlite3.wasm.dealloc(this.scratchPtr);
      const size = Math.max(bytes, this.scratchSize * 2, 4096);
      this.scratchPtr = this.sqlite3.wasm.alloc(size);
      this.scratchSize = size;
    }
    return this.scratchPtr;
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

function damagedBatch(step: PackedRowsStep): DatabaseError {
  return new DatabaseError(`A batch of ${step.count} rows arrived damaged; nothing was stored.`);
}

export type { PackedResult };

export function unpackResult(packed: PackedResult): QueryResult {
  return { columns: packed.columns, values: JSON.parse(packed.text) as SqlValue[] };
}

function packResult(result: QueryResult): PackedResult {
  return { columns: result.columns, text: JSON.stringify(result.values, bigintAsNumber) };
}

function bigintAsNumber(_key: string, value: unknown): unknown {
  return typeof value === 'bigint' ? Number(value) : value;
}

const SELECT = /^\s*SELECT\s/i;

/**
 * Wraps a SELECT so that it yields one text: each row as a JSON array with its outer brackets
 * cut off, the rows joined with a comma and a newline, the whole in one pair of brackets. The
 * engine's JSON never holds a raw newline, so the page can cut the text into whole rows there
 * (see `parseRowsInSlices`). Rows keep the order the inner statement produces them in. The brackets are cut as bytes (the row's byte length
 * is known, its length in characters takes a walk), and `LIMIT -1` keeps the row subquery from
 * being merged into the outer one, which would build each row's JSON twice, once per mention.
 */
function packedQuery(sql: string, columns: readonly string[]): string {
  const cells = columns.map((c) => `\`${c.replaceAll('`', '``')}\``).join(',');
  return (
    "SELECT '[' || coalesce(group_concat(substr(CAST(r AS BLOB), 2, octet_length(r) - 2), ',\n'), '') || ']' " +
    `FROM (SELECT json_array(${cells}) AS r FROM (${sql}) LIMIT -1)`
  );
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
