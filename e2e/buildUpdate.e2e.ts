import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { newContext } from './support/clock';
import { sharedBrowser } from './support/chromium';
import { devserver, expectTop, nextLoginWantsNewerBuild, PHONE, submitLogin } from './support/app';
import { serveInLane } from './support/lane';

const browser = sharedBrowser();

/** A copy of the build on a host of its own, so that a "next build" can be deployed over it. */
let dir = '';
let host: { url: string; close(): Promise<void> };
beforeEach(async () => {
  await devserver.reset();
  dir = await mkdtemp(join(tmpdir(), 'velko-update-'));
  await cp(inject('appDir'), dir, { recursive: true });
  host = await serveInLane(dir);
});
afterEach(async () => {
  await host.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Deploys the next build: its page carries a marker, and its service worker precaches that page
 * under a new revision (as a real build's would).
 */
async function deployNextBuild(): Promise<void> {
  const index = join(dir, 'index.html');
  await writeFile(
    index,
    (await readFile(index, 'utf8')).replace('<head>', '<head><meta name="next-build" content="2">'),
  );
  const sw = join(dir, 'sw.js');
  const before = await readFile(sw, 'utf8');
  const after = before.replace(/("?url"?:\s*"index\.html",\s*"?revision"?:\s*")[^"]+"/, '$1next-build"');
  if (after === before) throw new Error('the service worker lists no revision of index.html');
  await writeFile(sw, after);
}

const isNextBuild = (page: Page) =>
  page
    .locator('meta[name="next-build"]')
    .count()
    .then((n) => n === 1);

/** The app opened once online, under its service worker. */
async function openControlled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(host.url);
  await expectTop(page, 'LoginDemo');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The first page was loaded before the worker existed; the next start is served by it.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  return page;
}

const waitingWorker = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null);

/** The app open under its service worker, the next build deployed and its worker waiting. */
async function openWithNextBuildWaiting(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newContext(browser(), { ...PHONE });
  const page = await openControlled(context);
  await deployNextBuild();
  await page.reload();
  await expectTop(page, 'LoginDemo');
  await expect.poll(() => waitingWorker(page), { timeout: 15_000 }).toBe(true);
  return { context, page };
}

describe('a new build', () => {
  it('installs in the background and takes over at the next start, not in an open tab', async () => {
    const { context, page } = await openWithNextBuildWaiting();
    // The open tab keeps the build it started with, across a reload too.
    expect(await isNextBuild(page)).toBe(false);
    await page.reload();
    expect(await isNextBuild(page)).toBe(false);

    // The next start: the last tab of the old build closed, the app opened again.
    await page.close();
    await expect
      .poll(
        async () => {
          const next = await context.newPage();
          await next.goto(host.url);
          const fresh = await isNextBuild(next);
          await next.close();
          return fresh;
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    await context.close();
  });

  it('the version dialog\'s "Ok" moves the open tab onto the waiting build', async () => {
    const { context, page } = await openWithNextBuildWaiting();

    await nextLoginWantsNewerBuild();
    await submitLogin(page);
    const dialog = page.getByRole('alertdialog', { name: 'Version Update!' });
    await dialog.waitFor();
    const reloaded = page.waitForEvent('load');
    await dialog.getByRole('button', { name: 'Ok' }).tap();
    await reloaded;
    await expectTop(page, 'LoginDemo');
    expect(await isNextBuild(page)).toBe(true);
    await context.close();
  });
});
