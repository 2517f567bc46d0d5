/*
 * Runs the task data-access object on a new in-memory database for each test. Unlike stock, a
 * repeated key is an error here and fails the whole list. Tasks are looked up by ticket number as
 * text and deleted by status.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../appdatabase';
import { DatabaseError, InvalidRecordError } from '../errors';
import { Task, TASK_COLUMNS } from '../entity/taskdb';
import { freshDatabase, makeTask, rawRows } from '../testing/fixtures';
import { itemAt } from '../../testing/items';

let db: AppDatabase;

beforeEach(() => {
  db = freshDatabase().db;
});

const storedIds = async () => (await rawRows(db, 'SELECT taskId FROM task')).map((r) => r.taskId);

describe('TaskDao', () => {
  it('stores every field in its column and reads the record back whole', async () => {
    const task = new Task({
      taskId: 61,
      taskName: 'Inspect',
      ticketId: '1001',
      stage: 'diagnosis',
      taskCreated: '2024-03-01',
      assignee: 'Tech 4',
      plannedDate: '2024-03-02',
      status: 'open',
      remarks: 'Bring ladder',
      observation: 'Rust on panel',
    });
    await db.taskDao().insertTask([task]);

    const row = itemAt(await rawRows(db, 'SELECT * FROM task'), 0);
    expect(Object.keys(row)).toEqual([...TASK_COLUMNS]);
    // Nothing is converted, unlike the stock flag: these fields are numbers and text, which come
    // back as stored.
    expect(row).toEqual({ ...task });
    expect(await db.taskDao().findTaskBy('1001')).toEqual([task]);
  });

  it('finds the tasks of one ticket by its number as text, in task id order', async () => {
    // Ticket "70" shows that the whole text must match, not its beginning. Id 30 goes in before
    // 10, so the expected order cannot be that of insertion.
    await db
      .taskDao()
      .insertTask([
        makeTask({ taskId: 30, ticketId: '7' }),
        makeTask({ taskId: 10, ticketId: '7' }),
        makeTask({ taskId: 20, ticketId: '70' }),
      ]);

    expect((await db.taskDao().findTaskBy('7')).map((t) => t.taskId)).toEqual([10, 30]);
  });

  it('stores none of a list that repeats a task id or meets a stored one', async () => {
    await db.taskDao().insertTask([makeTask({ taskId: 1 })]);

    // First a list clashes with itself, then one clashes with stored task 1. Tasks 2 and 3 are
    // valid and come first in their lists, so their absence at the end proves the rollback.
    await expect(db.taskDao().insertTask([makeTask({ taskId: 2 }), makeTask({ taskId: 2 })])).rejects.toThrow(
      DatabaseError,
    );
    await expect(db.taskDao().insertTask([makeTask({ taskId: 3 }), makeTask({ taskId: 1 })])).rejects.toThrow(
      DatabaseError,
    );
    expect(await storedIds()).toEqual([1]);
  });

  it('refuses a task without an id', async () => {
    // Null is not a safe integer, so the key check rejects the list before any SQL runs; hence
    // InvalidRecordError and not an engine error.
    await expect(db.taskDao().insertTask([makeTask({ taskId: null })])).rejects.toThrow(InvalidRecordError);
    expect(await storedIds()).toEqual([]);
  });

  it('drops only the tasks of the given status', async () => {
    await db
      .taskDao()
      .insertTask([makeTask({ taskId: 1, status: 'open' }), makeTask({ taskId: 2, status: 'done' })]);

    // Matches on status, whichever ticket the task belongs to.
    await db.taskDao().dropTable('open');

    expect(await storedIds()).toEqual([2]);
  });
});
