/*
 * Two journeys run on a phone session whose page is replaced before each test, so the locator
 * helpers are functions that look the page up when called. openServiceDetails walks from the
 * dashboard through the ticket search and check-in to the screen under test. From there pickField,
 * pick and fieldText work the fields, while option sheets and the part dialog open and close on
 * top. Each close is awaited before the next tap, because the next step works on what lies
 * beneath.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { backWhenSettled, expectAccessible, expectTop, screen, signedInEachJourney } from './support/app';
import { nextWithStoredPhotos } from './support/session';

/**
 * The service details screen in the built app against the devserver: reached from a check-in and
 * the visit details screen, filled in through its sheets and the part dialog, and handed on to the
 * close call. Ticket 2001 (In Warranty, Aqua RO 7L, both photos stored) needs no warranty update.
 */

const session = signedInEachJourney({ geolocation: { latitude: 18.5167, longitude: 73.7704 } });

/**
 * Must stay a function: session.page throws until beforeEach has opened the phone, so a locator
 * built while the module loads would fail, and one kept between tests would belong to a closed
 * page.
 */
const service = () => screen(session.page, 'Checkpart1');
/**
 * Takes the last dialog in document order, looked up again at each use. With the part dialog open
 * and no sheet, this would find the part dialog.
 */
const sheet = () => session.page.getByRole('dialog').last();
const partDialog = () => session.page.getByRole('dialog', { name: 'Select Parts' });

/**
 * Expects a signed-in page with the dashboard on top. The Check-In tap is scoped to the card named
 * after the ticket, since other cards can carry the same button.
 */
async function openServiceDetails(): Promise<void> {
  await screen(session.page, 'Dashboard').getByText('Tickets', { exact: true }).tap();
  await expectTop(session.page, 'TicketPage');
  const list = screen(session.page, 'TicketPage');
  await list.locator('ion-segment-button').filter({ hasText: 'Pending' }).tap();
  // The list draws only the cards in view; the search brings this one up.
  await list.getByLabel('Search here').fill('VKTR250002001');
  await list
    .getByRole('article', { name: 'Ticket VKTR250002001' })
    .getByRole('button', { name: 'Check-In' })
    .tap();
  await expectTop(session.page, 'Step1Page');
  await nextWithStoredPhotos(session.page);
}

/** A read-only field opened by a tap, found by its label. */
function pickField(label: string): Locator {
  // Anchored at the start only, so the field is found whatever value follows its label in the
  // button's name. Parentheses are escaped to match literally: "Cost (Rs)" becomes "Cost \(Rs\)".
  // Other pattern characters in a label are not escaped.
  return service().getByRole('button', { name: new RegExp('^' + label.replace(/[()]/g, '\\$&')) });
}

async function pick(label: string, row: string): Promise<void> {
  await pickField(label).tap();
  await sheet().getByRole('button', { name: row, exact: true }).tap();
  // Waits until no dialog is left, so pick can only be used when nothing but the sheet is open;
  // over another dialog this wait would time out.
  await sheet().waitFor({ state: 'detached' });
}

/** What a field shows: its value, or its hint while empty. */
const fieldText = (label: string) => pickField(label).innerText();
/**
 * Reads the rows at once without waiting for them, which is why callers poll it after opening a
 * sheet.
 */
const sheetRows = () => sheet().getByRole('button').allInnerTexts();
const chosenParts = () => service().getByRole('listitem').allInnerTexts();
/**
 * A list item's name and quantity can be split by line breaks; folding white space turns them into
 * one line such as "RO Membrane 80 GPD 1".
 */
const squeeze = (texts: string[]) => texts.map((t) => t.replace(/\s+/g, ' ').trim());

