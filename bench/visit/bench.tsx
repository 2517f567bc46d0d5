/**
 * The visit details figures, measured in this page with the app's own code: one 1280×720 frame
 * with a QR code read by the bundled decoder; the scanner opened again, to its first video frame
 * on screen (fake camera); restoring two 3 MB stored photos, as the longest main-thread task.
 * The runner reads `window.visitBench`.
 */
import { createRoot } from 'react-dom/client';
import qrPicture from '../../devserver/qr/VKTH152309000303.png?url';
import type { AppContext } from '../../src/app/context';
import { createContext } from '../../src/composition/createContext';
import { resolveSettings } from '../../src/config/settings';
import { fakePlatform } from '../../src/platform/fakes/fakePlatform';
import { appScanner } from '../../src/platform/scanner/appScanner';
import { createCodeReader } from '../../src/platform/scanner/zxingDetector';
import type { Platform } from '../../src/platform/types';
import { createWorkerDriverFactory } from '../../src/roomdb/driver/workerDriver';
import { SCREEN_VIEWS } from '../../src/composition/viewRegistry';
import { StackView } from '../../src/views/shell/StackView';
import { measurePhotoRestore, type RestoreFigures } from './photoRestore';

export interface VisitBenchFigures {
  readonly decodeCanvasMs: number[];
  readonly decodeImageDataMs: number[];
  readonly firstOpenMs: number;
  readonly reopenMs: number[];
  readonly restore: RestoreFigures;
}

declare global {
  interface Window {
    visitBench?: { done: boolean; error?: string; figures?: VisitBenchFigures };
  }
}

const EXPECTED_CODE = 'VKTH152309000303';
const DECODES = 40;
const REOPENS = 10;

async function qrFrame(): Promise<HTMLCanvasElement> {
  const image = new Image();
  image.src = qrPicture;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = 1280;
  canvas.height = 720;
  const g = canvas.getContext('2d', { willReadFrequently: true });
  if (!g) throw new Error('no 2d context');
  g.fillStyle = '#c8c8c8';
  g.fillRect(0, 0, 1280, 720);
  // The code fills about half the frame's height, as on a label held in front of the camera.
  g.drawImage(image, (1280 - 360) / 2, (720 - 360) / 2, 360, 360);
  return canvas;
}

async function measureDecode(): Promise<{ canvas: number[]; imageData: number[] }> {
  const reader = await createCodeReader();
  const frame = await qrFrame();
  const pixels = frame.getContext('2d')?.getImageData(0, 0, 1280, 720);
  if (!pixels) throw new Error('no pixels');
  const time = async (source: HTMLCanvasElement | ImageData) => {
    const start = performance.now();
    const text = await reader.read(source);
    const took = performance.now() - start;
    if (text !== EXPECTED_CODE) throw new Error(`decoded ${String(text)} instead of ${EXPECTED_CODE}`);
    return took;
  };
  for (let i = 0; i < 3; i++) await time(frame);
  const canvas: number[] = [];
  const imageData: number[] = [];
  for (let i = 0; i < DECODES; i++) {
    canvas.push(await time(frame));
    imageData.push(await time(pixels));
  }
  return { canvas, imageData };
}

/** The app's context over a fake device whose scanner is the real browser scanner. */
function benchContext(): AppContext {
  const platform: Platform = { ...fakePlatform(), scanner: appScanner(false) };
  return createContext({
    settings: resolveSettings({}, false),
    platform,
    databaseDriver: createWorkerDriverFactory(),
  });
}

function waitForVideo(host: HTMLElement): Promise<HTMLVideoElement> {
  return new Promise((resolve) => {
    const found = () => host.querySelector<HTMLVideoElement>('video.scanner-video');
    const now = found();
    if (now) return resolve(now);
    const observer = new MutationObserver(() => {
      const video = found();
      if (!video) return;
      observer.disconnect();
      resolve(video);
    });
    observer.observe(host, { childList: true, subtree: true });
  });
}

/** Opens the scanner as a screen does and waits for its first video frame to be presented. */
async function openScanner(ctx: AppContext, host: HTMLElement): Promise<number> {
  const start = performance.now();
  const scanned = ctx.platform.scanner.scan();
  const video = await Promise.race([
    waitForVideo(host),
    scanned.then((text) => Promise.reject(new Error(`the scanner ended before showing video: ${text}`))),
  ]);
  const firstFrame = await new Promise<number>((resolve) =>
    video.requestVideoFrameCallback(() => resolve(performance.now())),
  );
  // The clip holds a code: it is read, which closes the scanner the way a scan does.
  const text = await scanned;
  if (text !== EXPECTED_CODE) throw new Error(`the scanner read ${text}`);
  if (ctx.nav.entries().length !== 0) throw new Error('the scanner stayed on the stack');
  return firstFrame - start;
}

async function run(): Promise<VisitBenchFigures> {
  const host = document.getElementById('root');
  if (!host) throw new Error('no root');
  const ctx = benchContext();
  createRoot(host).render(<StackView nav={ctx.nav} errors={ctx.errors} views={SCREEN_VIEWS} />);
  // The first opening also loads the scanner's code and compiles the decoder; later ones find them ready.
  const firstOpenMs = await openScanner(ctx, host);
  const reopenMs: number[] = [];
  for (let i = 0; i < REOPENS; i++) reopenMs.push(await openScanner(ctx, host));
  const decode = await measureDecode();
  const photoHost = document.createElement('div');
  photoHost.style.cssText = 'position: fixed; inset: 0';
  document.body.append(photoHost);
  const restore = await measurePhotoRestore(photoHost);
  return {
    decodeCanvasMs: decode.canvas,
    decodeImageDataMs: decode.imageData,
    firstOpenMs,
    reopenMs,
    restore,
  };
}

window.visitBench = { done: false };
run().then(
  (figures) => (window.visitBench = { done: true, figures }),
  (error: unknown) =>
    (window.visitBench = {
      done: true,
      error: error instanceof Error ? (error.stack ?? error.message) : String(error),
    }),
);
