/**
 * Firefox through WebDriver BiDi (puppeteer-core talks it to Debian's `firefox-esr`, headless; no
 * driver binary in between). Each phone is a user context of its own: its own storage.
 */
import puppeteer, { type ElementHandle, type Page } from 'puppeteer-core';
import { handleFinder, pageCall, type Engine, type Phone, type Query } from './engine';

export const FIREFOX_PATH = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';

function bidiPhone(page: Page, close: () => Promise<void>): Phone {
  const findNode = handleFinder<ElementHandle<Node>>((source) => page.evaluateHandle(source));
  // The finder gives elements only.
  const find = async (query: Query) => (await findNode(query)) as ElementHandle<HTMLInputElement>;
  return {
    goto: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    evaluate: (fn, arg) => page.evaluate(pageCall(fn, arg)) as never,
    tap: async (query) => (await find(query)).click(),
    async fill(query, text) {
      const input = await find(query);
      await input.evaluate((el) => el.select());
      await input.type(text);
    },
    setFile: async (query, path) => (await find(query)).uploadFile(path),
    screenshot: async () => Buffer.from(await page.screenshot()),
    close,
  };
}

function firefox(name: string, privateWindows: boolean): Engine {
  return {
    name,
    // A private window refuses the origin's private file system (a SecurityError).
    keepsDatabase: !privateWindows,
    async launch() {
      const browser = await puppeteer.launch({
        browser: 'firefox',
        executablePath: FIREFOX_PATH,
        headless: true,
        extraPrefsFirefox: {
          // No first-run pages or background traffic: nothing that competes with what the page does.
          'browser.shell.checkDefaultBrowser': false,
          'datareporting.policy.dataSubmissionEnabled': false,
          'app.update.enabled': false,
          'browser.privatebrowsing.autostart': privateWindows,
          // A phone draws its scrollbars over the content; the desktop build would take 12 px of each
          // scrolling screen for a classic one.
          'ui.useOverlayScrollbars': 1,
        },
      });
      return {
        async newPhone() {
          const context = await browser.createBrowserContext();
          const page = await context.newPage();
          await page.setViewport({ width: 390, height: 844, deviceScaleFactor: 1 });
          return bidiPhone(page, () => context.close());
        },
        close: () => browser.close(),
      };
    },
  };
}

export const firefoxEngine = firefox('Firefox', false);
export const firefoxPrivateEngine = firefox('Firefox in a private window', true);
