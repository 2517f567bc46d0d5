/**
 * Checks the database file's journal in headless Chromium on a profile on disk: a file kept with
 * the earlier rollback journal opens in write-ahead-log mode with its rows and page size; a
 * replace cut off by its worker being terminated, its pages already in the log, leaves the last
 * committed copy whole; a clean close folds the log back into the file. One line per check.
 * Run: tsx bench/dao/journalcheck.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchWithProfile } from './browser';
import { startBenchServer } from './server';

async function main(): Promise<void> {
  const server = await startBenchServer('dev');
  const profile = mkdtempSync(join(tmpdir(), 'dao-journal-'));
  let failures = 0;
  const check = (name: string, pass: boolean, detail: unknown): void => {
    if (!pass) failures++;
    console.log(`${pass ? 'ok  ' : 'FAIL'} ${name}${pass ? '' : `: ${JSON.stringify(detail)}`}`);
  };
  try {
    const context = await launchWithProfile(profile);
    const page = await context.newPage();
    await page.goto(server.url('bench/dao/journalcheck.html'));
    await page.waitForFunction(() => window.journalCheck !== undefined, undefined, { timeout: 120_000 });
    const [written, read] = (await page.evaluate(() => window.journalCheck)) ?? [];
    await context.close();
    check('both phases ran', !!written && !!read && !written.error && !read.error, { written, read });
    check(
      'a file kept with a rollback journal opens with the log, its rows and page size kept',
      written?.earlierMode === 'truncate' &&
        written.mode === 'wal' &&
        written.rowsAfterSwitch === 5000 &&
        written.pageSize === 65536,
      written,
    );
    check(
      'a replace cut off with its pages in the log leaves the last committed copy whole',
      read?.mode === 'wal' && read.rows === 7000 && read.kinds === 'new' && read.integrity === 'ok',
      read,
    );
    check(
      'a clean close folds the log into the file',
      JSON.stringify(read?.filesAfterClose) === JSON.stringify(['/app.db']),
      read,
    );
  } finally {
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
  if (failures > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
