/**
 * Builds bench/closecall/index.html for production, serves it on 127.0.0.1, runs it in headless
 * Chromium at a phone viewport and prints the figures. `runCloseCallBench` is what the bench script
 * calls; `tsx bench/closecall/runner.ts` runs it alone.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, preview, type InlineConfig } from 'vite';
import type { CloseBenchFigures } from './bench';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const PAGE = 'bench/closecall/index.html';
const LONGEST_TASK_GOAL_MS = 50;

const config: InlineConfig = {
  root: projectRoot,
  configFile: false,
  base: './',
  logLevel: 'warn',
  clearScreen: false,
};

function portOf(address: unknown): number {
  if (address && typeof address === 'object' && 'port' in address && typeof address.port === 'number')
    return address.port;
  throw new Error('the bench server has no port');
}

function isFigures(value: unknown): value is CloseBenchFigures {
  return typeof value === 'object' && value !== null && 'totalMs' in value && Array.isArray(value.totalMs);
}

const sorted = (xs: readonly number[]) => [...xs].sort((a, b) => a - b);
function median(xs: readonly number[]): number {
  const s = sorted(xs);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}
const max = (xs: readonly number[]) => Math.max(...xs);
const ms = (x: number) => x.toFixed(1).padStart(8) + ' ms';

async function measure(): Promise<CloseBenchFigures> {
  const outDir = await mkdtemp(join(tmpdir(), 'close-bench-'));
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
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
      await page.waitForFunction(() => window.closeBench?.done === true, undefined, { timeout: 280_000 });
      const state = await page.evaluate(() => window.closeBench);
      if (!state || state.error || !isFigures(state.figures)) {
        throw new Error(`close call bench failed: ${state?.error ?? 'no result'} ${problems.join('\n')}`);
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

export async function runCloseCallBench(): Promise<void> {
  const f = await measure();
  const mb = (f.photoBytes / (1024 * 1024)).toFixed(0);
  console.log(
    `Close call body, two ${mb} MB photos, production build, Chromium 390x844 (median; worst in brackets)`,
  );
  console.log(
    `  read + encode both photos, as bytes ${ms(median(f.encodeMs))}  [${ms(max(f.encodeMs))}]  (${f.encodeMs.length} rounds)`,
  );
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

const invokedDirectly =
  process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (invokedDirectly) {
  runCloseCallBench().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
