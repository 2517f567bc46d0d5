/*
 * Makes storage fail in three ways: a page closed in the middle of a transaction, a quota too
 * small for a ticket list, and one too small for a photo. Each journey first stores a good state,
 * then brings on the fault, and at the end starts the app again to compare what comes back. The
 * first two go offline before that last start, so the list can only come from the device. Large
 * lists come from replies queued on the devserver, quotas from the browser's debugging protocol,
 * and the pause before COMMIT from a control in the database worker.
 */
import { randomBytes } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { lane } from './support/lane';
import type { CommitHoldControl } from '../src/roomdb/driver/commitHold';
import { STORAGE_FULL_MESSAGE } from '../src/roomdb/errors';
import { visitFolder } from '../src/services/savedVisitStore';
import { VISIT_PHOTO_NOT_SAVED_MESSAGE } from '../src/visit/visitSaver';
import { sharedBrowser } from './support/chromium';
import {
  devserver,
  expectTop,
  openApp,
  openTickets,
  screen,
  serviceWorkerReady,
  signIn,
  ticketCardTitles,
  DEMO_USER,
  stackOf,
} from './support/app';
import { checkIn, restartApp, visitSaved } from './support/visit';

const browser = sharedBrowser();
beforeEach(async () => {
  await devserver.reset();
});

async function backToDashboard(page: Page): Promise<void> {
  await screen(page, 'TicketPage').getByRole('button', { name: 'Back' }).tap();
  await expectTop(page, 'Dashboard');
}

/**
 * Counts the cards drawn, which can be fewer than the tickets stored.
 */
const shownCount = (page: Page) => screen(page, 'TicketPage').locator('article.ticket-card').count();

/** A ticket-list reply large enough that storing it takes a while. */
function bulkTickets(count: number): unknown {
  // Every ticket and task gets its own number, so no row replaces another: 30,000 tickets run from
  // 500,000 to 529,999 and their tasks from 900,000 to 929,999.
  const tickets = Array.from({ length: count }, (_, i) => ({
    ticket_no: 500_000 + i,
    ticket_name: `BULK${500_000 + i}`,
    ticket_type: 'Repair',
    status: 'New',
    customer_name: 'Bulk Customer ' + i,
    address: 'A long enough address line to give the row some weight, number ' + i,
    mobile: '9800000000',
    android_version: '105',
    tasks: [{ task_id: 900_000 + i, task_name: 'Visit' }],
  }));
  return { Status: true, Message: 'ok', result: { tickets } };
}

async function cdpQuota(context: BrowserContext, page: Page, bytes: number | null): Promise<void> {
  const cdp = await context.newCDPSession(page);
  // The quota belongs to an origin, so the page must already have the app open when this is
  // called.
  const origin = new URL(page.url()).origin;
  await cdp.send(
    'Storage.overrideQuotaForOrigin',
    bytes === null ? { origin } : { origin, quotaSize: bytes },
  );
}

/**
 * Call it before the navigation that starts the worker and await it afterwards; the event is not
 * repeated for a listener that comes late.
 */
const databaseWorker = (page: Page) =>
  page.waitForEvent('worker', { predicate: (worker) => worker.url().includes('sqlite.worker') });

/** The worker scope of the test build, with its commit hold. */
type HoldScope = { velkoCommitHold: CommitHoldControl };

/**
 * Serves both as the size of the reply and as the row count the hold waits for. The two must
 * agree, or the hold would not fall where the last row is in.
 */
const BULK = 30_000;

/** The open tickets a fresh devserver lists for the demo technician, as the list shows them. */
async function storedOpenTickets(page: Page): Promise<string[]> {
  // Starts from the dashboard. The titles are read without waiting, so the poll first makes sure
  // that cards are there.
  await openTickets(page);
  await expect.poll(() => shownCount(page), { timeout: 15_000 }).toBeGreaterThan(0);
  return ticketCardTitles(page);
}

const toastText = (page: Page) => page.locator('.toast-host').innerText();

