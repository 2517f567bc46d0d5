/*
 * Checks that an armed commit hold stops a write transaction just before its COMMIT, using a real
 * `WorkerHost` over in-memory files. `heldHost` opens the file and creates the table as requests 1
 * and 2, so the tests number theirs from 3. Answers are collected with their request ids, and a
 * missing id shows that a request is still held or waiting behind the held one.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { memoryFiles } from '../testing/inProcessWorker';
import { createCommitHold } from './commitHold';
import { isWorkerEvent, type WorkerRequest, type WorkerResponse } from './protocol';
import { WorkerHost } from './workerHost';

let sqlite3: Sqlite3Static;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
  sqlite3.config.warn = () => undefined;
});

const FILE = 'held.db';
const insert = (id: number, values: number[]): WorkerRequest => ({
  id,
  op: 'transaction',
  file: FILE,
  steps: [{ sql: 'INSERT INTO t (v) VALUES (?)', width: 1, rows: values }],
});
const count = (id: number): WorkerRequest => ({
  id,
  op: 'query',
  file: FILE,
  sql: 'SELECT count(*) AS n FROM t',
  params: [],
});

function heldHost() {
  const { hold, control } = createCommitHold();
  const files = memoryFiles(sqlite3);
  const answers: WorkerResponse[] = [];
  const host = new WorkerHost(
    files.open,
    (message) => {
      if (!isWorkerEvent(message)) answers.push(message);
    },
    hold,
  );
  host.receive({ id: 1, op: 'open', file: FILE });
  host.receive({ id: 2, op: 'exec', file: FILE, sql: 'CREATE TABLE t (v INTEGER)' });
  return { host, control, files, answers };
}

describe('the commit hold of test builds', () => {
  it('lets smaller writes through and holds the first large one before its COMMIT, and all after it', async () => {
    const { host, control, files, answers } = heldHost();
    // The row count is a minimum: request 3 carries 2 rows, below 3, and leaves the hold armed,
    // while request 4 carries exactly 3 and is caught.
    control.holdNext(3);
    host.receive(insert(3, [1, 2]));
    host.receive(insert(4, [3, 4, 5]));
    host.receive(count(5));
    await control.whenHeld();

    expect(answers.map((a) => [a.id, a.ok])).toEqual([
      [1, true],
      [2, true],
      [3, true],
    ]);
    // The held rows are in, uncommitted: the file is inside a write transaction.
    const db = files.files.get(FILE);
    expect(db && sqlite3.capi.sqlite3_get_autocommit(db)).toBe(0);
  });

  it('holds nothing until armed', async () => {
    const { host, control, answers } = heldHost();
    host.receive(insert(3, [1, 2, 3]));
    // Request 3 must be answered before arming, or the hold for one row could catch it instead of
    // request 4.
    await vi.waitFor(() => expect(answers).toHaveLength(3));
    control.holdNext(1);
    host.receive(insert(4, [4]));
    await control.whenHeld();
    expect(answers).toHaveLength(3);
  });
});
