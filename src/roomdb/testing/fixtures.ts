/**
 * Record builders and database helpers for the database tests: a record with plausible values
 * unless a test says otherwise, and a factory that records what the open sequence runs.
 */
import { Tickets } from '../../model/response/Tickets';
import type { FieldsOf } from '../../model/json';
import { AppDatabase } from '../appdatabase';
import { createMemoryDriverFactory, type MemoryDriverFactory } from '../driver/memoryDriver';
import type { OpenCallbacks, SqlDriver, SqlDriverFactory, SqlValue } from '../driver/sqlDriver';
import { Stock } from '../entity/stocktable';
import { Task } from '../entity/taskdb';
import { itemAt } from '../../testing/items';

export function makeTicket(fields: Partial<FieldsOf<Tickets>> = {}): Tickets {
  return new Tickets({
    ticket_no: 1001,
    ticket_type: 'Repair',
    ticket_name: 'Washer not draining',
    customer_name: 'Asha Rao',
    mobile: '9800000001',
    status: 'Pending',
    category: 'pending',
    ...fields,
  });
}

export function makeTask(fields: Partial<FieldsOf<Task>> = {}): Task {
  return new Task({
    taskId: 501,
    taskName: 'Visit',
    ticketId: '1001',
    stage: 'visit',
    status: 'open',
    ...fields,
  });
}

export function makeStock(fields: Partial<FieldsOf<Stock>> = {}): Stock {
  return new Stock({
    id: 9001,
    type: 'fresh',
    part_id: 77,
    partName: 'Drain pump',
    stockType: 'fresh',
    quantity: 2,
    ...fields,
  });
}

/** What the open sequence of each connection ran, as seen through the callbacks. */
export class OpenLog {
  configured = 0;
  created: string[][] = [];
}

/** Wraps a factory so a test can see how often, and with what, connections were set up. */
export function spyFactory(inner: SqlDriverFactory, log: OpenLog): SqlDriverFactory {
  return {
    open(fileName: string, callbacks: OpenCallbacks): Promise<SqlDriver> {
      return inner.open(fileName, {
        ...callbacks,
        onConfigure: (db) => {
          log.configured++;
          return callbacks.onConfigure(db);
        },
        createSteps: () => {
          const steps = callbacks.createSteps();
          log.created.push(steps.map((s) => s.sql));
          return steps;
        },
      });
    },
    closeAll: () => inner.closeAll(),
  };
}

export interface TestDatabase {
  readonly factory: MemoryDriverFactory;
  readonly db: AppDatabase;
}

export function freshDatabase(): TestDatabase {
  const factory = createMemoryDriverFactory();
  return { factory, db: AppDatabase.build(factory) };
}

/** Every row of a statement as objects keyed by column, for looking at what is stored. */
export async function rawRows(
  db: AppDatabase,
  sql: string,
  params: SqlValue[] = [],
): Promise<Record<string, SqlValue>[]> {
  const connection = await db.connection();
  const { columns, values } = await connection.query(sql, params);
  const rows: Record<string, SqlValue>[] = [];
  for (let r = 0; r < values.length; r += columns.length) {
    const row: Record<string, SqlValue> = {};
    columns.forEach((c, i) => (row[c] = itemAt(values, r + i)));
    rows.push(row);
  }
  return rows;
}

/** Makes the engine reject an insert into `table` whose `column` holds `value`, like a full disk would mid-batch. */
export async function failInsertsWhere(
  db: AppDatabase,
  table: string,
  column: string,
  value: string,
): Promise<void> {
  const connection = await db.connection();
  await connection.exec(
    `CREATE TRIGGER fail_${table} BEFORE INSERT ON ${table} WHEN NEW.${column} = '${value}' BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
  );
}