describe('storage under faults', () => {
  it('a replace cut off by the page closing mid-transaction leaves the earlier copy whole at the next start', async () => {
    const { context, page } = await openApp(browser());
    await signIn(page);
    await serviceWorkerReady(page);
    const earlier = await storedOpenTickets(page);
    await backToDashboard(page);
    // Only the page closes. The context stays open because it owns the stored data that the next
    // pages read.
    await page.close();

    // The next start stores a large list; the worker is held once every row is in, before COMMIT.
    const cut = await context.newPage();
    const worker = databaseWorker(cut);
    // Queued before the app starts, so that its first ticket request already gets the large list.
    await devserver.next({ endpoint: 'get_user_ticket', json: bulkTickets(BULK) });
    await cut.goto(lane().appUrl);
    await expectTop(cut, 'Dashboard');
    const database = await worker;
    // The worker is announced before its script has necessarily run, so the control may not exist
    // yet.
    await expect.poll(() => database.evaluate(() => 'velkoCommitHold' in self)).toBe(true);
    // Armed before the tickets are opened, so the large write cannot commit first. The count goes
    // in as an argument because the function runs inside the worker and cannot see BULK.
    await database.evaluate((rows) => (self as unknown as HoldScope).velkoCommitHold.holdNext(rows), BULK);
    await openTickets(cut);
    // Closing any earlier could cut the write before its rows are in, and the test would then show
    // nothing about an open transaction.
    await database.evaluate(() => (self as unknown as HoldScope).velkoCommitHold.whenHeld());
    await cut.close();

    const next = await context.newPage();
    // Offline before loading: the app itself must come from the service worker, which is why the
    // test waited for it at the start, and the tickets from the database.
    await context.setOffline(true);
    await next.goto(lane().appUrl);
    await expectTop(next, 'Dashboard');
    expect(await storedOpenTickets(next)).toEqual(earlier);
    await context.close();
  });

  it('a full storage says so in a toast and keeps the earlier copy everywhere', async () => {
    const { context, page } = await openApp(browser());
    await signIn(page);
    await serviceWorkerReady(page);
    const earlier = await storedOpenTickets(page);
    await backToDashboard(page);

    const { usage = 0 } = await page.evaluate(() => navigator.storage.estimate());
    // Measured after the first list is stored, so just 200,000 bytes remain. The address lines of
    // the large reply alone come to about 1.9 million characters.
    await cdpQuota(context, page, usage + 200_000);
    await devserver.next({ endpoint: 'get_user_ticket', json: bulkTickets(BULK) });
    await openTickets(page);
    await expect.poll(() => toastText(page), { timeout: 20_000 }).toContain(STORAGE_FULL_MESSAGE);
    // The list on screen must not change either, not just the stored copy.
    expect(await ticketCardTitles(page)).toEqual(earlier);
    await backToDashboard(page);

    // Room again, and no server: what the next start reads is still the earlier copy, whole.
    await cdpQuota(context, page, null);
    await context.setOffline(true);
    await page.reload();
    await expectTop(page, 'Dashboard');
    expect(await storedOpenTickets(page)).toEqual(earlier);
    await context.close();
  });

  it('a photo the storage has no room for leaves the rest of the visit saved, says so, and leaves no file', async () => {
    // A picture with 8.6 MB of camera noise after it: browsers draw the picture and ignore the rest.
    const picture = await readFile(new URL('../devserver/qr/VKRO7L2503000101.png', import.meta.url));
    // The process id in the name keeps test runs side by side from writing to the same file.
    const bigPhoto = join(tmpdir(), `invoice-${process.pid}.png`);
    await writeFile(bigPhoto, Buffer.concat([picture, randomBytes(8_600_000)]));

    const { context, page } = await openApp(browser());
    await signIn(page);
    await checkIn(page, 'VKTR250001002', 'Open');
    const visit = () => screen(page, 'Step1Page');
    // Saved before the quota is set, so the visit already exists in storage and is part of the
    // usage measured next.
    await visitSaved(page, { change: () => visit().getByLabel('Serial No:').fill('VKTH152309000303') });

    // Room for the text of the visit, not for the photo.
    const { usage = 0 } = await page.evaluate(() => navigator.storage.estimate());
    // Leaves 1,000,000 bytes against a photo of more than 8,600,000.
    await cdpQuota(context, page, usage + 1_000_000);
    await visitSaved(page, {
      change: async () => {
        const chooser = page.waitForEvent('filechooser');
        await visit().getByRole('button', { name: 'Browse Invoice' }).tap();
        await (await chooser).setFiles(bigPhoto);
      },
    });
    await expect.poll(() => toastText(page), { timeout: 20_000 }).toContain(VISIT_PHOTO_NOT_SAVED_MESSAGE);
    // The refused photo has its own message; the general one would suggest that the rest of the
    // visit was lost too.
    expect(await toastText(page)).not.toContain(STORAGE_FULL_MESSAGE);
    // The photo is still shown, from memory; what is typed after it is saved.
    await expect
      .poll(() => visit().getByRole('img', { name: 'Invoice photo', exact: true }).getAttribute('src'))
      .toMatch(/^blob:/);
    // Ends in 304 where the earlier save ended in 303, so the check after the restart can tell
    // that this later save was the one kept.
    await visitSaved(page, { change: () => visit().getByLabel('Serial No:').fill('VKTH152309000304') });
    const invoiceFile = () =>
      page.evaluate(async (folder) => {
        const root = await navigator.storage.getDirectory();
        const dir = await (await root.getDirectoryHandle('visits')).getDirectoryHandle(folder);
        // Gives null only when the file cannot be opened by name; an empty file would give 0 and a
        // partial one its size, and both fail the check. A missing folder rejects instead of
        // passing as null, because neither folder lookup is caught.
        return dir.getFileHandle('invoice').then(
          async (handle) => (await handle.getFile()).size,
          () => null,
        );
      }, visitFolder(DEMO_USER.userId));
    // Neither an empty nor a partial file of the photo.
    expect(await invoiceFile()).toBeNull();

    // The phone stops the app with the storage still full: the visit comes back as typed, without the photo.
    await restartApp(page);
    await expectTop(page, 'Step1Page');
    expect(await stackOf(page)).toEqual(['Dashboard', 'Step1Page']);
    expect(await visit().getByLabel('Serial No:').inputValue()).toBe('VKTH152309000304');
    await visit().getByRole('img', { name: 'Invoice photo: none yet' }).waitFor();
    await context.close();
  });
});
