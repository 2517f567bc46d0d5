/*
 * Drives the calendar and inventory screens in a real browser against the devserver and checks
 * both what is on screen and what the app asked the server for. A test signs in, opens a tile from
 * the dashboard, and compares rows or badges with seeded data and the logged request bodies with
 * an exact list. The devserver and its log are shared state, so the log is cleared after sign-in
 * where a test counts from there, and other tests rely on the reset that precedes them. Dates come
 * from the page's own clock, and expected stock from the catalogue function called with the test
 * clock.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_LOCATION_ID, makeStock } from '../devserver/seedCatalogue';
import { sharedBrowser } from './support/chromium';
import { testNow } from './support/clock';
import { devserver, expectAccessible, expectTop, openApp, screen, signIn } from './support/app';

const browser = sharedBrowser();
// The keyboard test and the failed-fetch test count requests without clearing the log first, so
// they rely on this reset to drop what an earlier test left there.
beforeEach(async () => {
  await devserver.reset();
});

/** The seeded tickets planned for today and tomorrow, in the order the server lists them. */
const TODAY_TICKETS = ['VKTR250002005', 'VKTR250001002', 'VKT250002002', 'VKTR250001005'];
/**
 * Both lists are compared with toEqual, so a change in the server's order fails the test just as a
 * missing ticket does.
 */
const TOMORROW_TICKETS = ['TKT-1003', 'VKT250002004', 'VKT250001009', 'TKT-2006'];

