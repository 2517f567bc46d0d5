/**
 * One opening of the scanner: starts the camera feed, ends with the first code read or "-1" when
 * the technician cancels, and releases the camera whichever way it ends (a code, "Cancel", the
 * system back, the view going away). No camera or no permission: one toast, then "-1".
 */
import { SheetModel } from '../../services/sheets';
import type { CameraFeed } from './cameraFeed';
import { CameraUnavailableError } from './cameraUnavailable';
import { SCAN_CANCELLED } from './scannerSheet';

export type ScanPhase = 'starting' | 'live' | 'ended';

export interface ScanSessionHooks {
  /** Tells the technician why there is no camera. */
  toast(message: string): void;
  /** A fault of ours while starting: reported, and the scanner closes as cancelled. */
  unexpected(error: unknown): void;
  /** The feed read a code (the phone gives a short haptic). */
  codeRead?(): void;
}

/** The scanner's full-screen entry; it closes itself with the code read, or "-1". */
export class ScanSession extends SheetModel<string, { readonly phase: ScanPhase }> {
  constructor(
    readonly feed: CameraFeed,
    private readonly hooks: ScanSessionHooks,
  ) {
    super({ phase: 'starting' });
  }

  start(): Promise<void> {
    return this.feed
      .start((text) => this.read(text))
      .then(
        () => {
          if (this.state.phase !== 'starting') return;
          this.set({ phase: 'live' });
        },
        (error: unknown) => {
          if (this.state.phase === 'ended') return;
          // Anything but a missing or refused camera is a fault of ours; it still must not leave a dead scanner open.
          if (error instanceof CameraUnavailableError) this.hooks.toast(error.message);
          else this.hooks.unexpected(error);
          this.end(SCAN_CANCELLED);
        },
      );
  }

  /** The scanner view's video element (browser feed only). */
  attach(video: HTMLVideoElement | null): void {
    if (this.state.phase !== 'ended') this.feed.attach(video);
  }

  /** "Cancel". */
  cancel(): void {
    this.end(SCAN_CANCELLED);
  }

  /** The entry went away without a result (system back, view unmounted): release the camera. */
  closed(): void {
    if (this.state.phase === 'ended') return;
    this.set({ phase: 'ended' });
    this.feed.stop();
  }

  private read(text: string): void {
    if (this.state.phase === 'ended') return;
    this.hooks.codeRead?.();
    this.end(text);
  }

  private end(text: string): void {
    if (this.state.phase === 'ended') return;
    this.closed();
    this.done(text);
  }
}
