/** Chromium through Playwright, as the rest of the journeys drive it. */
import type { ElementHandle, Page } from 'playwright-core';
import { launchChromium } from '../support/chromium';
import { PHONE } from '../support/session';
import { findInPage, pageCall, until, type Engine, type Phone, type Query } from './engine';

function playwrightPhone(page: Page, close: () => Promise<void>): Phone {
  const find = (query: Query): Promise<ElementHandle> =>
    until(`${query.css} "${query.name ?? query.nameStarts ?? ''}"`, async () => {
      const handle = await page.evaluateHandle(pageCall(findInPage, query));
      return handle.asElement() as ElementHandle | null;
    });
  return {
    goto: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    evaluate: (fn, arg) => page.evaluate(pageCall(fn, arg)) as never,
    tap: async (query) => (await find(query)).tap(),
    fill: async (query, text) => (await find(query)).fill(text),
    setFile: async (query, path) => (await find(query)).setInputFiles(path),
    close,
  };
}

export const chromiumEngine: Engine = {
  name: 'Chromium',
  keepsDatabase: true,
  async launch() {
    const browser = await launchChromium();
    return {
      async newPhone() {
        const context = await browser.newContext({ ...PHONE });
        return playwrightPhone(await context.newPage(), () => context.close());
      },
      close: () => browser.close(),
    };
  },
};
