/**
 * The camera could not be opened; `message` is what the technician is told. Apart from the camera
 * code, so the scan session, which the start carries, can tell it without that code.
 */
export class CameraUnavailableError extends Error {
  override name = 'CameraUnavailableError';
}
