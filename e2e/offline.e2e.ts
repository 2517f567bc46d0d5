import { beforeEach, describe, expect, inject, it } from 'vitest';
import { newContext } from './support/clock';
import { serveInLane } from './support/lane';
import { sharedBrowser } from './support/chromium';
import { devserver, expectTop, openApp, openTickets, PHONE, signIn, ticketCardTitles } from './support/app';

const browser = sharedBrowser();
beforeEach(async () => {
  await devserver.reset();
});

/** A ticket-list reply with the given ticket numbers, one open task each. */
function ticketReply(numbers: number[]): unknown {
  const tickets = numbers.map((n) => ({
    ticket_no: n,
    ticket_name: `SECOND${n}`,
    ticket_type: 'Repair',
    status: 'New',
    customer_name: `Second Tab ${n}`,
    mobile: '9800000000',
    android_version: '105',
    tasks: [{ task_id: n, task_name: 'Visit' }],
  }));
  return { Status: true, Message: 'ok', result: { tickets } };
}

describe('offline and storage', () => {
  it('after one online visit the app starts without its server and shows the stored tickets offline', async () => {
    // A server of its own that can be taken down: Chromium's offline emulation does not reach
    // service workers, so "no network" for the app shell means the host is really gone.
    const host = await serveInLane(inject('appDir'));
    const context = await newContext(browser(), { ...PHONE });
    const page = await context.newPage();
    await page.goto(host.url);
    await signIn(page);
    await openTickets(page);
    await expect.poll(async () => (await ticketCardTitles(page)).length).toBeGreaterThan(0);
    const online = await ticketCardTitles(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    await host.close();
    await devserver.clearRequests();
    await page.reload();
    await context.setOffline(true);
    await expectTop(page, 'Dashboard');
    await openTickets(page);
    await expect.poll(() => ticketCardTitles(page)).toEqual(online);
    expect((await devserver.requests()).filter((r) => r.path.endsWith('get_user_ticket'))).toEqual([]);
    await context.close();
  });

  it('a second tab says plainly that the first one holds the database, and takes it by itself once it closes', async () => {
    const first = await openApp(browser());
    await signIn(first.page);
    await openTickets(first.page);
    await expect.poll(async () => (await ticketCardTitles(first.page)).length).toBeGreaterThan(0);
    const firstTitles = await ticketCardTitles(first.page);

    // The second tab fetches a list of its own while the first one holds the database.
    await devserver.next({ endpoint: 'get_user_ticket', json: ticketReply([810_001, 810_002]) });
    const second = await first.context.newPage();
    await second.goto(first.page.url().replace(/#.*$/, ''));
    await expectTop(second, 'Dashboard');
    await openTickets(second);
    await expect
      .poll(() => second.locator('.toast-host').innerText(), { timeout: 15_000 })
      .toContain('The app is open in another tab');
    await expect
      .poll(() =>
        devserver.requests().then((r) => r.filter((x) => x.path.endsWith('get_user_ticket')).length),
      )
      .toBeGreaterThan(1);
    expect(await ticketCardTitles(second)).toEqual([]);

    // No tap: once the first tab is gone, the second stores what it fetched and shows it.
    await first.page.close();
    await expect.poll(() => ticketCardTitles(second), { timeout: 15_000 }).toHaveLength(2);
    const secondTitles = await ticketCardTitles(second);
    expect(secondTitles.join(' ')).toMatch(/810002.*810001/);
    expect(secondTitles).not.toEqual(firstTitles);

    // Stored, not only shown: a reload without the server reads the same list back.
    await first.context.setOffline(true);
    await second.reload();
    await expectTop(second, 'Dashboard');
    await openTickets(second);
    await expect.poll(() => ticketCardTitles(second), { timeout: 15_000 }).toEqual(secondTitles);
    await first.context.close();
  });
});
