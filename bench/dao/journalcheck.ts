/**
 * Checks the database file's journal in headless Chromium on a profile on disk: a file an
 * earlier build left in write-ahead-log mode, closed cleanly or with commits still in its log,
 * opens with a truncated rollback journal, its rows kept, and the build before that can open it
 * again; a replace cut off by its worker being terminated, its pages already written into the
 * file, leaves the last committed copy whole. One line per check; DAO_JOURNAL_FACTS=1 prints
 * what each phase reported. Run: tsx bench/dao/journalcheck.ts
 */
import { launchWithProfile } from './browser';
import { runProfileChecks } from './profileChecks';

runProfileChecks({ kind: 'dev', profilePrefix: 'dao-journal-' }, async ({ server, profile, check }) => {
  const context = await launchWithProfile(profile);
  const page = await context.newPage();
  await page.goto(server.url('bench/dao/journalcheck.html'));
  await page.waitForFunction(() => window.journalCheck !== undefined, undefined, { timeout: 120_000 });
  const [wal, written, read] = (await page.evaluate(() => window.journalCheck)) ?? [];
  await context.close();
  if (process.env.DAO_JOURNAL_FACTS) console.log(JSON.stringify({ wal, written, read }, null, 2));
  check('all three phases ran', !!wal && !!written && !!read && !wal.error && !written.error && !read.error, {
    wal,
    written,
    read,
  });
  check(
    'the earlier build kept its files with a log, which the build before it cannot open',
    wal?.walMode === 'wal' && !!wal.olderOpenOnWal && !!wal.filesOpen?.includes('/app.db-wal'),
    wal,
  );
  check(
    'a file closed in log mode opens with a truncated rollback journal and normal locking, its rows kept',
    written?.closedMode === 'truncate' && written.closedRows === 3000 && written.closedLocking === 'normal',
    written,
  );
  check(
    'the build before the log opens that file again, its rows kept',
    written?.olderOpenRows === 3000,
    written,
  );
  check(
    'a file cut off with commits in its log opens with a truncated rollback journal, its rows and page size kept, the log gone',
    written?.mode === 'truncate' &&
      written.rows === 5000 &&
      written.pageSize === 65536 &&
      written.integrity === 'ok' &&
      !written.filesOpen?.some((f) => f.endsWith('-wal')),
    written,
  );
  check(
    'a replace cut off with its pages in the file leaves the last committed copy whole',
    read?.mode === 'truncate' && read.rows === 7000 && read.kinds === 'new' && read.integrity === 'ok',
    read,
  );
});
