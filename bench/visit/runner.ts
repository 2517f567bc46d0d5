/**
 * Builds bench/visit/index.html for production, serves it on 127.0.0.1 and runs it in headless
 * Chromium at a phone viewport with a fake camera playing a devserver QR code; prints the figures.
 * `runVisitBench` is what the bench script calls; `tsx bench/visit/runner.ts` runs it alone.
 */
import react from '@vitejs/plugin-react';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, preview, type InlineConfig } from 'vite';
import { chromiumPath } from '../../e2e/support/chromium';
import { writeQrClip } from '../../e2e/support/qrClip';
import { encodePng } from '../../devserver/png';
import type { VisitBenchFigures } from './bench';
import { STORED_PHOTOS_FILE } from './files';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const PAGE = 'bench/visit/index.html';
const DECODE_GOAL_MS = 40;
const REOPEN_GOAL_MS = 500;
const LONG_TASK_GOAL_MS = 50;

const config: InlineConfig = {
  root: projectRoot,
  configFile: false,
  base: './',
  logLevel: 'warn',
  clearScreen: false,
  plugins: [react()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
};

/** A photo of noise (which does not compress) of about 3 MB as PNG, Base64-encoded. */
function noisePhoto(seed: number): string {
  let x = seed >>> 0;
  const next = () => (x = (Math.imul(x, 1103515245) + 12345) >>> 0) >>> 24;
  return encodePng(1000, 1000, () => [next(), next(), next()]).toString('base64');
}

function storedPhotosReply(): string {
  return JSON.stringify({
    Status: true,
    Message: 'Images fetched',
    result: { invoice_image: noisePhoto(1), product_image: noisePhoto(2) },
  });
}

function portOf(address: unknown): number {
  if (address && typeof address === 'object' && 'port' in address && typeof address.port === 'number')
    return address.port;
  throw new Error('the bench server has no port');
}

function isFigures(value: unknown): value is VisitBenchFigures {
  return typeof value === 'object' && value !== null && 'reopenMs' in value && Array.isArray(value.reopenMs);
}

const sorted = (xs: readonly number[]) => [...xs].sort((a, b) => a - b);
function median(xs: readonly number[]): number {
  const s = sorted(xs);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}
const p90 = (xs: readonly number[]) => sorted(xs)[Math.min(xs.length - 1, Math.floor(xs.length * 0.9))];
const ms = (x: number) => x.toFixed(2).padStart(8) + ' ms';
const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

async function measure(): Promise<VisitBenchFigures> {
  const workDir = await mkdtemp(join(tmpdir(), 'visit-bench-'));
  const outDir = join(workDir, 'dist');
  const clip = join(workDir, 'qr.y4m');
  await writeQrClip(join(projectRoot, 'devserver/qr/VKTH152309000303.png'), clip, {
    width: 1280,
    height: 720,
    pictureSize: 360,
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${clip}`,
    ],
  });
  try {
    await build({
      ...config,
      mode: 'production',
      build: {
        outDir,
        emptyOutDir: true,
        target: 'es2022',
        chunkSizeWarningLimit: 8192,
        rollupOptions: { input: join(projectRoot, PAGE) },
      },
    });
    await writeFile(join(outDir, STORED_PHOTOS_FILE), storedPhotosReply());
    const server = await preview({
      ...config,
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: true },
    });
    try {
      const port = portOf(server.httpServer.address());
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        permissions: ['camera'],
      });
      const page = await context.newPage();
      const problems: string[] = [];
      page.on('pageerror', (e) => problems.push(e.message));
      await page.goto(`http://127.0.0.1:${port}/${PAGE}`);
      await page.waitForFunction(() => window.visitBench?.done === true, undefined, { timeout: 300_000 });
      const state = await page.evaluate(() => window.visitBench);
      if (!state || state.error || !isFigures(state.figures)) {
        throw new Error(`visit bench failed: ${state?.error ?? 'no result'} ${problems.join('\n')}`);
      }
      return state.figures;
    } finally {
      await server.close();
    }
  } finally {
    await browser.close();
    await rm(workDir, { recursive: true, force: true });
  }
}

export async function runVisitBench(): Promise<void> {
  const f = await measure();
  const decode = median(f.decodeCanvasMs);
  const reopen = median(f.reopenMs);
  console.log('Visit details, production build, headless Chromium 390x844 (medians; p90 in brackets)');
  console.log(
    `  1280x720 frame with a QR code, read from a canvas  ${ms(decode)}  [${ms(p90(f.decodeCanvasMs))}]  (${f.decodeCanvasMs.length} reads)`,
  );
  console.log(
    `  the same frame as ImageData                        ${ms(median(f.decodeImageDataMs))}  [${ms(p90(f.decodeImageDataMs))}]`,
  );
  console.log(
    `  scanner first opening -> first video frame        ${ms(f.firstOpenMs)}  (fetches and compiles the decoder)`,
  );
  console.log(
    `  scanner opened again -> first video frame          ${ms(reopen)}  [${ms(p90(f.reopenMs))}]  (${f.reopenMs.length} openings)`,
  );
  const r = f.restore;
  const longest = Math.max(...r.openingLongestMs);
  const mb = (bytes: number) => (bytes / 1e6).toFixed(2) + ' MB';
  console.log(
    `  two stored photos (${r.photoBytes.map(mb).join(' + ')}) restored on opening, ${r.openingLongestMs.length} openings:`,
  );
  console.log(
    `    longest main-thread task, worst opening          ${ms(longest)}  (median ${ms(median(r.openingLongestMs)).trim()})`,
  );
  console.log(
    `    opening -> both thumbnails shown                 ${ms(median(r.openingTotalMs))}  [${ms(p90(r.openingTotalMs))}]`,
  );
  console.log(
    `    Base64 decoding and files alone, longest task    ${ms(Math.max(...r.decodeLongestMs))}  (each run: ${r.decodeLongestMs.map((x) => x.toFixed(1)).join(', ')})`,
  );
  console.log(`    tasks the browser reported as long (> 50 ms)     ${String(r.longTasks).padStart(8)}`);
  console.log(`goal decode <= ${DECODE_GOAL_MS} ms: ${verdict(decode <= DECODE_GOAL_MS)}`);
  console.log(`goal reopen <= ${REOPEN_GOAL_MS} ms: ${verdict(reopen <= REOPEN_GOAL_MS)}`);
  console.log(
    `goal longest task while restoring <= ${LONG_TASK_GOAL_MS} ms: ${verdict(longest <= LONG_TASK_GOAL_MS)}`,
  );
}

const invokedDirectly =
  process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (invokedDirectly) {
  runVisitBench().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
