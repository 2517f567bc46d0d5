/**
 * Turns the ticket's stored photos (Base64 text from the server) into photo files, as if they had
 * just been taken. Each photo stands alone: one whose text is not valid Base64, or whose file
 * cannot be written, is left out, and the other one still counts.
 */
import type { Result as StoredImages } from '../../model/response/ImageResponse';

export interface RestoredPhotos<F> {
  readonly invoice: F | null;
  readonly product: F | null;
}

export interface PhotoRestoreServices<F> {
  decodeBase64(text: string): Promise<Uint8Array>;
  writeTemp(bytes: Uint8Array, name: string): Promise<F>;
  /** Milliseconds since the epoch. */
  now(): number;
}

/**
 * The product photo first, then the invoice photo, each in a file of its own named by the time in
 * milliseconds + ".png". Both may be written within one millisecond, so the second name moves on
 * a millisecond rather than overwrite the first file.
 */
export async function restoreStoredPhotos<F>(
  images: StoredImages,
  services: PhotoRestoreServices<F>,
): Promise<RestoredPhotos<F>> {
  let lastStamp = -1;
  const restore = async (base64: string | null): Promise<F | null> => {
    if (!base64) return null;
    let bytes: Uint8Array;
    try {
      bytes = await services.decodeBase64(base64);
    } catch {
      return null;
    }
    lastStamp = Math.max(services.now(), lastStamp + 1);
    try {
      return await services.writeTemp(bytes, `${lastStamp}.png`);
    } catch {
      // A full or refused temporary store: the technician takes this photo again with "Browse".
      return null;
    }
  };
  const product = await restore(images.product_image);
  const invoice = await restore(images.invoice_image);
  return { invoice, product };
}
