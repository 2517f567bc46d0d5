/** Fixed statements on the `tickets` table, and the replacement of one category with its open tasks. */
import type { Tickets } from '../../model/response/Tickets';
import { readInSlices } from '../driver/slices';
import type { BatchStep, RecordsStep, SqlDriver, SqlValue } from '../driver/sqlDriver';
import type { Task } from '../entity/taskdb';
import { TASK_INSERT } from '../entity/taskdb';
import { pushTicketRow, TICKET_COLUMNS, TICKETS_INSERT, ticketsFromResult } from '../entity/ticketsdb';
import { requireIntegerKeys } from './keys';
import { DELETE_TASKS_BY_STATUS, TASK_WIDTH, taskRows } from './taskdao';

export const FIND_TICKETS_BY_CATEGORY = 'SELECT * FROM tickets  WHERE category = ?1';
export const DELETE_TICKETS_BY_CATEGORY = 'DELETE FROM tickets WHERE category = ?1';
/** Frees the numbers of tickets that moved here from another category; the list arrives as one JSON array. */
export const DELETE_TICKETS_BY_NUMBERS =
  'DELETE FROM tickets WHERE ticketNo IN (SELECT value FROM json_each(?1))';

/** The status every task written with a ticket list carries, and the one cleared before a new list. */
export const OPEN_TASK_STATUS = 'open';

const TICKET_WIDTH = TICKET_COLUMNS.length;

/** Rows of a ticket list as one flat batch, keys checked first. */
export function ticketRows(tickets: readonly Tickets[], category?: string): SqlValue[] {
  requireIntegerKeys(tickets, (t) => t.ticket_no, 'ticket_no');
  const rows: SqlValue[] = [];
  for (const ticket of tickets) pushTicketRow(rows, ticket, category);
  return rows;
}

export class TicketDao {
  constructor(private readonly connection: () => Promise<SqlDriver>) {}

  /** The tickets stored under one category, in ascending ticket number. */
  async findTicketsBy(category: string): Promise<Tickets[]> {
    const db = await this.connection();
    return readInSlices(await db.query(FIND_TICKETS_BY_CATEGORY, [String(category)]), ticketsFromResult);
  }

  findTicketsForInprogress(category: string): Promise<Tickets[]> {
    return this.findTicketsBy(category);
  }

  async dropTable(category: string): Promise<void> {
    const db = await this.connection();
    await db.run(DELETE_TICKETS_BY_CATEGORY, [String(category)]);
  }

  /**
   * Inserts all tickets in one transaction. A ticket number already stored (under any
   * category) or repeated in the list stores none of them and rejects.
   */
  async insertAll(tickets: readonly Tickets[]): Promise<void> {
    if (tickets.length === 0) return;
    const rows = ticketRows(tickets);
    const db = await this.connection();
    await db.transaction([{ sql: TICKETS_INSERT, width: TICKET_WIDTH, rows }]);
  }

  /**
   * Replaces the stored copy of one category and the open tasks with a fetched list, in one
   * transaction: on any failure the earlier copy stays whole and the call rejects. Tickets get
   * `category` as their stored category; one stored under another category moves here. A
   * ticket number repeated within `tickets`, or a repeated task id, rejects the whole list.
   */
  async replaceCategory(
    category: string,
    tickets: readonly Tickets[],
    tasks: readonly Task[],
  ): Promise<void> {
    const steps = replaceCategorySteps(category, tickets, tasks);
    const db = await this.connection();
    await db.transaction(steps);
  }
}

/** The one transaction of a category replacement (see `TicketDao.replaceCategory`). */
export function replaceCategorySteps(
  category: string,
  tickets: readonly Tickets[],
  tasks: readonly Task[],
): BatchStep[] {
  const target = String(category);
  requireIntegerKeys(tickets, (t) => t.ticket_no, 'ticket_no');
  const taskValues = taskRows(tasks);
  const steps: BatchStep[] = [
    { sql: DELETE_TICKETS_BY_CATEGORY, params: [target] },
    { sql: DELETE_TASKS_BY_STATUS, params: [OPEN_TASK_STATUS] },
  ];
  if (tickets.length > 0) {
    const numbers = JSON.stringify(tickets.map((t) => t.ticket_no));
    steps.push({ sql: DELETE_TICKETS_BY_NUMBERS, params: [numbers] });
    const insert: RecordsStep<Tickets> = {
      sql: TICKETS_INSERT,
      width: TICKET_WIDTH,
      // The rows are built while the batch is packed: a copy keeps the list as it was given.
      records: tickets.slice(),
      row: (out, ticket) => pushTicketRow(out, ticket, target),
    };
    steps.push(insert);
  }
  if (tasks.length > 0) steps.push({ sql: TASK_INSERT, width: TASK_WIDTH, rows: taskValues });
  return steps;
}
