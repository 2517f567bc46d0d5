import type { Page } from 'playwright-core';

/** What one frame showed: the header titles in sight, and whether a loading indicator was. */
export interface FrameSample {
  readonly t: number;
  readonly titles: readonly string[];
  readonly busy: boolean;
}

interface Recorder {
  start(): void;
  stop(): { samples: FrameSample[]; frames: number };
}

/**
 * Installs, before the app's own code runs, a recorder that samples the page on every animation
 * frame and after every change to the DOM (a superset of what is painted): the visible h1 titles
 * in the viewport and whether a visible progress indicator is drawn. Consecutive equal samples are
 * kept once.
 */
export async function installFrameRecorder(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let recording = false;
    let frames = 0;
    let t0 = 0;
    let samples: { t: number; titles: string[]; busy: boolean }[] = [];
    const shown = (el: Element) => {
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
      const r = el.getBoundingClientRect();
      return (
        r.width > 0 &&
        r.height > 0 &&
        r.bottom > 0 &&
        r.top < innerHeight &&
        r.right > 0 &&
        r.left < innerWidth
      );
    };
    const sample = () => {
      if (!recording) return;
      const titles = [...document.querySelectorAll('h1')]
        .filter(shown)
        .map((h) => (h.textContent ?? '').trim());
      const busy = [...document.querySelectorAll('[role="progressbar"]')].some(shown);
      const last = samples[samples.length - 1];
      if (last && last.busy === busy && last.titles.join('\n') === titles.join('\n')) return;
      samples.push({ t: Math.round(performance.now() - t0), titles, busy });
    };
    const onFrame = () => {
      if (!recording) return;
      frames++;
      sample();
      requestAnimationFrame(onFrame);
    };
    const observer = new MutationObserver(sample);
    const recorder: Recorder = {
      start() {
        samples = [];
        frames = 0;
        t0 = performance.now();
        recording = true;
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        sample();
        requestAnimationFrame(onFrame);
      },
      stop() {
        recording = false;
        observer.disconnect();
        return { samples, frames };
      },
    };
    Object.assign(window, { frameRecorder: recorder });
  });
}

export function startRecording(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as { frameRecorder: Recorder }).frameRecorder.start());
}

export function stopRecording(page: Page): Promise<{ samples: FrameSample[]; frames: number }> {
  return page.evaluate(() => (window as unknown as { frameRecorder: Recorder }).frameRecorder.stop());
}

/** Resolves once the page has drawn `count` more animation frames. */
export function framesDrawn(page: Page, count: number): Promise<void> {
  return page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        let left = n;
        const onFrame = () => (--left <= 0 ? resolve() : requestAnimationFrame(onFrame));
        requestAnimationFrame(onFrame);
      }),
    count,
  );
}
