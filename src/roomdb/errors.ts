/**
 * Errors the local database raises. Callers tell a busy store (another tab holds it) from a
 * statement the engine rejected; both leave the stored rows as they were.
 */

/** A statement or transaction the engine rejected; `message` is the engine's own text. */
export class DatabaseError extends Error {
  /** SQLite result code (extended where the engine reports one), null when none is known. */
  readonly code: number | null;

  constructor(message: string, code: number | null = null) {
    super(message);
    this.name = 'DatabaseError';
    this.code = code;
  }
}

export const DATABASE_LOCKED_MESSAGE = 'The app is open in another tab. Close it there to use it here.';

/** The database file is held by another tab of the app; retrying after it closes succeeds. */
export class DatabaseLockedError extends Error {
  constructor() {
    super(DATABASE_LOCKED_MESSAGE);
    this.name = 'DatabaseLockedError';
  }
}

export const DATABASE_TIMEOUT_MESSAGE =
  'Saving or reading the tickets and stock took too long and was stopped. The copy saved earlier is kept.';

/**
 * The database worker stayed silent past its limit and was replaced. What it was doing never
 * happened: a replace in progress was rolled back, and the copy saved earlier is what shows.
 */
export class DatabaseTimeoutError extends DatabaseError {
  /** The silence, in milliseconds, after which the worker was replaced. */
  readonly limitMs: number;

  constructor(limitMs: number) {
    super(DATABASE_TIMEOUT_MESSAGE);
    this.name = 'DatabaseTimeoutError';
    this.limitMs = limitMs;
  }
}

export const STORAGE_FULL_MESSAGE =
  'Not enough storage on this device to save the latest tickets and stock. The copy saved earlier is kept.';

/**
 * A write the storage refused (no space left, or the browser's quota for the app used up). The
 * transaction was rolled back, so the rows stored before are whole.
 */
export class StorageFullError extends DatabaseError {
  constructor(code: number | null) {
    super(STORAGE_FULL_MESSAGE, code);
    this.name = 'StorageFullError';
  }
}

/** A record the database cannot store as it is (for example without its key); nothing was written. */
export class InvalidRecordError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidRecordError';
  }
}

/** A failure of the store itself, which its own notice explains: never a fault to report. */
export function isStoreFailure(error: unknown): boolean {
  return error instanceof DatabaseError || error instanceof DatabaseLockedError;
}
