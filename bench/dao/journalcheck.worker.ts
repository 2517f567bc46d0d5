/**
 * The worker of journalcheck.ts, run in three phases, each cut off by the page terminating it.
 * "wal": keeps two files as an earlier build kept them, in write-ahead-log mode under exclusive
 * locking: one closed cleanly, one left with its commits still in the log. "write": opens both
 * as the app now does, opens the first again as the build before that did, commits a replace
 * in the second and starts another whose pages spill to the file with the originals in the
 * journal. "read": opens the second file as the app does after such a cut.
 */
import sqlite3InitModule, { type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { configureStorage } from '../../src/roomdb/driver/storage';

export type JournalPhase = 'wal' | 'write' | 'read';

export interface JournalFacts {
  readonly phase: JournalPhase;
  readonly error?: string;
  /** "wal": the journal mode the earlier build's files were kept in. */
  readonly walMode?: string;
  /** "wal": the error the older build's open met on a file in write-ahead-log mode. */
  readonly olderOpenOnWal?: string;
  readonly closedMode?: string;
  readonly closedRows?: number;
  readonly closedLocking?: string;
  /** "write": rows the older build's open reads from the switched file. */
  readonly olderOpenRows?: number;
  readonly mode?: string;
  readonly rows?: number;
  readonly pageSize?: number;
  readonly kinds?: string;
  readonly integrity?: string;
  readonly filesOpen?: string[];
  readonly filesAfterClose?: string[];
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const numbers = (n: number) =>
  `(WITH RECURSIVE s(v) AS (SELECT 1 UNION ALL SELECT v + 1 FROM s WHERE v < ${n}) SELECT v FROM s)`;

/** How an earlier build of this app kept its file: a write-ahead log under exclusive locking. */
const WAL_PRAGMAS =
  'PRAGMA locking_mode = EXCLUSIVE; PRAGMA page_size = 65536; PRAGMA journal_mode = WAL; PRAGMA cache_size = -65536;';

/** How the build before that opened its file: normal locking, a truncated rollback journal. */
const OLDER_PRAGMAS = 'PRAGMA page_size = 65536; PRAGMA journal_mode = TRUNCATE; PRAGMA cache_size = -65536;';

const count = (db: { selectValue(sql: string): unknown }) => Number(db.selectValue('SELECT count(*) FROM t'));

function keepAsWal(pool: SAHPoolUtil, file: string, rows: number) {
  const db = new pool.OpfsSAHPoolDb(file);
  db.exec(WAL_PRAGMAS);
  db.exec('CREATE TABLE t (a INTEGER PRIMARY KEY, b TEXT)');
  db.exec(`BEGIN; INSERT INTO t SELECT v, 'old' || v FROM ${numbers(rows)}; COMMIT;`);
  return db;
}

/** Opens a file as the older build did and counts its rows; throws where that build would. */
function openAsOlderBuild(pool: SAHPoolUtil, file: string): number {
  const db = new pool.OpfsSAHPoolDb(file);
  try {
    db.exec(OLDER_PRAGMAS);
    return count(db);
  } finally {
    db.close();
  }
}

async function run(phase: JournalPhase): Promise<JournalFacts> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    name: 'journalcheck',
    directory: '.journalcheck',
    clearOnInit: phase === 'wal',
  });
  if (phase === 'wal') {
    const closed = keepAsWal(pool, '/closed.db', 3000);
    const walMode = text(closed.selectValue('PRAGMA journal_mode'));
    closed.close();
    let olderOpenOnWal = '';
    try {
      openAsOlderBuild(pool, '/closed.db');
    } catch (error) {
      olderOpenOnWal = String(error);
    }
    // Left open: its commits stay in the log, unfolded, when the worker is cut off.
    keepAsWal(pool, '/app.db', 5000);
    return { phase, walMode, olderOpenOnWal, filesOpen: pool.getFileNames() };
  }
  if (phase === 'write') {
    const closed = new pool.OpfsSAHPoolDb('/closed.db');
    const closedMode = configureStorage(closed);
    const closedRows = count(closed);
    const closedLocking = text(closed.selectValue('PRAGMA locking_mode'));
    closed.close();
    const olderOpenRows = openAsOlderBuild(pool, '/closed.db');

    const db = new pool.OpfsSAHPoolDb('/app.db');
    const facts: JournalFacts = {
      phase,
      closedMode,
      closedRows,
      closedLocking,
      olderOpenRows,
      mode: configureStorage(db),
      rows: count(db),
      pageSize: Number(db.selectValue('PRAGMA page_size')),
      integrity: text(db.selectValue('PRAGMA integrity_check')),
    };
    db.exec(
      `BEGIN; DELETE FROM t; INSERT INTO t SELECT v, 'new' || printf('%.500c', 'x') FROM ${numbers(7000)}; COMMIT;`,
    );
    // A small cache makes the cut-off replace write its pages into the file before any commit.
    db.exec('PRAGMA cache_size = 4');
    db.exec(
      `BEGIN; DELETE FROM t; INSERT INTO t SELECT v, 'cut' || printf('%.900c', 'y') FROM ${numbers(20000)};`,
    );
    return { ...facts, filesOpen: pool.getFileNames() };
  }
  const db = new pool.OpfsSAHPoolDb('/app.db');
  const facts: JournalFacts = {
    phase,
    mode: configureStorage(db),
    rows: count(db),
    kinds: text(db.selectValue('SELECT group_concat(DISTINCT substr(b, 1, 3)) FROM t')),
    integrity: text(db.selectValue('PRAGMA integrity_check')),
    filesOpen: pool.getFileNames(),
  };
  db.close();
  return { ...facts, filesAfterClose: pool.getFileNames() };
}

onmessage = async (event: MessageEvent<JournalPhase>) => {
  const phase = event.data;
  let facts: JournalFacts;
  try {
    facts = await run(phase);
  } catch (error) {
    facts = { phase, error: String(error) };
  }
  postMessage(facts);
};
