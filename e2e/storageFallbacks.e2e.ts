/*
 * Runs the built app in browsers that lack some or all of the storage it normally uses. In the
 * first case photos have to go to IndexedDB and survive a restart; in the second nothing can be
 * kept and the app works from the server's replies. watchVisitSaves wraps browser functions before
 * the app starts and leaves timestamps on window, and photosAndTextSaved reads them to tell when a
 * restart would find the whole visit. Each test puts its context in a shared variable, which is
 * closed after the test.
 */
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { UNKEPT_MESSAGE } from '../src/app/unkeptNotice';
import { sharedBrowser } from './support/chromium';
import {
  devserver,
  expectTop,
  openTickets,
  PHONE,
  screen,
  signIn,
  stackOf,
  ticketCardTitles,
} from './support/app';
import { checkIn, restartApp, thumbnailPrint } from './support/visit';
import { withoutDeviceStorage } from './support/noDeviceStorage';

const browser = sharedBrowser();
/**
 * Held outside the tests so that afterEach can close it even when a test fails halfway; it stays
 * undefined if the failure comes before a context is opened.
 */
let context: BrowserContext | undefined;
beforeEach(async () => {
  await devserver.reset();
});
afterEach(async () => {
  await context?.close();
});

const QR_DIR = fileURLToPath(new URL('../devserver/qr/', import.meta.url));

declare global {
  interface Window {
    /** When each photo slot was last put into IndexedDB. */
    photoStoredAt?: Record<string, number>;
    /** When each saved-visit text the database worker stored was sent. */
    visitTextSentAt?: number[];
  }
}

/** Watches the photo writes to IndexedDB and the saved-visit writes to the database worker. */
async function watchVisitSaves(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts on each load, so the app's first write is
  // already seen. A reload therefore also starts both records empty.
  await page.addInitScript(() => {
    const stored: Record<string, number> = {};
    const texts: number[] = [];
    window.photoStoredAt = stored;
    window.visitTextSentAt = texts;
    // Taken off the prototypes to be called with apply, so `this` is always given.
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const put = IDBObjectStore.prototype.put;
    // Only array keys with a string in second place are noted, under that string: a key ending in
    // "invoice" sets stored.invoice. A later put to the same slot overwrites the earlier time.
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      const request = put.call(this, value, key);
      // A save sends its text only once its photos have committed, so after this moment.
      if (Array.isArray(key) && typeof key[1] === 'string') stored[key[1]] = performance.now();
      return request;
    };
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const post = Worker.prototype.postMessage as (this: Worker, ...args: unknown[]) => void;
    // Send times by request id, so that a reply, which carries only the id, can be matched to the
    // moment its request left.
    const sentAt = new Map<number, number>();
    // Gives each worker one listener. Without it every message sent would add another, and a
    // single reply would be counted many times.
    const watched = new WeakSet<Worker>();
    Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
      if (!watched.has(this)) {
        watched.add(this);
        this.addEventListener('message', (event: MessageEvent<{ id?: number; ok?: boolean }>) => {
          // Replies without an id or to other statements find no time here, and a failed write is
          // dropped because its ok is not true.
          const at = event.data.id === undefined ? undefined : sentAt.get(event.data.id);
          if (at !== undefined && event.data.ok) texts.push(at);
        });
      }
      const request = args[0] as { id: number; sql?: string };
      // Noted before the real send, so the time is in the map when the reply comes. The match is
      // on the opening words of the SQL: if the app words that statement differently, no text is
      // counted and the poll on it times out.
      if (request.sql?.startsWith('INSERT INTO saved_visit')) sentAt.set(request.id, performance.now());
      post.apply(this, args);
    };
  });
}

/** A visit text is stored that was sent after both photos were: the saved visit has them. */
const photosAndTextSaved = (page: Page) =>
  page.evaluate(() => {
    const { invoice, product } = window.photoStoredAt ?? {};
    if (invoice === undefined || product === undefined) return false;
    // The text must be later than the later photo. With photos at 120 and 150, a text sent at 140
    // may know only the first, so it does not count; one sent at 151 does.
    return (window.visitTextSentAt ?? []).some((at) => at > Math.max(invoice, product));
  });

