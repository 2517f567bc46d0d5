import { describe, expect, it } from 'vitest';
import type { CameraFeed } from './cameraFeed';
import { CAMERA_MESSAGES, CameraUnavailableError } from './cameraStream';
import { ScanSession } from './scanSession';
import { SCAN_CANCELLED } from './scannerSheet';

/** A feed whose opening the test finishes by hand, counting what it was asked. */
class ScriptedFeed implements CameraFeed {
  readonly drawsVideo = true;
  stops = 0;
  attached: unknown[] = [];
  found: (text: string) => void = () => {};
  private settle: { resolve: () => void; reject: (e: unknown) => void } | null = null;
  start(found: (text: string) => void): Promise<void> {
    this.found = found;
    // Stays pending until `open` or `fail` settles it, so a test can act while the phase is still
    // 'starting'. Both do nothing before `start` has been called.
    return new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }
  open(): void {
    this.settle?.resolve();
  }
  fail(error: unknown): void {
    this.settle?.reject(error);
  }
  attach(video: HTMLVideoElement | null): void {
    this.attached.push(video);
  }
  stop(): void {
    this.stops++;
  }
}

function session() {
  const feed = new ScriptedFeed();
  const results: string[] = [];
  const toasts: string[] = [];
  const unexpected: unknown[] = [];
  const haptics = { reads: 0 };
  const s = new ScanSession(feed, {
    toast: (m) => toasts.push(m),
    unexpected: (e) => unexpected.push(e),
    codeRead: () => haptics.reads++,
  });
  // Stands in for the navigator entry: answers are recorded, a second answer is ignored as there.
  let open = true;
  s.bindSheet({
    entry: {},
    result: new Promise(() => {}),
    done: (text?: string) => {
      if (open && text !== undefined) results.push(text);
      open = false;
    },
  });
  return { feed, results, toasts, unexpected, haptics, s };
}

describe('scan session', () => {
  it('ends with the first code, felt once, and releases the camera once', async () => {
    const { feed, results, haptics, s } = session();
    const started = s.start();
    feed.open();
    await started;
    expect(s.state.phase).toBe('live');
    feed.found('VKTH152309000303');
    // The first code has already ended the session, so this one and the cancel after it meet the
    // phase 'ended' and change nothing: one result, one haptic, one stop.
    feed.found('SECOND');
    s.cancel();
    expect(results).toEqual(['VKTH152309000303']);
    expect(haptics.reads).toBe(1);
    expect(feed.stops).toBe(1);
    expect(s.state.phase).toBe('ended');
  });

  it('"Cancel" gives -1, even while the camera is still starting, and the late opening stays ended', async () => {
    const { feed, results, haptics, s } = session();
    const started = s.start();
    s.cancel();
    // The feed opens after the cancel: the session finds its phase no longer 'starting' and does
    // not go 'live', and the code that follows is dropped before the haptic.
    feed.open();
    await started;
    feed.found('LATE');
    expect(results).toEqual([SCAN_CANCELLED]);
    // Nothing was read: nothing to feel.
    expect(haptics.reads).toBe(0);
    expect(s.state.phase).toBe('ended');
    expect(feed.stops).toBe(1);
  });

  it('closed from outside (system back) releases the camera without a result of its own', () => {
    const { feed, results, s } = session();
    void s.start();
    s.closed();
    // An ended session passes no element on to the feed, not even null, so `attached` stays empty.
    s.attach(null);
    expect(results).toEqual([]);
    expect(feed.stops).toBe(1);
    expect(feed.attached).toEqual([]);
  });

  it.each([CAMERA_MESSAGES.denied, CAMERA_MESSAGES.noCamera])(
    'no camera (%s): one toast, then -1',
    async (message) => {
      const { feed, results, toasts, s } = session();
      const started = s.start();
      feed.fail(new CameraUnavailableError(message));
      await started;
      expect(toasts).toEqual([message]);
      expect(results).toEqual([SCAN_CANCELLED]);
    },
  );

  it('an unexpected failure closes the scanner and is reported, not swallowed', async () => {
    const { feed, results, toasts, unexpected, s } = session();
    const started = s.start();
    // Not a `CameraUnavailableError`, so it goes to `unexpected` instead of a toast; the scan
    // still answers "-1" and the feed is stopped.
    const bug = new TypeError('bug');
    feed.fail(bug);
    await started;
    expect(unexpected).toEqual([bug]);
    expect(toasts).toEqual([]);
    expect(results).toEqual([SCAN_CANCELLED]);
    expect(feed.stops).toBe(1);
  });
});
