import type { CredentialStorage, PreferenceStorage } from '../platform/types';

/** Every key the app keeps between runs. */
export const SESSION_KEYS = [
  'userToken',
  'userId',
  'userPhone',
  'userEmail',
  'userName',
  'location_id',
  'velkoToken',
] as const;

export type SessionKey = (typeof SESSION_KEYS)[number];

const CREDENTIAL_KEYS: ReadonlySet<SessionKey> = new Set(['userToken', 'velkoToken']);

/**
 * The sign-in values that outlive a restart. Reads and writes work on memory; persistence runs in
 * the background, in the order the writes were made, so a read right after a write sees it.
 */
export class SessionStore {
  private readonly values = new Map<SessionKey, string>();
  private persistence: Promise<void> = Promise.resolve();
  /** Keys not yet read from disk: all of them at first, then those whose read failed. */
  private readonly unread = new Set<SessionKey>(SESSION_KEYS);
  private loading: Promise<SessionStore> | undefined;
  private generation = 0;
  /** The last background write that failed, kept for diagnosis; the in-memory value stays. */
  lastPersistError: unknown = null;
  /** The last read that failed, kept for diagnosis; that key reads as absent until a later open. */
  lastReadError: unknown = null;

  constructor(
    private readonly preferences: PreferenceStorage,
    private readonly credentials: CredentialStorage,
  ) {}

  /**
   * Loads the stored values; later calls return the same store. A value that cannot be read (a
   * keystore error, a sealing key lost) counts as absent, so a broken store reads as signed out,
   * and the next open tries those keys again.
   */
  open(): Promise<SessionStore> {
    if (this.unread.size === 0) return Promise.resolve(this);
    return (this.loading ??= this.load().finally(() => {
      this.loading = undefined;
    }));
  }

  private async load(): Promise<SessionStore> {
    const generation = this.generation;
    const keys = [...this.unread];
    const entries = await Promise.all(keys.map(async (key) => [key, await this.read(key)] as const));
    // A clear made while loading wins over what was on disk.
    if (generation !== this.generation) return this;
    for (const [key, outcome] of entries) {
      if (!outcome.read) continue;
      this.unread.delete(key);
      // A write made before the load finished is newer than what is on disk.
      if (outcome.value !== null && !this.values.has(key)) this.values.set(key, outcome.value);
    }
    return this;
  }

  private async read(key: SessionKey): Promise<{ read: true; value: string | null } | { read: false }> {
    try {
      return { read: true, value: await this.backend(key).get(key) };
    } catch (error) {
      this.lastReadError = error;
      return { read: false };
    }
  }

  private backend(key: SessionKey): PreferenceStorage {
    return CREDENTIAL_KEYS.has(key) ? this.credentials : this.preferences;
  }

  get(key: SessionKey): string | null {
    return this.values.get(key) ?? null;
  }

  /** The value as text: an absent key reads as "null", as every reader but the start gate expects. */
  getText(key: SessionKey): string {
    return this.values.get(key) ?? 'null';
  }

  set(key: SessionKey, value: string): void {
    this.values.set(key, value);
    // What is written now is newer than anything on disk.
    this.unread.delete(key);
    this.persist(() => this.backend(key).set(key, value));
  }

  /** Forgets one value, on disk too. */
  remove(key: SessionKey): void {
    this.values.delete(key);
    // Nothing older on disk may come back in its place.
    this.unread.delete(key);
    this.persist(() => this.backend(key).remove(key));
  }

  clear(): void {
    this.generation++;
    this.values.clear();
    // Nothing is left on disk to read.
    this.unread.clear();
    this.persist(async () => {
      await Promise.all(SESSION_KEYS.map((key) => this.backend(key).remove(key)));
    });
  }

  /** Resolves when every background write so far has finished. */
  flushed(): Promise<void> {
    return this.persistence;
  }

  private persist(write: () => Promise<void>): void {
    this.persistence = this.persistence.then(write).catch((error: unknown) => {
      this.lastPersistError = error;
    });
  }
}
