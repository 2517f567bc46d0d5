/*
 * Runs whole scans through `CameraScanner` on the test context's navigation stack, with a feed
 * that opens at once in place of a camera. `opened` binds the scanner to that stack, starts a scan
 * and waits until its sheet is on top. The first two tests then end the scan, by a code or by the
 * system back, and check the answer and the release of the feed. The last one scans with no host
 * attached and expects a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { SCANNER_SHEET } from './scannerSheet';
import { testContext } from '../../testing/testContext';
import { CameraScanner } from './cameraScanner';
import type { CameraFeed } from './cameraFeed';
import type { ScanSession } from './scanSession';

class OpenFeed implements CameraFeed {
  readonly drawsVideo = true;
  stops = 0;
  found: (text: string) => void = () => {};
  start(found: (text: string) => void) {
    this.found = found;
    return Promise.resolve();
  }
  attach() {}
  stop() {
    this.stops++;
  }
}

async function opened(scanner: CameraScanner, feed: OpenFeed) {
  const ctx = testContext();
  scanner.attach({
    show: (session) => ctx.nav.showSheet(SCANNER_SHEET, session, { barrierDismissible: false }),
    toast: (m) => ctx.ui.showToast(m),
    unexpected: (e) => ctx.errors.unexpected(e),
  });
  // The session's code comes with the first scan, so the sheet shows once it has loaded.
  const shown = new Promise<void>((resolve) => {
    // Subscribed before `scan` is called, so the change that puts the sheet on the stack cannot be
    // missed.
    const stop = ctx.nav.subscribe(() => {
      if (ctx.nav.top?.kind !== 'sheet') return;
      stop();
      resolve();
    });
  });
  // Not awaited here: it settles only when the sheet closes, which the test itself brings about.
  const scanned = scanner.scan();
  await shown;
  const top = ctx.nav.top;
  if (top?.kind !== 'sheet') throw new Error('the scanner is not on the stack');
  return { ctx, scanned, session: top.sheet.model as ScanSession, feed };
}

describe('camera scanner', () => {
  it('answers with the code read and leaves the stack as it was', async () => {
    const feed = new OpenFeed();
    const { ctx, scanned } = await opened(new CameraScanner(() => Promise.resolve(feed)), feed);
    feed.found('VKRO7L2503000101');
    expect(await scanned).toBe('VKRO7L2503000101');
    expect(ctx.nav.entries()).toEqual([]);
    // Reading the code stops the feed; `scan` then calls `closed` again, which does nothing once
    // the phase is 'ended'.
    expect(feed.stops).toBe(1);
  });

  it('the system back cancels it: -1, and the camera is released', async () => {
    const feed = new OpenFeed();
    const { ctx, scanned, session } = await opened(new CameraScanner(() => Promise.resolve(feed)), feed);
    await vi.waitFor(() => expect(session.state.phase).toBe('live'));
    await ctx.nav.systemBack();
    expect(await scanned).toBe('-1');
    expect(feed.stops).toBe(1);
    expect(session.state.phase).toBe('ended');
  });

  it('refuses to scan before it knows where to show itself', async () => {
    await expect(new CameraScanner(() => Promise.resolve(new OpenFeed())).scan()).rejects.toThrow(
      /no screen/,
    );
  });
});
