/*
 * Runs the app's database through a worker driver whose device storage fails on purpose, to pin
 * down which failures lead to memory and which do not. `workerOn` puts `deviceOrMemory` between an
 * in-process worker and a fake device opener, and counts the calls to that opener. A storage
 * refusal must switch later files to memory too and report its reason through the factory, while a
 * lock must surface as an error and leave the next operation free to try the device again.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppDatabase } from '../appdatabase';
import { DatabaseLockedError } from '../errors';
import { InProcessWorker, memoryFiles } from '../testing/inProcessWorker';
import { makeTicket } from '../testing/fixtures';
import { deviceOrMemory } from './deviceOrMemory';
import { createWorkerDriverFactory } from './workerDriver';
import type { OpenEngine } from './workerHost';

let sqlite3: Sqlite3Static;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
  sqlite3.config.warn = () => undefined;
});

/** A worker driver whose worker opens on `device`, falling back to memory as the real one does. */
function workerOn(device: OpenEngine) {
  let deviceOpens = 0;
  const onDevice: OpenEngine = (file) => {
    deviceOpens++;
    return device(file);
  };
  const factory = createWorkerDriverFactory({
    createWorker: () => {
      // The choice is made per worker, so what it remembers of a refusal lasts as long as that
      // worker.
      const choice = deviceOrMemory(onDevice, memoryFiles(sqlite3).open);
      return new InProcessWorker(choice.open, choice.unkept);
    },
    requestPersistence: () => Promise.resolve(true),
  });
  return { factory, deviceOpens: () => deviceOpens };
}

describe('a device storage that cannot be opened', () => {
  // A plain `Error` gives its message alone; the other error names are put in front of theirs, as
  // with `SecurityError`.
  it.each<[string, Error, string]>([
    ['no private file system', new Error('Missing required OPFS APIs.'), 'Missing required OPFS APIs.'],
    [
      'a private window',
      new DOMException('Security error when calling GetDirectory', 'SecurityError'),
      'SecurityError: Security error when calling GetDirectory',
    ],
    [
      'no sync access handles',
      new DOMException('Backend does not support this operation', 'NotSupportedError'),
      'NotSupportedError: Backend does not support this operation',
    ],
    [
      'a quota of zero',
      new DOMException('Quota exceeded', 'QuotaExceededError'),
      'QuotaExceededError: Quota exceeded',
    ],
  ])('%s: the tables work in memory, and the factory says why', async (_, refusal, reason) => {
    const { factory, deviceOpens } = workerOn(() => Promise.reject(refusal));
    const db = AppDatabase.build(factory);

    await db.ticketDao().insertAll([makeTicket({ ticket_no: 3 }), makeTicket({ ticket_no: 1 })]);
    // A second database object and a second file: the device is not asked again.
    const again = AppDatabase.build(factory);
    const other = AppDatabase.build(factory, { fileName: 'other.db' });
    await other.ticketDao().insertAll([makeTicket({ ticket_no: 9 })]);

    const numbers = (await again.ticketDao().findTicketsBy('pending')).map((t) => t.ticket_no);
    // Stored as 3, 1 and read back as 1, 3 through the second object, which shows that both work
    // on one memory copy; ticket 9 stays in `other.db`.
    expect(numbers).toEqual([1, 3]);
    expect(factory.unkept()).toBe(reason);
    expect(deviceOpens()).toBe(1);
  });

  it('a database held by another tab stays held, never in memory, and opens on the device once free', async () => {
    const files = memoryFiles(sqlite3);
    let held = true;
    // `held` is read at each open, so clearing it later lets the next attempt succeed.
    const { factory } = workerOn((file) =>
      held ? Promise.reject(new DatabaseLockedError()) : files.open(file),
    );
    const db = AppDatabase.build(factory);

    await expect(db.ticketDao().findTicketsBy('pending')).rejects.toBeInstanceOf(DatabaseLockedError);
    held = false;
    await db.ticketDao().insertAll([makeTicket({ ticket_no: 5 })]);

    expect(factory.unkept()).toBeNull();
    // Written to the device's file, not to a memory copy.
    expect(files.files.get('app_database.db')?.selectValue('SELECT count(*) FROM tickets')).toBe(1);
  });
});
