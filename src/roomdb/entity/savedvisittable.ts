/**
 * Tables the app keeps beside the six of the file format: the unfinished visit of each technician
 * and whose local copy the file holds. They are created on first use with their own statements, so
 * a file made by the schema alone stays exactly as it was and an older file gains them untouched.
 */
import type { SqlDriver } from '../driver/sqlDriver';

export const SAVED_VISIT_CREATE =
  'CREATE TABLE IF NOT EXISTS `saved_visit` (`userId` TEXT NOT NULL, `visit` TEXT NOT NULL, `savedAt` INTEGER NOT NULL, PRIMARY KEY (`userId`))';

/** One row at most: the technician whose tickets, tasks and stock the file holds. */
export const LOCAL_COPY_OWNER_CREATE =
  'CREATE TABLE IF NOT EXISTS `local_copy_owner` (`slot` INTEGER NOT NULL CHECK (`slot` = 1), `userId` TEXT NOT NULL, PRIMARY KEY (`slot`))';

const created = new WeakMap<SqlDriver, Promise<void>>();

/** Creates the two tables once per open connection; a failed attempt is tried again next time. */
export function ensureOwnTables(db: SqlDriver): Promise<void> {
  let done = created.get(db);
  if (!done) {
    done = db.exec(`${SAVED_VISIT_CREATE};\n${LOCAL_COPY_OWNER_CREATE};`).catch((error: unknown) => {
      created.delete(db);
      throw error;
    });
    created.set(db, done);
  }
  return done;
}
