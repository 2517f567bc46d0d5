/** The scanner of the running app: the phone's native feed or the browser's camera, each loaded on first use. */
import { CameraScanner } from './cameraScanner';

export function appScanner(native: boolean): CameraScanner {
  return new CameraScanner(async () => {
    if (native) {
      const { NativeFeed } = await import('./nativeFeed');
      return new NativeFeed();
    }
    const { BrowserFeed } = await import('./browserFeed');
    return new BrowserFeed();
  });
}
