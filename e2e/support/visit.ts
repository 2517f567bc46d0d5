/** Walks a signed-in phone from the dashboard to the service details of one ticket. */
import type { Page } from 'playwright-core';
import { expectTop, screen } from './session';

/**
 * Ticket 2001 (Pending tab; In Warranty, Aqua RO 7L, both photos stored): Check-In, then "Next" on
 * the visit details screen, which refuses until the stored photos are back (the busy overlay is up
 * meanwhile), so it is tried again until the service details screen is on top.
 */
export async function openServiceDetails(page: Page, ticketName = 'VKTR250002001'): Promise<void> {
  await screen(page, 'Dashboard').getByText('Tickets', { exact: true }).tap();
  await expectTop(page, 'TicketPage');
  const list = screen(page, 'TicketPage');
  await list.locator('ion-segment-button').filter({ hasText: 'Pending' }).tap();
  // The list draws only the cards in view; the search brings this one up.
  await list.getByLabel('Search here').fill(ticketName);
  await list
    .getByRole('article', { name: 'Ticket ' + ticketName })
    .getByRole('button', { name: 'Check-In' })
    .tap();
  await expectTop(page, 'Step1Page');
  const top = () => page.locator('.stack').getAttribute('data-top');
  for (let attempt = 0; attempt < 30 && (await top()) !== 'Checkpart1'; attempt++) {
    if ((await top()) === 'Step1Page')
      await screen(page, 'Step1Page').getByRole('button', { name: 'Next' }).tap();
    await page.waitForTimeout(300);
  }
  await expectTop(page, 'Checkpart1');
}
