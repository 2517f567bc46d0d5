/**
 * Whole visits, from check-in to the dashboard the close call opens, against the devserver: each
 * service type's close, its follow-up and what the server recorded.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { lane } from './support/lane';
import { happyCodeFor } from '../devserver/seedTickets';
import { launchCameraChromium, sharedBrowser } from './support/chromium';
import { writeQrClip } from './support/qrClip';
import {
  devserver,
  expectAccessible,
  expectTop,
  openApp,
  screen,
  signIn,
  stackOf,
  type AppSession,
} from './support/app';
import { noneLoading, HERE, QR_DIR } from './support/session';
import { checkIn, monthsAgo, pickInvoiceDay, restartApp } from './support/visit';
import { itemAt } from '../src/testing/items';

const browser = sharedBrowser();
/**
 * Both are replaced before each test, and the helpers below read them when called, not when
 * defined. A helper therefore works only inside a running test or hook.
 */
let session: AppSession;
let page: Page;

/** A new session for each journey, on a freshly seeded devserver. */
function freshVisit(browserOf: () => Browser): void {
  // The server is reset before the app opens, so the app cannot load tickets of the previous test.
  // The browser is asked for here, inside the hook, because the camera browser does not exist yet
  // when the describe block is being collected.
  beforeEach(async () => {
    await devserver.reset();
    session = await openApp(browserOf(), { geolocation: HERE });
    page = session.page;
    await signIn(page);
  });
  // Closing the context drops the page with its storage, so a held close or a stored ticket list
  // does not reach the next test.
  afterEach(async () => {
    await session.context.close();
  });
}

// ---- what the devserver recorded ----

type Json = Record<string, unknown>;

async function control(path: string): Promise<unknown> {
  const reply = await fetch(lane().devServerUrl + '__control/' + path);
  // A failed control call throws, because its answer could otherwise pass for a server that
  // recorded nothing.
  if (!reply.ok) throw new Error(`devserver control ${path} answered ${reply.status}`);
  return reply.json();
}

function records(value: unknown, key: string): Json[] {
  const list: unknown = typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined;
  // A missing list is an error and not an empty one; otherwise checks such as "no orders" would
  // pass on an answer of the wrong shape. Entries that are not objects are dropped on the next
  // line.
  if (!Array.isArray(list)) throw new Error(`no "${key}" list in the devserver's answer`);
  return list.filter((x): x is Json => typeof x === 'object' && x !== null);
}

/**
 * Reads the whole state anew on each call, so two calls around a "Submit" show the ticket before
 * and after. The number is compared strictly: 2001 matches, the text '2001' does not.
 */
async function serverTicket(ticketNo: number): Promise<Json> {
  const ticket = records(await control('state'), 'tickets').find((t) => t.ticket_no === ticketNo);
  if (!ticket) throw new Error(`the devserver has no ticket ${ticketNo}`);
  return ticket;
}

/**
 * Purchase orders and parts received land in the same list. The tests tell them apart by the body:
 * purchase_type with order_items, or service_type with items.
 */
async function serverOrders(): Promise<Json[]> {
  return records(await control('state'), 'orders');
}

/** What the devserver logged for one endpoint: status, Idempotency-Key, whether it replayed a reply. */
async function logged(
  endpoint: string,
): Promise<Array<{ status: unknown; key: unknown; replayed: boolean }>> {
  // Endpoint names contain slashes, so they are encoded for the query: purchase_orders/create is
  // sent as purchase_orders%2Fcreate.
  return records(await control('requests?endpoint=' + encodeURIComponent(endpoint)), 'requests').map((r) => {
    const key: unknown =
      typeof r.headers === 'object' && r.headers !== null ? Reflect.get(r.headers, 'idempotency-key') : null;
    return { status: r.status, key, replayed: r.replayed === true };
  });
}

/** Bodies the app sent to one endpoint, in order. */
async function sent(endpoint: string): Promise<Json[]> {
  // A request without an object as body counts as {}, so the result has one entry per request and
  // its length can be used to count them.
  return records(await control('requests?endpoint=' + encodeURIComponent(endpoint)), 'requests').map((r) =>
    typeof r.body === 'object' && r.body !== null ? (r.body as Json) : {},
  );
}

/** The app's calls from the close on, by endpoint name, in order. */
async function closingCalls(): Promise<string[]> {
  // Sign-in, check-in and the visit's own requests come before the first close_call and are cut
  // off, which lets tests compare the rest as an exact sequence.
  const names = records(await control('requests'), 'requests').map((r) => String(r.endpoint));
  const start = names.indexOf('close_call');
  // Without the test for -1, slice(-1) would return the last unrelated call as if it belonged to a
  // close.
  return start < 0 ? [] : names.slice(start);
}

// ---- the screens of a visit ----

function top(name: string): Locator {
  // The page is looked up at call time, so locators made by one test do not carry over to the next
  // one's page.
  return screen(page, name);
}

/** A list sheet by its name; taps the row with this text. */
async function pickInSheet(sheetName: string, row: string): Promise<void> {
  // The row is matched exactly, since one row's text may be part of another's. Waiting for the
  // sheet to go away keeps the next tap from landing on it while it closes.
  const sheet = page.getByRole('dialog', { name: sheetName });
  await sheet.getByRole('button', { name: row, exact: true }).tap();
  await sheet.waitFor({ state: 'detached' });
}

/**
 * The visit details as a technician leaves them for a product already on record: the two photos
 * (taken now, or the ticket's stored ones), then "Next".
 */
async function visitDetails(photos: 'take' | 'stored'): Promise<void> {
  const visit = top('Step1Page');
  if (photos === 'take') {
    for (const [button, file] of [
      ['Browse Invoice', 'VKRO7L2503000101.png'],
      ['Browse Product', 'VKBR702404000606.png'],
    ] as const) {
      // The wait is started before the tap and awaited after it; a chooser that opened in between
      // would otherwise be missed.
      const chooser = page.waitForEvent('filechooser');
      await visit.getByRole('button', { name: button }).tap();
      await (await chooser).setFiles(join(QR_DIR, file));
    }
  }
  // Taken and stored photos alike have to be on screen as blob: images before "Next" is tapped, so
  // the visit does not move on while a photo is still loading.
  for (const name of ['Invoice photo', 'Product photo']) {
    await expect
      .poll(() => visit.getByRole('img', { name, exact: true }).getAttribute('src'), { timeout: 10_000 })
      .toMatch(/^blob:/);
  }
  await visit.getByRole('button', { name: 'Next' }).tap();
  await expectTop(page, 'Checkpart1');
}

/**
 * Finds the fact by its label text and returns the value beside it, for example "Out of Warranty"
 * for "Warranty Status:".
 */
const visitFact = (label: string) =>
  top('Step1Page').locator('.visit-fact').filter({ hasText: label }).locator('dd');

