/**
 * Checks that every record of a list carries its primary key before anything is written. The
 * key columns are INTEGER PRIMARY KEY, where SQLite would invent a number for an empty key and
 * store the record under an id it never had.
 */
import { InvalidRecordError } from '../errors';

export function requireIntegerKeys<T>(
  records: readonly T[],
  key: (record: T) => unknown,
  what: string,
): void {
  for (const [i, record] of records.entries()) {
    const value = key(record);
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      throw new InvalidRecordError(
        `Record ${i + 1} of ${records.length} has no valid ${what} (${String(value)}); nothing was stored.`,
      );
    }
  }
}
