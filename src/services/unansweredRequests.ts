/**
 * Requests that changed the server (or may have) without a readable answer, per signed-in user id
 * and by what they were for, each with its Idempotency-Key. The next attempt sends the very same
 * request with the same key, so a server that keeps the key carries it out once; a readable answer
 * ends it. Each is written to the device's preferences before it leaves, so a restart between the
 * request and its answer resends it too.
 */
import type { PreferenceStorage } from '../platform/types';

export interface Unanswered<T> {
  readonly key: string;
  readonly request: T;
}

/** How a request is written to the device and read back. */
export interface RequestCodec<T> {
  toJson(request: T): unknown;
  fromJson(json: unknown): T;
}

/** The device could not say whether a request is waiting, or could not keep a new one: nothing was sent. */
export class RequestNotKeptError extends Error {
  constructor(cause: unknown) {
    super('The request could not be kept on this device.', { cause });
    this.name = 'RequestNotKeptError';
  }
}

export class UnansweredRequests<T> {
  private readonly prefix: string;

  /** `kind` names the requests in the preferences' keys ("check_in"). */
  constructor(
    private readonly storage: PreferenceStorage,
    kind: string,
    private readonly codec: RequestCodec<T>,
  ) {
    this.prefix = `unanswered/${kind}/`;
  }

  /** Encoded, so no user id can reach into another's keys. */
  private ownerPrefix(owner: string): string {
    return `${this.prefix}${encodeURIComponent(owner)}/`;
  }

  private storageKey(owner: string, what: string): string {
    return this.ownerPrefix(owner) + encodeURIComponent(what);
  }

  /** `owner`'s request for `what` still waiting for a readable answer, if any. */
  async waiting(owner: string, what: string): Promise<Unanswered<T> | null> {
    let text: string | null;
    try {
      text = await this.storage.get(this.storageKey(owner, what));
    } catch (error) {
      // Not knowing whether one waits, a new request could be carried out twice.
      throw new RequestNotKeptError(error);
    }
    if (text === null) return null;
    try {
      const saved = JSON.parse(text) as unknown;
      if (typeof saved !== 'object' || saved === null) return null;
      const { key, request } = saved as { key?: unknown; request?: unknown };
      if (typeof key !== 'string' || key === '') return null;
      return { key, request: this.codec.fromJson(request) };
    } catch {
      // A copy that does not read back cannot be resent; the next start writes over it.
      return null;
    }
  }

  /**
   * A new request for `what`, with a new key, kept on the device before this resolves and until its
   * answer is read. Throws `RequestNotKeptError` when it cannot be kept; it must not be sent then.
   */
  async start(owner: string, what: string, request: T): Promise<Unanswered<T>> {
    const attempt = { key: crypto.randomUUID(), request };
    const text = JSON.stringify({ key: attempt.key, request: this.codec.toJson(request) });
    try {
      await this.storage.set(this.storageKey(owner, what), text);
    } catch (error) {
      throw new RequestNotKeptError(error);
    }
    return attempt;
  }

  /**
   * A readable answer came for `what` (taken or refused): the next attempt is a new request. Never
   * throws: a copy left behind only resends, after a restart, a request the server has answered.
   */
  async answered(owner: string, what: string): Promise<void> {
    await this.storage.remove(this.storageKey(owner, what)).catch(() => undefined);
  }

  /** Removes every waiting request of any user id but `owner`. Never throws, as `answered`. */
  async removeAllBut(owner: string): Promise<void> {
    try {
      const own = this.ownerPrefix(owner);
      const others = (await this.storage.keys()).filter(
        (key) => key.startsWith(this.prefix) && !key.startsWith(own),
      );
      await Promise.all(others.map((key) => this.storage.remove(key)));
    } catch {
      // Kept per user id, they are never read for anyone else.
    }
  }
}
