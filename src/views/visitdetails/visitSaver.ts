/**
 * Keeps an open visit saved on the device as the technician goes: typing is saved a moment after
 * the last key, a tap at once. Photos are written as files only when they change. A save that
 * fails says so once, and the visit goes on in memory; the next save tries again.
 */
import { TEST_HOOKS } from '../../config/testHooks';
import { DATABASE_LOCKED_MESSAGE, DatabaseLockedError, STORAGE_FULL_MESSAGE } from '../../roomdb/errors';
import { FormatError } from '../../model/FormatError';
import type { PhotoFile } from '../../platform/types';
import { type SavedVisitStore, type StoredVisit, VisitRemovedError } from '../../services/savedVisitStore';
import {
  OpenVisit,
  VISIT_PHOTO_SLOTS,
  type SaveUrgency,
  type VisitObserver,
  type VisitPhotoSlot,
} from './openVisit';

/** The pause after the last change while typing before the visit is saved. */
export const SAVE_DEBOUNCE_MS = 500;

/** What a failed save says: the storage-full words, or that another tab holds the database. */
export function saveFailureMessage(error: unknown): string {
  return error instanceof DatabaseLockedError ? DATABASE_LOCKED_MESSAGE : STORAGE_FULL_MESSAGE;
}

/** Test builds only: the savers at work, so a browser test can wait until each has written. */
const savers: Set<VisitSaver> | undefined = TEST_HOOKS
  ? ((globalThis as { velkoVisitSavers?: Set<VisitSaver> }).velkoVisitSavers = new Set())
  : undefined;

export class VisitSaver implements VisitObserver {
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Saves asked for and not yet finished. */
  private unfinished = 0;
  /** Bumped on every change; a save writes only when it is ahead of what was written. */
  private version = 0;
  private writtenVersion = -1;
  private writing: Promise<void> = Promise.resolve();
  /** The photo objects already stored, by slot: an unchanged photo is not written again. */
  private readonly written: Record<VisitPhotoSlot, PhotoFile | null> = { invoice: null, product: null };
  /** Native files of photos taken for this visit (camera originals), deleted when it ends. */
  private readonly leftovers = new Set<string>();
  private told = false;
  private readonly generation: number;
  private readonly detach: () => void;

  private constructor(
    private readonly store: SavedVisitStore,
    private readonly userId: string,
    private readonly visit: OpenVisit,
    private readonly notify: (message: string) => void,
    from: StoredVisit | null,
  ) {
    this.generation = store.generation(userId);
    if (from) {
      for (const slot of VISIT_PHOTO_SLOTS) this.written[slot] = visit.photo(slot);
      for (const uri of from.leftovers) this.leftovers.add(uri);
      this.writtenVersion = 0;
    }
    this.detach = visit.observe(this);
    savers?.add(this);
  }

  /** Nothing waits to be written: no pause after typing running, no save under way. */
  get settled(): boolean {
    return this.timer === null && this.unfinished === 0;
  }

  /** Saves `visit` for `userId` from now on; a visit just checked in is saved at once. */
  static start(
    store: SavedVisitStore,
    userId: string,
    visit: OpenVisit,
    notify: (message: string) => void,
  ): VisitSaver {
    const saver = new VisitSaver(store, userId, visit, notify, null);
    void saver.saveNow();
    return saver;
  }

  /** Saves a visit read back by `restoreVisit`; what was read is not written again. */
  static resume(
    store: SavedVisitStore,
    userId: string,
    visit: OpenVisit,
    from: StoredVisit,
    notify: (message: string) => void,
  ): VisitSaver {
    return new VisitSaver(store, userId, visit, notify, from);
  }

  changed(_visit: OpenVisit, urgency: SaveUrgency): void {
    this.version++;
    if (urgency === 'now') {
      void this.saveNow();
      return;
    }
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.saveNow();
    }, SAVE_DEBOUNCE_MS);
  }

  /** Writes what the visit holds now, after any save under way; never rejects. */
  saveNow(): Promise<void> {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    this.unfinished++;
    this.writing = this.writing.then(() => this.write()).finally(() => this.unfinished--);
    return this.writing;
  }

  /** The visit is over: no more saves, and the saved copy goes with its photo files. */
  ended(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.detach();
    savers?.delete(this);
    void this.store.remove(this.userId).catch(() => undefined);
  }

  private async write(): Promise<void> {
    if (this.visit.ended || this.writtenVersion === this.version) return;
    const version = this.version;
    const form = this.visit.toSaved();
    const photos = new Map<string, PhotoFile>();
    for (const slot of VISIT_PHOTO_SLOTS) {
      const photo = form.photos[slot];
      if (photo === null || photo === this.written[slot]) continue;
      photos.set(slot, photo);
      if (photo.uri) this.leftovers.add(photo.uri);
    }
    try {
      await this.store.save(this.userId, this.generation, {
        text: form.json,
        photos,
        leftovers: [...this.leftovers],
      });
      for (const slot of VISIT_PHOTO_SLOTS) if (photos.has(slot)) this.written[slot] = form.photos[slot];
      this.writtenVersion = version;
      this.told = false;
    } catch (error) {
      if (error instanceof VisitRemovedError) return;
      if (!this.told) this.notify(saveFailureMessage(error));
      this.told = true;
    }
  }
}

/** The visit read back with what its saver needs to go on without writing it all again. */
export interface RestoredVisit {
  readonly visit: OpenVisit;
  readonly stored: StoredVisit;
}

/**
 * The saved visit of `userId`, photos included, or null when there is none. A saved text that
 * cannot be read counts as none and is left where it is, so nothing is lost by reading it.
 */
export async function restoreVisit(store: SavedVisitStore, userId: string): Promise<RestoredVisit | null> {
  const stored = await store.load(userId).catch((error: unknown) => {
    if (error instanceof FormatError) return null;
    throw error;
  });
  if (stored === null) return null;
  const [invoice, product] = await Promise.all([stored.photo('invoice'), stored.photo('product')]);
  const photos: Record<VisitPhotoSlot, PhotoFile | null> = { invoice, product };
  try {
    return { visit: OpenVisit.fromSaved(stored.text, (slot) => photos[slot]), stored };
  } catch (error) {
    if (error instanceof FormatError) return null;
    throw error;
  }
}
