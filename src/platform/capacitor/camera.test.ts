/*
 * Tests nativeCamera against a plugin whose load the test completes by hand, so photos and
 * listeners can be asked for while the code is still on its way. Each test builds a camera from
 * the load function of slowPlugin, uses it, calls arrive, then checks the mocks and the shared
 * listener set.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Camera, PhotoFile } from '../types';
import { nativeCamera } from './camera';

const PHOTO = { name: 'IMG_1.jpg' } as PhotoFile;

/** A plugin camera whose code arrives when the test says so. */
function slowPlugin() {
  const listeners = new Set<(photo: PhotoFile) => void>();
  const takePhoto = vi.fn(() => Promise.resolve(PHOTO));
  const plugin: Camera = {
    takePhoto,
    onRestoredPhoto(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  // Does nothing until load runs and puts its resolver here, so a test must use the camera before
  // it calls arrive.
  let arrive: () => void = () => undefined;
  const load = vi.fn(() => new Promise<Camera>((resolve) => (arrive = () => resolve(plugin))));
  // The wrapper reads the variable at call time; returning arrive itself would hand out the
  // initial no-op.
  return { takePhoto, listeners, load, arrive: () => arrive() };
}

describe('the phone camera loaded on first use', () => {
  it('loads the plugin once and takes every photo through it', async () => {
    const slow = slowPlugin();
    const camera = nativeCamera(slow.load);
    expect(slow.load).not.toHaveBeenCalled();
    const first = camera.takePhoto();
    const second = camera.takePhoto();
    slow.arrive();
    expect(await Promise.all([first, second])).toEqual([PHOTO, PHOTO]);
    expect(slow.load).toHaveBeenCalledTimes(1);
    expect(slow.takePhoto).toHaveBeenCalledTimes(2);
  });

  it('a restored-photo listener stopped before the code came is never registered; a live one is, and stops', async () => {
    const slow = slowPlugin();
    const camera = nativeCamera(slow.load);
    const stoppedEarly = vi.fn();
    const live = vi.fn();
    camera.onRestoredPhoto?.(stoppedEarly)();
    const stopLive = camera.onRestoredPhoto?.(live);
    slow.arrive();
    // Registration happens in a promise callback after arrive, hence the polling. A size of 1, not
    // 2, shows the stopped listener was skipped.
    await vi.waitFor(() => expect(slow.listeners.size).toBe(1));
    for (const listener of slow.listeners) listener(PHOTO);
    expect(live).toHaveBeenCalledWith(PHOTO);
    expect(stoppedEarly).not.toHaveBeenCalled();
    stopLive?.();
    expect(slow.listeners.size).toBe(0);
  });

  it('a load that failed is tried again by the next use, and a listener waiting on it is let go', async () => {
    const slow = slowPlugin();
    const load = vi.fn<() => Promise<Camera>>().mockRejectedValueOnce(new Error('chunk not fetched'));
    load.mockImplementation(slow.load);
    const camera = nativeCamera(load);
    // Registered on the failed load: nothing is left unhandled, nothing is registered.
    camera.onRestoredPhoto?.(vi.fn());
    await expect(camera.takePhoto()).rejects.toThrow('chunk not fetched');
    const again = camera.takePhoto();
    slow.arrive();
    expect(await again).toBe(PHOTO);
    // Two loads: the failed one, shared by the listener and the first photo, and the retry.
    expect([load.mock.calls.length, slow.listeners.size]).toEqual([2, 0]);
  });
});
