import type { Page } from 'playwright-core';
import { DATABASE_LOCKED_MESSAGE } from '../../src/roomdb/errors';
import { expectTop, nextWithStoredPhotos, screen } from './session';
import { visitSaved } from './visitSaved';

/**
 * The screens and dialogs a technician can reach, each with the way there from a signed-in
 * dashboard. The touch-target walk, the blank-frame check and the screenshot script all visit
 * this list, so a new screen is checked everywhere once it has its line here.
 */
export interface TourStop {
  /** Short name, also the screenshot's file name. */
  readonly id: string;
  /** The screen on top once the stop is open (for a dialog, the screen it covers). */
  readonly screen: string;
  /** The accessible name of the dialog this stop opens, if it is one. */
  readonly dialog?: string;
  /**
   * For a screen reached by taps: the header titles shown on the way, the stop's own last. The
   * blank-frame check accepts these (and the dashboard's) while the stop opens.
   */
  readonly titles?: readonly (string | RegExp)[];
  /** How to get there from the dashboard; waits until the stop shows its content. */
  open(page: Page): Promise<void>;
}

const dashboard = (page: Page) => screen(page, 'Dashboard');
const tickets = (page: Page) => screen(page, 'TicketPage');

export async function tapTile(page: Page, label: string, screenName: string): Promise<void> {
  await dashboard(page).getByRole('button', { name: label, exact: true }).tap();
  await expectTop(page, screenName);
}

/** Opens a page that no screen links to by its route name, as the README describes. */
async function openRoute(page: Page, route: string, screenName: string): Promise<void> {
  await page.evaluate((r) => (location.hash = r), route);
  await expectTop(page, screenName);
  // The next visit of the same route must count as a new link.
  await page.evaluate(() => history.replaceState(history.state, '', location.pathname));
}

async function openTickets(page: Page): Promise<void> {
  await tapTile(page, 'Tickets', 'TicketPage');
  await tickets(page).getByRole('article').first().waitFor();
}

async function findTicket(page: Page, name: string) {
  await tickets(page).getByLabel('Search here').fill(name);
  const card = tickets(page).getByRole('article', { name: 'Ticket ' + name });
  await card.waitFor();
  return card;
}

/** Checks in on VKTR250002001 (In Warranty, photos stored) and goes on to its service details. */
async function openServiceDetails(page: Page): Promise<void> {
  await openTickets(page);
  await tickets(page).locator('ion-segment-button').filter({ hasText: 'Pending' }).tap();
  await (await findTicket(page, 'VKTR250002001')).getByRole('button', { name: 'Check-In' }).tap();
  await expectTop(page, 'Step1Page');
  // The stored photos take long to come back on a slowed phone.
  await nextWithStoredPhotos(page, 30_000);
  await screen(page, 'Checkpart1').getByRole('heading', { level: 1 }).waitFor();
}

const service = (page: Page) => screen(page, 'Checkpart1');

/** A part used from own stock, its resolution and an observation: enough for "Close Task". */
async function openCloseTask(page: Page): Promise<void> {
  await openServiceDetails(page);
  await pickInService(page, 'Service Type:', 'Part used');
  await service(page).getByRole('button', { name: 'Search for Parts' }).tap();
  const parts = page.getByRole('dialog', { name: 'Select Parts' });
  await parts.getByRole('checkbox', { name: 'RO Membrane 80 GPD' }).check();
  await parts.getByRole('textbox', { name: 'Qty. RO Membrane 80 GPD' }).pressSequentially('1');
  await parts.getByRole('button', { name: 'OK' }).tap();
  await parts.waitFor({ state: 'detached' });
  await pickInService(page, 'Resolutions:', 'RO membrane replaced');
  await service(page).getByLabel('Observation:').fill('Membrane replaced');
  await service(page).getByRole('button', { name: 'Close Task' }).tap();
  await expectTop(page, 'Closetask');
  await screen(page, 'Closetask').getByRole('heading', { level: 1 }).waitFor();
}

