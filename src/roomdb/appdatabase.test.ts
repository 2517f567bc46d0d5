/*
 * Checks how a database object opens its file: on first use, shared with other objects on the same
 * factory, again after a close, and refused when the stored schema is newer. Each test makes its
 * own memory factory, so no rows pass from one test to the next. Where the number of opens
 * matters, the factory is wrapped so that an OpenLog records the configure and create calls.
 */
import { describe, expect, it } from 'vitest';
import { AppDatabase, CREATE_STATEMENTS, DATABASE_NAME } from './appdatabase';
import { DatabaseError } from './errors';
import { createMemoryDriverFactory } from './driver/memoryDriver';
import { makeTicket, OpenLog, rawRows, spyFactory } from './testing/fixtures';

/**
 * Same order as CREATE_STATEMENTS: the first test lists the tables by rowid, which in a new file
 * follows creation.
 */
const SIX_TABLES = ['students', 'tickets', 'stock', 'reason', 'cancellationreason', 'task'];

describe('AppDatabase opening', () => {
  it('creates the six tables in order with the exact statements on first access', async () => {
    const log = new OpenLog();
    const db = AppDatabase.build(spyFactory(createMemoryDriverFactory(), log));

    // Building opens nothing, so this query is what creates the file; the log would still be empty
    // without it.
    expect(await db.ticketDao().findTicketsBy('pending')).toEqual([]);

    expect(log.created).toEqual([[...CREATE_STATEMENTS]]);
    // Index 1 is the tickets table. Its column names belong to the version 1 file, so the spelling
    // is pinned letter by letter.
    expect(CREATE_STATEMENTS[1]).toContain('`labouCharge` TEXT, `visitCharges` REAL');
    const tables = await rawRows(db, "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    expect(tables.map((t) => t.name)).toEqual(SIX_TABLES);
    expect(await rawRows(db, 'PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await rawRows(db, 'PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
  });

  it('shares the open connection between database objects without rerunning the schema', async () => {
    const log = new OpenLog();
    const factory = spyFactory(createMemoryDriverFactory(), log);
    const first = AppDatabase.build(factory);
    const second = AppDatabase.build(factory);

    // Both connections are requested before either open has finished, so this also covers joining
    // an open still in progress.
    const [a, b] = await Promise.all([first.connection(), second.connection()]);
    await first.ticketDao().insertAll([makeTicket({ ticket_no: 4 })]);

    expect(a).toBe(b);
    expect(log.configured).toBe(1);
    expect(log.created).toHaveLength(1);
    expect((await second.ticketDao().findTicketsBy('pending')).map((t) => t.ticket_no)).toEqual([4]);
  });

  it('configures again but does not create again when an existing file is reopened', async () => {
    const log = new OpenLog();
    const memory = createMemoryDriverFactory();
    const factory = spyFactory(memory, log);
    await AppDatabase.build(factory)
      .ticketDao()
      .insertAll([makeTicket({ ticket_no: 8 })]);
    // Ends the connection but keeps the content in the factory, so the next build meets an
    // existing file.
    await memory.closeAll();

    const reopened = AppDatabase.build(factory);
    const tickets = await reopened.ticketDao().findTicketsBy('pending');

    expect(tickets.map((t) => t.ticket_no)).toEqual([8]);
    // SQLite keeps foreign_keys per connection, not in the file, so every open has to configure
    // again, while creation stays at one.
    expect(log.configured).toBe(2);
    expect(log.created).toHaveLength(1);
    expect(await rawRows(reopened, 'PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
  });

  it('refuses a file written by a newer schema, and leaves it as it was', async () => {
    const memory = createMemoryDriverFactory();
    const db = AppDatabase.build(memory);
    // Version 2 is above DATABASE_VERSION. migrationPath returns no steps when going from 2 down
    // to 1, so the refusal has to come from the open itself.
    await (await db.connection()).exec('PRAGMA user_version = 2');
    await memory.closeAll();

    await expect(AppDatabase.build(memory).taskDao().findTaskBy('1')).rejects.toThrow(DatabaseError);
    // A second attempt still reports version 2, so the first refusal did not rewrite the stored
    // number.
    await expect(AppDatabase.build(memory).taskDao().findTaskBy('1')).rejects.toThrow(/version 2/);
  });

  it('names the file app_database.db and keeps one of each data-access object', () => {
    const db = AppDatabase.build(createMemoryDriverFactory());

    expect(db.fileName).toBe(DATABASE_NAME);
    expect(DATABASE_NAME).toBe('app_database.db');
    expect(db.ticketDao()).toBe(db.ticketDao());
    expect(db.taskDao()).toBe(db.taskDao());
    expect(db.stockDao()).toBe(db.stockDao());
  });

  it('keeps files of different factories apart', async () => {
    const one = AppDatabase.build(createMemoryDriverFactory());
    // Both use the same file name; only the factory separates them.
    const other = AppDatabase.build(createMemoryDriverFactory());

    await one.ticketDao().insertAll([makeTicket({ ticket_no: 1 })]);

    expect(await other.ticketDao().findTicketsBy('pending')).toEqual([]);
  });
});