describe('a browser without writable files', () => {
  it("keeps the visit's photos in IndexedDB: they are back after a reload", async () => {
    context = await browser().newContext({
      ...PHONE,
      permissions: ['geolocation'],
      geolocation: { latitude: 18.5204, longitude: 73.8567 },
    });
    // Set on the context, so it is applied again on every load and the restarted app meets the
    // same lack.
    await context.addInitScript({ content: 'delete FileSystemFileHandle.prototype.createWritable;' });
    const page = await context.newPage();
    await watchVisitSaves(page);
    await page.goto(inject('appUrl'));
    await signIn(page);
    await checkIn(page, 'VKTR250001002', 'Open');
    const visit = screen(page, 'Step1Page');
    for (const [button, file] of [
      ['Browse Invoice', 'VKRO7L2503000101.png'],
      ['Browse Product', 'VKBR702404000606.png'],
    ] as const) {
      // The wait starts before the tap; started afterwards, it could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await visit.getByRole('button', { name: button }).tap();
      await (await chooser).setFiles(join(QR_DIR, file));
    }
    // Compares prints of the pictures, not their addresses, since a blob address is made anew
    // after a reload.
    const prints = async () => {
      await expect
        .poll(() => visit.getByRole('img', { name: 'Product photo', exact: true }).getAttribute('src'))
        .toMatch(/^blob:/);
      return [
        await thumbnailPrint(page, 'Step1Page', 'Invoice photo'),
        await thumbnailPrint(page, 'Step1Page', 'Product photo'),
      ];
    };
    const taken = await prints();
    // Two different prints show that the comparison can tell the photos apart, so a swap of the
    // slots would be noticed after the restart.
    expect(taken[0]).not.toBe(taken[1]);
    await expect.poll(() => photosAndTextSaved(page)).toBe(true);

    await restartApp(page);
    await expectTop(page, 'Step1Page');
    expect(await stackOf(page)).toEqual(['Dashboard', 'Step1Page']);
    expect(await prints()).toEqual(taken);
  });
});

describe('a browser without device storage', () => {
  it('signs in, says once that nothing is kept, and shows and searches the tickets the server sent', async () => {
    context = await browser().newContext({ ...PHONE, serviceWorkers: 'block' });
    await withoutDeviceStorage(context);
    const page = await context.newPage();
    const toasts: string[] = [];
    // Has to be in place before the app loads, since the observer calls it from inside the page;
    // each call adds one text to the test's own array.
    await page.exposeFunction('toastShown', (text: string) => toasts.push(text));
    await page.addInitScript(() => {
      // Every toast the app shows, as it appears, so none is missed between two looks.
      new MutationObserver(() => {
        const text = document.querySelector('.toast-host')?.textContent?.trim();
        const w = window as unknown as { lastToast?: string; toastShown(t: string): void };
        // Reports a text only when it differs from the last one seen, so other DOM changes during
        // a toast add nothing. An emptied host resets the memory: "A", "A", empty, "A" is reported
        // twice, which the count of exactly one below depends on.
        if (text && text !== w.lastToast) w.toastShown(text);
        w.lastToast = text;
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.goto(inject('appUrl'));
    await signIn(page);
    await openTickets(page);

    await expect.poll(async () => (await ticketCardTitles(page)).length).toBeGreaterThan(1);
    const list = screen(page, 'TicketPage');
    // The first name is taken only after loading has ended, because the order could still change
    // before that.
    await expect.poll(() => list.getByRole('progressbar', { name: 'Loading tickets' }).count()).toBe(0);
    const names = () => list.locator('.ticket-name').allTextContents();
    const [first] = await names();
    await list.getByLabel('Search here').fill(first ?? '');
    await expect.poll(names).toEqual([first]);

    await expect.poll(() => toasts).toContain(UNKEPT_MESSAGE);
    expect(toasts.filter((t) => t === UNKEPT_MESSAGE)).toHaveLength(1);
    expect(toasts).not.toContain('Something went wrong.');
    const errorLog = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.endsWith('unexpected_errors'))
        .map((k) => localStorage.getItem(k)),
    );
    expect(errorLog).toEqual([]);
    await expectTop(page, 'TicketPage');
  });
});
