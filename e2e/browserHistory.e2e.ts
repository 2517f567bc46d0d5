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
  // Counts every back and forward step asked of the history and every one the page sees, from
  // the first script on: once both agree, no step is still on its way.
  await page.addInitScript(() => {
    const counter = window as unknown as { popstates: number; steps: number };
    counter.popstates = 0;
    counter.steps = 0;
    window.addEventListener('popstate', () => counter.popstates++);
    for (const name of ['back', 'forward', 'go'] as const) {
      // Taken off the prototype to be called on each history with apply, so `this` is always given.
      // eslint-disable-next-line @typescript-eslint/unbound-method
      const step = History.prototype[name] as (this: History, ...args: unknown[]) => void;
      History.prototype[name] = function (this: History, ...args: unknown[]) {
        counter.steps++;
        step.apply(this, args);
      };
    }
  });
  await page.evaluate((url) => location.replace(url), before ?? lane().appUrl);
  await page.waitForURL(before ?? lane().appUrl);
  if (before) await page.goto(lane().appUrl);
  return page;
}

const popstates = (page: Page) => page.evaluate(() => (window as unknown as { popstates: number }).popstates);
const steps = (page: Page) => page.evaluate(() => (window as unknown as { steps: number }).steps);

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
    // The user's back, then the landing of the attempt to leave; nothing after that. The app
    // answers a popstate within its task, so a further step would be counted by now.
    await expect.poll(() => popstates(page)).toBe(2);
    expect(await steps(page)).toBe(2);
    expect(await stackOf(page)).toEqual(['LoginDemo']);

    // Still armed: the next back is the app's again, and stops the same way.
    await pressBack(page);
    await expect.poll(() => popstates(page)).toBe(4);
    expect(await steps(page)).toBe(4);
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
      // Addresses are followed in order: once a known one after it has opened, this one is done.
      await page.evaluate(() => (location.hash = '#/profile'));
      await expectTop(page, 'ProfileNew');
      expect(await stackOf(page)).toEqual([...signedIn, 'Warranty', 'ProfileNew']);
      await context.close();
    },
  );
});