/** A product without a readable label: the vendor-sticker reason, the catalogue, the invoice date, "Warranty Verify". */
async function verifyWithoutScan(product: {
  /**
   * The group is the text typed to search and groupName the option tapped: typing "Kitchen" and
   * choosing "Kitchen Chimney". Product and model are typed in full and chosen by the same text.
   */
  group: string;
  groupName: string;
  product: string;
  model: string;
  /**
   * Decides the warranty outcome: the chimney visit uses 14 and ends up "Out of Warranty".
   */
  invoiceMonthsAgo: number;
}): Promise<void> {
  const visit = top('Step1Page');
  await visit.getByRole('radio', { name: 'Without Scan' }).check();
  await visit.getByRole('button', { name: /Reason for not scanning/ }).tap();
  await pickInSheet('Select reason:', 'Vendor sticker not available');
  // Group, product and model are filled from the widest choice to the narrowest. A tap on an
  // option waits until that option is offered, so no separate wait is needed between them.
  await visit.getByRole('combobox', { name: 'Product Group*' }).fill(product.group);
  await visit.getByRole('option', { name: product.groupName }).tap();
  await visit.getByRole('combobox', { name: 'Product*' }).fill(product.product);
  await visit.getByRole('option', { name: product.product }).tap();
  await visit.getByRole('combobox', { name: 'Model*' }).fill(product.model);
  await visit.getByRole('option', { name: product.model }).tap();
  await pickInvoiceDay(page, monthsAgo(product.invoiceMonthsAgo));
  await visit.getByRole('button', { name: 'Warranty Verify' }).tap();
  // The toast is the sign that the answer has arrived. Going on earlier could read the warranty
  // status from before the verification.
  await expect
    .poll(() => page.locator('.toast-host').innerText(), { timeout: 15_000 })
    .toContain('Warranty updated successfully');
}

/**
 * A field left out is not touched, so the value the screen already holds stands. Tests use this to
 * go on from parts chosen by hand, or from the defaults of the ticket.
 */
interface ServiceDetails {
  readonly serviceType?: string;
  readonly parts?: ReadonlyArray<{ name: string; quantity: string }>;
  readonly sticker?: string;
  readonly pendingReason?: string;
  readonly symptom?: string;
  readonly defect?: string;
  readonly resolution?: string;
  readonly observation: string;
}

/**
 * The field's label and the name of the sheet it opens differ, as in "Symptoms:" and "Select
 * Symptoms", so both are passed.
 */
async function pickField(label: string, sheetName: string, row: string): Promise<void> {
  await top('Checkpart1').getByRole('button', { name: label }).tap();
  await pickInSheet(sheetName, row);
}

async function serviceDetails(details: ServiceDetails): Promise<void> {
  const service = top('Checkpart1');
  // The service type comes first because it settles what else the visit needs: a sticker for a
  // replacement, a reason for "Pending", parts for a demand.
  if (details.serviceType) await pickField('Service Type:', 'Select Service Type:', details.serviceType);
  if (details.parts) {
    await service.getByRole('button', { name: 'Search for Parts' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Select Parts' });
    for (const part of details.parts) {
      // The part is ticked before its quantity is typed. The quantity box is named after the part,
      // so several ticked parts do not get mixed up.
      await dialog.getByRole('checkbox', { name: part.name }).check();
      await dialog.getByRole('textbox', { name: 'Qty. ' + part.name }).fill(part.quantity);
    }
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await dialog.waitFor({ state: 'detached' });
  }
  if (details.sticker) await pickField('Sticker Number:', 'Select Sticker', details.sticker);
  if (details.pendingReason)
    await pickField('Pending Reason:', 'Select pending reason', details.pendingReason);
  if (details.symptom) await pickField('Symptoms:', 'Select Symptoms', details.symptom);
  if (details.defect) await pickField('Defects:', 'Select Defects', details.defect);
  if (details.resolution) await pickField('Resolutions:', 'Select Resolutions', details.resolution);
  await service.getByLabel('Observation:').fill(details.observation);
  // Arriving on the close screen is part of this helper, so a required field that a test forgot to
  // fill shows up here and not at a later step.
  await service.getByRole('button', { name: 'Close Task' }).tap();
  await expectTop(page, 'Closetask');
}

interface CloseCall {
  /** Picked from the reason sheet; left out when the test picked it already. */
  readonly reason?: string;
  /**
   * Given only for closes that ask for the code. "Part demanded" and "Pending" show no such field,
   * and filling it there would wait until it timed out.
   */
  readonly happyCode?: string;
  readonly remarks: string;
}

async function fillCloseCall(close: CloseCall): Promise<void> {
  const closing = top('Closetask');
  // Skipping an undefined reason keeps one picked earlier by the test; opening the sheet again
  // would be a second choice.
  if (close.reason !== undefined) {
    await closing.getByRole('button', { name: /Mention your Reason:/ }).tap();
    await pickInSheet('Reason for Closing Task', close.reason);
  }
  if (close.happyCode !== undefined) await closing.getByLabel('Happy code:').fill(close.happyCode);
  await closing.getByLabel('Remarks:').fill(close.remarks);
}

/**
 * Only taps. Callers wait for the outcome themselves, because a submit may end on the dashboard,
 * on a toast or on the same screen with its fields locked.
 */
async function submit(): Promise<void> {
  await top('Closetask').getByRole('button', { name: 'Submit' }).tap();
}

/** From now on, the names of the workers the page starts, and "error" for each that fails. */
async function watchWorkers(): Promise<() => Promise<string[]>> {
  // Replaces the page's Worker class, so it has to run before the action that starts the worker,
  // and a reload of the page undoes it.
  await page.evaluate(() => {
    const seen: string[] = [];
    Object.assign(window, { startedWorkers: seen });
    const Original = window.Worker;
    // Extending the browser's class keeps real workers running; the subclass only notes their
    // names. A worker started without a name is noted as an empty text, so it still counts.
    window.Worker = class extends Original {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        seen.push(options?.name ?? '');
        this.addEventListener('error', () => seen.push('error'));
      }
    };
  });
  // Reads the same array the patched class writes to, so the result covers workers started up to
  // the moment of this call. A clean run of the photo worker gives ['photos'].
  return () => page.evaluate(() => (window as unknown as { startedWorkers: string[] }).startedWorkers);
}

/** Back on the dashboard the close pushed asks before leaving, like every dashboard. */
async function expectExitQuestion(): Promise<void> {
  // The browser's back is answered by a question instead of leaving, and "No" has to keep the
  // dashboard on top.
  await page.goBack();
  const dialog = page.getByRole('alertdialog', { name: 'Exit App' });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'No' }).tap();
  await expectTop(page, 'Dashboard');
}

/** The visit screens stay under the dashboard the close pushed. */
async function expectDashboardOverVisit(): Promise<void> {
  await expectTop(page, 'Dashboard');
  // Only the last five screens are compared, because what lies under the ticket list depends on
  // how the test got there.
  expect((await stackOf(page)).slice(-5)).toEqual([
    'TicketPage',
    'Step1Page',
    'Checkpart1',
    'Closetask',
    'Dashboard',
  ]);
}

/**
 * Ticket 2001 in warranty with a pump fitted from own stock, up to the filled close call screen:
 * the close is followed by parts received.
 */
