import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newContext } from './support/clock';
import { lane } from './support/lane';
import { sharedBrowser } from './support/chromium';
import { expectTop, openApp, PHONE, signIn, stackOf } from './support/app';

const browser = sharedBrowser();

/**
 * A fresh tab whose history holds `before` (if any) and then the app. The tab's own blank page is
 * replaced, so without `before` the app is the first page of its tab, as an installed web app is.
 */
async function openTab(before?: string): Promise<Page> {
  const context = await newContext(browser(), PHONE);
  const page = await context.newPage();
  // Counts every back and forward step the page sees, from the first script on.
  await page.addInitScript(() => {
    const counter = window as unknown as { popstates: number };
    counter.popstates = 0;
    window.addEventListener('popstate', () => counter.popstates++);
  });
  await page.evaluate((url) => location.replace(url), before ?? lane().appUrl);
  await page.waitForURL(before ?? lane().appUrl);
  if (before) await page.goto(lane().appUrl);
  return page;
}

const popstates = (page: Page) => page.evaluate(() => (window as unknown as { popstates: number }).popstates);

/** The browser's back, after a tap: without one, Chromium skips entries a page added on its own. */
async function pressBack(page: Page): Promise<void> {
  await page.locator('[data-screen="LoginDemo"]').tap({ position: { x: 5, y: 5 } });
  await page.evaluate(() => history.back());
}

describe('back on the sign-in screen', () => {
  it('stops at once when the app is the first page of its tab, and back still works after', async () => {
    const page = await openTab();
    await expectTop(page, 'LoginDemo');

    await pressBack(page);
    // The user's back, then the landing of the attempt to leave; nothing after that.
    await expect.poll(() => popstates(page)).toBe(2);
    await page.waitForTimeout(500);
    expect(await popstates(page)).toBe(2);
    expect(await stackOf(page)).toEqual(['LoginDemo']);

    // Still armed: the next back is the app's again, and stops the same way.
    await pressBack(page);
    await expect.poll(() => popstates(page)).toBe(4);
    await page.waitForTimeout(500);
    expect(await popstates(page)).toBe(4);
    await signIn(page);
    await page.context().close();
  });

  it('leaves the app for the page the tab showed before it', async () => {
    const before = lane().appUrl + 'assets/icon.svg';
    const page = await openTab(before);
    await expectTop(page, 'LoginDemo');

    await pressBack(page);
    await page.waitForURL(before);
    await page.context().close();
  });
});

describe('addresses that name no route', () => {
  it.each(['#/%E0', '#constructor', '#toString', '#/nonsense'])(
    'the app starts on %s as on any unknown name, and ignores it once signed in',
    async (hash) => {
      const { page, context } = await openApp(browser(), { path: hash });
      await signIn(page);
      const signedIn = await stackOf(page);

      await page.evaluate(() => (location.hash = '#/Warranty'));
      await expectTop(page, 'Warranty');
      await page.evaluate((h) => (location.hash = h), hash);
      await page.waitForTimeout(300);
      expect(await stackOf(page)).toEqual([...signedIn, 'Warranty']);
      await context.close();
    },
  );
});
