import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { sharedBrowser } from './support/chromium';
import { devserver, expectTop, openApp, screen, signIn, DEMO_USER } from './support/app';

const browser = sharedBrowser();
beforeEach(async () => {
  await devserver.reset();
});

async function openTickets(page: Page): Promise<void> {
  await screen(page, 'Dashboard').getByText('Tickets', { exact: true }).tap();
  await expectTop(page, 'TicketPage');
}

const cardTitles = (page: Page) =>
  screen(page, 'TicketPage')
    .locator('article.ticket-card')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));

async function signOut(page: Page): Promise<void> {
  await screen(page, 'TicketPage').getByRole('button', { name: /back/i }).first().tap();
  await expectTop(page, 'Dashboard');
  await page.goBack();
  await page.getByRole('alertdialog', { name: 'Exit App' }).getByRole('button', { name: 'Yes' }).tap();
  await expectTop(page, 'LoginDemo');
}

/** Signs in with the demo credentials, the server answering as the technician `userId`. */
async function signInAs(page: Page, userId: string): Promise<void> {
  await page.route('**/api/user_login', async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { result: { user: { user_id: string } } };
    reply.result.user.user_id = userId;
    await route.fulfill({ response, json: reply });
  });
  const login = screen(page, 'LoginDemo');
  await login.getByLabel('UserId').first().fill(DEMO_USER.userId);
  await login.getByLabel('Password').first().fill(DEMO_USER.password);
  await login.getByRole('button', { name: 'Sign in' }).tap();
  await expectTop(page, 'Dashboard');
  await page.unroute('**/api/user_login');
}

describe('one device, two technicians', () => {
  it.each([
    ["another user id sees none of the first technician's tickets offline", 'second.tech', false],
    ['the same technician signing in again finds them', DEMO_USER.userId, true],
  ])('%s', async (_, nextUser, kept) => {
    const { page, context } = await openApp(browser());
    await signIn(page);
    await openTickets(page);
    await expect.poll(async () => (await cardTitles(page)).length).toBeGreaterThan(0);
    const first = await cardTitles(page);
    await signOut(page);

    await signInAs(page, nextUser);
    await context.setOffline(true);
    await openTickets(page);
    // Offline, the list shows what is stored on the device.
    if (kept) {
      await expect.poll(() => cardTitles(page)).toEqual(first);
    } else {
      await screen(page, 'TicketPage').getByText('No tickets found at the moment.').waitFor();
      expect(await cardTitles(page)).toEqual([]);
    }
    await context.close();
  });
});