describe('service details', () => {
  it('records a part used from own stock and hands the visit to the close call; every sheet passes axe', async () => {
    await openServiceDetails();
    await service().getByRole('heading', { name: 'Service Details (VKTR250002001)' }).waitFor();
    expect(await fieldText('Service Type:')).toContain('Non part required');
    await expectAccessible(session.page);

    await pickField('Service Type:').tap();
    // The sheet's title row is itself a button here, so it counts as the first row. The
    // resolutions and pending reason sheets show no such row.
    await expect
      .poll(sheetRows)
      .toEqual(['Select Service Type:', 'Non part required', 'Part used', 'Part demanded', 'Pending']);
    await expectAccessible(session.page);
    await sheet().getByRole('button', { name: 'Part used', exact: true }).tap();
    await sheet().waitFor({ state: 'detached' });

    await service().getByRole('button', { name: 'Search for Parts' }).tap();
    await partDialog().waitFor();
    await expectAccessible(session.page);
    const membrane = partDialog().getByRole('listitem').filter({ hasText: 'RO Membrane 80 GPD' });
    // Two records of part 501 at the technician's location: 3 held; one visit may use 1.
    expect(await membrane.innerText()).toContain('Avl.3');
    await membrane.getByRole('checkbox', { name: 'RO Membrane 80 GPD' }).check();
    const quantity = membrane.getByRole('textbox', { name: 'Qty. RO Membrane 80 GPD' });
    // Typed key by key so the field handles each key as a technician's typing. The 5 comes down to
    // 1, the limit for one visit, although 3 are held, and the trailing dot does not stay.
    await quantity.pressSequentially('5.');
    expect(await quantity.inputValue()).toBe('1');
    await partDialog().getByRole('button', { name: 'OK' }).tap();
    await partDialog().waitFor({ state: 'detached' });
    expect(squeeze(await chosenParts())).toEqual(['RO Membrane 80 GPD 1']);
    // In warranty nothing is charged for parts.
    expect(await service().getByLabel('Parts Charges:').inputValue()).toBe('0.0');

    await pickField('Resolutions:').tap();
    await expect.poll(sheetRows).toEqual(['RO membrane replaced', 'Membrane flushed and cleaned']);
    await expectAccessible(session.page);
    await sheet().getByRole('button', { name: 'RO membrane replaced' }).tap();
    await sheet().waitFor({ state: 'detached' });
    expect(await fieldText('Resolutions:')).toContain('RO membrane replaced');

    await service().getByLabel('Other Charges:', { exact: true }).fill('12.50');
    expect(await service().getByLabel('Other Charges:', { exact: true }).inputValue()).toBe('12.50');
    // A charge of 12.50 without a remark is refused with a toast and the screen stays. The same
    // button goes through further down, once the remark and observation are filled in.
    await service().getByRole('button', { name: 'Close Task' }).tap();
    await session.page.locator('.toast', { hasText: 'Please enter other charge remakrs' }).waitFor();
    await service().getByLabel('Other Charges Remarks:').fill('Extra pipe');
    await service().getByLabel('Observation:').fill('Membrane replaced, output restored');
    await service().getByRole('button', { name: 'Close Task' }).tap();
    await expectTop(session.page, 'Closetask');

    // Back from the close call: everything entered is still there.
    await backWhenSettled(session.page);
    await expectTop(session.page, 'Checkpart1');
    expect(await fieldText('Service Type:')).toContain('Part used');
    expect(await service().getByLabel('Observation:').inputValue()).toBe(
      'Membrane replaced, output restored',
    );
    expect(squeeze(await chosenParts())).toEqual(['RO Membrane 80 GPD 1']);
  });

  it('the pending reason sheet and the system back on the part dialog', async () => {
    await openServiceDetails();
    await pick('Service Type:', 'Part demanded');
    await service().getByRole('button', { name: 'Search for Parts' }).tap();
    await partDialog().waitFor();
    // A demanded part does not come from the technician's stock, so no held count is shown, unlike
    // the "Avl.3" seen under "Part used".
    expect(await partDialog().innerText()).not.toContain('Avl.');
    // The system back closes just the dialog; the check after it shows that the screen underneath
    // was not popped as well.
    await session.page.goBack();
    await partDialog().waitFor({ state: 'detached' });
    await expectTop(session.page, 'Checkpart1');

    await pick('Service Type:', 'Pending');
    // Choosing "Pending" takes the symptoms field away. Its absence is read with count, which
    // gives 0 at once, where reading text would wait for the field to appear.
    expect(
      await service()
        .getByRole('button', { name: /^Symptoms:/ })
        .count(),
    ).toBe(0);
    await pickField('Pending Reason:').tap();
    await expect
      .poll(sheetRows)
      .toEqual([
        'Part not available',
        'Customer not available',
        'Customer asked to reschedule',
        'Approval awaited',
      ]);
    await expectAccessible(session.page);
    await sheet().getByRole('button', { name: 'Customer not available' }).tap();
    await sheet().waitFor({ state: 'detached' });
    expect(await fieldText('Pending Reason:')).toContain('Customer not available');
  });
});
