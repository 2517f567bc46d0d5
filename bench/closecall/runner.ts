/**
 * Builds bench/closecall/index.html for production, serves it on 127.0.0.1, runs it in headless
 * Chromium at a phone viewport and prints the figures. `runCloseCallBench` is what the bench script
 * calls; `tsx bench/closecall/runner.ts` runs it alone.
 */
import { invokedDirectly, median, ms as msTo, plainConfig, runBenchPage } from '../support/browserBench';
import type { CloseBenchFigures } from './bench';

/**
 * Held against the worst round, not the median. A miss changes the printed verdict and leaves the
 * exit code alone.
 */
const LONGEST_TASK_GOAL_MS = 50;

/**
 * One field stands for the whole shape: a result that carries just `done` and `error` has no
 * `totalMs` array and is turned down.
 */
function isFigures(value: unknown): value is CloseBenchFigures {
  return typeof value === 'object' && value !== null && 'totalMs' in value && Array.isArray(value.totalMs);
}

/**
 * An empty list would give -Infinity; the page pushes one entry per round, so the lists read here
 * are filled.
 */
const max = (xs: readonly number[]) => Math.max(...xs);
const ms = (x: number) => msTo(x, 1);

/**
 * `global` must stay the name of the window property that the page sets once its run has settled.
 */
function measure(): Promise<CloseBenchFigures> {
  return runBenchPage({
    page: 'bench/closecall/index.html',
    global: 'closeBench',
    label: 'close call',
    config: plainConfig,
    tempPrefix: 'close-bench-',
    timeoutMs: 280_000,
    isFigures,
  });
}

export async function runCloseCallBench(): Promise<void> {
  const f = await measure();
  const mb = (f.photoBytes / (1024 * 1024)).toFixed(0);
  console.log(
    `Close call body, two ${mb} MB photos, production build, Chromium 390x844 (median; worst in brackets)`,
  );
  console.log(
    `  read + encode both photos, as bytes ${ms(median(f.encodeMs))}  [${ms(max(f.encodeMs))}]  (${f.encodeMs.length} rounds)`,
  );
  // The body is counted in millions, the photos in units of 1024 * 1024: 8,388,608 bytes become
  // 11,184,812 Base64 characters, so two photos alone print as 22.4.
  console.log(
    `  assemble + body into a request      ${ms(median(f.bodyMs))}  [${ms(max(f.bodyMs))}]  (${(f.bodyChars / 1e6).toFixed(1)} MB body)`,
  );
  console.log(`  total                               ${ms(median(f.totalMs))}  [${ms(max(f.totalMs))}]`);
  console.log(
    `  longest main-thread task            ${ms(median(f.longestTaskMs))}  [${ms(max(f.longestTaskMs))}]`,
  );
  console.log(`  tasks over 50 ms (observer)         ${String(f.longTasksOver50).padStart(8)}`);
  console.log(`  for comparison, FileReader here + JSON.stringify + one string body:`);
  console.log(
    `    total                             ${ms(median(f.plainTotalMs))}  [${ms(max(f.plainTotalMs))}]  (${f.plainTotalMs.length} rounds)`,
  );
  console.log(
    `    longest main-thread task          ${ms(median(f.plainLongestTaskMs))}  [${ms(max(f.plainLongestTaskMs))}]`,
  );
  const worst = max(f.longestTaskMs);
  console.log(
    `goal longest task <= ${LONGEST_TASK_GOAL_MS} ms: ${worst <= LONGEST_TASK_GOAL_MS ? 'met' : 'NOT met'} (worst round ${worst.toFixed(1)} ms)`,
  );
}

// Importing this module starts nothing. On failure the exit code is set rather than the process
// ended, so pending output can still be written.
if (invokedDirectly(import.meta.url)) {
  runCloseCallBench().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
