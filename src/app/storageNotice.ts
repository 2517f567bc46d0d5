import { DatabaseError, DatabaseLockedError, DatabaseTimeoutError, StorageFullError } from '../roomdb/errors';
import { type SqlDriver, type SqlDriverFactory, withOpen } from '../roomdb/driver/sqlDriver';

/** How long one notice covers; the failures behind it keep failing quietly meanwhile. */
export const STORAGE_NOTICE_INTERVAL_MS = 10_000;

/** The least time between two tries at a database another tab held, should it be refused again. */
export const HELD_RETRY_MS = 500;

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

const SQLITE_IOERR = 10;
const SQLITE_FULL = 13;

/**
 * A write the file system refused. The OPFS pool reports a write beyond the quota or the free
 * space as an I/O error (SQLITE_IOERR, with extended codes), SQLite itself as SQLITE_FULL.
 */
function refusedWrite(error: unknown): error is DatabaseError {
  if (!(error instanceof DatabaseError) || error.code === null) return false;
  const primary = error.code & 0xff;
  return primary === SQLITE_IOERR || primary === SQLITE_FULL;
}

/**
 * Says plainly why the database cannot be used: another tab of the app holds it, the device
 * has no room for a write, or the database took too long and was restarted. Those operations
 * fail (so nothing is written half-way or lost); this tells the technician why the newest
 * tickets and stock do not show. Where the factory can tell when another tab lets go, an
 * operation refused for that reason waits and goes through then, so what this tab fetched
 * meanwhile is stored and shown without a tap.
 */
export function withStorageNotice(
  factory: SqlDriverFactory,
  notify: (message: string) => void,
): SqlDriverFactory {
  const lastNotice = new Map<string, number>();
  const tell = (message: string) => {
    const now = Date.now();
    if (now - (lastNotice.get(message) ?? -Infinity) >= STORAGE_NOTICE_INTERVAL_MS) {
      lastNotice.set(message, now);
      notify(message);
    }
  };
  const report = (error: unknown): never => {
    if (error instanceof DatabaseLockedError || error instanceof DatabaseTimeoutError) tell(error.message);
    throw error;
  };
  const open = async (fileName: string, callbacks: Parameters<SqlDriverFactory['open']>[1]) => {
    for (;;) {
      try {
        return await factory.open(fileName, callbacks);
      } catch (error) {
        if (!(error instanceof DatabaseLockedError) || !factory.whenAvailable) return report(error);
        tell(error.message);
        await factory.whenAvailable();
        await sleep(HELD_RETRY_MS);
      }
    }
  };
  const reportWrite = (error: unknown): never => {
    if (!refusedWrite(error)) return report(error);
    const full = new StorageFullError(error.code);
    tell(full.message);
    throw full;
  };
  const wrap = (driver: SqlDriver): SqlDriver => ({
    exec: (sql) => driver.exec(sql).catch(reportWrite),
    run: (sql, params) => driver.run(sql, params).catch(reportWrite),
    query: (sql, params) => driver.query(sql, params).catch(report),
    transaction: (steps) => driver.transaction(steps).catch(reportWrite),
    close: () => driver.close(),
  });
  return withOpen(factory, (fileName, callbacks) => open(fileName, callbacks).then(wrap));
}
