/**
 * The app's scanner on the camera, in the browser and on phones alike: a full-screen entry of the
 * navigation stack (so the system back cancels it) over a camera feed that is loaded, with its
 * decoder, only when the scanner first opens.
 */
import type { SheetHandle } from '../../services/sheets';
import type { Scanner } from '../types';
import type { CameraFeed } from './cameraFeed';
import type { ScanSession, ScanSessionHooks } from './scanSession';
import { SCAN_CANCELLED } from './scannerSheet';

/** Where the scanner shows itself: the app's navigator and toasts, bound once the context exists. */
export interface ScannerHost extends ScanSessionHooks {
  show(session: ScanSession): SheetHandle<string>;
}

export class CameraScanner implements Scanner {
  private host: ScannerHost | null = null;

  constructor(private readonly loadFeed: () => Promise<CameraFeed>) {}

  attach(host: ScannerHost): void {
    this.host = host;
  }

  async scan(): Promise<string> {
    const host = this.host;
    if (!host) throw new Error('The scanner has no screen to show itself on');
    const [feed, { ScanSession }] = await Promise.all([this.loadFeed(), import('./scanSession')]);
    const session = new ScanSession(feed, host);
    const handle = host.show(session);
    void session.start();
    const text = await handle.result;
    // Closed by the system back: the session learns it here and releases the camera.
    session.closed();
    return text ?? SCAN_CANCELLED;
  }
}
