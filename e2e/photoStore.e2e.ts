/** Where the private file system cannot write files, the visit's photos are kept in IndexedDB. */
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { sharedBrowser } from './support/chromium';
import { devserver, expectTop, PHONE, screen, signIn, stackOf } from './support/app';
import { checkIn, restartApp, thumbnailPrint } from './support/visit';

const browser = sharedBrowser();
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
  await page.addInitScript(() => {
    const stored: Record<string, number> = {};
    const texts: number[] = [];
    window.photoStoredAt = stored;
    window.visitTextSentAt = texts;
    // Taken off the prototypes to be called with apply, so `this` is always given.
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      const request = put.call(this, value, key);
      // A save sends its text only once its photos have committed, so after this moment.
      if (Array.isArray(key) && typeof key[1] === 'string') stored[key[1]] = performance.now();
      return request;
    };
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const post = Worker.prototype.postMessage as (this: Worker, ...args: unknown[]) => void;
    const sentAt = new Map<number, number>();
    const watched = new WeakSet<Worker>();
    Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
      if (!watched.has(this)) {
        watched.add(this);
        this.addEventListener('message', (event: MessageEvent<{ id?: number; ok?: boolean }>) => {
          const at = event.data.id === undefined ? undefined : sentAt.get(event.data.id);
          if (at !== undefined && event.data.ok) texts.push(at);
        });
      }
      const request = args[0] as { id: number; sql?: string };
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
    return (window.visitTextSentAt ?? []).some((at) => at > Math.max(invoice, product));
  });

describe('a browser without writable files', () => {
  it("keeps the visit's photos in IndexedDB: they are back after a reload", async () => {
    context = await browser().newContext({
      ...PHONE,
      permissions: ['geolocation'],
      geolocation: { latitude: 18.5204, longitude: 73.8567 },
    });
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
      const chooser = page.waitForEvent('filechooser');
      await visit.getByRole('button', { name: button }).tap();
      await (await chooser).setFiles(join(QR_DIR, file));
    }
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
    expect(taken[0]).not.toBe(taken[1]);
    await expect.poll(() => photosAndTextSaved(page)).toBe(true);

    await restartApp(page);
    await expectTop(page, 'Step1Page');
    expect(await stackOf(page)).toEqual(['Dashboard', 'Step1Page']);
    expect(await prints()).toEqual(taken);
  });
});
