/**
 * Whose local copy the file holds. The copy outlives a sign-out, so the same technician finds it
 * again; a different technician signing in on the device must not see it, so the earlier one's
 * tickets, tasks, stock and saved visits go before anything is shown.
 */
import type { SqlDriver } from '../driver/sqlDriver';
import { ensureOwnTables } from '../entity/savedvisittable';

export const FIND_LOCAL_COPY_OWNER = 'SELECT userId FROM local_copy_owner WHERE slot = 1';
export const SET_LOCAL_COPY_OWNER =
  'INSERT INTO local_copy_owner (slot, userId) VALUES (1, ?1) ON CONFLICT (slot) DO UPDATE SET userId = excluded.userId';
export const ADOPT_LOCAL_COPY =
  'INSERT INTO local_copy_owner (slot, userId) VALUES (1, ?1) ON CONFLICT (slot) DO NOTHING';
/** The whole local copy of one technician. */
export const CLEAR_LOCAL_COPY: readonly string[] = [
  'DELETE FROM tickets',
  'DELETE FROM task',
  'DELETE FROM stock',
  'DELETE FROM saved_visit',
];

export class LocalCopyDao {
  constructor(private readonly connection: () => Promise<SqlDriver>) {}

  private async db(): Promise<SqlDriver> {
    const db = await this.connection();
    await ensureOwnTables(db);
    return db;
  }

  /** The user id the local copy belongs to; null before anyone has claimed it. */
  async owner(): Promise<string | null> {
    const result = await (await this.db()).query(FIND_LOCAL_COPY_OWNER);
    const value = result.values[0];
    return typeof value === 'string' ? value : null;
  }

  /**
   * Makes `userId` the owner. Another owner's copy, or a copy of no known owner (a file from before
   * owners were kept), is removed in the same transaction, so the file never holds one technician's
   * rows under another's name. Resolves true when something of someone else had to go.
   */
  async claimFor(userId: string): Promise<boolean> {
    const db = await this.db();
    const owner = await this.owner();
    if (owner === userId) return false;
    await db.transaction([
      ...CLEAR_LOCAL_COPY.map((sql) => ({ sql })),
      { sql: SET_LOCAL_COPY_OWNER, params: [userId] },
    ]);
    return true;
  }

  /**
   * Records `userId` as the owner of a copy that has none, keeping its rows: a file from before
   * owners were kept, opened by the technician still signed in on it. Resolves with the owner now.
   */
  async adopt(userId: string): Promise<string | null> {
    await (await this.db()).run(ADOPT_LOCAL_COPY, [userId]);
    return this.owner();
  }
}
