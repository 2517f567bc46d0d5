/** Where the scanner's picture and codes come from: the browser's camera or the phone's native scanner. */
export interface CameraFeed {
  /** True when the scanner view must draw the video itself (the native feed lies behind the page). */
  readonly drawsVideo: boolean;
  /** Opens the camera and reports each code read; rejects with a `CameraUnavailableError`. */
  start(found: (text: string) => void): Promise<void>;
  /** The scanner view's video element, or null when it goes. */
  attach(video: HTMLVideoElement | null): void;
  /** Releases the camera; safe to call more than once and before `start` has finished. */
  stop(): void;
}
