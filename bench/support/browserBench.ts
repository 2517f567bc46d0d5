/**
 * What the browser benches share: a production build of one bench page in a temp dir, served by
 * `vite preview` on 127.0.0.1, opened in headless Chromium at a phone viewport until the page
 * reports its figures; and the statistics and formatting their reports use.
 */
import react from '@vitejs/plugin-react';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContextOptions } from 'playwright-core';
import { build, preview, type InlineConfig } from 'vite';
import { QUIET_ARGS, chromiumPath } from '../../e2e/support/chromium';

export const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** For pages without React: the bare build. */
export const plainConfig: InlineConfig = {
  root: projectRoot,
  configFile: false,
  base: './',
  logLevel: 'warn',
  clearScreen: false,
};

/** For pages that mount the app's React screens, with its workers and the SQLite module as the app builds them. */
export const appConfig: InlineConfig = {
  ...plainConfig,
  plugins: [react()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
};

/** What a bench page leaves on `window` once it has run. */
interface BenchState {
  done: boolean;
  error?: string;
  figures?: unknown;
}

export interface BenchPage<F> {
  /** The page, relative to the project root. */
  page: string;
  /** The `window` property the page reports on. */
  global: string;
  /** Names the bench in its failure message. */
  label: string;
  config: InlineConfig;
  tempPrefix: string;
  timeoutMs: number;
  isFigures: (value: unknown) => value is F;
  chunkSizeWarningLimit?: number;
  /** Starts the browser; given the temp dir for anything it needs on disk. Plain Chromium by default. */
  launch?: (workDir: string) => Promise<Browser>;
  /** Runs after the build, before serving; given the build's directory. */
  beforeServe?: (outDir: string) => Promise<void>;
  context?: BrowserContextOptions;
}

function portOf(address: unknown): number {
  if (address && typeof address === 'object' && 'port' in address && typeof address.port === 'number')
    return address.port;
  throw new Error('the bench server has no port');
}

function launchPlain(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: QUIET_ARGS });
}

export async function runBenchPage<F>(bench: BenchPage<F>): Promise<F> {
  const workDir = await mkdtemp(join(tmpdir(), bench.tempPrefix));
  const outDir = join(workDir, 'dist');
  const { config } = bench;
  try {
    const browser = await (bench.launch ?? launchPlain)(workDir);
    try {
      await build({
        ...config,
        mode: 'production',
        build: {
          outDir,
          emptyOutDir: true,
          target: 'es2022',
          // Left out, Vite keeps its own limit.
          ...(bench.chunkSizeWarningLimit !== undefined && {
            chunkSizeWarningLimit: bench.chunkSizeWarningLimit,
          }),
          rollupOptions: { input: join(projectRoot, bench.page) },
        },
      });
      await bench.beforeServe?.(outDir);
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
          ...bench.context,
        });
        const page = await context.newPage();
        const problems: string[] = [];
        page.on('pageerror', (e) => problems.push(e.message));
        await page.goto(`http://127.0.0.1:${port}/${bench.page}`);
        const stateOf = (name: string) => (window as unknown as Record<string, BenchState | undefined>)[name];
        await page.waitForFunction(
          (name) => (window as unknown as Record<string, BenchState | undefined>)[name]?.done === true,
          bench.global,
          { timeout: bench.timeoutMs },
        );
        const state = await page.evaluate(stateOf, bench.global);
        if (!state || state.error || !bench.isFigures(state.figures)) {
          throw new Error(
            `${bench.label} bench failed: ${state?.error ?? 'no result'} ${problems.join('\n')}`,
          );
        }
        return state.figures;
      } finally {
        await server.close();
      }
    } finally {
      await browser.close();
    }
  } finally {
    await rm(workDir, { recursive: true, force: true });
  }
}

const sorted = (xs: readonly number[]) => [...xs].sort((a, b) => a - b);
export function median(xs: readonly number[]): number {
  const s = sorted(xs);
  const m = s.length >> 1;
  const upper = s[m];
  const lower = s.length % 2 ? upper : s[m - 1];
  if (upper === undefined || lower === undefined) throw new RangeError('No samples to take the median of');
  return (lower + upper) / 2;
}
export function p90(xs: readonly number[]): number {
  const s = sorted(xs);
  const value = s[Math.min(s.length - 1, Math.floor(s.length * 0.9))];
  if (value === undefined) throw new RangeError('No samples to take the 90th percentile of');
  return value;
}
/** A duration right-aligned in a column of eight, to `digits` decimals. */
export const ms = (x: number, digits = 2) => x.toFixed(digits).padStart(8) + ' ms';

/** True when the file was run with tsx rather than imported by the bench script. */
export function invokedDirectly(moduleUrl: string): boolean {
  return process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(moduleUrl);
}
