/**
 * Driver for Node and tests: sqlite-wasm in memory on this thread. Each factory is its own
 * little file system: a closed file keeps its contents until the factory is dropped, so a
 * reopen sees the stored schema version as a real file would.
 */
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseError } from '../errors';
import { SqlEngine, toDatabaseError } from './engine';
import { ConnectionRegistry } from './registry';
import type {
  BatchStep,
  QueryResult,
  SqlDriver,
  SqlDriverFactory,
  SqlValue,
  OpenCallbacks,
} from './sqlDriver';

// The compiled engine is immutable and costly to instantiate; every factory shares it.
let engineModule: Promise<Sqlite3Static> | undefined;

function loadEngine(): Promise<Sqlite3Static> {
  engineModule ??= sqlite3InitModule().then((sqlite3) => {
    // Rejected statements surface as errors to the caller; the engine's console echo is noise.
    sqlite3.config.warn = () => undefined;
    return sqlite3;
  });
  return engineModule;
}

export class MemoryDriverFactory implements SqlDriverFactory {
  private readonly files = new Map<string, Database>();
  private readonly registry = new ConnectionRegistry((fileName) => this.connect(fileName));

  open(fileName: string, callbacks: OpenCallbacks): Promise<SqlDriver> {
    return this.registry.open(fileName, callbacks);
  }

  closeAll(): Promise<void> {
    return this.registry.closeAll();
  }

  private async connect(fileName: string): Promise<SqlDriver> {
    const sqlite3 = await loadEngine();
    let db = this.files.get(fileName);
    if (!db) {
      db = new sqlite3.oo1.DB(':memory:', 'c');
      this.files.set(fileName, db);
    }
    return new MemoryConnection(new SqlEngine(sqlite3, db));
  }
}

export function createMemoryDriverFactory(): MemoryDriverFactory {
  return new MemoryDriverFactory();
}

/**
 * Statements run when their turn in the queue comes, so a caller sees the same ordering
 * guarantees as with the worker.
 */
class MemoryConnection implements SqlDriver {
  private queue: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(private readonly engine: SqlEngine) {}

  exec(sql: string): Promise<void> {
    return this.enqueue(() => this.engine.exec(sql));
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<void> {
    return this.enqueue(() => this.engine.run(sql, params));
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<QueryResult> {
    return this.enqueue(() => this.engine.query(sql, params));
  }

  transaction(steps: readonly BatchStep[]): Promise<void> {
    return this.enqueue(() => this.engine.transaction(steps));
  }

  close(): Promise<void> {
    return this.enqueue(() => {
      // The statements go; the in-memory file stays with the factory, like a file on disk.
      this.engine.finalizeStatements();
      this.closed = true;
    });
  }

  private enqueue<T>(work: () => T): Promise<T> {
    const next = this.queue.then(() => {
      if (this.closed) throw new DatabaseError('The database connection is closed.');
      try {
        return work();
      } catch (error) {
        throw toDatabaseError(error);
      }
    });
    this.queue = next.catch(() => undefined);
    return next;
  }
}
