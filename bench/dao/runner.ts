/**
 * Serves bench/dao/index.html on 127.0.0.1 (the Vite dev server, or with --preview a build
 * behind the preview server), runs it in headless Chromium and prints the figures.
 * `runDaoBench` is what the bench script calls; `tsx bench/dao/runner.ts` runs it alone, and
 * DAO_BENCH_QUERY (for example "&sizes=10000&large=0") narrows a run while trying things out and
 * DAO_BENCH_PROFILE=incognito runs it in a throwaway context (see `BenchProfile`).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext } from 'playwright-core';
import { GOALS, type BenchResult } from './bench';
import { launchChromium, launchWithProfile } from './browser';
import { startBenchServer } from './server';

/**
 * Where the page's storage lives. `disk`, the default, is a browser profile in a folder, as on
 * a device. `incognito` is a throwaway context, whose OPFS sits in the browser process's memory
 * and pays a cross-process call for every read and write of a file (about a millisecond each
 * on this machine, against some microseconds on disk): the figures there say more about that
 * call than about the database.
 */
export type BenchProfile = 'disk' | 'incognito';

export function benchProfile(): BenchProfile {
  return process.env.DAO_BENCH_PROFILE === 'incognito' ? 'incognito' : 'disk';
}

async function openContext(
  profile: BenchProfile,
): Promise<{ context: BrowserContext; close(): Promise<void> }> {
  if (profile === 'incognito') {
    const browser = await launchChromium();
    return { context: await browser.newContext(), close: () => browser.close() };
  }
  const dir = mkdtempSync(join(tmpdir(), 'dao-bench-profile-'));
  const context = await launchWithProfile(dir);
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface BrowserBenchResult {
  readonly result: BenchResult;
  readonly text: string;
}

export async function runDaoBenchInBrowser(
  kind: 'dev' | 'preview' = 'dev',
  profile: BenchProfile = benchProfile(),
): Promise<BrowserBenchResult> {
  const browser = await openContext(profile);
  const server = await startBenchServer(kind);
  try {
    const page = await browser.context.newPage();
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(e.message));
    page.on('console', (m) => {
      if (process.env.DAO_BENCH_CONSOLE) console.log('[page]', m.text());
      if (m.type() === 'error') problems.push(m.text());
    });
    await page.goto(server.url(`bench/dao/index.html?autorun${process.env.DAO_BENCH_QUERY ?? ''}`));
    await page.waitForFunction(() => window.daoBench?.done === true, undefined, { timeout: 900_000 });
    const state = await page.evaluate(() => window.daoBench);
    if (!state || state.error || !state.result || state.text === undefined) {
      throw new Error(
        `bench failed: ${state?.error ?? 'no result'}${problems.length ? `\n${problems.join('\n')}` : ''}`,
      );
    }
    return { result: state.result, text: state.text };
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Runs the bench in the browser and prints its table and whether the goal holds. */
export async function runDaoBench(kind: 'dev' | 'preview' = 'dev'): Promise<BrowserBenchResult> {
  const profile = benchProfile();
  const result = await runDaoBenchInBrowser(kind, profile);
  console.log(
    `Local database: replace one category + read back, worker on OPFS, ${kind} server, browser profile ${profile === 'disk' ? 'on disk' : 'incognito (DAO_BENCH_PROFILE)'} (medians)`,
  );
  console.log(result.text);
  for (const f of result.result.figures) {
    const goal = GOALS[f.size];
    if (!goal) continue;
    const verdict = (x: number, g: number) => `${x.toFixed(0)} ms of ${g} ms ${x <= g ? 'met' : 'NOT met'}`;
    console.log(
      `goal ${f.size}: write ${verdict(f.writeMs, goal.write)}, read ${verdict(f.readMs, goal.read)}`,
    );
  }
  return result;
}

const invokedDirectly =
  process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (invokedDirectly) {
  runDaoBench(process.argv.includes('--preview') ? 'preview' : 'dev').catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
