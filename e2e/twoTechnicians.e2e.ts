/*
 * Checks that tickets and an unfinished visit stored on a device come back only for the user id
 * they belong to. The second technician is made by rewriting the user id in the login reply, so
 * both sign in with the same demo credentials on the same page and share its storage. Each test
 * fills that storage, leaves the account, signs in again and then goes offline, where the list can
 * show only what the device has kept.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { sharedBrowser } from './support/chromium';
import {
  DEMO_USER,
  devserver,
  expectTop,
  openApp,
  openTickets,
  screen,
  signIn,
  stackOf,
  submitLogin,
  ticketCardTitles,
} from './support/app';
import {
  checkIn,
  monthsAgo,
  pickInvoiceDay,
  restartApp,
  visitFolderThere,
  visitSaved,
} from './support/visit';

const browser = sharedBrowser();
beforeEach(async () => {
  await devserver.reset();
});

async function signOut(page: Page): Promise<void> {
  await screen(page, 'TicketPage').getByRole('button', { name: /back/i }).first().tap();
  await expectTop(page, 'Dashboard');
  // Back on the dashboard asks whether to leave the app, and "Yes" is what signs out; the login
  // page on top confirms it.
  await page.goBack();
  await page.getByRole('alertdialog', { name: 'Exit App' }).getByRole('button', { name: 'Yes' }).tap();
  await expectTop(page, 'LoginDemo');
}

/** Signs in with the demo credentials, the server answering as the technician `userId`. */
async function signInAs(page: Page, userId: string): Promise<void> {
  // The route is set before the login is submitted, or the reply could pass unchanged. The request
  // still reaches the dev server, and only user_id differs in what the app receives.
  await page.route('**/api/user_login', async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { result: { user: { user_id: string } } };
    reply.result.user.user_id = userId;
    await route.fulfill({ response, json: reply });
  });
  await submitLogin(page);
  await expectTop(page, 'Dashboard');
  // Removed so that a later login on this page gets the server's own reply.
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
    await expect.poll(async () => (await ticketCardTitles(page)).length).toBeGreaterThan(0);
    // Read only after a first card has appeared; this is the list the returning technician must
    // find again.
    const first = await ticketCardTitles(page);
    await signOut(page);

    await signInAs(page, nextUser);
    // Cut off only after the login, which needs the server, and before the list opens, so that no
    // fetch can fill it.
    await context.setOffline(true);
    await openTickets(page);
    // Offline, the list shows what is stored on the device.
    if (kept) {
      await expect.poll(() => ticketCardTitles(page)).toEqual(first);
    } else {
      await screen(page, 'TicketPage').getByText('No tickets found at the moment.').waitFor();
      expect(await ticketCardTitles(page)).toEqual([]);
    }
    await context.close();
  });
});

/** Whether the photo folder of a technician's saved visit is in the origin's private file system. */

describe("the first technician's unfinished visit", () => {
  it('kept by a 401, it goes with the rest of the local copy when another user id signs in', async () => {
    const { page, context } = await openApp(browser());
    await signIn(page);
    await checkIn(page, 'VKTR250001002', 'Open');
    const visit = screen(page, 'Step1Page');
    await visit.getByLabel('Serial No:').fill('VKTH152309000303');
    // The wait starts before the tap, since the event could otherwise fire with nobody listening.
    // It is awaited further down.
    const chooser = page.waitForEvent('filechooser');
    await visit.getByRole('button', { name: 'Browse Invoice' }).tap();
    await (
      await chooser
    ).setFiles(fileURLToPath(new URL('../devserver/qr/VKRO7L2503000101.png', import.meta.url)));
    await pickInvoiceDay(page, monthsAgo(3));
    // The visit and its photo must be stored before the 401 ends the session, or there would be
    // nothing to keep.
    await visitSaved(page, { photos: ['invoice'] });
    // A 401 signs out and keeps the visit for whoever signs in next as the same technician.
    await devserver.next({ endpoint: 'update_warranty', status: 401 });
    await visit.getByRole('button', { name: 'Warranty Verify' }).tap();
    await expectTop(page, 'LoginDemo');
    expect(await visitFolderThere(page, DEMO_USER.userId)).toBe(true);

    // A restored visit would be pushed together with the dashboard, so the dashboard on top is final.
    await signInAs(page, 'second.tech');
    expect(await stackOf(page)).not.toContain('Step1Page');
    expect(await visitFolderThere(page, DEMO_USER.userId)).toBe(false);
    // A second start shows that no trace of the visit was left to be restored later.
    await restartApp(page);
    await expectTop(page, 'Dashboard');
    expect(await stackOf(page)).toEqual(['Dashboard']);

    await context.setOffline(true);
    await openTickets(page);
    await screen(page, 'TicketPage').getByText('No tickets found at the moment.').waitFor();
    expect(await ticketCardTitles(page)).toEqual([]);
    await context.close();
  });
});
