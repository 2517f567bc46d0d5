/**
 * Builds bench/visit/save.html for production, serves it on 127.0.0.1, runs it in headless
 * Chromium at a phone viewport and prints the figures. `tsx bench/visit/saveRunner.ts` runs it alone.
 */
import { appConfig, invokedDirectly, median, ms as msTo, runBenchPage } from '../support/browserBench';
import type { VisitSaveFigures } from './saveBench';

/**
 * Applies to the worst round, whether it saved photos or only text.
 */
const LONGEST_TASK_GOAL_MS = 50;

/**
 * Looks at `saveMs` only, enough to tell the figures from an unrelated value.
 */
function isFigures(value: unknown): value is VisitSaveFigures {
  return typeof value === 'object' && value !== null && 'saveMs' in value && Array.isArray(value.saveMs);
}

/**
 * Needs at least one entry, as `Math.max()` of nothing is -Infinity.
 */
const max = (xs: readonly number[]) => Math.max(...xs);
const ms = (x: number) => msTo(x, 1);

/**
 * `global` has to name the window property that the page sets when it finishes, `visitSaveBench`.
 */
export async function runVisitSaveBench(): Promise<void> {
  const f = await runBenchPage({
    page: 'bench/visit/save.html',
    global: 'visitSaveBench',
    label: 'saved visit',
    config: appConfig,
    tempPrefix: 'visitsave-bench-',
    timeoutMs: 280_000,
    isFigures,
  });
  // Binary megabytes, matching how the page sizes its photos: 8 * 1024 * 1024 bytes print as "8",
  // where a division by 1e6 would give 8.4.
  const mb = (f.photoBytes / (1024 * 1024)).toFixed(0);
  console.log(
    `Saving a visit with two ${mb} MB photos, production build, Chromium 390x844 (median; worst in brackets)`,
  );
  console.log(
    `  text + both photos on disk    ${ms(median(f.saveMs))}  [${ms(max(f.saveMs))}]  (${f.saveMs.length} rounds)`,
  );
  console.log(
    `  longest main-thread task      ${ms(median(f.longestTaskMs))}  [${ms(max(f.longestTaskMs))}]`,
  );
  console.log(`  text only (after typing)      ${ms(median(f.textSaveMs))}  [${ms(max(f.textSaveMs))}]`);
  console.log(
    `  longest main-thread task      ${ms(median(f.textLongestTaskMs))}  [${ms(max(f.textLongestTaskMs))}]`,
  );
  console.log(`  read back, photo bytes read   ${ms(median(f.restoreMs))}  [${ms(max(f.restoreMs))}]`);
  // Counted over all rounds together, reading back included, so it can exceed what the two
  // longest-task lines suggest.
  console.log(`  tasks over 50 ms (observer)   ${String(f.longTasksOver50).padStart(8)}`);
  // A photo save of 38 ms and a text save of 54 ms give 54, and the goal is missed.
  const worst = Math.max(max(f.longestTaskMs), max(f.textLongestTaskMs));
  console.log(
    `goal longest task <= ${LONGEST_TASK_GOAL_MS} ms: ${worst <= LONGEST_TASK_GOAL_MS ? 'met' : 'NOT met'} (worst round ${worst.toFixed(1)} ms)`,
  );
}

if (invokedDirectly(import.meta.url)) {
  runVisitSaveBench().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
