/**
 * Builds bench/servicedetails/index.html for production, serves it on 127.0.0.1, runs it in
 * headless Chromium at a phone viewport and prints the figures. `runPartDialogBench` is what the
 * bench script calls; `tsx bench/servicedetails/runner.ts` runs it alone.
 */
import { appConfig, invokedDirectly, median, ms, p90, runBenchPage } from '../support/browserBench';
import type { PartDialogBenchFigures } from './bench';

const KEYSTROKE_GOAL_MS = 16;

function isFigures(value: unknown): value is PartDialogBenchFigures {
  return (
    typeof value === 'object' && value !== null && 'keystrokeMs' in value && Array.isArray(value.keystrokeMs)
  );
}

function measure(): Promise<PartDialogBenchFigures> {
  return runBenchPage({
    page: 'bench/servicedetails/index.html',
    global: 'partDialogBench',
    label: 'part dialog',
    config: appConfig,
    tempPrefix: 'part-dialog-bench-',
    timeoutMs: 120_000,
    chunkSizeWarningLimit: 8192,
    isFigures,
  });
}

export async function runPartDialogBench(): Promise<void> {
  const f = await measure();
  const keystroke = median(f.keystrokeMs);
  console.log(`Part dialog, ${f.parts} parts, production build, Chromium 390x844 (median; p90 in brackets)`);
  console.log(
    `  rows in the DOM                         ${String(f.rowsInDom).padStart(8)}    of ${f.parts}`,
  );
  console.log(
    `  quantity keystroke -> dialog laid out   ${ms(keystroke)}  [${ms(p90(f.keystrokeMs))}]  (${f.keystrokeMs.length} keystrokes)`,
  );
  console.log(
    `goal keystroke <= ${KEYSTROKE_GOAL_MS} ms: ${keystroke <= KEYSTROKE_GOAL_MS ? 'met' : 'NOT met'}`,
  );
}

if (invokedDirectly(import.meta.url)) {
  runPartDialogBench().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
