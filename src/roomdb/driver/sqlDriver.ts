/**
 * The seam between the data-access objects and the SQLite engine. A connection runs statements
 * in the order they were issued; where the engine lives (this thread or a worker) is the
 * factory's business.
 */

/** Values that cross the seam. Booleans are mapped to 0/1 before they get here. */
export type SqlValue = string | number | bigint | null;

/**
 * A query result. Values are one flat array, row after row, `columns.length` per row: one
 * array crosses a worker boundary far cheaper than one array per row.
 */
export interface QueryResult {
  readonly columns: readonly string[];
  readonly values: readonly SqlValue[];
}

/** One statement of a transaction, run once with `params`. */
export interface SingleStep {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

/** One statement of a transaction, prepared once and run once per row of `rows` (flat, `width` per row). */
export interface RowsStep {
  readonly sql: string;
  readonly width: number;
  readonly rows: readonly SqlValue[];
}

/**
 * One statement of a transaction, run once per record, with the row `row` appends (`width`
 * values). A driver that sends rows to another thread builds them a slice of records at a
 * time, so a long list never holds up the page in one piece.
 */
export interface RecordsStep<T = unknown> {
  readonly sql: string;
  readonly width: number;
  readonly records: readonly T[];
  // A method, so that a step over one record type is a step over any.
  row(out: SqlValue[], record: T): void;
}

export type BatchStep = SingleStep | RowsStep | RecordsStep;

export function isRowsStep(step: object): step is RowsStep {
  return 'rows' in step;
}

export function isRecordsStep(step: object): step is RecordsStep {
  return 'records' in step;
}

/** The rows of `records`, flat, from `from` to before `to`. */
export function rowsOf(step: RecordsStep, from = 0, to = step.records.length): SqlValue[] {
  const rows: SqlValue[] = [];
  for (let i = from; i < to; i++) step.row(rows, step.records[i]);
  return rows;
}

/** One open connection to one database file. */
export interface SqlDriver {
  /** Runs SQL text without parameters (may hold several statements). */
  exec(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  query(sql: string, params?: readonly SqlValue[]): Promise<QueryResult>;
  /** Runs all steps in one transaction; any failure rolls all of them back and rejects. */
  transaction(steps: readonly BatchStep[]): Promise<void>;
  close(): Promise<void>;
}

/** What to do when a connection is opened; the factory runs it once per open connection. */
export interface OpenCallbacks {
  readonly version: number;
  /** Every time a connection is opened, before anything else. */
  onConfigure(db: SqlDriver): Promise<void>;
  /** The file had no schema yet (stored version 0). Runs inside the version-setting transaction. */
  createSteps(): readonly BatchStep[];
  /** Steps that bring a file from `from` to `to`; throws when no path exists. */
  upgradeSteps(from: number, to: number): readonly BatchStep[];
  onOpen(db: SqlDriver): Promise<void>;
}

/**
 * Opens database files by name. Opening a name that is already open returns the open
 * connection without running the callbacks again.
 */
export interface SqlDriverFactory {
  open(fileName: string, callbacks: OpenCallbacks): Promise<SqlDriver>;
  /** Closes every connection this factory opened. */
  closeAll(): Promise<void>;
  /**
   * Where another tab can hold the files: resolves once this one holds them, so an open that
   * was refused can be tried again.
   */
  whenAvailable?(): Promise<void>;
  /**
   * Why the files live in memory only (the device's storage could not be opened), or null while
   * they are kept on the device. Known once a file has been opened.
   */
  unkept?(): string | null;
}

/** `factory` with its `open` replaced by `open`; everything else it offers is passed through. */
export function withOpen(factory: SqlDriverFactory, open: SqlDriverFactory['open']): SqlDriverFactory {
  return {
    open,
    closeAll: () => factory.closeAll(),
    ...(factory.whenAvailable ? { whenAvailable: () => factory.whenAvailable!() } : {}),
    ...(factory.unkept ? { unkept: () => factory.unkept!() } : {}),
  };
}
