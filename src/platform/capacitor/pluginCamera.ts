import { App } from '@capacitor/app';
import {
  Camera as CameraPlugin,
  CameraDirection,
  CameraErrorCode,
  CameraResultType,
  CameraSource,
} from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import type { Camera, PhotoFile } from '../types';
import { urlPhoto } from '../photoFiles';

/**
 * Phones: the system camera, rear lens, full quality, no resizing or editing.
 *
 * Android may stop the app while the camera is open. The open visit is saved before the camera
 * opens, with the photo slot it is open for, so the next start reopens it. On Android the photo is
 * taken through the plugin's activity-result call (`getPhoto`), which Capacitor keeps across such
 * a restart and delivers as the app's "appRestoredResult" (plugin "Camera"); `onRestoredPhoto`
 * hands that photo to the reopened visit. The plugin's newer `takePhoto` keeps its call in memory
 * only and cannot deliver it, so it serves iOS, where the app is not stopped for the camera.
 */
export function pluginCamera(): Camera {
  const android = Capacitor.getPlatform() === 'android';
  return {
    async takePhoto() {
      try {
        if (android) {
          const result = await CameraPlugin.getPhoto({
            source: CameraSource.Camera,
            resultType: CameraResultType.Uri,
            quality: 100,
            direction: CameraDirection.Rear,
            correctOrientation: true,
            saveToGallery: false,
            allowEditing: false,
          });
          return nativePhoto(result.webPath, result.path);
        }
        const result = await CameraPlugin.takePhoto({
          quality: 100,
          cameraDirection: CameraDirection.Rear,
          correctOrientation: true,
          saveToGallery: false,
          editable: 'no',
        });
        return nativePhoto(result.webPath, result.uri);
      } catch (error) {
        if (isCancel(error)) return null;
        throw error;
      }
    },
    onRestoredPhoto(listener) {
      if (!android) return () => undefined;
      let stopped = false;
      const handle = App.addListener('appRestoredResult', (event) => {
        if (stopped || event.pluginId !== 'Camera' || !event.success) return;
        const data: unknown = event.data;
        if (typeof data !== 'object' || data === null) return;
        const webPath = 'webPath' in data && typeof data.webPath === 'string' ? data.webPath : undefined;
        const path = 'path' in data && typeof data.path === 'string' ? data.path : undefined;
        const photo = nativePhoto(webPath ?? (path ? Capacitor.convertFileSrc(path) : undefined), path);
        if (photo) listener(photo);
      });
      return () => {
        stopped = true;
        void handle.then((listening) => listening.remove()).catch(() => undefined);
      };
    },
  };
}

function nativePhoto(webPath: string | undefined, uri: string | undefined): PhotoFile | null {
  if (!webPath) return null;
  const photo = urlPhoto(webPath, photoName(uri ?? webPath));
  // The native URI lets a saved visit copy the file natively and delete it when the visit ends.
  return uri ? { ...photo, uri } : photo;
}

function isCancel(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    error.code === CameraErrorCode.TakePhotoCancelled
  );
}

function photoName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1) || 'photo.jpg';
}
