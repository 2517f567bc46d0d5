/**
 * The invoice and product photos of the visit details: which photo each slot holds (the visit keeps
 * it, saved), its thumbnail, whether the technician took it (a slower restore of a stored photo never
 * replaces one taken), and whether a camera chooser is open for it.
 */
import { blobPhoto } from '../../../platform/photoFiles';
import type { PhotoFile, Pictures } from '../../../platform/types';
import { type OpenVisit, VISIT_PHOTO_SLOTS, type VisitPhotoSlot } from '../../../visit/openVisit';
import { fitPhoto } from '../../../visit/photoFit';
import { ThumbnailUrls } from './thumbnailUrls';

export type PhotoSlot = VisitPhotoSlot;

export interface ShownPhoto {
  readonly photo: PhotoFile | null;
  /** The thumbnail's object URL, or null while there is no photo (or it is still being read). */
  readonly thumbnail: string | null;
}

export type ShownPhotos = Readonly<Record<PhotoSlot, ShownPhoto>>;

/** A redrawn photo is a JPEG, whatever the original was. */
function redrawnName(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot > 0 ? name.slice(0, dot) : name) + '.jpg';
}

/**
 * A photo kept only as a picture within the size a close carries, a larger one redrawn smaller;
 * null for anything else.
 */
export async function fittedPhoto(photo: PhotoFile, pictures: Pictures): Promise<PhotoFile | null> {
  const file = await photo.read().catch(() => null);
  if (file === null) return null;
  const fitted = await fitPhoto(file, pictures);
  if (fitted === null) return null;
  // Unchanged, the file stays where the camera put it.
  return fitted === file ? photo : blobPhoto(fitted, redrawnName(photo.name));
}

export class VisitPhotos {
  private readonly taken: Record<PhotoSlot, boolean> = { invoice: false, product: false };
  private readonly pending: Record<PhotoSlot, boolean> = { invoice: false, product: false };
  private readonly thumbnails = new ThumbnailUrls<PhotoSlot>();

  /** `onShown` gets what the slots show after every change. */
  constructor(
    private readonly visit: OpenVisit,
    private readonly onShown: (shown: ShownPhotos) => void,
  ) {
    // A photo the visit holds is not replaced by the ticket's stored one.
    for (const slot of VISIT_PHOTO_SLOTS) this.taken[slot] = visit.photo(slot) !== null;
  }

  get shown(): ShownPhotos {
    const shown = (slot: PhotoSlot): ShownPhoto => ({
      photo: this.visit.photo(slot),
      thumbnail: this.thumbnails.url(slot),
    });
    return { invoice: shown('invoice'), product: shown('product') };
  }

  /** Draws the thumbnails of the photos the visit already holds. */
  showHeld(): void {
    for (const slot of VISIT_PHOTO_SLOTS) {
      const photo = this.visit.photo(slot);
      if (photo) this.showThumbnail(slot, photo);
    }
  }

  /** A camera chooser opens for `slot`: false while one is open for it already. */
  begin(slot: PhotoSlot): boolean {
    if (this.pending[slot]) return false;
    this.pending[slot] = true;
    return true;
  }

  end(slot: PhotoSlot): void {
    this.pending[slot] = false;
  }

  /** A photo the technician took. */
  take(slot: PhotoSlot, photo: PhotoFile): void {
    this.taken[slot] = true;
    this.put(slot, photo);
  }

  /** The ticket's stored photos, each kept only where the technician has taken none. */
  restored(photos: Partial<Record<PhotoSlot, PhotoFile | null>>): void {
    for (const slot of ['product', 'invoice'] as const) {
      const photo = photos[slot];
      if (photo && !this.taken[slot]) this.put(slot, photo);
    }
  }

  dispose(): void {
    this.thumbnails.dispose();
  }

  private put(slot: PhotoSlot, photo: PhotoFile): void {
    this.visit.setPhoto(slot, photo);
    this.onShown(this.shown);
    this.showThumbnail(slot, photo);
  }

  private showThumbnail(slot: PhotoSlot, photo: PhotoFile): void {
    // A photo that can no longer be read shows the placeholder; "Next" still has its file.
    void this.thumbnails
      .show(slot, () => photo.read())
      .catch(() => false)
      .then((changed) => {
        if (changed) this.onShown(this.shown);
      });
  }
}
