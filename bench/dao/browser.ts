/** Debian's Chromium for the bench pages, waiting for it while apt may still be installing it. */
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

export const CHROMIUM = '/usr/bin/chromium';
const ARGS = ['--disable-gpu', '--disable-background-networking', '--no-first-run'];

export async function waitForChromium(timeoutMs = 10 * 60_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!existsSync(CHROMIUM)) {
    if (Date.now() > until)
      throw new Error(`${CHROMIUM} did not appear; install it with apt-get install -y chromium`);
    await new Promise((r) => setTimeout(r, 5000));
  }
}

export async function launchChromium(): Promise<Browser> {
  await waitForChromium();
  return chromium.launch({ executablePath: CHROMIUM, headless: true, args: ARGS });
}

/** A browser whose profile lives in `userDataDir`, so storage outlives a restart. */
export async function launchWithProfile(userDataDir: string): Promise<BrowserContext> {
  await waitForChromium();
  return chromium.launchPersistentContext(userDataDir, {
    executablePath: CHROMIUM,
    headless: true,
    args: ARGS,
  });
}
