/**
 * The bench's own worker: the app's engine code on an in-memory database (the floor), or on
 * an OPFS pool of its own with the transaction profiled, or answering at once (to time the
 * posts alone). It runs the very steps the data-access object sends.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { CREATE_STATEMENTS } from '../../src/roomdb/appdatabase';
import { SqlEngine, type TransactionProfile } from '../../src/roomdb/driver/engine';
import { configureStorage } from '../../src/roomdb/driver/storage';
import type { FloorKind, FloorRequest, FloorResponse } from './protocol';

interface Scope {
  postMessage(message: FloorResponse): void;
  onmessage: ((event: MessageEvent<FloorRequest>) => void) | null;
}
const scope = self as unknown as Scope;

let engineModule: Promise<Sqlite3Static> | undefined;
const engines = new Map<FloorKind, Promise<SqlEngine>>();
/** The journal mode the OPFS file ended up with, for the bench to print. */
let journalMode = '';

async function open(kind: FloorKind): Promise<SqlEngine> {
  engineModule ??= sqlite3InitModule();
  const sqlite3 = await engineModule;
  let db;
  if (kind === 'opfs') {
    const pool = await sqlite3.installOpfsSAHPoolVfs({
      name: 'bench-raw',
      directory: '.bench-raw',
      clearOnInit: true,
    });
    db = new pool.OpfsSAHPoolDb('/raw.db');
    // As the app's worker keeps its file.
    journalMode = configureStorage(db);
  } else {
    db = new sqlite3.oo1.DB(':memory:', 'c');
  }
  db.exec('PRAGMA foreign_keys = ON');
  for (const sql of CREATE_STATEMENTS) db.exec(sql);
  return new SqlEngine(sqlite3, db);
}

function engine(kind: FloorKind): Promise<SqlEngine> {
  let e = engines.get(kind);
  if (!e) engines.set(kind, (e = open(kind)));
  return e;
}

async function answer(request: FloorRequest): Promise<FloorResponse> {
  const t0 = performance.now();
  if (request.kind === 'echo') {
    const result = request.op === 'read' ? { columns: [], text: request.echo ?? '' } : undefined;
    return { id: request.id, ok: true, workerMs: 0, result };
  }
  const e = await engine(request.kind);
  const start = performance.now();
  if (request.op === 'write') {
    const profile: TransactionProfile = { singleMs: 0, unpackMs: 0, bindMs: 0, stepMs: 0, commitMs: 0 };
    e.profile = request.kind === 'opfs' ? profile : undefined;
    e.transaction(request.steps);
    e.profile = undefined;
    return { id: request.id, ok: true, workerMs: performance.now() - start, profile, journalMode };
  }
  const result = e.queryText(request.sql, request.params);
  return { id: request.id, ok: true, workerMs: performance.now() - Math.max(t0, start), result };
}

scope.onmessage = (event) => {
  const request = event.data;
  answer(request)
    .then((response) => scope.postMessage(response))
    .catch((error: unknown) => scope.postMessage({ id: request.id, ok: false, message: String(error) }));
};
