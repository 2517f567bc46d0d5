/** The visit log: the ticket's earlier tasks as the list rows and the detail dialog show them. */
import type { Task } from '../../../roomdb/entity/taskdb';
import { capitalize } from '../../../services/CommanClass';
import { defineSheet } from '../../../services/sheets';

/** One task as texts; a value the task does not carry shows as nothing. */
export interface VisitLogRow {
  readonly taskId: string;
  readonly taskName: string;
  readonly stage: string;
  readonly taskCreated: string;
  readonly status: string;
  readonly remarks: string;
}

/** The detail dialog of one earlier task. */
export const VISIT_LOG_DIALOG = defineSheet<VisitLogRow, void>('VisitLogDialog');

export function visitLogRows(tasks: readonly Task[]): VisitLogRow[] {
  return tasks.map((task) => ({
    taskId: task.taskId === null ? '' : String(task.taskId),
    taskName: task.taskName ?? '',
    stage: task.stage ?? '',
    taskCreated: task.taskCreated ?? '',
    status: capitalize(task.status ?? ''),
    remarks: task.remarks ?? '',
  }));
}
