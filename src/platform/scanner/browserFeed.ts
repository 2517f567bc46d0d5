/**
 * The browser's camera feed for the scanner: the rear camera drawn into the scanner's video
 * element and read frame by frame with the WebAssembly decoder.
 */
import { CAMERA_MESSAGES, CameraUnavailableError, openRearCamera, stopStream } from './cameraStream';
import type { CameraFeed } from './cameraFeed';
import { readFrames, type FrameReading } from './frameReader';
import { createCodeReader, type CodeReader } from './zxingDetector';

export class BrowserFeed implements CameraFeed {
  readonly drawsVideo = true;
  private stream: MediaStream | null = null;
  private reader: CodeReader | null = null;
  private video: HTMLVideoElement | null = null;
  private reading: FrameReading | null = null;
  private found: (text: string) => void = () => {};
  private stopped = false;

  constructor(private readonly loadReader: () => Promise<CodeReader> = createCodeReader) {}

  async start(found: (text: string) => void): Promise<void> {
    this.found = found;
    // The camera and the decoder start together; the decoder is cached after the first opening.
    const readerLoad = this.loadReader();
    let stream: MediaStream;
    try {
      stream = await openRearCamera();
    } catch (error) {
      readerLoad.catch(() => {});
      throw error;
    }
    let reader: CodeReader;
    try {
      reader = await readerLoad;
    } catch {
      stopStream(stream);
      throw new CameraUnavailableError(CAMERA_MESSAGES.noReader);
    }
    if (this.stopped) {
      stopStream(stream);
      return;
    }
    this.stream = stream;
    this.reader = reader;
    this.connect();
  }

  attach(video: HTMLVideoElement | null): void {
    if (video === this.video) return;
    this.reading?.stop();
    this.reading = null;
    if (this.video) this.video.srcObject = null;
    this.video = video;
    this.connect();
  }

  stop(): void {
    this.stopped = true;
    this.reading?.stop();
    this.reading = null;
    if (this.video) this.video.srcObject = null;
    stopStream(this.stream);
    this.stream = null;
  }

  private connect(): void {
    const { video, stream, reader } = this;
    if (!video || !stream || !reader || this.reading) return;
    video.srcObject = stream;
    video.play().catch(() => {
      // Autoplay of a muted inline video is allowed; a refusal leaves the last frame, not an error.
    });
    this.reading = readFrames(video, reader, (text) => this.found(text));
  }
}
