/**
 * Builds bench/visit/sheets.html for production, serves it on 127.0.0.1 and runs it in headless
 * Chromium at a phone viewport; prints tap-to-sheet figures. Part of the visit bench;
 * `tsx bench/visit/sheetRunner.ts` runs it alone.
 */
import { appConfig, invokedDirectly, median, ms, runBenchPage } from '../support/browserBench';
import { LONG_LIST_ROWS, SHEET_CASES, type SheetBenchFigures, type SheetCase } from './sheetCases';

const SHEET_GOAL_MS = 100;

const LABELS: Record<SheetCase, string> = {
  reasons: 'not-scan reasons (visit details)',
  serviceType: 'service type (service details)',
  longList: `not-scan reasons, ${LONG_LIST_ROWS.toLocaleString('en')} rows`,
};

/**
 * Looks for the two keys alone; the timings under each case are taken as the type states them.
 */
function isFigures(value: unknown): value is SheetBenchFigures {
  return typeof value === 'object' && value !== null && 'firstMs' in value && 'againMs' in value;
}

export async function runSheetBench(): Promise<void> {
  const f = await runBenchPage({
    page: 'bench/visit/sheets.html',
    global: 'sheetBench',
    label: 'sheet opening',
    config: appConfig,
    tempPrefix: 'sheet-bench-',
    timeoutMs: 300_000,
    chunkSizeWarningLimit: 8192,
    isFigures,
  });
  console.log('List sheets, production build, headless Chromium 390x844: tap -> first frame with the sheet');
  let worstFirst = 0;
  for (const c of SHEET_CASES) {
    // The padding lines up the figures of the cases. A label longer than 36 characters is not cut,
    // so the second line below indents by `label.length` instead of a fixed 36.
    const label = LABELS[c].padEnd(36);
    const first = f.firstMs[c];
    const again = f.againMs[c];
    // The goal is judged on the slowest single first opening of all cases, not on a median: worsts
    // of 60, 80 and 120 ms leave 120, which misses the goal of 100. Repeat openings are printed
    // but do not count.
    worstFirst = Math.max(worstFirst, ...first);
    console.log(
      `  ${label}first opening ${ms(median(first))}  worst ${ms(Math.max(...first))}  (${first.length} fresh pages)`,
    );
    console.log(
      `  ${' '.repeat(label.length)}opened again  ${ms(median(again))}  worst ${ms(Math.max(...again))}  (${again.length} openings)`,
    );
  }
  console.log(
    `goal every sheet drawn <= ${SHEET_GOAL_MS} ms after the tap: ${worstFirst <= SHEET_GOAL_MS ? 'met' : 'NOT met'}`,
  );
}

if (invokedDirectly(import.meta.url)) {
  runSheetBench().catch((error: unknown) => {
    console.error(error);
    // Set for a run that throws; a missed goal is just printed. Unlike `process.exit`, this lets
    // pending output finish.
    process.exitCode = 1;
  });
}
