/**
 * The app's local database: the file "app_database.db" at schema version 1 with its six
 * tables, and the three data-access objects. The connection is opened on first use through
 * the driver factory the app composes (worker on OPFS in the browser, memory in tests); every
 * database object built on the same factory shares the one open connection.
 */
import { DatabaseError } from './errors';
import { LocalCopyDao } from './dao/localcopydao';
import { SavedVisitDao } from './dao/savedvisitdao';
import { StockDao } from './dao/stockdao';
import { TaskDao } from './dao/taskdao';
import { TicketDao } from './dao/ticketdao';
import type { BatchStep, OpenCallbacks, SqlDriver, SqlDriverFactory } from './driver/sqlDriver';
import { CANCELLATION_REASON_CREATE } from './entity/cancellationreasontable';
import { REASON_CREATE } from './entity/reasontable';
import { STOCK_CREATE } from './entity/stocktable';
import { STUDENTS_CREATE } from './entity/studentstable';
import { TASK_CREATE } from './entity/taskdb';
import { TICKETS_CREATE } from './entity/ticketsdb';

export const DATABASE_NAME = 'app_database.db';
export const DATABASE_VERSION = 1;

/** Creation order matters for anyone comparing files: it is the order of the schema's tables. */
export const CREATE_STATEMENTS: readonly string[] = [
  STUDENTS_CREATE,
  TICKETS_CREATE,
  STOCK_CREATE,
  REASON_CREATE,
  CANCELLATION_REASON_CREATE,
  TASK_CREATE,
];

export const CONFIGURE_STATEMENT = 'PRAGMA foreign_keys = ON';

/** Steps that bring a file from `from` to `to` (to = from + 1 for a single step). */
export interface Migration {
  readonly from: number;
  readonly to: number;
  readonly steps: readonly BatchStep[];
}

export interface AppDatabaseOptions {
  readonly fileName?: string;
  readonly migrations?: readonly Migration[];
}

export class AppDatabase {
  private tickets: TicketDao | undefined;
  private tasks: TaskDao | undefined;
  private stocks: StockDao | undefined;
  private savedVisits: SavedVisitDao | undefined;
  private localCopy: LocalCopyDao | undefined;
  private readonly callbacks: OpenCallbacks;

  private constructor(
    private readonly factory: SqlDriverFactory,
    readonly fileName: string,
    migrations: readonly Migration[],
  ) {
    this.callbacks = {
      version: DATABASE_VERSION,
      onConfigure: (db) => db.exec(CONFIGURE_STATEMENT),
      createSteps: () => CREATE_STATEMENTS.map((sql) => ({ sql })),
      upgradeSteps: (from, to) => migrationPath(migrations, from, to),
      onOpen: () => Promise.resolve(),
    };
  }

  /**
   * A database object on `factory`. Nothing is opened yet: the first statement opens the
   * file (or joins the connection already open on that factory), so an open failure reaches
   * the operation that needed the file, and a later operation tries again.
   */
  static build(factory: SqlDriverFactory, options: AppDatabaseOptions = {}): AppDatabase {
    return new AppDatabase(factory, options.fileName ?? DATABASE_NAME, options.migrations ?? []);
  }

  /** Resolves once this tab may use the file: at once, or when another tab lets go of it. */
  whenAvailable(): Promise<void> {
    return this.factory.whenAvailable?.() ?? Promise.resolve();
  }

  /** The open connection, opening the file first if need be. */
  connection(): Promise<SqlDriver> {
    return this.factory.open(this.fileName, this.callbacks);
  }

  ticketDao(): TicketDao {
    this.tickets ??= new TicketDao(() => this.connection());
    return this.tickets;
  }

  taskDao(): TaskDao {
    this.tasks ??= new TaskDao(() => this.connection());
    return this.tasks;
  }

  stockDao(): StockDao {
    this.stocks ??= new StockDao(() => this.connection());
    return this.stocks;
  }

  /** Saved unfinished visits; their table is not one of the six of the file format. */
  savedVisitDao(): SavedVisitDao {
    this.savedVisits ??= new SavedVisitDao(() => this.connection());
    return this.savedVisits;
  }

  /** Whose local copy the file holds, and its removal when another technician signs in. */
  localCopyDao(): LocalCopyDao {
    this.localCopy ??= new LocalCopyDao(() => this.connection());
    return this.localCopy;
  }
}

function migrationPath(migrations: readonly Migration[], from: number, to: number): BatchStep[] {
  const steps: BatchStep[] = [];
  let at = from;
  while (at < to) {
    // Take the longest jump available from here, as long as it does not overshoot.
    let best: Migration | undefined;
    for (const m of migrations) {
      if (m.from === at && m.to <= to && (!best || m.to > best.to)) best = m;
    }
    if (!best) throw new DatabaseError(`No migration from database version ${at} to ${to}.`);
    steps.push(...best.steps);
    at = best.to;
  }
  return steps;
}
