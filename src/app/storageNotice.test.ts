import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatabaseError, DatabaseLockedError } from '../roomdb/errors';
import type { SqlDriverFactory } from '../roomdb/driver/sqlDriver';
import { withStorageNotice } from './storageNotice';

function failingFactory(error: Error): SqlDriverFactory {
  return { open: () => Promise.reject(error), closeAll: () => Promise.resolve() };
}

// A test that fails half-way must not leave its fake clock to the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('storage notice', () => {
  it('tells once per interval that another tab holds the database, and still fails the operation', async () => {
    vi.useFakeTimers();
    const notices: string[] = [];
    const factory = withStorageNotice(failingFactory(new DatabaseLockedError()), (m) => notices.push(m));
    const open = () => factory.open('app_database.db', {} as never);
    await expect(open()).rejects.toBeInstanceOf(DatabaseLockedError);
    await expect(open()).rejects.toBeInstanceOf(DatabaseLockedError);
    expect(notices).toEqual(['The app is open in another tab. Close it there to use it here.']);
    vi.advanceTimersByTime(10_000);
    await expect(open()).rejects.toBeInstanceOf(DatabaseLockedError);
    expect(notices).toHaveLength(2);
  });

  it('passes other database errors on without a notice', async () => {
    const notices: string[] = [];
    const factory = withStorageNotice(failingFactory(new DatabaseError('disk I/O error')), (m) => notices.push(m));
    await expect(factory.open('x', {} as never)).rejects.toThrow('disk I/O error');
    expect(notices).toEqual([]);
  });
});
