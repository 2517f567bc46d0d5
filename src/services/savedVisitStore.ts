/**
 * Where an unfinished visit is kept on the device: one per signed-in user id, its text in the
 * database's own `saved_visit` table and its photos as files in a folder of the visit files. The
 * table is not one of the file format's six; the database is used so that the removal of a
 * technician's local copy takes the saved visits in the same transaction as the tickets.
 *
 * Writes of one user id run one after the other, so a removal made after a save is never undone by
 * it; a save begun before a removal of its user id is dropped.
 *
 * The text records the length of each photo file it names: a photo that could not be written, or a
 * file cut short, is missing at a restore rather than shown half or as an earlier picture.
 */
import type { PhotoFile, StoredPhoto, VisitFiles } from '../platform/types';
import type { SavedVisitDao } from '../roomdb/dao/savedvisitdao';
import { FormatError } from '../model/FormatError';
import { isJsonObject } from '../model/json';

/** What one save writes: the visit's text and the photos that changed since the last save. */
export interface VisitWrite {
  readonly text: string;
  /** Photos to store, by file name; the others stay as they are. */
  readonly photos: ReadonlyMap<string, PhotoFile>;
  /** The length of each photo stored earlier that the text still names, by file name. */
  readonly kept: ReadonlyMap<string, number>;
  /** Native files (camera originals) to delete when the visit goes. */
  readonly leftovers: readonly string[];
}

/** What a save wrote: the photos stored, and the error of the first photo that could not be. */
export interface VisitWritten {
  readonly stored: ReadonlyMap<string, StoredPhoto>;
  readonly photoFailure: unknown;
}

export interface StoredVisit {
  readonly text: string;
  readonly leftovers: readonly string[];
  /** The stored photo of that file name, or null when there is none or its file is not whole. */
  photo(name: string): Promise<StoredPhoto | null>;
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
   * Stores the photos, then the text, for `userId`. A photo that cannot be stored stays out (its
   * file goes) and the text is written all the same. Rejects with the storage's error when the
   * text cannot be written (nothing older is lost), or with `VisitRemovedError`.
   */
  save(userId: string, generation: number, write: VisitWrite): Promise<VisitWritten> {
    return this.queued(userId, async () => {
      if (generation !== this.generation(userId)) throw new VisitRemovedError();
      const folder = visitFolder(userId);
      const stored = new Map<string, StoredPhoto>();
      const sizes: Record<string, number> = Object.fromEntries(write.kept);
      let photoFailure: unknown = null;
      for (const [name, photo] of write.photos) {
        try {
          const file = await this.files.save(folder, name, photo);
          stored.set(name, file);
          sizes[name] = file.size;
        } catch (error) {
          photoFailure ??= error;
        }
      }
      if (generation !== this.generation(userId)) throw new VisitRemovedError();
      const envelope = JSON.stringify({ visit: write.text, leftovers: write.leftovers, photos: sizes });
      await this.dao.save(userId, envelope, this.now());
      return { stored, photoFailure };
    });
  }

  /** The saved visit of `userId`, or null. A row that is not one of ours throws `FormatError`. */
  load(userId: string): Promise<StoredVisit | null> {
    return this.queued(userId, async () => {
      const envelope = await this.dao.find(userId);
      if (envelope === null) return null;
      const { text, leftovers, sizes } = readEnvelope(envelope);
      const folder = visitFolder(userId);
      const photo = async (name: string) => {
        const file = await this.files.open(folder, name);
        // A text saved before lengths were recorded takes its files as they are.
        if (file === null || sizes === null) return file;
        return sizes.get(name) === file.size ? file : null;
      };
      return { text, leftovers, photo };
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

interface Envelope {
  text: string;
  leftovers: string[];
  /** The length of each photo file by name; null in a text saved before they were recorded. */
  sizes: Map<string, number> | null;
}

function readEnvelope(envelope: string): Envelope {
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
  const photos = parsed.photos;
  const sizes = isJsonObject(photos)
    ? new Map(
        Object.entries(photos).filter((entry): entry is [string, number] => typeof entry[1] === 'number'),
      )
    : null;
  return { text: parsed.visit, leftovers, sizes };
}

function safeLeftovers(envelope: string): string[] {
  try {
    return readEnvelope(envelope).leftovers;
  } catch {
    return [];
  }
}
