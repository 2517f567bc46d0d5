/**
 * Builds bench/servicedetails/index.html for production, serves it on 127.0.0.1, runs it in
 * headless Chromium at a phone viewport and prints the figures. `runPartDialogBench` is what the
 * bench script calls; `tsx bench/servicedetails/runner.ts` runs it alone.
 */
import react from '@vitejs/plugin-react';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, preview, type InlineConfig } from 'vite';
import type { PartDialogBenchFigures } from './bench';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const PAGE = 'bench/servicedetails/index.html';
const KEYSTROKE_GOAL_MS = 16;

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

function portOf(address: unknown): number {
  if (address && typeof address === 'object' && 'port' in address && typeof address.port === 'number')
    return address.port;
  throw new Error('the bench server has no port');
}

function isFigures(value: unknown): value is PartDialogBenchFigures {
  return (
    typeof value === 'object' && value !== null && 'keystrokeMs' in value && Array.isArray(value.keystrokeMs)
  );
}

const sorted = (xs: readonly number[]) => [...xs].sort((a, b) => a - b);
function median(xs: readonly number[]): number {
  const s = sorted(xs);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}
const p90 = (xs: readonly number[]) => sorted(xs)[Math.min(xs.length - 1, Math.floor(xs.length * 0.9))];
const ms = (x: number) => x.toFixed(2).padStart(8) + ' ms';

async function measure(): Promise<PartDialogBenchFigures> {
  const outDir = await mkdtemp(join(tmpdir(), 'part-dialog-bench-'));
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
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
      });
      const page = await context.newPage();
      const problems: string[] = [];
      page.on('pageerror', (e) => problems.push(e.message));
      await page.goto(`http://127.0.0.1:${port}/${PAGE}`);
      await page.waitForFunction(() => window.partDialogBench?.done === true, undefined, {
        timeout: 120_000,
      });
      const state = await page.evaluate(() => window.partDialogBench);
      if (!state || state.error || !isFigures(state.figures)) {
        throw new Error(`part dialog bench failed: ${state?.error ?? 'no result'} ${problems.join('\n')}`);
      }
      return state.figures;
    } finally {
      await server.close();
    }
  } finally {
    await browser.close();
    await rm(outDir, { recursive: true, force: true });
  }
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

const invokedDirectly =
  process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (invokedDirectly) {
  runPartDialogBench().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
