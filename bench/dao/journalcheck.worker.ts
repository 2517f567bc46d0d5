/**
 * The worker of journalcheck.ts. Phase "write": keeps a file as the earlier build did (rollback
 * journal), reopens it as the app now does, commits a replace, then starts another whose pages
 * spill to the log and is cut off by the page terminating this worker. Phase "read": opens the
 * file as the app does after such a cut and reports what it holds.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { configureStorage } from '../../src/roomdb/driver/storage';

export interface JournalFacts {
  readonly phase: 'write' | 'read';
  readonly error?: string;
  readonly earlierMode?: string;
  readonly mode?: string;
  readonly rowsAfterSwitch?: number;
  readonly pageSize?: number;
  readonly rows?: number;
  readonly kinds?: string;
  readonly integrity?: string;
  readonly filesOpen?: string[];
  readonly filesAfterClose?: string[];
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const numbers = (n: number) =>
  `(WITH RECURSIVE s(v) AS (SELECT 1 UNION ALL SELECT v + 1 FROM s WHERE v < ${n}) SELECT v FROM s)`;

onmessage = async (event: MessageEvent<'write' | 'read'>) => {
  const phase = event.data;
  let facts: JournalFacts = { phase };
  try {
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({
      name: 'journalcheck',
      directory: '.journalcheck',
      clearOnInit: phase === 'write',
    });
    if (phase === 'write') {
      let db = new pool.OpfsSAHPoolDb('/app.db');
      db.exec('PRAGMA page_size = 65536; PRAGMA journal_mode = TRUNCATE; PRAGMA cache_size = -65536;');
      db.exec('CREATE TABLE t (a INTEGER PRIMARY KEY, b TEXT)');
      db.exec(`BEGIN; INSERT INTO t SELECT v, 'old' || v FROM ${numbers(5000)}; COMMIT;`);
      const earlierMode = text(db.selectValue('PRAGMA journal_mode'));
      db.close();
      db = new pool.OpfsSAHPoolDb('/app.db');
      const mode = configureStorage(db);
      facts = {
        phase,
        earlierMode,
        mode,
        rowsAfterSwitch: Number(db.selectValue('SELECT count(*) FROM t')),
        pageSize: Number(db.selectValue('PRAGMA page_size')),
      };
      db.exec(
        `BEGIN; DELETE FROM t; INSERT INTO t SELECT v, 'new' || printf('%.500c', 'x') FROM ${numbers(7000)}; COMMIT;`,
      );
      // A small cache makes the cut-off replace write its pages to the log before any commit.
      db.exec('PRAGMA cache_size = 4');
      db.exec(
        `BEGIN; DELETE FROM t; INSERT INTO t SELECT v, 'cut' || printf('%.900c', 'y') FROM ${numbers(20000)};`,
      );
      facts = { ...facts, filesOpen: pool.getFileNames() };
    } else {
      const db = new pool.OpfsSAHPoolDb('/app.db');
      const mode = configureStorage(db);
      facts = {
        phase,
        mode,
        rows: Number(db.selectValue('SELECT count(*) FROM t')),
        kinds: text(db.selectValue('SELECT group_concat(DISTINCT substr(b, 1, 3)) FROM t')),
        integrity: text(db.selectValue('PRAGMA integrity_check')),
        filesOpen: pool.getFileNames(),
      };
      db.close();
      facts = { ...facts, filesAfterClose: pool.getFileNames() };
    }
  } catch (error) {
    facts = { ...facts, error: String(error) };
  }
  postMessage(facts);
};
