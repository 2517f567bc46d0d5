/*
 * Drives one phone-sized page through sign-in and three dashboard tiles, collecting content
 * security policy violations inside the page, and passes only if the list read at the end is
 * empty. The recorder must be installed before the first navigation, because init scripts apply
 * only to documents loaded afterwards. The policy text is checked first, so an empty list can't
 * come from a build without the policy.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { newContext } from './support/clock';
import { lane } from './support/lane';
import { sharedBrowser } from './support/chromium';
import { devserver, expectTop, PHONE, screen, signIn } from './support/app';

const browser = sharedBrowser();
beforeEach(async () => {
  await devserver.reset();
});

declare global {
  interface Window {
    cspViolations?: string[];
  }
}

/** Every violation the page reports, kept from before the app's first script runs. */
async function recordViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Runs again in each new document, so a full page load drops whatever was recorded before it.
    window.cspViolations = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      window.cspViolations?.push(`${e.effectiveDirective} ${e.blockedURI} (${e.sourceFile}:${e.lineNumber})`);
    });
  });
}

/**
 * Without the recorder this gives a one-entry list, which fails the final comparison with an empty
 * array.
 */
const violations = (page: Page) => page.evaluate(() => window.cspViolations ?? ['the recorder never ran']);

async function openTile(page: Page, label: string, screenName: string): Promise<void> {
  await screen(page, 'Dashboard').getByText(label, { exact: true }).tap();
  await expectTop(page, screenName);
}

async function back(page: Page, screenName: string): Promise<void> {
  await screen(page, screenName).getByRole('button', { name: 'Back' }).tap();
  await expectTop(page, 'Dashboard');
}

describe('content security policy', () => {
  it('the build carries the policy, and sign-in, tickets, calendar and inventory break none of it', async () => {
    const context = await newContext(browser(), {
      ...PHONE,
      permissions: ['geolocation'],
      geolocation: { latitude: 28.6139, longitude: 77.209 },
    });
    const watched = await context.newPage();
    await recordViolations(watched);
    await watched.goto(lane().appUrl);

    const policy = await watched
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(policy).toContain(`connect-src 'self' ${new URL(lane().devServerUrl).origin}`);

    await signIn(watched);
    await openTile(watched, 'Tickets', 'TicketPage');
    // Waits for a drawn ticket before leaving, so violations raised while the list fills are
    // recorded too.
    await expect.poll(() => screen(watched, 'TicketPage').locator('.ticket-name').count()).toBeGreaterThan(0);
    await back(watched, 'TicketPage');
    await openTile(watched, 'Calendar', 'CalendarPage');
    await back(watched, 'CalendarPage');
    await openTile(watched, 'Inventory', 'InventroyPage');
    await expect
      .poll(() => screen(watched, 'InventroyPage').locator('.stock-badge').count())
      .toBeGreaterThan(0);
    await back(watched, 'InventroyPage');

    // Must come before the context closes, since the list lives in the page.
    expect(await violations(watched)).toEqual([]);
    await context.close();
  });
});
