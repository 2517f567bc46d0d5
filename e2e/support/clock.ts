import type { Browser, BrowserContext } from 'playwright-core';

/**
 * E2E_TODAY (yyyy-MM-dd) sets the day the journeys run on: the clock of every page starts at
 * 10:00 that day and runs on from there, timers and all, and the devservers reckon their seeded
 * dates from it. Without it, pages and devservers keep the real clock.
 */
export function pinnedToday(): string | undefined {
  const text = process.env.E2E_TODAY;
  if (!text) return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const day = match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 10) : undefined;
  if (!match || !day || day.getDate() !== Number(match[3]) || day.getMonth() !== Number(match[2]) - 1)
    throw new Error(`E2E_TODAY must be a day written yyyy-MM-dd, not ${text}`);
  return text;
}

/** Now as a page opened now would see it: 10:00 of the pinned day, or the real now. */
export function testNow(): Date {
  const pinned = pinnedToday();
  if (!pinned) return new Date();
  const [year = 0, month = 1, day = 1] = pinned.split('-').map(Number);
  return new Date(year, month - 1, day, 10);
}

/** A browser context whose pages all run on the journeys' clock. */
export async function newContext(
  browser: Browser,
  options?: Parameters<Browser['newContext']>[0],
): Promise<BrowserContext> {
  const context = await browser.newContext(options);
  if (pinnedToday()) await context.clock.install({ time: testNow() });
  return context;
}
