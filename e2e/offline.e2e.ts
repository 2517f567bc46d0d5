import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { serveStatic } from './support/staticServer';
import { sharedBrowser } from './support/chromium';
import { devserver, expectTop, openApp, PHONE, screen, signIn } from './support/app';

const browser = sharedBrowser();
beforeEach(async () => {
  await devserver.reset();
});

async function openTickets(page: Page) {
  await screen(page, 'Dashboard').getByText('Tickets', { exact: true }).tap();
  await expectTop(page, 'TicketPage');
}

const cardTitles = (page: Page) =>
  screen(page, 'TicketPage').locator('article.ticket-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));

/** Ionic's segment takes the tap on its button element, around the inner tab role. */
const tapTab = (page: Page, label: string) =>
  screen(page, 'TicketPage').locator('ion-segment-button').filter({ hasText: label }).tap();

describe('offline and storage', () => {
  it('after one online visit the app starts without its server and shows the stored tickets offline', async () => {
    // A server of its own that can be taken down: Chromium's offline emulation does not reach
    // service workers, so "no network" for the app shell means the host is really gone.
    const host = await serveStatic(inject('appDir'));
    const context = await browser().newContext({ ...PHONE });
    const page = await context.newPage();
    await page.goto(host.url);
    await signIn(page);
    await openTickets(page);
    await expect.poll(async () => (await cardTitles(page)).length).toBeGreaterThan(0);
    const online = await cardTitles(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    await host.close();
    await devserver.clearRequests();
    await page.reload();
    await context.setOffline(true);
    await expectTop(page, 'Dashboard');
    await openTickets(page);
    await expect.poll(() => cardTitles(page)).toEqual(online);
    expect((await devserver.requests()).filter((r) => r.path.endsWith('get_user_ticket'))).toEqual([]);
    await context.close();
  });

  it('a second tab says plainly that the first one holds the database, and works once it closes', async () => {
    const first = await openApp(browser());
    await signIn(first.page);
    await openTickets(first.page);
    await expect.poll(async () => (await cardTitles(first.page)).length).toBeGreaterThan(0);

    const second = await first.context.newPage();
    await second.goto(first.page.url().replace(/#.*$/, ''));
    await expectTop(second, 'Dashboard');
    await openTickets(second);
    await expect
      .poll(() => second.locator('.toast-host').innerText(), { timeout: 15_000 })
      .toContain('The app is open in another tab');

    await first.page.close();
    await tapTab(second, 'Pending');
    await tapTab(second, 'Open');
    await expect.poll(async () => (await cardTitles(second)).length, { timeout: 15_000 }).toBeGreaterThan(0);
    await first.context.close();
  });
});
