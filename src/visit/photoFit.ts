/**
 * A photo is kept only when it decodes as a picture, and no larger than a close can carry: the
 * server takes a close with two full-size photos of `MAX_PHOTO_BYTES` each. A larger picture is
 * redrawn smaller; one that cannot be brought within the size is refused like a non-picture.
 */
import type { PictureSize, Pictures } from '../platform/types';

export const MAX_PHOTO_BYTES = 12 * 1024 * 1024;

/** Redraws tried before a picture is refused; JPEG sizes vary with content, so one may miss. */
const REDRAW_ATTEMPTS = 3;
/** Aim a little under the limit, so the next attempt is rarely needed. */
const HEADROOM = 0.9;

/** `file` itself when it is a picture within `maxBytes`, a smaller redraw of it, or null. */
export async function fitPhoto(
  file: Blob,
  pictures: Pictures,
  maxBytes: number = MAX_PHOTO_BYTES,
): Promise<Blob | null> {
  const size = await pictures.measure(file);
  if (size === null) return null;
  if (file.size <= maxBytes) return file;
  // Bytes follow the pixel count, so each side shrinks by the square root of the overshoot.
  let scale = 1;
  let bytes = file.size;
  for (let attempt = 0; attempt < REDRAW_ATTEMPTS; attempt++) {
    scale *= Math.sqrt((maxBytes * HEADROOM) / bytes);
    const target = scaled(size, scale);
    const redrawn = await pictures.redraw(file, target);
    if (redrawn === null) return null;
    if (redrawn.size <= maxBytes) return redrawn;
    bytes = redrawn.size;
  }
  return null;
}

function scaled(size: PictureSize, scale: number): PictureSize {
  return {
    width: Math.max(1, Math.floor(size.width * scale)),
    height: Math.max(1, Math.floor(size.height * scale)),
  };
}
