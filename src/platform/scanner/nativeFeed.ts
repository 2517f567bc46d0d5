/**
 * The phone's camera feed for the scanner: the native barcode scanner renders the rear camera
 * behind the WebView (every format, codes reported one event at a time), and the scanner view
 * draws its scan line and "Cancel" over it. The page is made see-through while it runs.
 */
import { BarcodeScanner, LensFacing, type Barcode } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import { CAMERA_MESSAGES, CameraUnavailableError } from './cameraStream';
import type { CameraFeed } from './cameraFeed';

/** Set on <html> while the native camera shows through the page. */
export const NATIVE_SCAN_CLASS = 'native-scan-active';

/** The text of a code: raw bytes as text where the platform gives them, else what it displays. */
export function codeText(barcode: Barcode): string {
  return barcode.rawValue ?? barcode.displayValue;
}

export class NativeFeed implements CameraFeed {
  readonly drawsVideo = false;
  private listener: Promise<PluginListenerHandle> | null = null;
  private started = false;
  private stopped = false;

  async start(found: (text: string) => void): Promise<void> {
    let { camera } = await BarcodeScanner.checkPermissions();
    if (camera === 'prompt' || camera === 'prompt-with-rationale')
      ({ camera } = await BarcodeScanner.requestPermissions());
    if (camera !== 'granted' && camera !== 'limited')
      throw new CameraUnavailableError(CAMERA_MESSAGES.denied);
    if (this.stopped) return;
    this.listener = BarcodeScanner.addListener('barcodesScanned', (event) => {
      const text = event.barcodes.map(codeText).find((t) => t !== '');
      if (text !== undefined) found(text);
    });
    document.documentElement.classList.add(NATIVE_SCAN_CLASS);
    this.started = true;
    try {
      await BarcodeScanner.startScan({ lensFacing: LensFacing.Back });
    } catch {
      this.stop();
      throw new CameraUnavailableError(CAMERA_MESSAGES.noCamera);
    }
    // Closed while the camera was starting: the stop above came too early to end it.
    if (this.stopped) void BarcodeScanner.stopScan().catch(() => {});
  }

  attach(): void {}

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    document.documentElement.classList.remove(NATIVE_SCAN_CLASS);
    void this.listener?.then((handle) => handle.remove()).catch(() => {});
    if (this.started) void BarcodeScanner.stopScan().catch(() => {});
  }
}
