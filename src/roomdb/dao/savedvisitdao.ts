/** The saved unfinished visit of each technician, as the text its writer made; one row per user id. */
import type { SqlDriver } from '../driver/sqlDriver';
import { ensureOwnTables } from '../entity/savedvisittable';

export const FIND_SAVED_VISIT = 'SELECT `visit` FROM saved_visit WHERE userId = ?1';
export const UPSERT_SAVED_VISIT =
  'INSERT INTO saved_visit (userId, visit, savedAt) VALUES (?1, ?2, ?3) ON CONFLICT (userId) DO UPDATE SET visit = excluded.visit, savedAt = excluded.savedAt';
export const DELETE_SAVED_VISIT = 'DELETE FROM saved_visit WHERE userId = ?1';
export const LIST_SAVED_VISIT_USERS = 'SELECT userId FROM saved_visit';

export class SavedVisitDao {
  constructor(private readonly connection: () => Promise<SqlDriver>) {}

  private async db(): Promise<SqlDriver> {
    const db = await this.connection();
    await ensureOwnTables(db);
    return db;
  }

  /** The saved visit of `userId`, or null when there is none. */
  async find(userId: string): Promise<string | null> {
    const result = await (await this.db()).query(FIND_SAVED_VISIT, [userId]);
    const value = result.values[0];
    return typeof value === 'string' ? value : null;
  }

  async save(userId: string, visit: string, savedAt: number): Promise<void> {
    await (await this.db()).run(UPSERT_SAVED_VISIT, [userId, visit, savedAt]);
  }

  async remove(userId: string): Promise<void> {
    await (await this.db()).run(DELETE_SAVED_VISIT, [userId]);
  }

  /** Every user id with a saved visit. */
  async users(): Promise<string[]> {
    const result = await (await this.db()).query(LIST_SAVED_VISIT_USERS);
    return result.values.filter((value): value is string => typeof value === 'string');
  }
}
