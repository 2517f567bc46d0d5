/**
 * The `task` table and its record `Task`: the stored form of one task of a ticket. Fields are
 * the columns; `ticketId` is the decimal text of the owning ticket's number.
 */
import type { FieldsOf } from '../../model/json';
import type { QueryResult, SqlValue } from '../driver/sqlDriver';
import { columnToNumber, columnToText, insertStatement, readRows } from './columns';

/**
 * `taskId` is an INTEGER and the sole primary key, so SQLite treats it as the rowid: a null
 * inserted there becomes a generated number. No foreign key ties `ticketId` to `tickets`, so
 * deleting a ticket leaves its tasks behind.
 */
export const TASK_CREATE =
  'CREATE TABLE IF NOT EXISTS `task` (`taskId` INTEGER, `taskName` TEXT, `ticketId` TEXT, `stage` TEXT, `taskCreated` TEXT, `assignee` TEXT, `plannedDate` TEXT, `status` TEXT, `remarks` TEXT, `observation` TEXT, PRIMARY KEY (`taskId`))';

export class Task {
  taskId: number | null;
  taskName: string | null;
  ticketId: string | null;
  stage: string | null;
  taskCreated: string | null;
  assignee: string | null;
  plannedDate: string | null;
  status: string | null;
  remarks: string | null;
  observation: string | null;

  /**
   * Fields left out become null, never undefined, so a record always has a value for each column;
   * `??` keeps 0 and empty text as given.
   */
  constructor(init: Partial<FieldsOf<Task>> = {}) {
    this.taskId = init.taskId ?? null;
    this.taskName = init.taskName ?? null;
    this.ticketId = init.ticketId ?? null;
    this.stage = init.stage ?? null;
    this.taskCreated = init.taskCreated ?? null;
    this.assignee = init.assignee ?? null;
    this.plannedDate = init.plannedDate ?? null;
    this.status = init.status ?? null;
    this.remarks = init.remarks ?? null;
    this.observation = init.observation ?? null;
  }
}

/**
 * The order here must match the order of the values in `pushTaskRow`, because inserted values are
 * matched by position.
 */
export const TASK_COLUMNS = [
  'taskId',
  'taskName',
  'ticketId',
  'stage',
  'taskCreated',
  'assignee',
  'plannedDate',
  'status',
  'remarks',
  'observation',
] as const;

export const TASK_INSERT = insertStatement('ABORT', 'task', TASK_COLUMNS);

/**
 * Appends ten values and leaves earlier ones in place, so one array can hold many rows: the second
 * task's `ticketId` lands at index 12.
 */
export function pushTaskRow(out: SqlValue[], t: Task): void {
  out.push(
    t.taskId,
    t.taskName,
    t.ticketId,
    t.stage,
    t.taskCreated,
    t.assignee,
    t.plannedDate,
    t.status,
    t.remarks,
    t.observation,
  );
}

/**
 * Cells are fetched by column name, so this mapping does not depend on the push order.
 */
export function tasksFromResult(result: QueryResult): Task[] {
  return readRows(
    result,
    TASK_COLUMNS,
    'task',
    (cell) =>
      new Task({
        taskId: columnToNumber(cell('taskId')),
        taskName: columnToText(cell('taskName')),
        ticketId: columnToText(cell('ticketId')),
        stage: columnToText(cell('stage')),
        taskCreated: columnToText(cell('taskCreated')),
        assignee: columnToText(cell('assignee')),
        plannedDate: columnToText(cell('plannedDate')),
        status: columnToText(cell('status')),
        remarks: columnToText(cell('remarks')),
        observation: columnToText(cell('observation')),
      }),
  );
}
