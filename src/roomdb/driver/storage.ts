/**
 * How the database file is kept on OPFS. The app's worker and the bench's own pool share it.
 *
 * Every write to an OPFS file costs far more than its bytes, so the file is kept in as few
 * writes as will survive a crash:
 * - 64 KB pages (a new file only; an existing one keeps its page size).
 * - A write-ahead log: a replace writes each changed page once, to the log, and its commit is
 *   one frame flagged as such, so a crash at any point leaves the last committed copy. A
 *   rollback journal first copies every page it is about to change, in three writes a page.
 * - Exclusive locking: the pool has no shared memory for the log's index, so the index lives
 *   in this connection's heap. The pool's files are held by one tab anyway, and by one
 *   connection within it.
 * - Checkpoints every 256 pages (16 MB), and the log cut back to that size after one, so a
 *   start after a crash reads at most a few replaces' worth of log to rebuild its index.
 * - The cache holds a whole replace, so no page is written out before the commit.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';

export const PAGE_SIZE = 65536;
const CHECKPOINT_PAGES = 256;

const LOG_PRAGMAS = [
  `PRAGMA page_size = ${PAGE_SIZE}`,
  'PRAGMA locking_mode = EXCLUSIVE',
  'PRAGMA journal_mode = WAL',
];

const SIZE_PRAGMAS = [
  `PRAGMA wal_autocheckpoint = ${CHECKPOINT_PAGES}`,
  `PRAGMA journal_size_limit = ${CHECKPOINT_PAGES * PAGE_SIZE}`,
  'PRAGMA cache_size = -65536',
];

/**
 * A rollback journal that survives a crash inside COMMIT, for a file or VFS that refuses the
 * log; TRUNCATE spares the pool a file removal per commit.
 */
const JOURNAL_FALLBACK = ['PRAGMA locking_mode = NORMAL', 'PRAGMA journal_mode = TRUNCATE'];

/** Sets the file up before anything else reads it; returns the journal mode in effect. */
export function configureStorage(db: Database): string {
  for (const sql of LOG_PRAGMAS) db.exec(sql);
  let mode = journalMode(db);
  if (mode !== 'wal') {
    for (const sql of JOURNAL_FALLBACK) db.exec(sql);
    mode = journalMode(db);
  }
  for (const sql of SIZE_PRAGMAS) db.exec(sql);
  return mode;
}

function journalMode(db: Database): string {
  const mode = db.selectValue('PRAGMA journal_mode');
  return typeof mode === 'string' ? mode.toLowerCase() : '';
}
