/**
 * Where an unfinished visit is kept on the device: one per signed-in user id, its text in the
 * database's own `saved_visit` table and its photos as files in a folder of the visit files. The
 * table is not one of the file format's six; the database is used so that the removal of a
 * technician's local copy takes the saved visits in the same transaction as the tickets.
 *
 * Writes of one user id run one after the other, so a removal made after a save is never undone by
 * it; a save begun before a removal of its user id is dropped.
 */
import type { PhotoFile, VisitFiles } from '../platform/types';
import type { SavedVisitDao } from '../roomdb/dao/savedvisitdao';
import { FormatError } from '../model/FormatError';
import { isJsonObject } from '../model/json';

/** What one save writes: the visit's text and the photos that changed since the last save. */
export interface VisitWrite {
  readonly text: string;
  /** Photos to store, by file name; the others stay as they are. */
  readonly photos: ReadonlyMap<string, PhotoFile>;
  /** Native files (camera originals) to delete when the visit goes. */
  readonly leftovers: readonly string[];
}

export interface StoredVisit {
  readonly text: string;
  readonly leftovers: readonly string[];
  /** The stored photo of that file name, or null when there is none. */
  photo(name: string): Promise<PhotoFile | null>;
}

/** A save dropped because its user id's saved visit was removed after the save began. */
export class VisitRemovedError extends Error {
  constructor() {
    super('The saved visit was removed while it was being saved.');
    this.name = 'VisitRemovedError';
  }
}

/** The folder of a user id: its UTF-8 bytes in hex, so no user id can reach outside the folder. */
export function visitFolder(userId: string): string {
  let hex = 'u';
  for (const byte of new TextEncoder().encode(userId)) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

export class SavedVisitStore {
  private readonly queues = new Map<string, Promise<unknown>>();
  private readonly generations = new Map<string, number>();

  constructor(
    private readonly dao: SavedVisitDao,
    private readonly files: VisitFiles,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** A token that stays valid until the saved visit of `userId` is removed. */
  generation(userId: string): number {
    return this.generations.get(userId) ?? 0;
  }

  /**
   * Stores the photos, then the text, for `userId`. Resolves with the stored photos by file name.
   * Rejects with the storage's error (nothing older is lost) or `VisitRemovedError`.
   */
  save(userId: string, generation: number, write: VisitWrite): Promise<Map<string, PhotoFile>> {
    return this.queued(userId, async () => {
      if (generation !== this.generation(userId)) throw new VisitRemovedError();
      const folder = visitFolder(userId);
      const stored = new Map<string, PhotoFile>();
      for (const [name, photo] of write.photos) stored.set(name, await this.files.save(folder, name, photo));
      if (generation !== this.generation(userId)) throw new VisitRemovedError();
      const envelope = JSON.stringify({ visit: write.text, leftovers: write.leftovers });
      await this.dao.save(userId, envelope, this.now());
      return stored;
    });
  }

  /** The saved visit of `userId`, or null. A row that is not one of ours throws `FormatError`. */
  load(userId: string): Promise<StoredVisit | null> {
    return this.queued(userId, async () => {
      const envelope = await this.dao.find(userId);
      if (envelope === null) return null;
      const { text, leftovers } = readEnvelope(envelope);
      const folder = visitFolder(userId);
      return { text, leftovers, photo: (name: string) => this.files.open(folder, name) };
    });
  }

  /** Removes the saved visit of `userId` with its photo files; saves begun before are dropped. */
  remove(userId: string): Promise<void> {
    this.generations.set(userId, this.generation(userId) + 1);
    return this.queued(userId, async () => {
      const envelope = await this.dao.find(userId).catch(() => null);
      const leftovers = envelope === null ? [] : safeLeftovers(envelope);
      await this.dao.remove(userId);
      await this.files.removeFolder(visitFolder(userId), leftovers);
    });
  }

  /**
   * Drops every save begun so far, of any user id, and waits until none is running: the local copy
   * is about to go as a whole (see `claimLocalCopy`).
   */
  async dropPendingSaves(): Promise<void> {
    for (const [userId, generation] of this.generations) this.generations.set(userId, generation + 1);
    for (const userId of this.queues.keys()) this.generations.set(userId, this.generation(userId) + 1);
    await Promise.all([...this.queues.values()].map((queue) => queue.catch(() => undefined)));
  }

  /** The photo files of every saved visit. */
  removeAllFiles(): Promise<void> {
    return this.files.removeAll();
  }

  private queued<T>(userId: string, step: () => Promise<T>): Promise<T> {
    const previous = this.queues.get(userId) ?? Promise.resolve();
    const next = previous.catch(() => undefined).then(step);
    this.queues.set(userId, next);
    void next
      .finally(() => {
        if (this.queues.get(userId) === next) this.queues.delete(userId);
      })
      .catch(() => undefined);
    return next;
  }
}

function readEnvelope(envelope: string): { text: string; leftovers: string[] } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(envelope);
  } catch {
    throw new FormatError('', 'a saved visit', envelope.slice(0, 40));
  }
  if (!isJsonObject(parsed) || typeof parsed.visit !== 'string')
    throw new FormatError('visit', 'a saved visit', parsed);
  const leftovers = Array.isArray(parsed.leftovers)
    ? parsed.leftovers.filter((uri): uri is string => typeof uri === 'string')
    : [];
  return { text: parsed.visit, leftovers };
}

function safeLeftovers(envelope: string): string[] {
  try {
    return readEnvelope(envelope).leftovers;
  } catch {
    return [];
  }
}
