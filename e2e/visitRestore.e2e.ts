/**
 * An unfinished visit survives the app being stopped: what the technician entered on each visit
 * screen, the photos and a close already answered are back after a reload, over the dashboard.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { lane } from './support/lane';
import { happyCodeFor } from '../devserver/seedTickets';
import {
  backWhenSettled,
  DEMO_USER,
  devserver,
  expectTop,
  screen,
  signedInEachJourney,
  stackOf,
} from './support/app';
import {
  checkIn,
  monthsAgo,
  openServiceDetails,
  pickInvoiceDay,
  restartApp,
  thumbnailPrint,
  visitFolderThere,
  visitSaved,
} from './support/visit';
import { HERE, QR_DIR } from './support/session';

/**
 * The screen helpers below are functions rather than ready locators, so each call reads
 * session.page at that moment and not while the module is still loading.
 */
const session = signedInEachJourney({ geolocation: HERE });

const visit = () => screen(session.page, 'Step1Page');
const service = () => screen(session.page, 'Checkpart1');
const closing = () => screen(session.page, 'Closetask');
/**
 * List items come back with line breaks between their parts. Each run of whitespace becomes one
 * space, so "Baffle Filter 60cm", a line break and "2" compare as "Baffle Filter 60cm 2".
 */
const squeeze = (texts: string[]) => texts.map((t) => t.replace(/\s+/g, ' ').trim());

/** After the start screen: the dashboard, and the visit's screens on top of it, bottom first. */
async function expectReopened(page: Page, screens: string[]): Promise<void> {
  // The stack is read once, without polling, so the topmost screen is checked first. For
  // ['Step1Page', 'Checkpart1'] that is Checkpart1, and the whole stack must then be Dashboard,
  // Step1Page, Checkpart1. An empty list falls back to the dashboard itself.
  await expectTop(page, screens.at(-1) ?? 'Dashboard');
  expect(await stackOf(page)).toEqual(['Dashboard', ...screens]);
}

async function choosePhoto(button: string, file: string): Promise<void> {
  // The wait starts before the tap, because the chooser event could fire before a later wait was
  // listening. It is not awaited here: nothing opens the chooser until the tap, so awaiting it now
  // would hang until the timeout.
  const chooser = session.page.waitForEvent('filechooser');
  await visit().getByRole('button', { name: button }).tap();
  await (await chooser).setFiles(join(QR_DIR, file));
}

async function bothThumbnails(): Promise<[number, number]> {
  // An image can be on the screen before its picture is loaded, so both sources must be blob
  // addresses before either print is taken. A missing image therefore fails here, whichever of the
  // two it is.
  for (const name of ['Invoice photo', 'Product photo']) {
    await expect
      .poll(() => visit().getByRole('img', { name, exact: true }).getAttribute('src'))
      .toMatch(/^blob:/);
  }
  // The order is fixed, invoice first and product second; the tests read the pair by index and
  // compare it as a whole.
  return [
    await thumbnailPrint(session.page, 'Step1Page', 'Invoice photo'),
    await thumbnailPrint(session.page, 'Step1Page', 'Product photo'),
  ];
}

/**
 * Takes whichever row comes first and returns its text, so a test can check the pick without
 * knowing what the list holds.
 */
async function pickIn(label: string, sheetName: string): Promise<string> {
  await service().getByRole('button', { name: label }).tap();
  const sheet = session.page.getByRole('dialog', { name: sheetName });
  const row = sheet.getByRole('button').first();
  // Read before the tap, since the row goes away with its sheet.
  const text = (await row.innerText()).trim();
  await row.tap();
  // The next pick opens another sheet over the same screen, so this one must be out of the page
  // first.
  await sheet.waitFor({ state: 'detached' });
  return text;
}

/** The close's own requests, in order, leaving out what the screens fetch as they open. */
async function closingCalls(): Promise<string[]> {
  // The dev server's own record of requests is read, which outlives a reload of the page. Repeated
  // calls stay in the list as repeats, so a second close would show up.
  const reply = (await (await fetch(lane().devServerUrl + '__control/requests')).json()) as {
    requests: Array<{ endpoint: string }>;
  };
  // An endpoint listed here but absent from a test's expected list must not have been called:
  // purchase_orders/create appears in neither expectation below, so an order sent by mistake fails
  // the test.
  const closeSteps = ['close_call', 'service/receive_parts', 'purchase_orders/create', 'update_warranty'];
  return reply.requests.map((r) => r.endpoint).filter((name) => closeSteps.includes(name));
}

