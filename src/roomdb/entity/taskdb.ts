/**
 * The `task` table and its record `Task`: the stored form of one task of a ticket. Fields are
 * the columns; `ticketId` is the decimal text of the owning ticket's number.
 */
import type { FieldsOf } from '../../model/json';
import type { QueryResult, SqlValue } from '../driver/sqlDriver';
import { columnPositions, columnToNumber, columnToText, insertStatement } from './columns';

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

export function tasksFromResult(result: QueryResult): Task[] {
  const at = columnPositions(result.columns, TASK_COLUMNS, 'task');
  const v = result.values;
  const width = result.columns.length;
  const out: Task[] = [];
  for (let r = 0; r + width <= v.length; r += width) {
    out.push(
      new Task({
        taskId: columnToNumber(v[r + at.taskId]),
        taskName: columnToText(v[r + at.taskName]),
        ticketId: columnToText(v[r + at.ticketId]),
        stage: columnToText(v[r + at.stage]),
        taskCreated: columnToText(v[r + at.taskCreated]),
        assignee: columnToText(v[r + at.assignee]),
        plannedDate: columnToText(v[r + at.plannedDate]),
        status: columnToText(v[r + at.status]),
        remarks: columnToText(v[r + at.remarks]),
        observation: columnToText(v[r + at.observation]),
      }),
    );
  }
  return out;
}
