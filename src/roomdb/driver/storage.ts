/**
 * How the database file is kept on OPFS. The app's worker and the bench's own pool share it.
 *
 * Every write to an OPFS file costs far more than its bytes, so the file is kept in as few
 * writes as will survive a crash:
 * - 64 KB pages (a new file only; an existing one keeps its page size): a replace journals and
 *   writes a sixteenth of the pages it would at the default size.
 * - A rollback journal, truncated after each commit (TRUNCATE spares the pool a file removal per
 *   commit). A crash at any point, inside COMMIT included, leaves the last committed copy: the
 *   next open finds the journal hot and rolls it back. The file keeps the format bytes of a
 *   rollback journal, so any earlier build can still open it.
 * - The cache holds a whole replace, so no page is written out (with an extra journal sync)
 *   before the commit.
 *
 * A file left in write-ahead-log mode by an earlier build is switched back, its log folded into
 * it first. The pool has no shared memory for a log's index, so such a file opens only under
 * exclusive locking; locking goes back to normal once it is a rollback-journal file.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';

export const PAGE_SIZE = 65536;

const PRAGMAS = [
  'PRAGMA locking_mode = EXCLUSIVE',
  `PRAGMA page_size = ${PAGE_SIZE}`,
  'PRAGMA journal_mode = TRUNCATE',
  'PRAGMA locking_mode = NORMAL',
  'PRAGMA cache_size = -65536',
];

/** Sets the file up before anything else reads it; returns the journal mode in effect. */
export function configureStorage(db: Database): string {
  for (const sql of PRAGMAS) db.exec(sql);
  const mode = db.selectValue('PRAGMA journal_mode');
  return typeof mode === 'string' ? mode.toLowerCase() : '';
}
