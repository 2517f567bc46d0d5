/**
 * Keeps one open connection per file name for a driver factory and runs the open sequence
 * (configure, create or upgrade under the schema version, open) once per connection.
 */
import { DatabaseError } from '../errors';
import type { OpenCallbacks, SqlDriver, SqlDriverFactory } from './sqlDriver';

export type Connect = (fileName: string) => Promise<SqlDriver>;

export class ConnectionRegistry implements SqlDriverFactory {
  private readonly connections = new Map<string, Promise<SqlDriver>>();

  constructor(private readonly connect: Connect) {}

  open(fileName: string, callbacks: OpenCallbacks): Promise<SqlDriver> {
    const known = this.connections.get(fileName);
    if (known) return known;
    const forget = (): void => {
      if (this.connections.get(fileName) === opening) this.connections.delete(fileName);
    };
    const opening = this.openFresh(fileName, callbacks, forget);
    this.connections.set(fileName, opening);
    // A failed open is forgotten so that the next operation tries again (the other tab may be gone by then).
    opening.catch(forget);
    return opening;
  }

  /** Drops every entry without closing; for connections whose engine is already gone. */
  forgetAll(): void {
    this.connections.clear();
  }

  async closeAll(): Promise<void> {
    const pending = [...this.connections.values()];
    this.connections.clear();
    const results = await Promise.allSettled(pending);
    for (const result of results) {
      if (result.status === 'fulfilled') await result.value.close();
    }
  }

  private async openFresh(
    fileName: string,
    callbacks: OpenCallbacks,
    forget: () => void,
  ): Promise<SqlDriver> {
    const raw = await this.connect(fileName);
    try {
      await runOpenSequence(raw, callbacks);
    } catch (error) {
      await raw.close().catch(() => undefined);
      throw error;
    }
    return {
      exec: (sql) => raw.exec(sql),
      run: (sql, params) => raw.run(sql, params),
      query: (sql, params) => raw.query(sql, params),
      transaction: (steps) => raw.transaction(steps),
      close: () => {
        forget();
        return raw.close();
      },
    };
  }
}

async function runOpenSequence(db: SqlDriver, callbacks: OpenCallbacks): Promise<void> {
  await callbacks.onConfigure(db);
  const stored = await readUserVersion(db);
  const target = callbacks.version;
  const setVersion = { sql: `PRAGMA user_version = ${target}` };
  if (stored === 0) {
    await db.transaction([...callbacks.createSteps(), setVersion]);
  } else if (stored < target) {
    await db.transaction([...callbacks.upgradeSteps(stored, target), setVersion]);
  } else if (stored > target) {
    throw new DatabaseError(
      `Cannot open database version ${stored} with an app that knows version ${target}.`,
    );
  }
  await callbacks.onOpen(db);
}

async function readUserVersion(db: SqlDriver): Promise<number> {
  const result = await db.query('PRAGMA user_version');
  const value = result.values[0];
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  throw new DatabaseError('The database did not report its schema version.');
}
