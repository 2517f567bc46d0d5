/**
 * `npm run bench -- start`: what a phone downloads and sees before the first screen, on the
 * production build behind a compressing host that sends the host headers.
 * - The start size: every script and style sheet the app requests in its first 2.5 s (the start
 *   screen stays 3 s), gzipped as the host sends it, a line per file.
 * - Lighthouse's mobile audit, three runs, the medians of the scores, FCP, LCP, TBT and CLS.
 * `tsx bench/start/runner.ts` runs it alone; `--keep` leaves the reports in the temp dir.
 */
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startDevServer } from '../../devserver/server';
import { buildAppAgainst } from '../../e2e/support/buildApp';
import { OFFLINE_ARGS, chromiumPath, launchChromium } from '../../e2e/support/chromium';
import { PHONE } from '../../e2e/support/session';
import { hostHeaders } from '../../src/config/contentSecurityPolicy';
import { resolveSettings } from '../../src/config/settings';
import { invokedDirectly, median } from '../support/browserBench';
import { serveCompressed } from './compressingHost';

const START_WINDOW_MS = 2500;
const LIGHTHOUSE_RUNS = 3;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const GOALS = { startKb: 100, fcpMs: 1000, lcpMs: 1200 } as const;

interface StartFile {
  readonly path: string;
  readonly gzipBytes: number;
}

interface LighthouseRun {
  readonly scores: Record<(typeof CATEGORIES)[number], number>;
  readonly fcpMs: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
  readonly cls: number;
  /** Failed audits of the run, by title, for what is left to mend. */
  readonly flagged: string[];
}

/** Every script and style sheet a fresh phone requests in the start window, in request order. */
async function startFiles(appUrl: string, appDir: string): Promise<StartFile[]> {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ ...PHONE });
    const page = await context.newPage();
    const seen: string[] = [];
    // The page's own requests: the service worker's precache downloads in the background.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === new URL(appUrl).origin && /\.(?:js|css)$/.test(url.pathname))
        if (!seen.includes(url.pathname)) seen.push(url.pathname);
    });
    const opened = Date.now();
    await page.goto(appUrl, { waitUntil: 'commit' });
    await page.waitForTimeout(Math.max(0, START_WINDOW_MS - (Date.now() - opened)));
    const files = seen.slice();
    await context.close();
    return Promise.all(
      files.map(async (path) => {
        const rel = path.replace(/^\//, '');
        return { path: rel, gzipBytes: gzipSync(await readFile(join(appDir, rel))).length };
      }),
    );
  } finally {
    await browser.close();
  }
}

function chromeFlags(): string[] {
  // Chromium refuses to start as root with its sandbox on.
  return ['--headless=new', ...OFFLINE_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
}

async function lighthouseRun(appUrl: string, reportPath?: string): Promise<LighthouseRun> {
  process.env.CHROME_PATH ??= chromiumPath();
  const chrome = await launch({ chromePath: process.env.CHROME_PATH, chromeFlags: chromeFlags() });
  try {
    const result = await lighthouse(appUrl, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    if (reportPath) await writeFile(reportPath, JSON.stringify(lhr));
    const numeric = (id: string) => {
      const value = lhr.audits[id]?.numericValue;
      if (value === undefined) throw new Error(`Lighthouse measured no ${id}`);
      return value;
    };
    const score = (id: (typeof CATEGORIES)[number]) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
    const flagged = Object.values(lhr.audits)
      .filter(
        (a) =>
          a.score !== null &&
          a.score < 1 &&
          (a.scoreDisplayMode === 'binary' ||
            a.scoreDisplayMode === 'numeric' ||
            a.scoreDisplayMode === 'metricSavings'),
      )
      .map((a) => a.title);
    return {
      scores: {
        performance: score('performance'),
        accessibility: score('accessibility'),
        'best-practices': score('best-practices'),
        seo: score('seo'),
      },
      fcpMs: numeric('first-contentful-paint'),
      lcpMs: numeric('largest-contentful-paint'),
      tbtMs: numeric('total-blocking-time'),
      cls: numeric('cumulative-layout-shift'),
      flagged,
    };
  } finally {
    chrome.kill();
  }
}

// KB of 1024 bytes, as the start bundle limit of the look journey counts them.
const kb = (bytes: number) => (bytes / 1024).toFixed(1) + ' KB';
const mark = (ok: boolean) => (ok ? 'ok' : 'MISSED');

export async function runStartBench(): Promise<void> {
  const keep = process.argv.includes('--keep');
  const devserver = await startDevServer({ port: 0, host: '127.0.0.1' });
  let appDir: string | undefined;
  try {
    appDir = await buildAppAgainst(devserver.url);
    const headers = hostHeaders(resolveSettings(process.env, true));
    const host = await serveCompressed(appDir, headers);
    try {
      const files = await startFiles(host.url, appDir);
      const total = files.reduce((sum, f) => sum + f.gzipBytes, 0);
      const html = gzipSync(await readFile(join(appDir, 'index.html'))).length;
      console.log(
        `\nstart: scripts and style sheets requested in the first ${START_WINDOW_MS / 1000} s (gzip)`,
      );
      for (const f of files) console.log(`  ${f.path.padEnd(44)} ${kb(f.gzipBytes).padStart(9)}`);
      console.log(
        `  ${`total, ${files.length} files`.padEnd(44)} ${kb(total).padStart(9)}   goal ≤ ${GOALS.startKb} KB: ${mark(total <= GOALS.startKb * 1024)}`,
      );
      console.log(`  (the page itself, index.html: ${kb(html)})`);

      const runs: LighthouseRun[] = [];
      for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
        const report = keep ? join(appDir, `lighthouse-${i + 1}.json`) : undefined;
        runs.push(await lighthouseRun(host.url, report));
      }
      const med = (pick: (r: LighthouseRun) => number) => median(runs.map(pick));
      console.log(`\nstart: Lighthouse, mobile, median of ${LIGHTHOUSE_RUNS} runs`);
      for (const c of CATEGORIES) {
        const value = med((r) => r.scores[c]);
        console.log(`  ${c.padEnd(16)} ${String(value).padStart(7)}   goal 100: ${mark(value === 100)}`);
      }
      const fcp = med((r) => r.fcpMs);
      const lcp = med((r) => r.lcpMs);
      const cls = med((r) => r.cls);
      console.log(
        `  ${'FCP'.padEnd(16)} ${(fcp / 1000).toFixed(2).padStart(5)} s   goal ≤ 1.0 s: ${mark(fcp <= GOALS.fcpMs)}`,
      );
      console.log(
        `  ${'LCP'.padEnd(16)} ${(lcp / 1000).toFixed(2).padStart(5)} s   goal ≤ 1.2 s: ${mark(lcp <= GOALS.lcpMs)}`,
      );
      console.log(
        `  ${'TBT'.padEnd(16)} ${med((r) => r.tbtMs)
          .toFixed(0)
          .padStart(4)} ms`,
      );
      console.log(`  ${'CLS'.padEnd(16)} ${cls.toFixed(3).padStart(7)}   goal 0: ${mark(cls === 0)}`);
      const flagged = [...new Set(runs.flatMap((r) => r.flagged))];
      if (flagged.length) console.log(`  flagged: ${flagged.join('; ')}`);
      if (keep) console.log(`  reports: ${appDir}/lighthouse-*.json`);
    } finally {
      await host.close();
    }
  } finally {
    await devserver.close();
    if (appDir && !keep) await rm(appDir, { recursive: true, force: true });
  }
}

if (invokedDirectly(import.meta.url)) {
  runStartBench().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
