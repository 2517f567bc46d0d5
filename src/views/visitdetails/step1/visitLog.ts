/** The visit log: the ticket's earlier tasks as the list rows and the detail dialog show them. */
import type { Task } from '../../../roomdb/entity/taskdb';
import { capitalize } from '../../../services/CommanClass';

/** One task as texts; a value the task does not carry shows as nothing. */
export interface VisitLogRow {
  readonly taskId: string;
  readonly taskName: string;
  readonly stage: string;
  readonly taskCreated: string;
  readonly status: string;
  readonly remarks: string;
}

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
