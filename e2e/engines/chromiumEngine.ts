/** Chromium through Playwright, as the rest of the journeys drive it. */
import type { ElementHandle, Page } from 'playwright-core';
import { launchChromium } from '../support/chromium';
import { newContext } from '../support/clock';
import { PHONE } from '../support/session';
import { handleFinder, pageCall, type Engine, type Phone } from './engine';

function playwrightPhone(page: Page, close: () => Promise<void>): Phone {
  const find = handleFinder<ElementHandle>((source) => page.evaluateHandle(source));
  return {
    goto: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    evaluate: (fn, arg) => page.evaluate(pageCall(fn, arg)) as never,
    tap: async (query) => (await find(query)).tap(),
    fill: async (query, text) => (await find(query)).fill(text),
    setFile: async (query, path) => (await find(query)).setInputFiles(path),
    screenshot: () => page.screenshot({ scale: 'css' }),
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
        // On the pinned clock of the Chromium journeys; the other engines run on the real one.
        const context = await newContext(browser, { ...PHONE });
        return playwrightPhone(await context.newPage(), () => context.close());
      },
      close: () => browser.close(),
    };
  },
};
