/*
 * Checks withStorageNotice by wrapping hand-made driver factories and collecting what it would
 * tell the user in a `notices` array. The first tests make opening itself fail, to see which
 * errors bring a notice and when a refused open is tried again. The later ones open a driver whose
 * operations fail, to see which errors become StorageFullError. Each wrapped factory remembers
 * when it last told a message, so every test wraps its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DATABASE_LOCKED_MESSAGE,
  DATABASE_TIMEOUT_MESSAGE,
  DatabaseError,
  DatabaseLockedError,
  DatabaseTimeoutError,
  STORAGE_FULL_MESSAGE,
  StorageFullError,
} from '../roomdb/errors';
import type { SqlDriver, SqlDriverFactory } from '../roomdb/driver/sqlDriver';
import { withStorageNotice } from './storageNotice';

/**
 * Has no whenAvailable, so the wrapper rethrows a locked error at once instead of waiting to try
 * again.
 */
function failingFactory(error: Error): SqlDriverFactory {
  return { open: () => Promise.reject(error), closeAll: () => Promise.resolve() };
}

// A test that fails half-way must not leave its fake clock to the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('storage notice', () => {
  it('tells once per interval that another tab holds the database, and still fails the operation', async () => {
    // The fake clock also drives Date.now, which the notice interval is measured with.
    vi.useFakeTimers();
    const notices: string[] = [];
    const factory = withStorageNotice(failingFactory(new DatabaseLockedError()), (m) => notices.push(m));
    const open = () => factory.open('app_database.db', {} as never);
    await expect(open()).rejects.toBeInstanceOf(DatabaseLockedError);
    await expect(open()).rejects.toBeInstanceOf(DatabaseLockedError);
    expect(notices).toEqual(['The app is open in another tab. Close it there to use it here.']);
    // Exactly the interval: 10,000 ms since the first notice meets the >= comparison, so the third
    // refusal is told again.
    vi.advanceTimersByTime(10_000);
    await expect(open()).rejects.toBeInstanceOf(DatabaseLockedError);
    expect(notices).toHaveLength(2);
  });

  it('where the factory can tell when the other tab lets go, waits for it and goes through by itself', async () => {
    const notices: string[] = [];
    let held = true;
    let letGo: () => void = () => undefined;
    const driver = { exec: () => Promise.resolve() } as unknown as SqlDriver;
    const inner: SqlDriverFactory = {
      open: () => (held ? Promise.reject(new DatabaseLockedError()) : Promise.resolve(driver)),
      closeAll: () => Promise.resolve(),
      // The wrapper calls this in the same step that gives the notice, so once the notice is seen,
      // letGo holds the real resolver.
      whenAvailable: () => new Promise<void>((resolve) => (letGo = resolve)),
    };
    const factory = withStorageNotice(inner, (m) => notices.push(m));

    let opened = false;
    const open = factory.open('app_database.db', {} as never).then(() => (opened = true));
    await vi.waitFor(() => expect(notices).toEqual([DATABASE_LOCKED_MESSAGE]));
    expect(opened).toBe(false);

    // Must come before letGo: a retry that still found the database held would wait on a new
    // promise that nobody resolves.
    held = false;
    letGo();
    // Runs on the real clock, so this takes the HELD_RETRY_MS pause of half a second.
    await open;
    expect(opened).toBe(true);
    expect(notices).toEqual([DATABASE_LOCKED_MESSAGE]);
  });

  it('says a database restarted after its time limit kept the earlier copy, not that another tab holds it', async () => {
    const notices: string[] = [];
    const factory = withStorageNotice(failingFactory(new DatabaseTimeoutError(30_000)), (m) =>
      notices.push(m),
    );
    await expect(factory.open('x', {} as never)).rejects.toBeInstanceOf(DatabaseTimeoutError);
    expect(notices).toEqual([DATABASE_TIMEOUT_MESSAGE]);
  });

  it('passes other database errors on without a notice', async () => {
    const notices: string[] = [];
    const factory = withStorageNotice(failingFactory(new DatabaseError('disk I/O error')), (m) =>
      notices.push(m),
    );
    await expect(factory.open('x', {} as never)).rejects.toThrow('disk I/O error');
    expect(notices).toEqual([]);
  });

  /** A driver whose every operation fails with `error`. */
  function openFailing(error: Error, notices: string[]): Promise<SqlDriver> {
    const fail = () => Promise.reject(error);
    const driver: SqlDriver = {
      exec: fail,
      run: fail,
      query: fail,
      transaction: fail,
      close: () => Promise.resolve(),
    };
    // Opening succeeds here, so the failures come from the wrapped driver's operations and not
    // from the open loop.
    const factory = withStorageNotice(
      { open: () => Promise.resolve(driver), closeAll: () => Promise.resolve() },
      (m) => notices.push(m),
    );
    return factory.open('app_database.db', {} as never);
  }

  type Op = (driver: SqlDriver) => Promise<unknown>;
  const transaction: Op = (d) => d.transaction([]);
  const run: Op = (d) => d.run('INSERT INTO stock (id) VALUES (?1)', [1]);
  const query: Op = (d) => d.query('SELECT * FROM stock', []);

  // The low byte of the code decides: 778 & 0xff is 10, an I/O error, while 1555 & 0xff is 19,
  // neither 10 nor 13. A query keeps its error even with code 10, since only writes can run out of
  // room.
  it.each<[string, Op, number | null, boolean]>([
    ['a transaction the file system refused (the pool reports SQLITE_IOERR_WRITE)', transaction, 778, true],
    ['a plain SQLITE_IOERR on a statement', run, 10, true],
    ['SQLITE_FULL', transaction, 13, true],
    ['a duplicate key (SQLITE_CONSTRAINT_PRIMARYKEY)', transaction, 1555, false],
    ['an I/O error while reading', query, 10, false],
    ['an error without a code', transaction, null, false],
  ])('%s: storage full %s', async (_, op, code, full) => {
    const notices: string[] = [];
    const driver = await openFailing(new DatabaseError('disk I/O error', code), notices);
    const error = await op(driver).catch((e: unknown) => e);
    expect(error instanceof StorageFullError).toBe(full);
    expect(error).toBeInstanceOf(DatabaseError);
    expect(notices).toEqual(full ? [STORAGE_FULL_MESSAGE] : []);
  });

  it('says storage is full once per interval however many writes fail', async () => {
    const notices: string[] = [];
    const driver = await openFailing(new DatabaseError('disk I/O error', 778), notices);
    // Swallowing each rejection lets all three writes run, well within one interval.
    for (let i = 0; i < 3; i++) await transaction(driver).catch(() => undefined);
    expect(notices).toEqual([STORAGE_FULL_MESSAGE]);
  });
});
