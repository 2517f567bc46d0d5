/**
 * One opening of the scanner: starts the camera feed, ends with the first code read or "-1" when
 * the technician cancels, and releases the camera whichever way it ends (a code, "Cancel", the
 * system back, the view going away). No camera or no permission: one toast, then "-1".
 */
import type { CameraFeed } from './cameraFeed';
import { CameraUnavailableError } from './cameraStream';

/** What a cancelled scan returns. */
export const SCAN_CANCELLED = '-1';

export type ScanPhase = 'starting' | 'live' | 'ended';

export interface ScanSessionHooks {
  /** Closes the scanner's entry with the result. */
  finish(text: string): void;
  /** Tells the technician why there is no camera. */
  toast(message: string): void;
}

export class ScanSession {
  private _phase: ScanPhase = 'starting';
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(
    readonly feed: CameraFeed,
    private readonly hooks: ScanSessionHooks,
  ) {}

  get phase(): ScanPhase {
    return this._phase;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly getVersion = (): number => this.version;

  start(): Promise<void> {
    return this.feed
      .start((text) => this.end(text))
      .then(
        () => {
          if (this._phase !== 'starting') return;
          this._phase = 'live';
          this.changed();
        },
        (error: unknown) => {
          if (this._phase === 'ended') return;
          // Anything but a missing or refused camera is a fault of ours; it still must not leave a dead scanner open.
          if (error instanceof CameraUnavailableError) this.hooks.toast(error.message);
          this.end(SCAN_CANCELLED);
          if (!(error instanceof CameraUnavailableError)) throw error;
        },
      );
  }

  /** The scanner view's video element (browser feed only). */
  attach(video: HTMLVideoElement | null): void {
    if (this._phase !== 'ended') this.feed.attach(video);
  }

  /** "Cancel". */
  cancel(): void {
    this.end(SCAN_CANCELLED);
  }

  /** The entry went away without a result (system back, view unmounted): release the camera. */
  closed(): void {
    if (this._phase === 'ended') return;
    this._phase = 'ended';
    this.feed.stop();
    this.changed();
  }

  private end(text: string): void {
    if (this._phase === 'ended') return;
    this.closed();
    this.hooks.finish(text);
  }

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