async function pumpFittedUpToTheClose(): Promise<void> {
  // Stops before "Submit", so a test can first arrange a failing reply and then send the close
  // itself.
  await checkIn(page, 'VKTR250002001', 'Pending');
  await visitDetails('stored');
  await serviceDetails({
    serviceType: 'Part used',
    parts: [{ name: 'Booster Pump 24V', quantity: '1' }],
    resolution: 'RO membrane replaced',
    observation: 'Pump replaced',
  });
  // The happy code is worked out from the ticket number by the same function the seed data
  // exports, so it matches what the devserver expects for ticket 2001.
  await fillCloseCall({
    reason: 'Part replaced and tested',
    happyCode: happyCodeFor(2001),
    remarks: 'Pump fitted',
  });
}

/** Ticket 2001 in warranty with a power supply demanded, up to the filled close call screen. */
async function smpsDemandedUpToTheClose(remarks: string): Promise<void> {
  // No symptom or defect is picked and no happy code given: this ticket already passes without the
  // first two, and a part demand does not ask for the code.
  await checkIn(page, 'VKTR250002001', 'Pending');
  await visitDetails('stored');
  await serviceDetails({
    serviceType: 'Part demanded',
    parts: [{ name: 'SMPS 24V 2.5A', quantity: '1' }],
    resolution: 'RO membrane replaced',
    observation: 'Power supply dead',
  });
  await fillCloseCall({ reason: 'Part ordered from warehouse', remarks });
}

