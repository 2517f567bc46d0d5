/** Walks a signed-in phone through the visit screens, and waits for what the app keeps on the device. */
import type { Locator, Page } from 'playwright-core';
import { picturePrints } from './picturePrints';
import { expect } from 'vitest';
import { visitFolder } from '../../src/services/savedVisitStore';
import { monthIndex, monthTitle } from '../../src/util/pickerValues';
import { expectAccessible, openTickets } from './app';
import { testNow } from './clock';
import { expectTop, nextWithStoredPhotos, screen } from './session';

export { visitSaved } from './visitSaved';

/**
 * Ticket 2001 (Pending tab; In Warranty, Aqua RO 7L, both photos stored): Check-In, then "Next" on
 * the visit details screen once the stored photos are back.
 */
export async function openServiceDetails(page: Page, ticketName = 'VKTR250002001'): Promise<void> {
  await checkIn(page, ticketName, 'Pending');
  await nextWithStoredPhotos(page);
}

/** From the dashboard: the ticket list's tab, the ticket found by name, "Check-In", the visit details. */
export async function checkIn(page: Page, ticketName: string, tab: 'Open' | 'Pending'): Promise<void> {
  await openTickets(page);
  const list = screen(page, 'TicketPage');
  if (tab !== 'Open') {
    await list.locator('ion-segment-button').filter({ hasText: tab }).tap();
    await expect.poll(() => list.getByRole('tab', { name: tab }).getAttribute('aria-selected')).toBe('true');
  }
  // The list draws only the cards in view; the search brings this one up.
  await list.getByLabel('Search here').fill(ticketName);
  await list
    .getByRole('article', { name: 'Ticket ' + ticketName })
    .getByRole('button', { name: 'Check-In' })
    .tap();
  await expectTop(page, 'Step1Page');
}

/** The 10th of the month `n` months back, from the day the pages run on. */
export function monthsAgo(n: number): Date {
  const d = testNow();
  d.setDate(10);
  d.setMonth(d.getMonth() - n);
  return d;
}

/**
 * Picks a day of the invoice date picker: the year, then month by month towards it (choosing a
 * year keeps the month shown, which may lie either side of the day); with `checkAccessibility`,
 * the open picker is checked first.
 */
export async function pickInvoiceDay(
  page: Page,
  day: Date,
  options: { checkAccessibility?: boolean } = {},
): Promise<void> {
  await screen(page, 'Step1Page')
    .getByRole('button', { name: /Invoice Date/ })
    .tap();
  const picker = page.getByRole('dialog', { name: 'Invoice Date' });
  await picker.waitFor();
  if (options.checkAccessibility) await expectAccessible(page);
  await picker.getByLabel('Year').selectOption(String(day.getFullYear()));
  await stepToMonth(picker, picker.locator('.day-picker-month'), day);
  const label = day.toLocaleDateString('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
  });
  await picker.getByRole('button', { name: label }).tap();
  await picker.getByRole('button', { name: 'OK' }).tap();
  await picker.waitFor({ state: 'detached' });
}

/**
 * Presses a month picker's "Previous month" or "Next month", whichever leads to `day`'s month,
 * until its title shows that month.
 */
export async function stepToMonth(picker: Locator, title: Locator, day: Date): Promise<void> {
  const target = monthIndex(day);
  for (let step = 0; step < 24; step++) {
    const shown = await title.innerText();
    if (shown === monthTitle(target)) return;
    const shownIndex = monthIndexOfTitle(shown, target);
    await picker.getByRole('button', { name: shownIndex > target ? 'Previous month' : 'Next month' }).tap();
    await expect.poll(() => title.innerText()).not.toBe(shown);
  }
  throw new Error(`The picker never reached ${monthTitle(target)}`);
}

/** The month a picker title names, looked for within two years of `near`. */
function monthIndexOfTitle(title: string, near: number): number {
  for (let index = near - 24; index <= near + 24; index++) if (monthTitle(index) === title) return index;
  throw new Error(`Not a month title near ${monthTitle(near)}: ${title}`);
}

/** Whether the visit files of `userId` have a folder in the origin's private file system. */
export function visitFolderThere(page: Page, userId: string): Promise<boolean> {
  return page.evaluate(async (folder) => {
    try {
      const root = await navigator.storage.getDirectory();
      await (await root.getDirectoryHandle('visits')).getDirectoryHandle(folder);
      return true;
    } catch {
      return false;
    }
  }, visitFolder(userId));
}

/**
 * The phone stops the app and it starts again: a reload once the sign-in is in storage (it is
 * written in the background; a reload before it lands would start signed out).
 */
export async function restartApp(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    ['sealed.userToken', 'pref.location_id'].every((key) =>
      Object.keys(localStorage).some((k) => k.endsWith(key)),
    ),
  );
  await page.reload();
}

/**
 * A checksum of the picture a thumbnail shows, by its alt text (0 while it shows none): two
 * thumbnails of the same photo agree, those of different photos do not.
 */
export async function thumbnailPrint(page: Page, screenName: string, name: string): Promise<number> {
  const [print] = await page.evaluate(picturePrints, { screen: screenName, names: [name], sources: null });
  return print ?? 0;
}
