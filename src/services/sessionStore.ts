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
  private loaded?: Promise<SessionStore>;
  /** The last background write that failed, kept for diagnosis; the in-memory value stays. */
  lastPersistError: unknown = null;

  constructor(
    private readonly preferences: PreferenceStorage,
    private readonly credentials: CredentialStorage,
  ) {}

  /** Loads the stored values once; later calls return the same store. */
  open(): Promise<SessionStore> {
    return (this.loaded ??= this.load());
  }

  private generation = 0;

  private async load(): Promise<SessionStore> {
    const generation = this.generation;
    const entries = await Promise.all(
      SESSION_KEYS.map(async (key) => [key, await this.backend(key).get(key)] as const),
    );
    // A clear made while loading wins over what was on disk.
    if (generation !== this.generation) return this;
    for (const [key, value] of entries) {
      // A write made before the load finished is newer than what is on disk.
      if (value !== null && !this.values.has(key)) this.values.set(key, value);
    }
    return this;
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
    this.persist(() => this.backend(key).set(key, value));
  }

  clear(): void {
    this.generation++;
    this.values.clear();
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
