import { Camera as CameraPlugin, CameraDirection, CameraErrorCode } from '@capacitor/camera';
import type { Camera, PhotoFile } from '../types';
import { blobPhoto, urlPhoto } from '../photoFiles';

/**
 * Phones: the system camera, rear lens, full quality, no resizing or editing.
 *
 * Android may stop the app while the camera is open. takePhoto keeps no saved call across that, so
 * after the restart the plugin finds no call waiting and drops the picture (its file stays in the
 * app's cache) instead of sending an "appRestoredResult": there is nothing to restore, and the
 * visit it was taken for lived in memory only. The app starts afresh; no listener is needed.
 */
export function nativeCamera(): Camera {
  return {
    async takePhoto() {
      try {
        const result = await CameraPlugin.takePhoto({
          quality: 100,
          cameraDirection: CameraDirection.Rear,
          correctOrientation: true,
          saveToGallery: false,
          editable: 'no',
        });
        if (!result.webPath) return null;
        const photo = urlPhoto(result.webPath, photoName(result.uri ?? result.webPath));
        // The native URI lets a saved visit copy the file natively and delete it when the visit ends.
        return result.uri ? { ...photo, uri: result.uri } : photo;
      } catch (error) {
        if (isCancel(error)) return null;
        throw error;
      }
    },
  };
}

function isCancel(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === CameraErrorCode.TakePhotoCancelled;
}

function photoName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1) || 'photo.jpg';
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
