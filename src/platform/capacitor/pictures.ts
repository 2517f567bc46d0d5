import type { PictureSize, Pictures } from '../types';

/** Quality of a redrawn photo: an invoice's small print stays legible. */
const JPEG_QUALITY = 0.9;

/**
 * The WebView's own image decoder, on phones and in the browser alike. `createImageBitmap` decodes
 * off the main thread and turns the picture upright from its EXIF orientation, as the thumbnail
 * shows it; a redraw is encoded from an offscreen canvas where there is one.
 */
export function browserPictures(doc: Document = document): Pictures {
  return {
    async measure(file) {
      if (file.size === 0) return null;
      try {
        const bitmap = await createImageBitmap(file);
        const size = { width: bitmap.width, height: bitmap.height };
        bitmap.close();
        return size.width > 0 && size.height > 0 ? size : null;
      } catch {
        return null;
      }
    },
    async redraw(file, size) {
      let bitmap: ImageBitmap | null = null;
      try {
        bitmap = await createImageBitmap(file, {
          resizeWidth: size.width,
          resizeHeight: size.height,
          resizeQuality: 'high',
        });
        return await encodeJpeg(bitmap, size, doc);
      } catch {
        return null;
      } finally {
        bitmap?.close();
      }
    },
  };
}

async function encodeJpeg(bitmap: ImageBitmap, size: PictureSize, doc: Document): Promise<Blob | null> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, 0, 0);
    return canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
  }
  const canvas = doc.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(bitmap, 0, 0);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
}
