/**
 * Checks the browser storage of the database end to end in headless Chromium: rows survive a
 * reload and a browser restart, a second tab is refused with the locked error while the first
 * keeps working, and the second tab works once the first has closed. Prints one line per check.
 * Run: tsx bench/dao/storagecheck.ts [--preview]
 */
import type { Page } from 'playwright-core';
import { launchWithProfile } from './browser';
import type { ProbeOutcome } from './probe';
import { runProfileChecks } from './profileChecks';

/**
 * Out of ticket order, so rows that come back in the order they were stored fail the comparison
 * with the sorted copy.
 */
const NUMBERS = [100003, 100001, 100002];

async function openProbe(page: Page, url: string): Promise<void> {
  await page.goto(url);
  // The page's module sets window.probe as its last step, and read and store below reject without
  // it.
  await page.waitForFunction(() => window.probe !== undefined);
}

/**
 * A refused database operation still resolves, with ok false; a rejection here means the page had
 * no probe, and it ends the whole script.
 */
const read = (page: Page): Promise<ProbeOutcome<(number | null)[]>> =>
  page.evaluate(() => window.probe?.read() ?? Promise.reject(new Error('no probe')));
/**
 * The callback runs inside the page and cannot see this script's variables, so the numbers travel
 * as an argument.
 */
const store = (page: Page, numbers: number[]): Promise<ProbeOutcome<void>> =>
  page.evaluate((n) => window.probe?.store(n) ?? Promise.reject(new Error('no probe')), numbers);

runProfileChecks(
  { kind: process.argv.includes('--preview') ? 'preview' : 'dev', profilePrefix: 'dao-profile-' },
  async ({ server, profile, check }) => {
    const url = server.url('bench/dao/probe.html');
    // Sorts a copy, because sort works in place and NUMBERS is stored later in its original order.
    const sorted = [...NUMBERS].sort((a, b) => a - b);
    // Comparing the JSON text checks length, order and values at once: here
    // "[100001,100002,100003]". A failed outcome counts as not holding.
    const holds = (o: ProbeOutcome<(number | null)[]>): boolean =>
      o.ok && JSON.stringify(o.value) === JSON.stringify(sorted);

    let context = await launchWithProfile(profile);
    const first = await context.newPage();
    await openProbe(first, url);
    const stored = await store(first, NUMBERS);
    check('first tab stores a list', stored.ok, stored);
    check('first tab reads it back in ticket order', holds(await read(first)), await read(first));

    // A page of the same context and origin shares the first tab's storage, which is what makes
    // the two compete.
    const second = await context.newPage();
    await openProbe(second, url);
    const refusedRead = await read(second);
    check(
      'second tab is refused with the locked error',
      !refusedRead.ok &&
        refusedRead.locked &&
        refusedRead.message === 'The app is open in another tab. Close it there to use it here.',
      refusedRead,
    );
    // If this write got through, the pending list would become ticket 1 alone and the next check
    // would fail.
    const refusedStore = await store(second, [1]);
    check('second tab cannot write either', !refusedStore.ok && refusedStore.locked, refusedStore);
    check('first tab still has its rows', holds(await read(first)), await read(first));

    // The second tab is not reloaded before it reads, so this also checks that an earlier refusal
    // does not stick to the page.
    await first.close();
    const taken = await read(second);
    check('second tab works once the first has closed', holds(taken), taken);

    await second.reload();
    await second.waitForFunction(() => window.probe !== undefined);
    check('rows survive a reload', holds(await read(second)), await read(second));

    // The profile folder carries the rows over the restart, so the context must be closed before
    // the folder is opened again. The server stays up meanwhile: its port is part of the origin,
    // and another origin would see empty storage.
    await context.close();
    context = await launchWithProfile(profile);
    const restarted = await context.newPage();
    await openProbe(restarted, url);
    check('rows survive a browser restart', holds(await read(restarted)), await read(restarted));
    await context.close();
  },
);
