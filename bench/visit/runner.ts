/**
 * Builds bench/visit/index.html for production, serves it on 127.0.0.1 and runs it in headless
 * Chromium at a phone viewport with a fake camera playing a devserver QR code; prints the figures,
 * then those of the sheets, of saving a visit and of the start with a saved visit.
 * `runVisitBench` is what the bench script calls; `tsx bench/visit/runner.ts` runs it alone.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { encodePng } from '../../devserver/png';
import { launchCameraChromium } from '../../e2e/support/chromium';
import { writeQrClip } from '../../e2e/support/qrClip';
import {
  appConfig,
  invokedDirectly,
  median,
  ms,
  p90,
  projectRoot,
  runBenchPage,
} from '../support/browserBench';
import type { VisitBenchFigures } from './bench';
import { STORED_PHOTOS_FILE } from './files';
import { runVisitSaveBench } from './saveRunner';
import { runSheetBench } from './sheetRunner';
import { runRestoredStartBench } from './startRunner';

/**
 * These goals only decide the printed verdict; missing one does not make the run fail. A figure
 * equal to its goal still meets it.
 */
const DECODE_GOAL_MS = 40;
const REOPEN_GOAL_MS = 500;
const LONG_TASK_GOAL_MS = 50;

/** A photo of noise (which does not compress) of about 3 MB as PNG, Base64-encoded. */
function noisePhoto(seed: number): string {
  // A linear congruential generator kept to 32 unsigned bits by `Math.imul` and `>>> 0`. It yields
  // the top byte because the low bits of such a generator repeat after short periods. Seed 1
  // becomes 1103527590, whose top byte is 65. The same seed gives the same picture in every run,
  // and 1000 x 1000 pixels of three bytes make the 3 MB.
  let x = seed >>> 0;
  const next = () => (x = (Math.imul(x, 1103515245) + 12345) >>> 0) >>> 24;
  return encodePng(1000, 1000, () => [next(), next(), next()]).toString('base64');
}

/**
 * Has the field names that `measurePhotoRestore` reads through `ImageResponse`. The two seeds
 * differ so that the photos do too.
 */
function storedPhotosReply(): string {
  return JSON.stringify({
    Status: true,
    Message: 'Images fetched',
    result: { invoice_image: noisePhoto(1), product_image: noisePhoto(2) },
  });
}

/**
 * Checks `reopenMs` alone; for the other fields the runner relies on the page building its figures
 * as a `VisitBenchFigures`.
 */
function isFigures(value: unknown): value is VisitBenchFigures {
  return typeof value === 'object' && value !== null && 'reopenMs' in value && Array.isArray(value.reopenMs);
}

const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

function measure(): Promise<VisitBenchFigures> {
  return runBenchPage({
    page: 'bench/visit/index.html',
    global: 'visitBench',
    label: 'visit',
    config: appConfig,
    tempPrefix: 'visit-bench-',
    timeoutMs: 300_000,
    chunkSizeWarningLimit: 8192,
    isFigures,
    // The clip has to be complete before Chromium starts, since its path is a launch argument for
    // the fake camera.
    launch: async (workDir) => {
      const clip = join(workDir, 'qr.y4m');
      await writeQrClip(join(projectRoot, 'devserver/qr/VKTH152309000303.png'), clip, {
        width: 1280,
        height: 720,
        pictureSize: 360,
      });
      return launchCameraChromium(clip);
    },
    // Puts the reply at the root of the build output, where the page asks for it as `/` plus the
    // same constant. It has to be written before serving begins, as the page fetches it on its
    // own.
    beforeServe: (outDir) => writeFile(join(outDir, STORED_PHOTOS_FILE), storedPhotosReply()),
    context: { permissions: ['camera'] },
  });
}

/**
 * Prints the figures of this page first, then runs the other three benches one after another, so
 * that they do not compete for the processor while measuring. An error in one of them ends the run
 * before the next.
 */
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
  // The restoring goal is held against the worst opening, not the median: with longest tasks of
  // 30, 35 and 62 ms the median would pass, but the verdict is "NOT met".
  const longest = Math.max(...r.openingLongestMs);
  // Decimal megabytes: 3,000,000 bytes print as "3.00 MB".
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
  // Lists each run beside the worst one, so a single outlier can be told from decoding that is
  // slow throughout.
  console.log(
    `    Base64 decoding and files alone, longest task    ${ms(Math.max(...r.decodeLongestMs))}  (each run: ${r.decodeLongestMs.map((x) => x.toFixed(1)).join(', ')})`,
  );
  console.log(`    tasks the browser reported as long (> 50 ms)     ${String(r.longTasks).padStart(8)}`);
  console.log(`goal decode <= ${DECODE_GOAL_MS} ms: ${verdict(decode <= DECODE_GOAL_MS)}`);
  console.log(`goal reopen <= ${REOPEN_GOAL_MS} ms: ${verdict(reopen <= REOPEN_GOAL_MS)}`);
  console.log(
    `goal longest task while restoring <= ${LONG_TASK_GOAL_MS} ms: ${verdict(longest <= LONG_TASK_GOAL_MS)}`,
  );
  await runSheetBench();
  await runVisitSaveBench();
  await runRestoredStartBench();
}

// Importing this module for `runVisitBench` must not start a bench, hence the check. Setting
// `exitCode` reports the failure while still letting Node finish pending output.
if (invokedDirectly(import.meta.url)) {
  runVisitBench().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