describe('an unfinished visit after a restart', () => {
  it('visit details: the typed serial, the invoice date and both photos are back', async () => {
    const { page } = session;
    await checkIn(page, 'VKTR250001002', 'Open');
    await visit().getByLabel('Serial No:').fill('VKTH152309000303');
    const day = monthsAgo(3);
    await pickInvoiceDay(page, day);
    const invoiceDate = await visit()
      .getByRole('button', { name: /Invoice Date/ })
      .innerText();
    // Shows that the button really holds the picked date; otherwise an empty field before and
    // after the restart would compare as equal. The year comes from the picked day, because three
    // months before February lies in the previous year.
    expect(invoiceDate).toContain(String(day.getFullYear()));
    // Two different pictures, so each thumbnail can be told from the other.
    await choosePhoto('Browse Invoice', 'VKRO7L2503000101.png');
    await choosePhoto('Browse Product', 'VKBR702404000606.png');
    const photos = await bothThumbnails();
    expect(photos[0]).toBeGreaterThan(0);
    // Were the two prints equal, the comparison after the restart would also pass with the photos
    // swapped.
    expect(photos[0]).not.toBe(photos[1]);
    // The reload drops whatever is only in memory, so the save, photos included, has to be
    // complete before it.
    await visitSaved(page, { photos: ['invoice', 'product'] });

    await restartApp(page);
    await expectReopened(page, ['Step1Page']);
    // The heading is polled because the ticket's number may be filled in after the screen is
    // already on top.
    await expect
      .poll(() => visit().getByRole('heading', { level: 1 }).innerText())
      .toBe('Visit Details (VKTR250001002)');
    expect(await visit().getByLabel('Serial No:').inputValue()).toBe('VKTH152309000303');
    expect(
      await visit()
        .getByRole('button', { name: /Invoice Date/ })
        .innerText(),
    ).toBe(invoiceDate);
    // The ticket has no photos on the server: these are the saved ones.
    expect(await bothThumbnails()).toEqual(photos);
  });

  it('service details: the type, the fault picks, the parts with their charges and the entries are back', async () => {
    const { page } = session;
    // Out of warranty, so the part is charged.
    await checkIn(page, 'TKT-2008', 'Pending');
    await choosePhoto('Browse Invoice', 'VKRO7L2503000101.png');
    await choosePhoto('Browse Product', 'VKBR702404000606.png');
    await bothThumbnails();
    await visit().getByRole('button', { name: 'Next' }).tap();
    await expectTop(page, 'Checkpart1');
    await service().getByRole('button', { name: 'Service Type:' }).tap();
    const types = page.getByRole('dialog', { name: 'Select Service Type:' });
    await types.getByRole('button', { name: 'Part demanded', exact: true }).tap();
    await types.waitFor({ state: 'detached' });
    await service().getByRole('button', { name: 'Search for Parts' }).tap();
    const parts = page.getByRole('dialog', { name: 'Select Parts' });
    await parts.getByRole('checkbox', { name: 'Baffle Filter 60cm' }).check();
    await parts.getByRole('textbox', { name: 'Qty. Baffle Filter 60cm' }).fill('2');
    await parts.getByRole('button', { name: 'OK' }).tap();
    await parts.waitFor({ state: 'detached' });
    // The awaits in this literal run one after another, so the three sheets open in turn and never
    // together.
    const picks = {
      symptom: await pickIn('Symptoms:', 'Select Symptoms'),
      defect: await pickIn('Defects:', 'Select Defects'),
      resolution: await pickIn('Resolutions:', 'Select Resolutions'),
    };
    await service().getByLabel('Other Charges:', { exact: true }).fill('12.50');
    await service().getByLabel('Other Charges Remarks:').fill('Extra pipe');
    await service().getByLabel('Observation:').fill('Filter clogged with grease');

    const fieldText = (label: string) => service().getByRole('button', { name: label }).innerText();
    // One function takes the snapshot both before and after the restart, so a single comparison
    // covers every field, including the charges.
    const shown = async () => ({
      serviceType: await fieldText('Service Type:'),
      symptom: await fieldText('Symptoms:'),
      defect: await fieldText('Defects:'),
      resolution: await fieldText('Resolutions:'),
      parts: squeeze(await service().getByRole('listitem').allInnerTexts()),
      partsCharges: await service().getByLabel('Parts Charges:').inputValue(),
      other: await service().getByLabel('Other Charges:', { exact: true }).inputValue(),
      otherRemarks: await service().getByLabel('Other Charges Remarks:').inputValue(),
      observation: await service().getByLabel('Observation:').inputValue(),
    });
    // The checks that follow pin this snapshot to what was entered. Without them, a form that lost
    // everything before the first reading would still match itself later.
    const before = await shown();
    expect(before.serviceType).toContain('Part demanded');
    expect(before.symptom).toContain(picks.symptom);
    expect(before.defect).toContain(picks.defect);
    expect(before.resolution).toContain(picks.resolution);
    expect(before.parts).toEqual(['Baffle Filter 60cm 2']);
    // An empty field also fails here, since Number('') is 0.
    expect(Number(before.partsCharges)).toBeGreaterThan(0);
    await visitSaved(page, { photos: ['invoice', 'product'] });

    await restartApp(page);
    await expectReopened(page, ['Step1Page', 'Checkpart1']);
    // Each poll takes the whole snapshot again, so fields that fill in one by one after the start
    // are given time to settle.
    await expect.poll(shown).toEqual(before);
    // The visit details under it kept their photos too.
    await backWhenSettled(page);
    await expectTop(page, 'Step1Page');
    // Only the invoice print is examined, but the helper has already failed if either photo did
    // not load.
    expect((await bothThumbnails())[0]).toBeGreaterThan(0);
  });

  it('a close whose follow-up failed resumes on the close call; "Submit" sends the follow-up, never a second close', async () => {
    const { page } = session;
    // In warranty with a pump fitted from own stock: the close is followed by parts received.
    await openServiceDetails(page);
    await service().getByRole('button', { name: 'Service Type:' }).tap();
    const types = page.getByRole('dialog', { name: 'Select Service Type:' });
    await types.getByRole('button', { name: 'Part used', exact: true }).tap();
    await types.waitFor({ state: 'detached' });
    await service().getByRole('button', { name: 'Search for Parts' }).tap();
    const parts = page.getByRole('dialog', { name: 'Select Parts' });
    await parts.getByRole('checkbox', { name: 'Booster Pump 24V' }).check();
    await parts.getByRole('textbox', { name: 'Qty. Booster Pump 24V' }).fill('1');
    await parts.getByRole('button', { name: 'OK' }).tap();
    await parts.waitFor({ state: 'detached' });
    await service().getByRole('button', { name: 'Resolutions:' }).tap();
    const resolutions = page.getByRole('dialog', { name: 'Select Resolutions' });
    await resolutions.getByRole('button', { name: 'RO membrane replaced', exact: true }).tap();
    await resolutions.waitFor({ state: 'detached' });
    await service().getByLabel('Observation:').fill('Pump replaced');
    await service().getByRole('button', { name: 'Close Task' }).tap();
    await expectTop(page, 'Closetask');
    await closing()
      .getByRole('button', { name: /Mention your Reason:/ })
      .tap();
    const reasons = page.getByRole('dialog', { name: 'Reason for Closing Task' });
    await reasons.getByRole('button', { name: 'Part replaced and tested', exact: true }).tap();
    await reasons.waitFor({ state: 'detached' });
    // The code comes from the dev server's seed module instead of being written out, so the test
    // follows the seed data.
    await closing().getByLabel('Happy code:').fill(happyCodeFor(2001));
    await closing().getByLabel('Remarks:').fill('Pump fitted');

    // Set up before the tap, so that it meets the first follow-up request. The repeat after the
    // restart is answered normally, which lets the visit finish.
    await devserver.next({ endpoint: 'service/receive_parts', status: 500 });
    await closing().getByRole('button', { name: 'Submit' }).tap();
    // update_warranty is missing from this list: the failed follow-up stops the steps after it.
    await expect.poll(closingCalls).toEqual(['close_call', 'service/receive_parts']);
    await expectTop(page, 'Closetask');
    // An answered close keeps its form: nothing of it can change any more.
    await expect.poll(() => closing().getByLabel('Remarks:').isEditable()).toBe(false);
    await visitSaved(page);

    await restartApp(page);
    await expectReopened(page, ['Step1Page', 'Checkpart1', 'Closetask']);
    expect(await closing().getByLabel('Remarks:').inputValue()).toBe('Pump fitted');
    expect(await closing().getByLabel('Remarks:').isEditable()).toBe(false);
    expect(
      await closing()
        .getByRole('button', { name: /Mention your Reason:/ })
        .innerText(),
    ).toContain('Part replaced and tested');
    // Its photos are on the device until the visit ends.
    expect(await visitFolderThere(page, DEMO_USER.userId)).toBe(true);
    await closing().getByRole('button', { name: 'Submit' }).tap();
    await expectTop(page, 'Dashboard');
    // The record spans the restart. The first two calls come from the first "Submit", the last two
    // from the second, which starts again at the failed step. close_call appears once, so the
    // ticket was not closed twice.
    expect(await closingCalls()).toEqual([
      'close_call',
      'service/receive_parts',
      'service/receive_parts',
      'update_warranty',
    ]);

    // The close reached the dashboard: the visit is over, its files go last, and the next start
    // shows the dashboard alone.
    await expect.poll(() => visitFolderThere(page, DEMO_USER.userId)).toBe(false);
    // Restarting only after the folder is gone makes this start show what a finished visit leaves
    // behind, not one still being cleared away.
    await restartApp(page);
    await expectTop(page, 'Dashboard');
    expect(await stackOf(page)).toEqual(['Dashboard']);
  });
});
