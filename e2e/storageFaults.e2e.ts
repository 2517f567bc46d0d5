import { randomBytes } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { STORAGE_FULL_MESSAGE } from '../src/roomdb/errors';
import { visitFolder } from '../src/services/savedVisitStore';
import { VISIT_PHOTO_NOT_SAVED_MESSAGE } from '../src/views/visitdetails/visitSaver';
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
import { checkIn, restartApp, visitTextWritten, watchVisitWrites } from './support/visit';

const browser = sharedBrowser();
beforeEach(async () => {
  await devserver.reset();
});

async function backToDashboard(page: Page): Promise<void> {
  await screen(page, 'TicketPage').getByRole('button', { name: 'Back' }).tap();
  await expectTop(page, 'Dashboard');
}

const shownCount = (page: Page) => screen(page, 'TicketPage').locator('article.ticket-card').count();

/** A ticket-list reply large enough that storing it takes a while. */
function bulkTickets(count: number): unknown {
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
  const origin = new URL(page.url()).origin;
  await cdp.send(
    'Storage.overrideQuotaForOrigin',
    bytes === null ? { origin } : { origin, quotaSize: bytes },
  );
}

declare global {
  interface Window {
    /** The database worker's traffic: when each request went out, its size, and when it was answered. */
    databaseTraffic?: Array<{ id: number; op: string; rows: number; sentAt: number; answeredAt?: number }>;
  }
}

/** Records the requests to the database worker and their answers, from before the app starts. */
async function watchDatabaseWorker(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const traffic: NonNullable<Window['databaseTraffic']> = [];
    window.databaseTraffic = traffic;
    // Taken off the prototype to be called on each worker with apply, so `this` is always given.
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const nativePost = Worker.prototype.postMessage as (this: Worker, ...args: unknown[]) => void;
    const watched = new WeakSet<Worker>();
    Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
      if (!watched.has(this)) {
        watched.add(this);
        this.addEventListener('message', (event: MessageEvent<{ id?: number }>) => {
          const entry = traffic.find((t) => t.id === event.data?.id && t.answeredAt === undefined);
          if (entry) entry.answeredAt = performance.now();
        });
      }
      const request = args[0] as {
        id: number;
        op: string;
        steps?: Array<{ rows?: unknown[]; width?: number; count?: number }>;
      };
      // Rows travel packed (a count and one text), or as a flat array when they cannot be.
      const rows = (request.steps ?? []).reduce(
        (n, s) => n + (s.count ?? (s.rows && s.width ? s.rows.length / s.width : 0)),
        0,
      );
      traffic.push({ id: request.id, op: request.op, rows, sentAt: performance.now() });
      nativePost.apply(this, args);
    };
  });
}

const BULK = 30_000;
/** Big enough that its transaction is still running a second after it was sent. */
const CUT_BULK = 120_000;

/** The open tickets a fresh devserver lists for the demo technician, as the list shows them. */
async function storedOpenTickets(page: Page): Promise<string[]> {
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
    await page.close();

    // The next start stores a list big enough that its transaction takes a good while.
    const cut = await context.newPage();
    await watchDatabaseWorker(cut);
    await devserver.next({ endpoint: 'get_user_ticket', json: bulkTickets(CUT_BULK) });
    await cut.goto(inject('appUrl'));
    await expectTop(cut, 'Dashboard');
    await openTickets(cut);
    const bulk = await cut.waitForFunction(
      (rows) => window.databaseTraffic?.find((t) => t.op === 'transaction' && t.rows >= rows),
      CUT_BULK,
      { timeout: 30_000, polling: 5 },
    );
    const started = (await bulk.jsonValue()) as { id: number; sentAt: number };
    await cut.waitForTimeout(1000);
    const pending = await cut.evaluate(
      (id) => window.databaseTraffic?.find((t) => t.id === id)?.answeredAt,
      started.id,
    );
    // The worker was still inside the transaction when the page went.
    expect(pending).toBeUndefined();
    await cut.close();

    const next = await context.newPage();
    await context.setOffline(true);
    await next.goto(inject('appUrl'));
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
    await cdpQuota(context, page, usage + 200_000);
    await devserver.next({ endpoint: 'get_user_ticket', json: bulkTickets(BULK) });
    await openTickets(page);
    await expect.poll(() => toastText(page), { timeout: 20_000 }).toContain(STORAGE_FULL_MESSAGE);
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
    const bigPhoto = join(tmpdir(), `invoice-${process.pid}.png`);
    await writeFile(bigPhoto, Buffer.concat([picture, randomBytes(8_600_000)]));

    const { context, page } = await openApp(browser());
    await watchVisitWrites(context);
    await page.reload();
    await signIn(page);
    await checkIn(page, 'VKTR250001002', 'Open');
    const visit = () => screen(page, 'Step1Page');
    await visitTextWritten(page, () => visit().getByLabel('Serial No:').fill('VKTH152309000303'));

    // Room for the text of the visit, not for the photo.
    const { usage = 0 } = await page.evaluate(() => navigator.storage.estimate());
    await cdpQuota(context, page, usage + 1_000_000);
    await visitTextWritten(page, async () => {
      const chooser = page.waitForEvent('filechooser');
      await visit().getByRole('button', { name: 'Browse Invoice' }).tap();
      await (await chooser).setFiles(bigPhoto);
    });
    await expect.poll(() => toastText(page), { timeout: 20_000 }).toContain(VISIT_PHOTO_NOT_SAVED_MESSAGE);
    expect(await toastText(page)).not.toContain(STORAGE_FULL_MESSAGE);
    // The photo is still shown, from memory; what is typed after it is saved.
    await expect
      .poll(() => visit().getByRole('img', { name: 'Invoice photo', exact: true }).getAttribute('src'))
      .toMatch(/^blob:/);
    await visitTextWritten(page, () => visit().getByLabel('Serial No:').fill('VKTH152309000304'));
    const invoiceFile = () =>
      page.evaluate(async (folder) => {
        const root = await navigator.storage.getDirectory();
        const dir = await (await root.getDirectoryHandle('visits')).getDirectoryHandle(folder);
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
