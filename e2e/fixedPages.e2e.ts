/*
 * Checks the pages with fixed content in one browser and on one page, signed in once and shared by
 * all the journeys here. Routes are opened through the location hash or a dashboard tile, and most
 * journeys go back to the dashboard so that the next one can start there. The attendance journey
 * does not: it ends with an extra dashboard on the stack, so a journey added after it would start
 * from that deeper stack.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { expectAccessible, expectTop, openApp, screen, signIn, stackOf } from './support/app';

let browser: Browser;
let page: Page;
beforeAll(async () => {
  browser = await launchChromium();
  page = (await openApp(browser)).page;
  await signIn(page);
});
afterAll(async () => {
  await browser.close();
});

async function openRoute(route: string, screenName: string) {
  // Setting the hash adds a history entry, which is what lets `backToDashboard` return with
  // `goBack`.
  await page.evaluate((r) => (location.hash = r), route);
  await expectTop(page, screenName);
  return screen(page, screenName);
}

async function backToDashboard() {
  await page.goBack();
  await expectTop(page, 'Dashboard');
  // Drops the hash from the address but keeps the state object; `replaceState` adds no history
  // entry and fires no hashchange.
  await page.evaluate(() => history.replaceState(history.state, '', location.pathname));
}

describe('fixed pages', () => {
  // Each row holds the route, the screen name and the texts; route and screen name can differ, as
  // with '/Attendance' and 'AttendancePage'.
  it.each([
    [
      '/Warranty',
      'Warranty',
      ['Check Warranty', 'Motor:', '1 year', 'Pump:', '6 months', 'Walve:', '3 months'],
    ],
    [
      '/Inventory',
      'Inventory',
      ['Inventory', 'Defective', 'Fresh', 'Part ID: 005', 'Part ID: 006', 'PCB Controller'],
    ],
    ['/Video', 'Video', ['Training', 'Velko product 98765', 'APPLIANCES 2023']],
    ['/Attendance', 'AttendancePage', ['Attendance', 'Mark your attendance', 'From', 'To', 'Submit']],
    ['/Feedback', 'FeedbackPage', ['Feedback', 'Feedback Form', 'Customer', 'Other', 'Transaction:', 'Save']],
  ])('%s shows its fixed content and passes the accessibility scan', async (route, screenName, texts) => {
    const view = await openRoute(route, screenName);
    for (const text of texts) await expect.poll(() => view.innerText()).toContain(text);
    await expectAccessible(page);
    await backToDashboard();
  });

  it('the dashboard tiles open parts to carry (four entries) and training (three cards, two new)', async () => {
    await screen(page, 'Dashboard').getByText('Parts to Carry').tap();
    await expectTop(page, 'Parts');
    await expect
      .poll(() =>
        screen(page, 'Parts')
          .getByText(/^Part ID: /)
          .count(),
      )
      .toBe(4);
    await expectAccessible(page);
    await backToDashboard();

    await screen(page, 'Dashboard').getByText('Training').tap();
    await expectTop(page, 'Training');
    // Polled first, so that the single count of "NEW" below reads a list that is already drawn.
    await expect.poll(() => screen(page, 'Training').getByText('Velko product 98765').count()).toBe(3);
    expect(await screen(page, 'Training').getByText('NEW', { exact: true }).count()).toBe(2);
    await expectAccessible(page);
    await backToDashboard();
  });

  it('attendance "Submit" pushes a new dashboard on top of the attendance page', async () => {
    const view = await openRoute('/Attendance', 'AttendancePage');
    await view.getByLabel('Reason for leaving').first().fill('Doctor');
    await view.getByRole('button', { name: 'Submit' }).tap();
    await expectTop(page, 'Dashboard');
    // Only the top three entries are compared, so whatever lies deeper in the stack does not
    // matter.
    expect((await stackOf(page)).slice(-3)).toEqual(['Dashboard', 'AttendancePage', 'Dashboard']);
    // The attendance page stays underneath with what was typed.
    expect(await view.getByLabel('Reason for leaving').first().inputValue()).toBe('Doctor');
  });
});
