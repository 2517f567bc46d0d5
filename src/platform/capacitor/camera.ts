import type { Camera, PhotoFile } from '../types';
import { blobPhoto } from '../photoFiles';
import { retryOnFailure } from '../retryOnFailure';

/**
 * Phones: the camera plugin, loaded with its first use. The plugin brings its own web fallback,
 * which the browser build never needs, so it stays out of the start.
 */
export function nativeCamera(load: () => Promise<Camera> = loadPluginCamera): Camera {
  // A load that failed (a chunk not fetched) is tried again by the next use.
  const plugin = retryOnFailure(load);
  return {
    async takePhoto() {
      return (await plugin()).takePhoto();
    },
    onRestoredPhoto(listener) {
      let stopped = false;
      let stop: (() => void) | undefined;
      // Without the plugin no photo can come back; the next use of the camera loads it again.
      plugin().then(
        (camera) => {
          if (!stopped) stop = camera.onRestoredPhoto?.(listener);
        },
        () => undefined,
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}

async function loadPluginCamera(): Promise<Camera> {
  return (await import('./pluginCamera')).pluginCamera();
}

/**
 * The browser: a file input that asks for the rear camera where the device has one (a file chooser
 * elsewhere). Cancelling the chooser fires "cancel" in current browsers; nothing is picked then.
 */
export function browserCamera(doc: Document = document): Camera {
  return {
    takePhoto() {
      return new Promise<PhotoFile | null>((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.setAttribute('capture', 'environment');
        input.hidden = true;
        const finish = (photo: PhotoFile | null) => {
          input.remove();
          resolve(photo);
        };
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          finish(file ? blobPhoto(file, file.name) : null);
        });
        input.addEventListener('cancel', () => finish(null));
        doc.body.append(input);
        input.click();
      });
    },
  };
}
