import { DatabaseLockedError } from '../roomdb/errors';
import type { SqlDriver, SqlDriverFactory } from '../roomdb/driver/sqlDriver';

/** How long one notice covers; the failures behind it keep failing quietly meanwhile. */
export const STORAGE_NOTICE_INTERVAL_MS = 10_000;

/**
 * Says plainly when the database cannot be used because another tab of the app holds it. The
 * operations still fail (so nothing is written half-way or lost); this only tells the technician
 * why the stored tickets and stock do not show here.
 */
export function withStorageNotice(factory: SqlDriverFactory, notify: (message: string) => void): SqlDriverFactory {
  let lastNotice = -Infinity;
  const report = (error: unknown): never => {
    if (error instanceof DatabaseLockedError) {
      const now = Date.now();
      if (now - lastNotice >= STORAGE_NOTICE_INTERVAL_MS) {
        lastNotice = now;
        notify(error.message);
      }
    }
    throw error;
  };
  const wrap = (driver: SqlDriver): SqlDriver => ({
    exec: (sql) => driver.exec(sql).catch(report),
    run: (sql, params) => driver.run(sql, params).catch(report),
    query: (sql, params) => driver.query(sql, params).catch(report),
    transaction: (steps) => driver.transaction(steps).catch(report),
    close: () => driver.close(),
  });
  return {
    open: (fileName, callbacks) => factory.open(fileName, callbacks).then(wrap, report),
    closeAll: () => factory.closeAll(),
  };
}
