/**
 * Keeps an open visit saved on the device as the technician goes: typing is saved a moment after
 * the last key, a tap at once. Photos are written as files only when they change. The text is
 * saved even when a photo cannot be; that photo stays in memory and the next save tries it again.
 * Each kind of failure is said once, and again only if it comes back after saving had recovered.
 */
import { TEST_HOOKS } from '../config/testHooks';
import { DATABASE_LOCKED_MESSAGE, DatabaseLockedError } from '../roomdb/errors';
import { FormatError } from '../model/FormatError';
import type { PhotoFile, StoredPhoto } from '../platform/types';
import { type SavedVisitStore, type StoredVisit, VisitRemovedError } from '../services/savedVisitStore';
import {
  OpenVisit,
  VISIT_PHOTO_SLOTS,
  type SaveUrgency,
  type VisitObserver,
  type VisitPhotoSlot,
} from './openVisit';

/** The pause after the last change while typing before the visit is saved. */
export const SAVE_DEBOUNCE_MS = 500;

export const VISIT_NOT_SAVED_MESSAGE =
  'Not enough storage on this device to save this visit. It stays open in the app, and every change tries again.';
export const VISIT_PHOTO_NOT_SAVED_MESSAGE =
  "This visit's photo could not be stored on this device; the rest of the visit is saved. The photo stays in the app, and every change tries again.";

/** What went wrong with a save; each kind is told on its own. */
export type SaveFailure = 'photo' | 'text' | 'locked';

function textFailure(error: unknown): SaveFailure {
  return error instanceof DatabaseLockedError ? 'locked' : 'text';
}

/** What a failed save says: that another tab holds the database, or what of the visit was not kept. */
export function saveFailureMessage(failure: SaveFailure): string {
  if (failure === 'locked') return DATABASE_LOCKED_MESSAGE;
  return failure === 'photo' ? VISIT_PHOTO_NOT_SAVED_MESSAGE : VISIT_NOT_SAVED_MESSAGE;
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
  /**
   * By slot, the photo the visit held when it was last stored and its stored copy: an unchanged
   * photo is not written again.
   */
  private readonly written: Record<VisitPhotoSlot, { photo: PhotoFile; copy: StoredPhoto } | null> = {
    invoice: null,
    product: null,
  };
  /** Native files of photos taken for this visit (camera originals), deleted when it ends. */
  private readonly leftovers = new Set<string>();
  /** The failures told since saving last recovered from them. */
  private readonly told = new Set<SaveFailure>();
  private readonly generation: number;
  private readonly detach: () => void;

  private constructor(
    private readonly store: SavedVisitStore,
    private readonly userId: string,
    private readonly visit: OpenVisit,
    private readonly notify: (message: string) => void,
    from: RestoredVisit | null,
  ) {
    this.generation = store.generation(userId);
    if (from) {
      for (const slot of VISIT_PHOTO_SLOTS) {
        const copy = from.photos[slot];
        const photo = visit.photo(slot);
        if (copy && photo) this.written[slot] = { photo, copy };
      }
      for (const uri of from.stored.leftovers) this.leftovers.add(uri);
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
    from: RestoredVisit,
    notify: (message: string) => void,
  ): VisitSaver {
    return new VisitSaver(store, userId, from.visit, notify, from);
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
    const kept = new Map<string, number>();
    for (const slot of VISIT_PHOTO_SLOTS) {
      const photo = form.photos[slot];
      if (photo === null) continue;
      const written = this.written[slot];
      if (written?.photo === photo) {
        kept.set(slot, written.copy.size);
        continue;
      }
      photos.set(slot, photo);
      if (photo.uri) this.leftovers.add(photo.uri);
    }
    try {
      const { stored, photoFailure } = await this.store.save(this.userId, this.generation, {
        text: form.json,
        photos,
        kept,
        leftovers: [...this.leftovers],
      });
      for (const slot of VISIT_PHOTO_SLOTS) {
        const copy = stored.get(slot);
        const photo = form.photos[slot];
        if (copy && photo) this.written[slot] = { photo, copy };
      }
      this.recovered('text');
      this.recovered('locked');
      if (photoFailure === null) {
        this.recovered('photo');
        this.writtenVersion = version;
      } else {
        // Left unwritten, so the next save, even one without a change, tries the photo again.
        this.failed('photo');
      }
    } catch (error) {
      if (error instanceof VisitRemovedError) return;
      this.failed(textFailure(error));
    }
  }

  private failed(failure: SaveFailure): void {
    if (this.told.has(failure)) return;
    this.told.add(failure);
    this.notify(saveFailureMessage(failure));
  }

  private recovered(failure: SaveFailure): void {
    this.told.delete(failure);
  }
}

/** The visit read back with what its saver needs to go on without writing it all again. */
export interface RestoredVisit {
  readonly visit: OpenVisit;
  readonly stored: StoredVisit;
  /** The photo files found whole, by slot, as the visit took them. */
  readonly photos: Readonly<Record<VisitPhotoSlot, StoredPhoto | null>>;
}

/**
 * The saved visit of `userId`, photos included, or null when there is none. A saved text that
 * cannot be read counts as none and is left where it is, so nothing is lost by reading it. A photo
 * whose file is gone or not whole is missing from the visit.
 */
export async function restoreVisit(store: SavedVisitStore, userId: string): Promise<RestoredVisit | null> {
  const stored = await store.load(userId).catch((error: unknown) => {
    if (error instanceof FormatError) return null;
    throw error;
  });
  if (stored === null) return null;
  const [invoice, product] = await Promise.all([stored.photo('invoice'), stored.photo('product')]);
  const photos: Record<VisitPhotoSlot, StoredPhoto | null> = { invoice, product };
  try {
    return { visit: OpenVisit.fromSaved(stored.text, (slot) => photos[slot]), stored, photos };
  } catch (error) {
    if (error instanceof FormatError) return null;
    throw error;
  }
}
