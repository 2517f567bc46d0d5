/**
 * Reads the frames of a playing video until a code is found or it is stopped. One read at a time:
 * frames that arrive while a read runs are skipped, so a slow phone never builds a backlog.
 */
import type { CodeReader } from './zxingDetector';

export interface FrameReading {
  stop(): void;
}

export function readFrames(
  video: HTMLVideoElement,
  reader: CodeReader,
  found: (text: string) => void,
): FrameReading {
  let stopped = false;
  let handle = 0;
  // Older WebViews lack per-frame callbacks; animation frames then pace the reads.
  const byFrame = 'requestVideoFrameCallback' in video;
  const schedule = () => {
    if (stopped) return;
    handle = byFrame ? video.requestVideoFrameCallback(onFrame) : requestAnimationFrame(onFrame);
  };
  const onFrame = () => {
    if (stopped) return;
    if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) {
      schedule();
      return;
    }
    reader.read(video).then(
      (text) => {
        if (stopped) return;
        if (text !== null && text !== '') {
          stopped = true;
          found(text);
        } else schedule();
      },
      // A frame the decoder cannot take (a resize mid-stream) is skipped, not fatal.
      () => schedule(),
    );
  };
  schedule();
  return {
    stop() {
      stopped = true;
      if (byFrame) video.cancelVideoFrameCallback(handle);
      else cancelAnimationFrame(handle);
    },
  };
}