describe('whole visits', () => {
  // The shared browser is passed as a function and called once per test, inside the hook.
  freshVisit(browser);

  // Here "Cancel" closes the dialog but keeps what was ticked and typed, and the test holds the
  // list, the charge and the sent close to that one state. The first order is then made to fail,
  // so the visit is closed on the server while the app still has work left.
  it('"Cancel" in the part dialog: the list, the charge and the close agree; once closed, nothing changes', async () => {
    await checkIn(page, 'TKT-2008', 'Pending');
    await visitDetails('take');
    const service = top('Checkpart1');
    await pickField('Service Type:', 'Select Service Type:', 'Part demanded');
    const dialog = page.getByRole('dialog', { name: 'Select Parts' });
    const filter = 'Baffle Filter 60cm';
    const motor = 'Chimney Motor 180W';
    await service.getByRole('button', { name: 'Search for Parts' }).tap();
    await dialog.getByRole('checkbox', { name: filter }).check();
    await dialog.getByRole('textbox', { name: 'Qty. ' + filter }).fill('1');
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await dialog.waitFor({ state: 'detached' });
    const partsCharges = service.getByLabel('Parts Charges:');
    // One filter costs 900, so this figure is the base for the doubled charge after the second
    // visit to the dialog.
    expect(await partsCharges.inputValue()).toBe('900.0');

    // A second part ticked and a quantity changed, then "Cancel".
    await service.getByRole('button', { name: 'Search for Parts' }).tap();
    await dialog.getByRole('textbox', { name: 'Qty. ' + filter }).fill('2');
    await dialog.getByRole('checkbox', { name: motor }).check();
    await dialog.getByRole('textbox', { name: 'Qty. ' + motor }).fill('1');
    await dialog.getByRole('button', { name: 'Cancel' }).tap();
    await dialog.waitFor({ state: 'detached' });
    const chosen = async () =>
      (await service.getByRole('listitem').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
    // The quantity of 2 survived "Cancel" and gives 2 x 900 = 1800. The motor is ticked but has no
    // line and no charge: one was asked for and one is held in own stock, so none is left to
    // order.
    expect(await chosen()).toEqual([filter + ' 2']);
    expect(await partsCharges.inputValue()).toBe('1800.0');
    await service.getByRole('button', { name: 'Search for Parts' }).tap();
    // The dialog shows what was typed, not what is left to order, so the motor is still ticked
    // with a quantity of 1.
    expect(await dialog.getByRole('checkbox', { name: motor }).isChecked()).toBe(true);
    expect(await dialog.getByRole('textbox', { name: 'Qty. ' + motor }).inputValue()).toBe('1');
    expect(await dialog.getByRole('textbox', { name: 'Qty. ' + filter }).inputValue()).toBe('2');
    await dialog.getByRole('button', { name: 'Cancel' }).tap();
    await dialog.waitFor({ state: 'detached' });

    await pickField('Symptoms:', 'Select Symptoms', 'Low suction');
    await pickField('Defects:', 'Select Defects', 'Filter clogged');
    await pickField('Resolutions:', 'Select Resolutions', 'Filter cleaned');
    await service.getByLabel('Observation:').fill('Filters to be ordered');
    await service.getByRole('button', { name: 'Close Task' }).tap();
    await expectTop(page, 'Closetask');
    await fillCloseCall({ reason: 'Part ordered from warehouse', remarks: 'Two filters ordered' });
    // Fails the first order without carrying it out, which leaves a closed ticket without its
    // order.
    await devserver.next({ endpoint: 'purchase_orders/create', status: 500 });
    await submit();
    await expect.poll(async () => (await sent('purchase_orders/create')).length).toBe(1);
    // The server has the order before the app has its failure; until then the busy overlay swallows back.
    await noneLoading(page);
    // The charges follow the list on screen: 2 x 900 = 1800 for the customer and 2 x 600 = 1200
    // for asc_part_charges. The motor does not appear, as nothing of it is to be ordered.
    expect((await sent('close_call'))[0]).toMatchObject({
      part_charges: 1800,
      asc_part_charges: 1200,
      required_parts: [{ part_id: 509, quantity: 2, charges_type: 'Parts', warranty_status: 'out_warranty' }],
    });

    // The visit is closed on the server: back on the service details nothing invites a change.
    await page.goBack();
    await expectTop(page, 'Checkpart1');
    await service.getByRole('status').filter({ hasText: 'This call is closed.' }).waitFor();
    expect(await service.getByRole('button', { name: /^Service Type:/ }).isDisabled()).toBe(true);
    expect(await service.getByRole('button', { name: 'Search for Parts' }).isDisabled()).toBe(true);
    expect(await service.getByLabel('Observation:').isEditable()).toBe(false);
    await expectAccessible(page);
    // "Close Task" stays usable on the locked screen, because it is the way back to finish the
    // outstanding order.
    await service.getByRole('button', { name: 'Close Task' }).tap();
    await expectTop(page, 'Closetask');
    await submit();
    await expectDashboardOverVisit();
    // The second "Submit" went on from the failed order, so the server still has a single close
    // and, below, a single order.
    expect(await sent('close_call')).toHaveLength(1);
    expect((await serverOrders()).map((o) => o.body)).toEqual([
      { purchase_type: 'auto_sales', ticket_id: '2008', order_items: [{ product_id: 509, quantity: 2 }] },
    ]);
  });

  it('"Non part required": an in-warranty close with the happy code, no charges, the ticket attended', async () => {
    await checkIn(page, 'VKTR250002001', 'Pending');
    await visitDetails('stored');
    // Without a service type the screen keeps its own, which is the "Non part required" case of
    // the test's name.
    await serviceDetails({ resolution: 'RO membrane replaced', observation: 'Membrane choked, flushed' });
    await expectAccessible(page);
    // The sheet is opened by hand so that it can be checked for accessibility while open. That is
    // why the call to fillCloseCall below passes no reason.
    await top('Closetask')
      .getByRole('button', { name: /Mention your Reason:/ })
      .tap();
    await page.getByRole('dialog', { name: 'Reason for Closing Task' }).waitFor();
    await expectAccessible(page);
    await pickInSheet('Reason for Closing Task', 'Issue resolved without parts');
    await fillCloseCall({ happyCode: happyCodeFor(2001), remarks: 'Working now' });
    await submit();
    await expectDashboardOverVisit();
    // No part was used or demanded, so the close stands alone with nothing received, ordered or
    // updated after it.
    expect(await closingCalls()).toEqual(['close_call']);
    // The list has to hold exactly one body, while objectContaining lets that body have further
    // fields. The test picks no symptom or defect, so the ids 11 and 21 have to come from the app
    // itself.
    expect(await sent('close_call')).toEqual([
      expect.objectContaining({
        ticket_id: 2001,
        reason_id: 1,
        happy_code: happyCodeFor(2001),
        remarks: 'Working now',
        observation: 'Membrane choked, flushed',
        lat: HERE.latitude,
        lng: HERE.longitude,
        labour_charges: 0,
        visit_charges: 0,
        part_charges: 0,
        asc_part_charges: 0,
        required_parts: [],
        sticker_no: [],
        symptoms_id: 11,
        defect_id: 21,
        resolution_id: 31,
      }),
    ]);
    expect(await serverTicket(2001)).toMatchObject({ category: 'attended', status: 'Solved' });
    await expectExitQuestion();
  });

  it('"Part used" in warranty: the fitted part is booked as received and leaves the fresh stock', async () => {
    await pumpFittedUpToTheClose();
    await submit();
    await expectDashboardOverVisit();
    // The order matters: the part is booked as received only after the close was accepted, and the
    // warranty update comes last.
    expect(await closingCalls()).toEqual(['close_call', 'service/receive_parts', 'update_warranty']);
    const close = itemAt(await sent('close_call'), 0);
    expect(close.required_parts).toEqual([
      { part_id: 502, quantity: 1, charges_type: 'Parts', warranty_status: 'in_warranty' },
    ]);
    // The receipt carries the same part and quantity as the close, 502 and 1, but names the ticket
    // as text where the close uses a number.
    expect((await serverOrders()).map((o) => o.body)).toEqual([
      { service_type: 'Part Replaced', ticket_id: '2001', items: [{ product_id: 502, quantity: 1 }] },
    ]);
    expect(await sent('update_warranty')).toEqual([
      expect.objectContaining({
        ticket_id: 2001,
        product_id: 101,
        is_scan: null,
        not_scan_reason_id: null,
        is_verified: false,
      }),
    ]);
    const state = await control('state');
    // Narrowed to one part at one location, so other pumps in the seed data do not count. No
    // 'fresh' row may be left once the pump is fitted.
    const pumps = records(state, 'stock').filter((r) => r.part_id === 502 && r.location_id === 12);
    expect(pumps.map((r) => r.type)).toEqual(['defective']);
  });

  it('"Part used" out of warranty with a part under its own warranty: no charges, that part received', async () => {
    await checkIn(page, 'VKT250002004', 'Pending');
    // An invoice 14 months old puts the product out of warranty. The motor still has its own
    // warranty, which is the combination this test needs.
    await verifyWithoutScan({
      group: 'Kitchen',
      groupName: 'Kitchen Chimney',
      product: 'Wall Mount Chimney',
      model: 'Vent 90cm',
      invoiceMonthsAgo: 14,
    });
    // Checked before the visit goes on: if the product were in warranty, the zero charges below
    // would prove nothing about the part.
    await expect.poll(() => visitFact('Warranty Status:').innerText()).toBe('Out of Warranty');
    await visitDetails('take');
    await serviceDetails({
      serviceType: 'Part used',
      parts: [{ name: 'Chimney Motor 180W', quantity: '1' }],
      symptom: 'Motor not running',
      defect: 'Motor winding burnt',
      resolution: 'Motor replaced',
      observation: 'Motor replaced under its own warranty',
    });
    await fillCloseCall({
      reason: 'Part replaced and tested',
      happyCode: happyCodeFor(2004),
      remarks: 'Motor fitted',
    });
    await submit();
    await expectDashboardOverVisit();
    expect(await closingCalls()).toEqual(['close_call', 'service/receive_parts', 'update_warranty']);
    // The product is out of warranty, yet the part is sent as in_warranty and part_in_warranty is
    // true, and so labour, visit and part charges are all 0.
    expect((await sent('close_call'))[0]).toMatchObject({
      part_in_warranty: true,
      labour_charges: 0,
      visit_charges: 0,
      part_charges: 0,
      asc_part_charges: 0,
      required_parts: [{ part_id: 508, quantity: 1, charges_type: 'Parts', warranty_status: 'in_warranty' }],
    });
    expect((await serverOrders()).map((o) => o.body)).toEqual([
      { service_type: 'Part Replaced', ticket_id: '2004', items: [{ product_id: 508, quantity: 1 }] },
    ]);
  });

  // The warranty text serves the test's title only. The other columns give the expected order
  // type, the ticket by name and number, where the photos come from, and the part by name and id.
  it.each([
    ['Out of Warranty', 'auto_sales', 'TKT-2008', 2008, 'take', 'Baffle Filter 60cm', 509],
    ['In Warranty', 'auto_consignment', 'VKTR250002001', 2001, 'stored', 'SMPS 24V 2.5A', 503],
  ] as const)(
    '"Part demanded" %s: a purchase order of type %s',
    async (_warranty, purchaseType, name, ticketNo, photos, part, partId) => {
      await checkIn(page, name, 'Pending');
      await visitDetails(photos);
      // Ticket 2008 needs symptom, defect and resolution picked, while 2001 gets by with the
      // resolution, so the extra fields are spread in by ticket number.
      await serviceDetails({
        serviceType: 'Part demanded',
        parts: [{ name: part, quantity: '1' }],
        ...(ticketNo === 2008
          ? { symptom: 'Low suction', defect: 'Filter clogged', resolution: 'Filter cleaned' }
          : { resolution: 'RO membrane replaced' }),
        observation: 'Part to be ordered',
      });
      // The work is not finished while a part is awaited, so the customer's code is not asked for,
      // and the close sends it as an empty text.
      expect(await top('Closetask').getByLabel('Happy code:').count()).toBe(0);
      await fillCloseCall({ reason: 'Part ordered from warehouse', remarks: 'Waiting for the part' });
      await submit();
      await expectDashboardOverVisit();
      // Same sequence as for a fitted part, with the purchase order in the place of the receipt.
      expect(await closingCalls()).toEqual(['close_call', 'purchase_orders/create', 'update_warranty']);
      const [close] = await sent('close_call');
      expect(close).toMatchObject({ happy_code: '', reason_id: 5 });
      expect((await serverOrders()).map((o) => o.body)).toEqual([
        {
          purchase_type: purchaseType,
          ticket_id: String(ticketNo),
          order_items: [{ product_id: partId, quantity: 1 }],
        },
      ]);
      // The visit is over but the ticket stays in progress until the part comes, unlike the
      // attended ticket of a finished repair.
      expect(await serverTicket(ticketNo)).toMatchObject({ category: 'inprogress', status: 'Part Awaited' });
    },
  );

  it('"Product replacement" on a "Before Use" ticket: the sticker goes with the close and leaves the stock', async () => {
    await checkIn(page, 'TKT-1003', 'Open');
    await visitDetails('take');
    await serviceDetails({
      serviceType: 'Product replacement',
      sticker: 'Replacement Sticker(STK-0001)',
      symptom: 'Low suction',
      defect: 'Filter clogged',
      resolution: 'Filter cleaned',
      observation: 'Unit to be replaced',
    });
    await fillCloseCall({
      reason: 'Replacement requested',
      happyCode: happyCodeFor(1003),
      remarks: 'Replacement raised',
    });
    // Has to come before "Submit", since the photo worker starts during the close.
    const workers = await watchWorkers();
    await submit();
    await expectDashboardOverVisit();
    expect(await closingCalls()).toEqual(['close_call']);
    const close = itemAt(await sent('close_call'), 0);
    // Encoded in the photo worker, which started and reported no error.
    expect(await workers()).toEqual(['photos']);
    // The photos taken, whole, in standard Base64.
    expect(close.invoice_image).toBe(
      (await readFile(join(QR_DIR, 'VKRO7L2503000101.png'))).toString('base64'),
    );
    expect(close.product_image).toBe(
      (await readFile(join(QR_DIR, 'VKBR702404000606.png'))).toString('base64'),
    );
    // The sticker picked by its visible name has to be sent with the stock details behind it.
    // lot_name is the STK-0001 shown in brackets in the sheet.
    expect(close.sticker_no).toEqual([
      {
        product_id: 901,
        quantity: 1,
        stock_id: 16101,
        po_id: 1207,
        po_line_id: 10101,
        lot_id: 7601,
        lot_name: 'STK-0001',
      },
    ]);
    expect(await serverTicket(1003)).toMatchObject({
      category: 'inprogress',
      status: 'Replacement Requested',
    });
    // Looks at the whole stock and not at one location, so a sticker moved elsewhere would also be
    // noticed.
    const stock = records(await control('state'), 'stock');
    expect(stock.map((r) => r.lot_name)).not.toContain('STK-0001');
  });

  it('"Pending": the pending reason goes with the close, no happy code is asked and nothing follows', async () => {
    await checkIn(page, 'VKTR250002001', 'Pending');
    await visitDetails('stored');
    await serviceDetails({
      serviceType: 'Pending',
      pendingReason: 'Customer not available',
      observation: 'Nobody home',
    });
    // Read at once without polling, which works because serviceDetails has already waited for the
    // close screen to be on top.
    expect(await top('Closetask').getByLabel('Happy code:').count()).toBe(0);
    await fillCloseCall({ reason: 'Awaiting customer approval', remarks: 'Will come back' });
    await submit();
    await expectDashboardOverVisit();
    expect(await closingCalls()).toEqual(['close_call']);
    // Two different reasons travel together: pending_reason_id from the service details and
    // reason_id from the close call screen.
    expect((await sent('close_call'))[0]).toMatchObject({
      pending_reason_id: 2,
      reason_id: 8,
      happy_code: '',
    });
    expect(await serverTicket(2001)).toMatchObject({ category: 'inprogress', status: 'Pending' });
  });

  // The flag says whether the server does the work before it answers with the 500. The app cannot
  // tell the two cases apart, so the same "Submit" has to end well in both.
  it.each([
    ['not carried out', false],
    ['carried out, its answer lost', true],
  ])(
    'a purchase order failed with a 500 (%s) keeps the close call screen; "Submit" resends it: one order, one close',
    async (_what, afterHandling) => {
      await smpsDemandedUpToTheClose('SMPS ordered');
      // The failure is armed for one reply, so the second "Submit" meets the normal handling.
      await devserver.next({ endpoint: 'purchase_orders/create', status: 500, afterHandling });
      await submit();
      await expect.poll(async () => (await sent('purchase_orders/create')).length).toBe(1);
      await expectTop(page, 'Closetask');
      // Makes sure the two cases really differ on the server: one order when the work was done,
      // none when it was not.
      expect(await serverOrders()).toHaveLength(afterHandling ? 1 : 0);
      // The close itself was accepted, so its remarks are locked even though the screen stays open
      // for the order.
      await expect.poll(() => top('Closetask').getByLabel('Remarks:').isEditable()).toBe(false);
      await submit();
      await expectDashboardOverVisit();
      expect(await closingCalls()).toEqual([
        'close_call',
        'purchase_orders/create',
        'purchase_orders/create',
        'update_warranty',
      ]);
      // The order is asked for twice in the sequence above, the close once: the app goes on from
      // the step that failed.
      expect(await sent('close_call')).toHaveLength(1);
      // The resend carries the first one's key: a server that did the work answers with its first reply.
      const orders = await logged('purchase_orders/create');
      // The second answer is a 200 in both cases. It is a replay of the first reply only where the
      // server had already created the order; otherwise the order is created now.
      expect(orders.map((o) => [o.status, o.replayed])).toEqual([
        [500, false],
        [200, afterHandling],
      ]);
      // Without the same key the server could not recognise the repeat, and the case with the lost
      // answer would end with two orders.
      expect(orders[1]?.key).toBe(orders[0]?.key);
      expect((await serverOrders()).map((o) => o.body)).toEqual([
        {
          purchase_type: 'auto_consignment',
          ticket_id: '2001',
          order_items: [{ product_id: 503, quantity: 1 }],
        },
      ]);
    },
  );
});

describe('what the service details show is what the close sends', () => {
  freshVisit(browser);

  // Name and quantity are separate elements, so the white space between them is squeezed into one
  // blank, as in "Baffle Filter 60cm 2".
  const chosenParts = async () =>
    (await top('Checkpart1').getByRole('listitem').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());

  it('"Part demanded" out of warranty: each line rounded once, the held motor taken off once, typed paise as sent', async () => {
    // Prices with a third decimal, and room to demand more motors than the one held.
    await devserver.next({
      endpoint: 'product_parts',
      json: {
        Status: true,
        Message: 'Parts fetched',
        result: {
          parts: [
            {
              id: 509,
              name: 'Baffle Filter 60cm',
              max_allowed_consumptions: 6.0,
              unit_price: 12.345,
              cost_price: 0.005,
            },
            {
              id: 508,
              name: 'Chimney Motor 180W',
              max_allowed_consumptions: 6.0,
              unit_price: 3200.0,
              cost_price: 2500.0,
            },
          ],
        },
      },
    });
    // The parts answer is armed before check-in, so it is in place whenever the app asks for the
    // list.
    await checkIn(page, 'TKT-2008', 'Pending');
    await visitDetails('take');
    const service = top('Checkpart1');
    await pickField('Service Type:', 'Select Service Type:', 'Part demanded');
    const dialog = page.getByRole('dialog', { name: 'Select Parts' });
    await service.getByRole('button', { name: 'Search for Parts' }).tap();
    // Five motors are typed and one is held, so four are to be ordered. The filters have none to
    // take off and stay at 2.
    for (const [name, quantity] of [
      ['Baffle Filter 60cm', '2'],
      ['Chimney Motor 180W', '5'],
    ] as const) {
      await dialog.getByRole('checkbox', { name }).check();
      await dialog.getByRole('textbox', { name: 'Qty. ' + name }).fill(quantity);
    }
    // "OK" is pressed three times on the same input, with the list, the charge and the typed
    // quantity noted each time. If the held motor were taken off the reduced number again, the
    // second press would give 3 instead of 4.
    const afterEachOk: Array<{ typed: string; chosen: string[]; partsCharges: string }> = [];
    for (let press = 0; press < 3; press++) {
      // On the first round the dialog is still open from the ticking above, so it is opened only
      // from the second round on.
      if (press > 0) await service.getByRole('button', { name: 'Search for Parts' }).tap();
      const typed = await dialog.getByRole('textbox', { name: 'Qty. Chimney Motor 180W' }).inputValue();
      await dialog.getByRole('button', { name: 'OK' }).tap();
      await dialog.waitFor({ state: 'detached' });
      afterEachOk.push({
        typed,
        chosen: await chosenParts(),
        partsCharges: await service.getByLabel('Parts Charges:').inputValue(),
      });
    }
    // A third decimal is typed on purpose. The field is read back after the next one is filled,
    // and the close has to send that same figure, 12.34.
    await service.getByLabel('Other Charges:').fill('12.345');
    await service.getByLabel('Other Charges Remarks:').fill('Duct clamps');
    const otherCharges = await service.getByLabel('Other Charges:').inputValue();
    // Service type and parts are left out, so the choices made above stay as they are and only the
    // remaining fields are filled.
    await serviceDetails({
      symptom: 'Low suction',
      defect: 'Filter clogged',
      resolution: 'Filter cleaned',
      observation: 'Filters and a motor to be ordered',
    });
    await fillCloseCall({ reason: 'Part ordered from warehouse', remarks: 'Waiting for the parts' });
    await submit();
    await expectDashboardOverVisit();
    const close = itemAt(await sent('close_call'), 0);
    const ordered = ['Baffle Filter 60cm 2', 'Chimney Motor 180W 4'];
    // Screen, close and orders are compared as one object, so a failure shows at once where they
    // disagree. Filters: 2 x 12.345 = 24.69, motors: 4 x 3200 = 12800, together 12824.69. Cost: 2
    // x 0.005 = 0.01 plus 4 x 2500 = 10000.01. Rounding the unit price first would give a
    // different sum.
    expect({
      afterEachOk,
      otherCharges,
      close: {
        part_charges: close.part_charges,
        asc_part_charges: close.asc_part_charges,
        other_charges: close.other_charges,
        required_parts: close.required_parts,
      },
      orders: (await serverOrders()).map((o) => o.body),
    }).toEqual({
      afterEachOk: [0, 1, 2].map(() => ({ typed: '5', chosen: ordered, partsCharges: '12824.69' })),
      otherCharges: '12.34',
      close: {
        part_charges: 12824.69,
        asc_part_charges: 10000.01,
        other_charges: 12.34,
        required_parts: [
          { part_id: 509, quantity: 2, charges_type: 'Parts', warranty_status: 'out_warranty' },
          { part_id: 508, quantity: 4, charges_type: 'Parts', warranty_status: 'out_warranty' },
        ],
      },
      orders: [
        {
          purchase_type: 'auto_sales',
          ticket_id: '2008',
          order_items: [
            { product_id: 509, quantity: 2 },
            { product_id: 508, quantity: 4 },
          ],
        },
      ],
    });
  });

  it('a reason and an other charge left from "Part demanded" are neither asked for nor sent under "Pending"', async () => {
    // Leaves a reason and remarks on the close screen and a part on the service details, all
    // belonging to a service type that is about to change.
    await smpsDemandedUpToTheClose('Customer to decide');
    await page.goBack();
    await expectTop(page, 'Checkpart1');
    const service = top('Checkpart1');
    await service.getByLabel('Other Charges:').fill('500');
    await pickField('Service Type:', 'Select Service Type:', 'Pending');
    await pickField('Pending Reason:', 'Select pending reason', 'Customer not available');
    await service.getByRole('button', { name: 'Close Task' }).tap();
    await expectTop(page, 'Closetask');
    const reasonField = top('Closetask').getByRole('button', { name: /Mention your Reason:/ });
    // The field is back to its prompt: the reason picked for "Part demanded" was dropped when the
    // type changed, so an unsuitable one cannot be sent.
    await expect.poll(() => reasonField.innerText()).toBe('Reason for Closing Task');
    await submit();
    await expect.poll(() => page.locator('.toast-host').innerText()).toContain('Please select your reason');
    // The toast comes from the app's own check, before a request is made, so the server has seen
    // no close yet.
    expect(await sent('close_call')).toEqual([]);
    await fillCloseCall({ reason: 'Awaiting customer approval', remarks: 'Will come back' });
    await submit();
    await expectDashboardOverVisit();
    expect(await closingCalls()).toEqual(['close_call']);
    // The demanded part, the 500 and its remarks belong to the earlier type, so they go out as an
    // empty list, 0 and an empty text.
    expect((await sent('close_call'))[0]).toMatchObject({
      reason_id: 8,
      pending_reason_id: 2,
      required_parts: [],
      other_charges: 0,
      other_charges_remarks: '',
    });
    expect(await serverOrders()).toEqual([]);
    expect(await serverTicket(2001)).toMatchObject({ category: 'inprogress', status: 'Pending' });
  });
});

describe('a close the server does not take', () => {
  freshVisit(browser);

  // The toast host is read as a whole, so callers look for their message within the text and poll,
  // because it appears some time after the tap.
  const toastText = () => page.locator('.toast-host').innerText();

  it('a refused close shows its message, sends nothing after it and leaves the form to correct and submit again', async () => {
    await pumpFittedUpToTheClose();
    // One refusal is armed, with a message of its own that the toast has to show. The second
    // "Submit" is handled normally.
    await devserver.next({
      endpoint: 'close_call',
      status: 400,
      json: { Status: false, Message: 'Refused by the server' },
    });
    await submit();
    await expect.poll(toastText, { timeout: 15_000 }).toContain('Refused by the server');
    await expectTop(page, 'Closetask');
    // A refused close must have no consequences: no part is received and no warranty updated for a
    // ticket that is still open.
    expect(await closingCalls()).toEqual(['close_call']);
    expect(await serverOrders()).toEqual([]);
    const closing = top('Closetask');
    // A clear refusal means the server holds nothing, so the form stays open. A lost answer, as in
    // the next test, locks it instead.
    expect(await closing.getByLabel('Happy code:').isEditable()).toBe(true);
    await closing.getByLabel('Remarks:').fill('Pump fitted and tested');
    await submit();
    await expectDashboardOverVisit();
    // The refused close was a first answer: the next one is built anew, on a fresh look at the list.
    expect(await closingCalls()).toEqual([
      'close_call',
      'get_user_ticket',
      'close_call',
      'service/receive_parts',
      'update_warranty',
    ]);
    // The second body has the corrected remarks, which shows that the refused close was not kept
    // and sent again.
    expect((await sent('close_call')).map((b) => b.remarks)).toEqual([
      'Pump fitted',
      'Pump fitted and tested',
    ]);
    expect(await serverTicket(2001)).toMatchObject({ category: 'attended', status: 'Solved' });
  });

  it('a close carried out whose answer was lost is settled by the ticket list: followed up, never sent again', async () => {
    await pumpFittedUpToTheClose();
    // The server closes the ticket, but the phone gets a server fault back.
    await devserver.next({ endpoint: 'close_call', afterHandling: true, status: 502 });
    // First of three submits. The close is carried out, the app gets a 502 and cannot know whether
    // the ticket is closed.
    await submit();
    await expect.poll(async () => (await sent('close_call')).length, { timeout: 10_000 }).toBe(1);
    // Confirms the situation the test is about: the server has the ticket attended although the
    // app was told of a fault.
    expect(await serverTicket(2001)).toMatchObject({ category: 'attended' });
    await expectTop(page, 'Closetask');
    // The close may be held: what it sent can no longer be changed, and the screen shows it.
    const closing = top('Closetask');
    // Polled, since the request is logged before the app has its answer. The two checks after it
    // can then read the state directly.
    await expect.poll(() => closing.getByLabel('Happy code:').isDisabled()).toBe(true);
    expect(await closing.getByLabel('Remarks:').isEditable()).toBe(false);
    expect(await closing.getByRole('button', { name: /Mention your Reason:/ }).isDisabled()).toBe(true);
    // The follow-up is made to fail as well, which keeps the app on the close screen and shows
    // that the settled close is remembered for the next submit.
    await devserver.next({ endpoint: 'service/receive_parts', status: 500 });
    // Second submit: the app first reads the ticket list, finds the ticket closed and goes
    // straight to the parts received, without another close_call.
    await submit();
    await expect.poll(async () => (await sent('service/receive_parts')).length, { timeout: 10_000 }).toBe(1);
    await expect.poll(toastText, { timeout: 15_000 }).toContain('The server had already closed this call.');
    await expectTop(page, 'Closetask');
    // Third submit: neither the close nor the look at the list is repeated, only the receipt that
    // failed and the update after it.
    await submit();
    await expectDashboardOverVisit();
    // Split by submit: close_call, then get_user_ticket with the failed receipt, then the receipt
    // again with update_warranty.
    expect(await closingCalls()).toEqual([
      'close_call',
      'get_user_ticket',
      'service/receive_parts',
      'service/receive_parts',
      'update_warranty',
    ]);
    expect((await serverOrders()).map((o) => o.body)).toEqual([
      { service_type: 'Part Replaced', ticket_id: '2001', items: [{ product_id: 502, quantity: 1 }] },
    ]);
  });
});

// ---- the phone killed at each moment of a close ----

/** How often the server carried out an action on the ticket (its own history, not the requests). */
async function carriedOut(ticketNo: number, event: string): Promise<number> {
  // Counts what the server did rather than what it was asked, so a repeat answered from the first
  // reply does not add to it.
  return records(await serverTicket(ticketNo), 'history').filter((entry) => entry.event === event).length;
}

/** A reply the devserver holds back for good, without doing the work: the phone dies waiting. */
const HELD = { status: 504, delayMs: 600_000 } as const;

/**
 * One row of the kill table. The test calls arm, starts killAt before "Submit" so the moment
 * cannot slip by, restarts the app when it resolves, and then waits for serverDone where a row has
 * one.
 */
interface KillMoment {
  readonly moment: string;
  /** Sets the devserver up before "Submit". */
  readonly arm: () => Promise<void>;
  /** Resolves at the moment the page is to be killed. */
  readonly killAt: () => Promise<unknown>;
  /** Resolves once the server has done what it does without the phone. */
  readonly serverDone?: () => Promise<void>;
  /** "close_call" requests the server receives in all. */
  readonly closesSent: number;
}

/**
 * Returns a function, so that polling starts in the test and not while the table is built. The
 * request is in the log while its reply is still held back.
 */
const requestLogged = (endpoint: string) => () =>
  expect.poll(async () => (await logged(endpoint)).length, { timeout: 15_000 }).toBe(1);
/**
 * waitForResponse sees only answers that come after it was called, so this has to be started
 * before "Submit".
 */
const answerArrived = (path: string) => () =>
  page.waitForResponse((response) => response.url().endsWith(path), { timeout: 15_000 });

/**
 * The rows follow the close in time: upload, answer, order sent, order answered, last update. They
 * use ticket 2001, the one smpsDemandedUpToTheClose works on.
 */
const KILL_MOMENTS: KillMoment[] = [
  {
    moment: 'during the close upload, the close carried out by the server',
    // The close is done but its reply is held for ten minutes, far beyond the 15 second polls.
    // After the restart the app has to learn from the server that the ticket is closed, so one
    // close_call is enough.
    arm: () => devserver.next({ endpoint: 'close_call', afterHandling: true, ...HELD }),
    killAt: requestLogged('close_call'),
    // The log entry may come before the work is finished, so the test waits for the ticket's
    // history before it submits again.
    serverDone: () => expect.poll(() => carriedOut(2001, 'close_call'), { timeout: 15_000 }).toBe(1),
    closesSent: 1,
  },
  {
    moment: 'during the close upload, the close never carried out',
    // The server has the request but the ticket stays open, so the close has to be sent a second
    // time: two requests, one of them carried out.
    arm: () => devserver.next({ endpoint: 'close_call', ...HELD }),
    killAt: requestLogged('close_call'),
    closesSent: 2,
  },
  {
    moment: 'right after the close answer',
    // The held order keeps the app from getting further than the close. The order is not carried
    // out before the kill, so it has to be made after the restart.
    arm: () => devserver.next({ endpoint: 'purchase_orders/create', ...HELD }),
    killAt: answerArrived('/close_call'),
    closesSent: 1,
  },
  {
    moment: 'right after the order leaves, the order carried out',
    // The order exists but the app never saw its answer. It asks again under the same key, and the
    // server must not create a second one.
    arm: () => devserver.next({ endpoint: 'purchase_orders/create', afterHandling: true, ...HELD }),
    killAt: requestLogged('purchase_orders/create'),
    serverDone: () => expect.poll(async () => (await serverOrders()).length, { timeout: 15_000 }).toBe(1),
    closesSent: 1,
  },
  {
    moment: 'right after the order answer',
    // The order has been answered and the update is held undone, so the restarted app has just the
    // warranty update left.
    arm: () => devserver.next({ endpoint: 'update_warranty', ...HELD }),
    killAt: answerArrived('/purchase_orders/create'),
    closesSent: 1,
  },
  {
    moment: 'right after the last warranty update leaves, the update carried out',
    // The last step was done without the app knowing. Repeating it must not leave a second update
    // in the ticket's history.
    arm: () => devserver.next({ endpoint: 'update_warranty', afterHandling: true, ...HELD }),
    killAt: requestLogged('update_warranty'),
    serverDone: () => expect.poll(() => carriedOut(2001, 'update_warranty'), { timeout: 15_000 }).toBe(1),
    closesSent: 1,
  },
];

describe('a "Part demanded" close with the phone killed', () => {
  freshVisit(browser);

  it.each(KILL_MOMENTS)('$moment: one close held, one order, one last warranty update', async (kill) => {
    await smpsDemandedUpToTheClose('SMPS ordered');
    await kill.arm();
    // The wait is started here and awaited after "Submit"; started later, it could miss the answer
    // it is looking for.
    const killMoment = kill.killAt();
    await submit();
    await killMoment;
    // Starts the app again with what it had stored. Whatever was kept only in memory, such as the
    // filled form, is gone.
    await restartApp(page);
    await kill.serverDone?.();
    // The phone died, not the network: a reply still queued (the kill came first) is not for the restart.
    await devserver.clearNext();

    await expectTop(page, 'Closetask');
    // The app comes back on the close screen by itself, with the visit's screens beneath it. There
    // is no TicketPage in this stack, so expectDashboardOverVisit would not fit below.
    expect(await stackOf(page)).toEqual(['Dashboard', 'Step1Page', 'Checkpart1', 'Closetask']);
    // The stored close may already be with the server, so its fields stay locked after the restart
    // too.
    expect(await top('Closetask').getByLabel('Remarks:').isEditable()).toBe(false);
    // A single "Submit" has to finish whatever the kill left undone, whichever row is running.
    await submit();
    await expectTop(page, 'Dashboard');

    const closes = await logged('close_call');
    expect(closes).toHaveLength(kill.closesSent);
    const bodies = await sent('close_call');
    // The texts are compared, so even a different order of fields would count as a changed
    // request. With one close sent this holds by itself; it matters for the row with two.
    expect(bodies.every((body) => JSON.stringify(body) === JSON.stringify(bodies[0]))).toBe(true);
    // A resent close is the very request sent before: the same key.
    expect(new Set(closes.map((c) => c.key)).size).toBe(1);
    // However many requests were sent, the ticket was closed once.
    expect(await carriedOut(2001, 'close_call')).toBe(1);
    expect(await serverTicket(2001)).toMatchObject({ category: 'inprogress', status: 'Part Awaited' });
    expect((await serverOrders()).map((o) => o.body)).toEqual([
      {
        purchase_type: 'auto_consignment',
        ticket_id: '2001',
        order_items: [{ product_id: 503, quantity: 1 }],
      },
    ]);
    const orders = await logged('purchase_orders/create');
    // One key for the order whether it was sent once or repeated, which lets the server recognise
    // a repeat.
    expect(new Set(orders.map((o) => o.key)).size).toBe(1);
    expect(await carriedOut(2001, 'update_warranty')).toBe(1);
    // Nothing followed a close the server did not hold: every order came after the held close.
    const calls = await closingCalls();
    // The last close is compared with the first order. If no order had been sent, indexOf would
    // give -1 and the check would fail as well.
    const lastClose = calls.lastIndexOf('close_call');
    expect(calls.indexOf('purchase_orders/create')).toBeGreaterThan(lastClose);
  });
});

/** The new product's code, shown to the phone's camera (Chromium's fake camera plays a clip of it). */
const NEW_PRODUCT_QR = join(QR_DIR, 'VKTH252406000404.png');
/**
 * The text the code is expected to yield, compared with the field on screen, the close, the last
 * warranty update and the server's ticket.
 */
const NEW_PRODUCT_SERIAL = 'VKTH252406000404';

describe('a replaced product', () => {
  // Set in beforeAll, so it is undefined while the tests are being collected and stays so if the
  // launch fails.
  let cameraBrowser: Browser | undefined;
  let clipDir = '';
  beforeAll(async () => {
    clipDir = await mkdtemp(join(tmpdir(), 'close-call-clip-'));
    const clip = join(clipDir, 'new-product.y4m');
    // The clip has to be complete before the browser starts, because the browser is launched with
    // its path. At 360 the picture fits into the 480 high frame with room around it.
    await writeQrClip(NEW_PRODUCT_QR, clip, { width: 640, height: 480, pictureSize: 360 });
    cameraBrowser = await launchCameraChromium(clip);
  });
  afterAll(async () => {
    // The optional call covers a beforeAll that failed before the launch; the clip's folder is
    // removed after that either way.
    await cameraBrowser?.close();
    await rm(clipDir, { recursive: true, force: true });
  });
  // The browser is handed over as a function because this line runs before beforeAll. By the time
  // the hook calls it, the browser is there, and otherwise the error says why not.
  freshVisit(() => {
    if (!cameraBrowser) throw new Error('the camera browser starts in beforeAll');
    return cameraBrowser;
  });

  it('"Product replaced": the scanned serial goes with the close and the last warranty update; the old product is received', async () => {
    // Granted before the visit starts, so that no permission question interrupts the scan. The
    // location is needed as well, since a close carries the position.
    await session.context.grantPermissions(['camera', 'geolocation']);
    await checkIn(page, 'TKT-2006', 'Pending');
    await visitDetails('take');
    await serviceDetails({ serviceType: 'Product replaced', observation: 'Unit swapped' });
    const closing = top('Closetask');
    // Everything but the serial is filled first; the scanner then has to return to this screen
    // with the form still in place.
    await fillCloseCall({
      reason: 'Product replaced',
      happyCode: happyCodeFor(2006),
      remarks: 'New unit installed',
    });
    await closing.getByRole('button', { name: 'Scan new product code' }).tap();
    // Given 20 seconds, since the camera has to start and the code has to be read from the playing
    // clip.
    await expect
      .poll(() => closing.getByLabel('Scan New Product QR Code:').inputValue(), { timeout: 20_000 })
      .toBe(NEW_PRODUCT_SERIAL);
    await expectTop(page, 'Closetask');
    await expectAccessible(page);
    // The product received fails once: the close is answered, so its serial and scanner are disabled.
    await devserver.next({ endpoint: 'service/receive_parts', status: 500 });
    await submit();
    // The close has been accepted with this serial, so it must not be scanned or typed anew while
    // the receipt is still outstanding.
    await expect
      .poll(() => closing.getByLabel('Scan New Product QR Code:').isDisabled(), { timeout: 10_000 })
      .toBe(true);
    expect(await closing.getByRole('button', { name: 'Scan new product code' }).isDisabled()).toBe(true);
    expect(await closing.getByLabel('Happy code:').isDisabled()).toBe(true);
    await expectTop(page, 'Closetask');
    // Takes up the failed receipt; the close is not sent again, as the sequence below shows.
    await submit();
    await expectDashboardOverVisit();
    expect(await closingCalls()).toEqual([
      'close_call',
      'service/receive_parts',
      'service/receive_parts',
      'update_warranty',
    ]);
    expect((await sent('close_call'))[0]).toMatchObject({ reason_id: 7, product_sno: NEW_PRODUCT_SERIAL });
    // What is received is the old unit, product 201, booked in the same form as a replaced part.
    expect((await serverOrders()).map((o) => o.body)).toEqual([
      { service_type: 'Part Replaced', ticket_id: '2006', items: [{ product_id: 201, quantity: 1 }] },
    ]);
    // The last update is the one that counts, as earlier ones may come from the visit itself. It
    // ties the new serial to the same product id 201.
    expect((await sent('update_warranty')).at(-1)).toMatchObject({
      product_sno: NEW_PRODUCT_SERIAL,
      product_id: 201,
    });
    // The server's ticket now carries the new unit's serial, so the replacement is recorded and
    // not just sent.
    expect(await serverTicket(2006)).toMatchObject({ category: 'attended', serial_no: NEW_PRODUCT_SERIAL });
  });
});
