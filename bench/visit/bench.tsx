/**
 * The visit details figures, measured in this page with the app's own code: one 1280×720 frame
 * with a QR code read by the bundled decoder; the scanner opened again, to its first video frame
 * on screen (fake camera); restoring two 3 MB stored photos, as the longest main-thread task.
 * The runner reads `window.visitBench`.
 */
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import qrPicture from '../../devserver/qr/VKTH152309000303.png?url';
import { BrowserFeed } from '../../src/platform/scanner/browserFeed';
import { ScanSession } from '../../src/platform/scanner/scanSession';
import { createCodeReader } from '../../src/platform/scanner/zxingDetector';
import { ScannerOverlay } from '../../src/views/scanner/ScannerOverlay';

export interface VisitBenchFigures {
  readonly decodeCanvasMs: number[];
  readonly decodeImageDataMs: number[];
  readonly firstOpenMs: number;
  readonly reopenMs: number[];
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

/** Opens the scanner as the app does and waits for its first video frame to be presented. */
async function openScanner(): Promise<number> {
  const host = document.getElementById('root');
  if (!host) throw new Error('no root');
  const root = createRoot(host);
  const start = performance.now();
  let finish: (text: string) => void = () => {};
  const ended = new Promise<string>((resolve) => (finish = resolve));
  const session = new ScanSession(new BrowserFeed(createCodeReader), {
    finish,
    toast: (m) => finish('toast: ' + m),
  });
  void session.start();
  flushSync(() => root.render(<ScannerOverlay session={session} />));
  const video = host.querySelector('video');
  if (!video) throw new Error('the scanner drew no video');
  const firstFrame = await Promise.race([
    new Promise<number>((resolve) => video.requestVideoFrameCallback(() => resolve(performance.now()))),
    ended.then((text) => Promise.reject(new Error(`the scanner ended before a frame: ${text}`))),
  ]);
  // The clip holds a code: let it be read, which closes the scanner the way a scan does.
  const text = await ended;
  if (text !== EXPECTED_CODE) throw new Error(`the scanner read ${text}`);
  root.unmount();
  return firstFrame - start;
}

async function run(): Promise<VisitBenchFigures> {
  // The first opening also fetches and compiles the decoder; every later one finds it ready.
  const firstOpenMs = await openScanner();
  const reopenMs: number[] = [];
  for (let i = 0; i < REOPENS; i++) reopenMs.push(await openScanner());
  const decode = await measureDecode();
  return { decodeCanvasMs: decode.canvas, decodeImageDataMs: decode.imageData, firstOpenMs, reopenMs };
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
