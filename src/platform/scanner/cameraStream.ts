/** The rear camera as a live stream for the browser scanner, and what to tell the technician when there is none. */
import { CameraUnavailableError } from './cameraUnavailable';

export { CameraUnavailableError };

export const CAMERA_MESSAGES = {
  noCamera: 'No camera found to scan with',
  denied: 'Camera permission denied: allow the camera to scan',
  busy: 'The camera is in use by another app',
  noReader: 'The code reader could not be loaded: scan once while online',
} as const;

/** Opens the rear camera when there is one (any camera otherwise), at up to 1280×720. */
export async function openRearCamera(): Promise<MediaStream> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.getUserMedia) throw new CameraUnavailableError(CAMERA_MESSAGES.noCamera);
  try {
    return await media.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
    });
  } catch (error) {
    throw new CameraUnavailableError(cameraMessage(error));
  }
}

export function cameraMessage(error: unknown): string {
  const name = typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return CAMERA_MESSAGES.denied;
  if (name === 'NotReadableError' || name === 'AbortError') return CAMERA_MESSAGES.busy;
  return CAMERA_MESSAGES.noCamera;
}

/** Ends every track, so the camera light goes off. */
export function stopStream(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}
