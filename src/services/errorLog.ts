import type { PreferenceStorage } from '../platform/types';

/** One unexpected error as kept: what, where from, when, and its stack. */
export interface ErrorLogEntry {
  /** ISO time of the error. */
  readonly at: string;
  /** "flow", "error" (an uncaught exception) or "unhandledrejection". */
  readonly source: string;
  readonly message: string;
  readonly stack: string | null;
}

export const ERROR_LOG_KEY = 'unexpected_errors';
export const ERROR_LOG_LIMIT = 50;

/** The text of whatever was thrown, with the messages of its causes. */
function messageOf(error: unknown): string {
  const parts: string[] = [];
  let current: unknown = error;
  for (let depth = 0; depth < 5 && current !== undefined && current !== null; depth++) {
    parts.push(current instanceof Error ? `${current.name}: ${current.message}` : textOf(current));
    current = current instanceof Error ? current.cause : undefined;
  }
  return parts.join(' <- ') || textOf(error);
}

function textOf(value: unknown): string {
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value) ?? Object.prototype.toString.call(value);
    } catch {
      return Object.prototype.toString.call(value);
    }
  }
  return String(value);
}

/**
 * The last unexpected errors, kept on the device for a support build or a crash-report service to
 * read. Only what the error itself says and its stack go in, never the request or the session;
 * errors of our layers name no token or password (a test runs failing calls over this log).
 */
export class ErrorLog {
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly storage: PreferenceStorage,
    private readonly now: () => Date = () => new Date(),
    private readonly limit = ERROR_LOG_LIMIT,
  ) {}

  /** Keeps the error, dropping the oldest beyond the limit. Never throws. */
  add(error: unknown, source: string): Promise<void> {
    const entry: ErrorLogEntry = {
      at: this.now().toISOString(),
      source,
      message: messageOf(error),
      stack: error instanceof Error && typeof error.stack === 'string' ? error.stack : null,
    };
    this.writes = this.writes
      .then(async () => {
        const kept = [...(await this.entries()), entry].slice(-this.limit);
        await this.storage.set(ERROR_LOG_KEY, JSON.stringify(kept));
      })
      .catch(() => {
        // A log that cannot be written must not become one more unexpected error.
      });
    return this.writes;
  }

  /** Oldest first. A log that cannot be read counts as empty. */
  async entries(): Promise<ErrorLogEntry[]> {
    try {
      const parsed: unknown = JSON.parse((await this.storage.get(ERROR_LOG_KEY)) ?? '[]');
      return Array.isArray(parsed) ? (parsed as ErrorLogEntry[]) : [];
    } catch {
      return [];
    }
  }
}
