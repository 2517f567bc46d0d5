/*
 * Checks which message a browser camera error turns into, and how opening fails without camera
 * access.
 */
import { describe, expect, it } from 'vitest';
import { CAMERA_MESSAGES, cameraMessage, CameraUnavailableError, openRearCamera } from './cameraStream';

describe('camera failures', () => {
  it.each([
    ['NotAllowedError', CAMERA_MESSAGES.denied],
    ['SecurityError', CAMERA_MESSAGES.denied],
    ['NotFoundError', CAMERA_MESSAGES.noCamera],
    ['OverconstrainedError', CAMERA_MESSAGES.noCamera],
    ['NotReadableError', CAMERA_MESSAGES.busy],
  ])('%s tells the technician %j', (name, message) => {
    expect(cameraMessage(new DOMException('x', name))).toBe(message);
  });

  it('a browser without camera access says there is no camera', async () => {
    // Nothing is stubbed: this relies on a test environment without
    // `navigator.mediaDevices.getUserMedia`, where the function throws before it asks for a
    // stream.
    await expect(openRearCamera()).rejects.toEqual(new CameraUnavailableError(CAMERA_MESSAGES.noCamera));
  });
});
