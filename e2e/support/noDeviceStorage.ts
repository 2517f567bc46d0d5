/**
 * A browser without the origin's private file system, as some web views and older engines are:
 * `navigator.storage.getDirectory` is gone in the page and in the database worker alike. An init
 * script cannot reach a worker, so the worker's script is served with the same line in front.
 */
import type { BrowserContext } from 'playwright-core';

/** An engine without the storage manager has nothing to take away. */
export const REMOVE_PRIVATE_FILE_SYSTEM =
  "if (typeof StorageManager !== 'undefined') delete StorageManager.prototype.getDirectory;";

/** Give it a context that blocks service workers: a worker script served from their cache is never routed. */
export async function withoutDeviceStorage(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: REMOVE_PRIVATE_FILE_SYSTEM });
  await context.route(/\/assets\/sqlite\.worker-[^/]*\.js$/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    await route.fulfill({ response, body: `${REMOVE_PRIVATE_FILE_SYSTEM}\n${body}` });
  });
}
