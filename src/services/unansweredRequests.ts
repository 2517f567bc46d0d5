/**
 * Requests that changed the server (or may have) without a readable answer, by what they were for,
 * each with its Idempotency-Key. The next attempt sends the very same request with the same key, so
 * a server that keeps the key carries it out once; a readable answer ends it.
 */
export interface Unanswered<T> {
  readonly key: string;
  readonly request: T;
}

export class UnansweredRequests<T> {
  private readonly pending = new Map<string, Unanswered<T>>();

  /** The request for `what` still waiting for a readable answer, if any. */
  waiting(what: string): Unanswered<T> | null {
    return this.pending.get(what) ?? null;
  }

  /** A new request for `what`, with a new key, kept until its answer is read. */
  start(what: string, request: T): Unanswered<T> {
    const attempt = { key: crypto.randomUUID(), request };
    this.pending.set(what, attempt);
    return attempt;
  }

  /** A readable answer came for `what` (taken or refused): the next attempt is a new request. */
  answered(what: string): void {
    this.pending.delete(what);
  }
}