/** A check-in moves a ticket to "Pending", so each stop that cancels takes an "Open" ticket of its own. */
async function openCancelTicket(page: Page, ticketName: string): Promise<void> {
  await openTickets(page);
  await (await findTicket(page, ticketName)).getByRole('button', { name: 'Check-In' }).tap();
  await expectTop(page, 'Step1Page');
  await screen(page, 'Step1Page').getByRole('button', { name: 'Cancel Call' }).tap();
  await expectTop(page, 'CancelTicket');
  await screen(page, 'CancelTicket').getByRole('button', { name: 'Submit' }).waitFor();
}

async function pickInService(page: Page, field: string, row: string): Promise<void> {
  await service(page)
    .getByRole('button', { name: new RegExp('^' + field) })
    .tap();
  const sheet = page.getByRole('dialog').last();
  await sheet.getByRole('button', { name: row, exact: true }).tap();
  await sheet.waitFor({ state: 'detached' });
}

/**
 * A visit of VKTR250001002 (under "Pending" once the visit details stop has checked it in) left
 * saved, then this tab started again while another tab of the phone holds the database; once that
 * tab has closed, this one offers the visit.
 */
async function openVisitOffer(page: Page): Promise<void> {
  await openTickets(page);
  await tickets(page).locator('ion-segment-button').filter({ hasText: 'Pending' }).tap();
  await (await findTicket(page, 'VKTR250001002')).getByRole('button', { name: 'Check-In' }).tap();
  await expectTop(page, 'Step1Page');
  await visitSaved(page);
  const appUrl = page.url().replace(/#.*$/, '');
  await page.goto('about:blank');
  const other = await page.context().newPage();
  try {
    await other.goto(appUrl);
    // It reopened the visit, so it holds the database.
    await expectTop(other, 'Step1Page');
    await page.goto(appUrl);
    await expectTop(page, 'Dashboard');
    await page.locator('.toast-host').getByText(DATABASE_LOCKED_MESSAGE).waitFor();
  } finally {
    await other.close();
  }
  await openDialog(page, 'Unfinished visit');
}

async function openDialog(
  page: Page,
  name: string,
  role: 'dialog' | 'alertdialog' = 'alertdialog',
): Promise<void> {
  await page.getByRole(role, { name }).waitFor();
}

async function waitForText(page: Page, screenName: string, text: string): Promise<void> {
  await screen(page, screenName).getByText(text, { exact: false }).first().waitFor();
}

export const TOUR: readonly TourStop[] = [
  {
    id: 'dashboard',
    screen: 'Dashboard',
    titles: ['Dashboard'],
    open: (page) => waitForText(page, 'Dashboard', 'Training'),
  },
  {
    id: 'dashboard-exit',
    screen: 'Dashboard',
    dialog: 'Exit App',
    open: async (page) => {
      await page.goBack();
      await openDialog(page, 'Exit App');
    },
  },
  { id: 'tickets', screen: 'TicketPage', titles: ['Tickets'], open: openTickets },
  {
    id: 'tickets-closed',
    screen: 'TicketPage',
    titles: ['Tickets'],
    open: async (page) => {
      await openTickets(page);
      await tickets(page).locator('ion-segment-button').filter({ hasText: 'Closed/Cancel' }).tap();
      await tickets(page).getByText(/^Tat /).first().waitFor();
    },
  },
  {
    id: 'update-visit',
    screen: 'TicketPage',
    dialog: 'Update Visit',
    open: async (page) => {
      await openTickets(page);
      await (await findTicket(page, 'TKT-1003')).getByRole('button', { name: 'Update visit' }).tap();
      await openDialog(page, 'Update Visit', 'dialog');
    },
  },
  {
    id: 'visit-date-picker',
    screen: 'TicketPage',
    dialog: 'Select visit date',
    open: async (page) => {
      await openTickets(page);
      await (await findTicket(page, 'TKT-1003')).getByRole('button', { name: 'Update visit' }).tap();
      await page
        .getByRole('dialog', { name: 'Update Visit' })
        .getByRole('button', { name: /^Visit Date/ })
        .tap();
      await openDialog(page, 'Select visit date', 'dialog');
    },
  },
  {
    id: 'check-in-alert',
    screen: 'TicketPage',
    dialog: 'Alert!',
    open: async (page) => {
      await openTickets(page);
      await (await findTicket(page, 'VKT250001001')).getByRole('button', { name: 'Check-In' }).tap();
      await openDialog(page, 'Alert!');
    },
  },
  {
    id: 'visit-details',
    screen: 'Step1Page',
    titles: ['Tickets', /^Visit Details/],
    open: async (page) => {
      await openTickets(page);
      await (await findTicket(page, 'VKTR250001002')).getByRole('button', { name: 'Check-In' }).tap();
      await expectTop(page, 'Step1Page');
      await screen(page, 'Step1Page').getByRole('heading', { level: 1 }).waitFor();
    },
  },
  {
    id: 'cancel-ticket',
    screen: 'CancelTicket',
    titles: ['Tickets', /^Visit Details/, 'Cancel Ticket'],
    open: (page) => openCancelTicket(page, 'TKT-1003'),
  },
  {
    id: 'cancel-reason-sheet',
    screen: 'CancelTicket',
    dialog: 'Reason for Cancel Ticket',
    open: async (page) => {
      await openCancelTicket(page, 'VKTR250001010');
      await screen(page, 'CancelTicket')
        .getByRole('button', { name: /Mention your Reason/ })
        .tap();
      await openDialog(page, 'Reason for Cancel Ticket', 'dialog');
    },
  },
  {
    id: 'invoice-date-picker',
    screen: 'Step1Page',
    dialog: 'Invoice Date',
    open: async (page) => {
      await openTickets(page);
      await tickets(page).locator('ion-segment-button').filter({ hasText: 'Pending' }).tap();
      // Checked in by the visit details stop, so now under "Pending"; its warranty is still open.
      await (await findTicket(page, 'VKTR250001002')).getByRole('button', { name: 'Check-In' }).tap();
      await expectTop(page, 'Step1Page');
      await screen(page, 'Step1Page')
        .getByRole('button', { name: /Invoice Date/ })
        .tap();
      await openDialog(page, 'Invoice Date', 'dialog');
    },
  },
  {
    id: 'service-details',
    screen: 'Checkpart1',
    titles: ['Tickets', /^Visit Details/, /^Service Details/],
    open: openServiceDetails,
  },
  {
    id: 'service-type-sheet',
    screen: 'Checkpart1',
    dialog: 'Select Service Type:',
    open: async (page) => {
      await openServiceDetails(page);
      await service(page)
        .getByRole('button', { name: /^Service Type:/ })
        .tap();
      await page.getByRole('dialog').last().getByRole('button', { name: 'Part used', exact: true }).waitFor();
    },
  },
  {
    id: 'part-dialog',
    screen: 'Checkpart1',
    dialog: 'Select Parts',
    open: async (page) => {
      await openServiceDetails(page);
      await pickInService(page, 'Service Type:', 'Part used');
      await service(page).getByRole('button', { name: 'Search for Parts' }).tap();
      await page.getByRole('dialog', { name: 'Select Parts' }).getByRole('listitem').first().waitFor();
    },
  },
  {
    id: 'close-task',
    screen: 'Closetask',
    titles: ['Tickets', /^Visit Details/, /^Service Details/, /^Close Call/],
    open: openCloseTask,
  },
  {
    id: 'closing-reason-sheet',
    screen: 'Closetask',
    dialog: 'Reason for Closing Task',
    open: async (page) => {
      await openCloseTask(page);
      await screen(page, 'Closetask')
        .getByRole('button', { name: /Mention your Reason:/ })
        .tap();
      await openDialog(page, 'Reason for Closing Task', 'dialog');
    },
  },
  {
    id: 'calendar',
    screen: 'CalendarPage',
    titles: ['Calendar'],
    open: async (page) => {
      await tapTile(page, 'Calendar', 'CalendarPage');
      await waitForText(page, 'CalendarPage', 'Tickets');
    },
  },
  {
    id: 'parts-to-carry',
    screen: 'Parts',
    titles: ['Parts to Carry'],
    open: async (page) => {
      await tapTile(page, 'Parts to Carry', 'Parts');
      await waitForText(page, 'Parts', 'Part ID: ');
    },
  },
  {
    id: 'my-inventory',
    screen: 'InventroyPage',
    titles: ['Inventory'],
    open: async (page) => {
      await tapTile(page, 'Inventory', 'InventroyPage');
      await screen(page, 'InventroyPage').getByRole('tab').first().waitFor();
    },
  },
  {
    id: 'training',
    screen: 'Training',
    titles: ['Training'],
    open: async (page) => {
      await tapTile(page, 'Training', 'Training');
      await waitForText(page, 'Training', 'Velko product 98765');
    },
  },
  {
    id: 'profile',
    screen: 'ProfileNew',
    titles: ['Profile'],
    open: async (page) => {
      await dashboard(page).getByRole('button', { name: 'Profile' }).tap();
      await expectTop(page, 'ProfileNew');
      await waitForText(page, 'ProfileNew', 'Expert areas');
    },
  },
  {
    id: 'logout',
    screen: 'ProfileNew',
    dialog: 'Logout',
    open: async (page) => {
      await dashboard(page).getByRole('button', { name: 'Profile' }).tap();
      await expectTop(page, 'ProfileNew');
      await screen(page, 'ProfileNew').getByRole('button', { name: 'Logout' }).tap();
      await openDialog(page, 'Logout');
    },
  },
  { id: 'warranty', screen: 'Warranty', open: (page) => openRoute(page, '/Warranty', 'Warranty') },
  { id: 'inventory', screen: 'Inventory', open: (page) => openRoute(page, '/Inventory', 'Inventory') },
  { id: 'video', screen: 'Video', open: (page) => openRoute(page, '/Video', 'Video') },
  {
    id: 'attendance',
    screen: 'AttendancePage',
    open: (page) => openRoute(page, '/Attendance', 'AttendancePage'),
  },
  { id: 'feedback', screen: 'FeedbackPage', open: (page) => openRoute(page, '/Feedback', 'FeedbackPage') },
  // Last: these leave a visit saved, so any check-in after them would be asked about it.
  { id: 'visit-offer', screen: 'Dashboard', dialog: 'Unfinished visit', open: openVisitOffer },
  {
    id: 'check-in-question',
    screen: 'TicketPage',
    dialog: 'Unfinished visit',
    open: async (page) => {
      await openVisitOffer(page);
      const offer = page.getByRole('alertdialog', { name: 'Unfinished visit' });
      await offer.getByRole('button', { name: 'Later' }).tap();
      await offer.waitFor({ state: 'detached' });
      await openTickets(page);
      await tickets(page).locator('ion-segment-button').filter({ hasText: 'Pending' }).tap();
      await (await findTicket(page, 'VKTR250002001')).getByRole('button', { name: 'Check-In' }).tap();
      await openDialog(page, 'Unfinished visit');
    },
  },
];

/**
 * Back to the dashboard the way a technician goes: the system back action, one entry at a time
 * (a dialog first, then each screen above the dashboard).
 */
export async function backToDashboard(page: Page): Promise<void> {
  for (let i = 0; i < 6; i++) {
    const top = await page.locator('.stack').getAttribute('data-top');
    const screens = (await page.locator('.stack').getAttribute('data-screens')) ?? '';
    if (top === 'Dashboard' && screens.split(',').filter((s) => s === 'Dashboard').length === 1) return;
    await page.goBack();
    await page
      .waitForFunction(
        (before) => document.querySelector('.stack')?.getAttribute('data-top') !== before,
        top,
        { timeout: 5_000 },
      )
      .catch(() => undefined);
  }
  await expectTop(page, 'Dashboard');
}
