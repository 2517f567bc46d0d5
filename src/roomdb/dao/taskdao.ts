/** Fixed statements on the `task` table. */
import type { SqlDriver, SqlValue } from '../driver/sqlDriver';
import { pushTaskRow, Task, TASK_COLUMNS, TASK_INSERT, tasksFromResult } from '../entity/taskdb';
import { requireIntegerKeys } from './keys';

export const FIND_TASKS_BY_TICKET = 'SELECT * FROM task  WHERE ticketId = ?1';
export const DELETE_TASKS_BY_STATUS = 'DELETE FROM task WHERE status = ?1';

/** Rows of a task list as one flat batch, keys checked first. */
export function taskRows(tasks: readonly Task[]): SqlValue[] {
  requireIntegerKeys(tasks, (t) => t.taskId, 'taskId');
  const rows: SqlValue[] = [];
  for (const task of tasks) pushTaskRow(rows, task);
  return rows;
}

export const TASK_WIDTH = TASK_COLUMNS.length;

export class TaskDao {
  constructor(private readonly connection: () => Promise<SqlDriver>) {}

  /** Inserts all tasks in one transaction; one already stored key stores none of them. */
  async insertTask(tasks: readonly Task[]): Promise<void> {
    if (tasks.length === 0) return;
    const rows = taskRows(tasks);
    const db = await this.connection();
    await db.transaction([{ sql: TASK_INSERT, width: TASK_WIDTH, rows }]);
  }

  async dropTable(status: string): Promise<void> {
    const db = await this.connection();
    await db.run(DELETE_TASKS_BY_STATUS, [String(status)]);
  }

  /** The tasks of one ticket (its number as text), in `taskId` order. */
  async findTaskBy(ticketId: string): Promise<Task[]> {
    const db = await this.connection();
    return tasksFromResult(await db.query(FIND_TASKS_BY_TICKET, [String(ticketId)]));
  }
}