interface Day {
  /**
   * The month counts from 1, unlike Date.getMonth(), because it is matched against data-month and
   * printed in the request date.
   */
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** A day counted from the browser's today, so both sides agree on the local date. */
function dayFromToday(page: Page, offset: number): Promise<Day> {
  // The callback runs inside the page, so the offset has to be passed as an argument. setDate
  // rolls over month ends: 31 January plus 1 gives 1 February.
  return page.evaluate((n) => {
    const d = new Date();
    d.setDate(d.getDate() + n);
    return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
  }, offset);
}

/**
 * Gives the form the app sends to the server: day 7, month 3, year 2025 becomes "07/03/2025".
 */
const dayText = (d: Day) => `${String(d.day).padStart(2, '0')}/${String(d.month).padStart(2, '0')}/${d.year}`;

function dayButton(page: Page, d: Day) {
  // Month and year are matched along with the day, so a cell with the same number from another
  // month cannot be taken for this one.
  return screen(page, 'CalendarPage').locator(
    `.calendar-grid button[data-day="${d.day}"][data-month="${d.month}"][data-year="${d.year}"]`,
  );
}

/** Whether the day's cell is the selected one of the grid. */
function selected(page: Page, d: Day): Promise<string | null> {
  // aria-selected sits on the cell around the button, hence the step to the parent. The result is
  // the attribute's text, or null when the cell has none, so callers compare with 'true' and not
  // true.
  return dayButton(page, d).locator('xpath=..').getAttribute('aria-selected');
}

async function requestedBodies(endpoint: string): Promise<unknown[]> {
  return (await devserver.requests()).filter((r) => r.path.endsWith(endpoint)).map((r) => r.body);
}

async function rowTitles(page: Page): Promise<string[]> {
  // allInnerTexts reads what is there at once without waiting for rows, which is why callers poll
  // this.
  return screen(page, 'CalendarPage').locator('.calendar-row strong').allInnerTexts();
}

async function openTile(page: Page, label: string, screenName: string): Promise<void> {
  await screen(page, 'Dashboard').getByText(label, { exact: true }).tap();
  await expectTop(page, screenName);
}

async function backToDashboard(page: Page, screenName: string): Promise<void> {
  await screen(page, screenName).getByRole('button', { name: 'Back' }).tap();
  await expectTop(page, 'Dashboard');
}

describe('calendar', () => {
  it('asks for today on open, then for a tapped day, and moves the mark', async () => {
    const { page } = await openApp(browser());
    await signIn(page);
    await devserver.clearRequests();
    await openTile(page, 'Calendar', 'CalendarPage');
    const today = await dayFromToday(page, 0);
    const tomorrow = await dayFromToday(page, 1);

    await expect.poll(() => requestedBodies('datewise_ticketlist')).toEqual([{ date: dayText(today) }]);
    await expect.poll(() => rowTitles(page)).toEqual(TODAY_TICKETS.map((n) => 'Ticket No: ' + n));
    await expect.poll(() => selected(page, today)).toBe('true');
    await expectAccessible(page);

    // On the last day of a month, say 30 April, tomorrow is 1 May and the grid has to be turned
    // before it can be tapped. Turning sends no ticket request, so the exact list of two bodies
    // below still holds.
    if (tomorrow.month !== today.month) {
      await screen(page, 'CalendarPage').getByRole('button', { name: 'Next month' }).tap();
    }
    await dayButton(page, tomorrow).tap();
    await expect
      .poll(() => requestedBodies('datewise_ticketlist'))
      .toEqual([{ date: dayText(today) }, { date: dayText(tomorrow) }]);
    await expect.poll(() => rowTitles(page)).toEqual(TOMORROW_TICKETS.map((n) => 'Ticket No: ' + n));
    expect(await selected(page, tomorrow)).toBe('true');
    expect(
      await dayButton(page, tomorrow).evaluate((b) => [
        getComputedStyle(b).backgroundColor,
        getComputedStyle(b).color,
      ]),
    ).toEqual(['rgb(100, 181, 246)', 'rgb(255, 255, 255)']);
    // Today keeps its own mark once another day is selected.
    if (tomorrow.month === today.month) {
      // Today's cell is looked up only when both days share a month, because otherwise the grid
      // has been turned away from it.
      expect(await selected(page, today)).toBe('false');
      expect(await dayButton(page, today).evaluate((b) => getComputedStyle(b).backgroundColor)).toBe(
        'rgb(129, 199, 132)',
      );
    }
    await expectAccessible(page);
  });

  it('is usable from the keyboard (arrows move between days, Enter picks one) and turns months by its arrows', async () => {
    const { page } = await openApp(browser());
    await signIn(page);
    await openTile(page, 'Calendar', 'CalendarPage');
    const today = await dayFromToday(page, 0);
    await expect.poll(() => requestedBodies('datewise_ticketlist')).toHaveLength(1);
    // Skips over the next day, so the step is seen to come from the keys.
    const target = await dayFromToday(page, today.day > 1 ? -1 : 1);
    await dayButton(page, today).focus();
    // On the 1st the step goes right to the 2nd, on other days left, for example from the 15th to
    // the 14th. The target thus stays in the month on show.
    await page.keyboard.press(today.day > 1 ? 'ArrowLeft' : 'ArrowRight');
    // The focus follows the key once the grid has redrawn; Enter before that would pick today.
    await expect.poll(() => dayButton(page, target).evaluate((b) => b === document.activeElement)).toBe(true);
    await page.keyboard.press('Enter');
    await expect
      .poll(() => requestedBodies('datewise_ticketlist'))
      .toEqual([{ date: dayText(today) }, { date: dayText(target) }]);
    await expect.poll(() => selected(page, target)).toBe('true');

    const view = screen(page, 'CalendarPage');
    const title = view.locator('.calendar-month-title');
    const shown = await title.innerText();
    await view.getByRole('button', { name: 'Next month' }).tap();
    await expect.poll(() => title.innerText()).not.toBe(shown);
    await view.getByRole('button', { name: 'Previous month' }).tap();
    await expect.poll(() => title.innerText()).toBe(shown);
    // Still the two requests from opening and from Enter: paging through months asks the server
    // for nothing.
    expect(await requestedBodies('datewise_ticketlist')).toHaveLength(2);
  });
});

describe('my inventory', () => {
  // Ids are sorted as numbers and compared in order, so the screen has to list its parts by
  // ascending id.
  const ownIds = (type: string) =>
    makeStock(testNow())
      .filter((r) => r.type === type && r.location_id === DEMO_LOCATION_ID)
      .map((r) => r.id)
      .sort((a, b) => a - b);
  const otherIds = (type: string) =>
    makeStock(testNow())
      .filter((r) => r.type === type && r.location_id !== DEMO_LOCATION_ID)
      .map((r) => r.id);

  async function shownIds(page: Page): Promise<number[]> {
    const badges = await screen(page, 'InventroyPage').locator('.stock-badge').allInnerTexts();
    // Turns "Part ID:123" into 123. A badge with other text left in it becomes NaN and fails the
    // comparison.
    return badges.map((t) => Number(t.replace('Part ID:', '')));
  }

  it('online keeps only the own location, and offline shows the stored copy of each tab', async () => {
    const { page, context } = await openApp(browser());
    await signIn(page);
    await devserver.clearRequests();

    await openTile(page, 'Inventory', 'InventroyPage');
    const view = screen(page, 'InventroyPage');
    await expect.poll(() => shownIds(page)).toEqual(ownIds('fresh'));
    // Without seeded stock at another location, the check above would pass even if the app did no
    // filtering.
    expect(otherIds('fresh').length).toBeGreaterThan(0);
    const text = await view.innerText();
    expect(text).toContain('Consignment');
    expect(text).toContain('Price: NA');
    await expectAccessible(page);

    await view.locator('ion-segment-button', { hasText: 'Defective' }).tap();
    await expect.poll(() => shownIds(page)).toEqual(ownIds('defective'));
    expect(await requestedBodies('inventory/stock')).toEqual([{ type: 'fresh' }, { type: 'defective' }]);
    await expectAccessible(page);
    await backToDashboard(page, 'InventroyPage');

    // Both tabs have been opened online by now, so there is a stored copy of each to show.
    await context.setOffline(true);
    await devserver.clearRequests();
    await openTile(page, 'Inventory', 'InventroyPage');
    await expect.poll(() => shownIds(page)).toEqual(ownIds('fresh'));
    await screen(page, 'InventroyPage').locator('ion-segment-button', { hasText: 'Defective' }).tap();
    await expect.poll(() => shownIds(page)).toEqual(ownIds('defective'));
    await expectAccessible(page);
    expect(await requestedBodies('inventory/stock')).toEqual([]);
    await context.setOffline(false);
  });

  it('a failed fetch leaves the stored copy of the tab on screen', async () => {
    const { page } = await openApp(browser());
    await signIn(page);
    await openTile(page, 'Inventory', 'InventroyPage');
    await expect.poll(() => shownIds(page)).toEqual(ownIds('fresh'));
    await backToDashboard(page, 'InventroyPage');

    await devserver.next({ endpoint: 'inventory/stock', status: 500 });
    await openTile(page, 'Inventory', 'InventroyPage');
    // The log still holds the request of the first opening, so a count of 2 means the failing
    // fetch has reached the server.
    await expect.poll(async () => (await requestedBodies('inventory/stock')).length).toBe(2);
    await expect.poll(() => page.locator('.stack').getAttribute('data-top')).toBe('InventroyPage');
    expect(await shownIds(page)).toEqual(ownIds('fresh'));
  });
});
