/*
 * Pulls the ticket list and the inventory down with a simulated finger and checks that each
 * refresh repeats the request of the tab shown. Each journey opens a list, picks a tab, clears the
 * devserver's request log and then pulls, so the log afterwards holds only what the pull caused.
 * Both end by waiting for the refresher's spinner to go.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { devserver, expectTop, screen, signedInEachJourney } from './support/app';

const phone = signedInEachJourney();

async function openTile(page: Page, label: string, screenName: string): Promise<void> {
  await screen(page, 'Dashboard').getByText(label, { exact: true }).tap();
  await expectTop(page, screenName);
}

/** A finger drawn down from the top of `list`, as a technician pulls a list. */
async function pullDown(page: Page, list: Locator): Promise<void> {
  // The box is null when the list is not visible, and then there is no point to touch.
  const box = await list.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  const top = box.y + 20;
  // The gesture is sent as raw touch events over the DevTools protocol, which ties it to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: top }] });
  // Twenty moves of 15 px draw the finger 300 px down: from y 120 it ends at 420.
  for (let step = 1; step <= 20; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: top + step * 15 }],
    });
    // About one frame at 60 Hz, so the page sees a drag and not a jump.
    await page.waitForTimeout(16);
  }
  // An empty list of points means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Returns the request bodies in the log's order, so `at(-1)` gives the latest.
 */
const requested = async (path: string) =>
  (await devserver.requests()).filter((r) => r.path.endsWith(path)).map((r) => r.body);

/** The refresher has let go: its spinner is gone once the fetch ended. */
const refreshing = (page: Page, screenName: string) =>
  screen(page, screenName).locator('ion-refresher.refresher-refreshing').count();

describe('pull to refresh', () => {
  it('the ticket list fetches the tab shown, as tapping it does', async () => {
    const { page } = phone;
    await openTile(page, 'Tickets', 'TicketPage');
    await screen(page, 'TicketPage').locator('ion-segment-button', { hasText: 'Pending' }).tap();
    await expect.poll(() => screen(page, 'TicketPage').locator('.ticket-name').count()).toBeGreaterThan(0);
    const tapped = (await requested('get_user_ticket')).at(-1);
    await devserver.clearRequests();

    await pullDown(page, screen(page, 'TicketPage').locator('.ticket-list'));
    // Exact equality: one request, with the same body as the tap sent.
    await expect.poll(() => requested('get_user_ticket')).toEqual([tapped]);
    await expect.poll(() => refreshing(page, 'TicketPage')).toBe(0);
    await expect.poll(() => screen(page, 'TicketPage').locator('.ticket-name').count()).toBeGreaterThan(0);
  });

  it('my inventory fetches the stock kind shown, and lets go when the fetch fails', async () => {
    const { page } = phone;
    await openTile(page, 'Inventory', 'InventroyPage');
    await expect.poll(() => requested('inventory/stock')).toContainEqual({ type: 'fresh' });
    await expect.poll(() => screen(page, 'InventroyPage').locator('.stock-card').count()).toBeGreaterThan(0);
    await screen(page, 'InventroyPage').locator('ion-segment-button', { hasText: 'Defective' }).tap();
    await expect.poll(() => requested('inventory/stock')).toContainEqual({ type: 'defective' });
    await devserver.clearRequests();
    // Queued only after the tap's own "defective" request was seen, so that the failure meets the
    // pull's request.
    await devserver.next({ endpoint: 'inventory/stock', status: 500, json: {} });

    await pullDown(page, screen(page, 'InventroyPage').locator('ion-content'));
    await expect.poll(() => requested('inventory/stock')).toEqual([{ type: 'defective' }]);
    // The spinner has to go after the 500 as well, not only after a successful fetch.
    await expect.poll(() => refreshing(page, 'InventroyPage')).toBe(0);
  });
});
