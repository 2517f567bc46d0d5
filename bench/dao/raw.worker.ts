/**
 * The baseline: the statements of a category replacement and its read back, run on
 * sqlite-wasm directly in a worker on its own OPFS pool, rows as plain arrays, no records.
 * Times are taken inside the worker, so they hold only engine work.
 */
import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type SqlValue,
} from '@sqlite.org/sqlite-wasm';
import { DELETE_TASKS_BY_STATUS } from '../../src/roomdb/dao/taskdao';
import {
  DELETE_TICKETS_BY_CATEGORY,
  DELETE_TICKETS_BY_NUMBERS,
  FIND_TICKETS_BY_CATEGORY,
} from '../../src/roomdb/dao/ticketdao';
import { CREATE_STATEMENTS } from '../../src/roomdb/appdatabase';
import { TICKETS_INSERT } from '../../src/roomdb/entity/ticketsdb';
import { benchRow } from './data';
import type { RawRunRequest, RawRunResponse } from './protocol';

interface Scope {
  postMessage(message: RawRunResponse): void;
  onmessage: ((event: MessageEvent<RawRunRequest>) => void) | null;
}
const scope = self as unknown as Scope;

let ready: Promise<Database> | undefined;

async function openRaw(): Promise<Database> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    name: 'bench-raw',
    directory: '.bench-raw',
    clearOnInit: true,
  });
  const db = new pool.OpfsSAHPoolDb('/raw.db');
  db.exec('PRAGMA foreign_keys = ON');
  for (const sql of CREATE_STATEMENTS) db.exec(sql);
  return db;
}

const rowsBySize = new Map<number, SqlValue[][]>();
const statements = new Map<string, PreparedStatement>();

function prepared(db: Database, sql: string): PreparedStatement {
  let stmt = statements.get(sql);
  if (!stmt) statements.set(sql, (stmt = db.prepare(sql)));
  return stmt;
}

function once(db: Database, sql: string, param: SqlValue): void {
  prepared(db, sql).bind(1, param).stepReset();
}

function runOnce(db: Database, size: number): Omit<Extract<RawRunResponse, { ok: true }>, 'id' | 'ok'> {
  let rows = rowsBySize.get(size);
  if (!rows) rowsBySize.set(size, (rows = Array.from({ length: size }, (_, i) => benchRow(i))));
  const numbers = JSON.stringify(rows.map((r) => r[0]));

  const t0 = performance.now();
  db.exec('BEGIN IMMEDIATE');
  once(db, DELETE_TICKETS_BY_CATEGORY, 'pending');
  once(db, DELETE_TASKS_BY_STATUS, 'open');
  once(db, DELETE_TICKETS_BY_NUMBERS, numbers);
  const insert = prepared(db, TICKETS_INSERT);
  for (const row of rows) insert.bind(row).stepReset();
  db.exec('COMMIT');
  const t1 = performance.now();
  const select = prepared(db, FIND_TICKETS_BY_CATEGORY).bind(1, 'pending');
  const out: SqlValue[][] = [];
  while (select.step()) out.push(select.get([]));
  select.reset(true);
  const t2 = performance.now();
  return { writeMs: t1 - t0, readMs: t2 - t1, rows: out.length };
}

scope.onmessage = (event) => {
  const { id, size } = event.data;
  ready ??= openRaw();
  ready
    .then((db) => scope.postMessage({ id, ok: true, ...runOnce(db, size) }))
    .catch((error: unknown) => scope.postMessage({ id, ok: false, message: String(error) }));
};
