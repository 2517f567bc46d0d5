/*
 * Runs the service details screen against a test server, a real navigation stack and a fake clock,
 * and checks what it shows, what it writes into the visit record and what it passes to the close
 * call. A test queues special server replies first, then opens the screen, because opening it
 * sends the catalogue requests. Sheets and the part dialog are reached through the top of the
 * stack and answered there, as a user would. Toasts and hand-overs collect in two lists that are
 * emptied before each test. Part records are shared between dialog and screen, so several cases
 * compare identity and not just content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LIST_PICKER } from '../../common/listPicker';
import { availableText, maxText, PART_DIALOG } from './partdialog';
import type { FieldsOf } from '../../../model/json';
import type { Parts } from '../../../model/response/Parts';
import { TicketData } from '../../../model/response/TicketData';
import type { Tickets } from '../../../model/response/Tickets';
import type { PhotoFile } from '../../../platform/types';
import { Screen } from '../../../services/screen';
import { testContext, type TestContext } from '../../../testing/testContext';
import type { ListPickerModel } from '../../common/listPicker';
import { CLOSE_TASK_TEXTS } from '../../../visit/service/closeTaskChecks';
import { FAULT_TEXTS } from '../../../visit/service/faultCatalogue';
import { blocksFor } from '../../../visit/service/serviceTypes';
import type { PartDialog } from './partdialog';
import {
  LOCATION,
  listReply,
  partJson,
  PENDING_REASONS,
  PRODUCT,
  serveCatalogue,
  serviceTicket,
  serviceVisit,
  stockJson,
} from './testing/serviceFixtures';
import { Checkpart1, SERVICE_DETAILS_TEXTS } from './servicedetailspage';
import { OpenVisit } from '../../../visit/openVisit';
import { itemAt } from '../../../testing/items';
import { topSheet } from '../../../testing/stack';

// The close call screen is another screen's work; here it only records what it was handed.
const handedOver = vi.hoisted(() => [] as unknown[][]);
// Vitest lifts this call above the imports, so the factory may only use names that exist that
// early. That is why the list it fills comes from vi.hoisted.
vi.mock('../closing/closetask', async () => {
  // Imported inside the factory because the module's own imports are not ready for use when the
  // factory is set up.
  const { Screen: Base } = await import('../../../services/screen');
  class Closetask extends Base {
    readonly screenName = 'Closetask' as const;
    /** Keeps what the close call reads from the visit, in the order it used to be handed over. */
    constructor(ctx: unknown, visit: import('../../../visit/openVisit').OpenVisit) {
      super();
      // The position in this array matters: later tests read index 2 as the visit record, 4 as the
      // sticker and 7 as the parts cost total. The values are taken when the close call is
      // constructed, so a later change of the open visit does not show here unless it changes one
      // of these objects in place.
      handedOver.push([
        ctx,
        visit.ticket,
        visit.visit,
        visit.chosenParts,
        visit.sticker,
        visit.invoicePhoto,
        visit.productPhoto,
        visit.partsCostTotal,
      ]);
    }
  }
  return { Closetask };
});

/**
 * Lies beneath the screen under test, so that a system back has a screen to return to. Its name
 * also appears in the stack check of the repeated "Close Task" tap.
 */
class Below extends Screen {
  readonly screenName = 'Step1Page';
}

let ctx: TestContext;
let toasts: string[];

/**
 * Each photo has its own `read` function, and functions are equal only to themselves. The toEqual
 * on the hand-over therefore fails if the invoice and product photos are swapped or replaced by
 * copies.
 */
const photo = (name: string): PhotoFile => ({ name, read: () => Promise.resolve(new Blob([name])) });
const invoicePhoto = photo('invoice.jpg');
const productPhoto = photo('product.jpg');

beforeEach(async () => {
  // Comes before the context is built, so that whatever it schedules already runs on the fake
  // clock.
  vi.useFakeTimers();
  ctx = testContext();
  const session = await ctx.session.open();
  session.set('userToken', 'token');
  session.set('location_id', String(LOCATION));
  serveCatalogue(ctx);
  toasts = [];
  // Emptied in place and not replaced, because the mocked close call holds on to this very array.
  // `toasts` can be a new array, since the spy below looks the variable up at each call.
  handedOver.length = 0;
  vi.spyOn(ctx.ui, 'showToast').mockImplementation((message) => void toasts.push(message));
});
afterEach(() => vi.useRealTimers());

/**
 * Lets chained requests finish without moving the clock. Each round runs the timers due now and
 * the promise callbacks waiting on them, and one reply may start the next request, so a single
 * round would not be enough. A timer with a real delay does not fire here.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
}

/**
 * Opens the screen on a checked-in visit and waits until its requests have been answered. The same
 * ticket object goes into the visit fixture and into checkIn, and both photos are set before the
 * screen is built. Replies queued with `once` must be in place before this call, or the default
 * catalogue is served instead.
 */
async function openScreen(
  ticketFields: Partial<FieldsOf<Tickets>> = {},
  visitFields: Partial<FieldsOf<TicketData>> = {},
): Promise<Checkpart1> {
  const ticket = serviceTicket(ticketFields);
  const visit = new TicketData(serviceVisit(ticket, visitFields));
  void ctx.nav.push(new Below());
  const openVisit = OpenVisit.checkIn(ticket, visit);
  openVisit.setPhoto('invoice', invoicePhoto);
  openVisit.setPhoto('product', productPhoto);
  const screen = new Checkpart1(ctx, openVisit);
  void ctx.nav.push(screen);
  await settle();
  return screen;
}

/**
 * Returns the rows of the sheet on top of the stack. The check of its kind makes a test fail here,
 * and not on a misleading row comparison, when a dialog or another sheet is open.
 */
function listRows(): readonly string[] {
  const entry = topSheet(ctx.nav);
  expect(entry.sheet.kind).toBe(LIST_PICKER);
  return (entry.sheet.model as ListPickerModel).items;
}

/** Taps a row of the top list sheet, as its view does. */
async function tapRow(text: string): Promise<void> {
  // Takes the first row with this text. Without the check for a missing row, -1 would be given to
  // the sheet as its answer and the test would go on with a choice nobody made.
  const index = listRows().indexOf(text);
  if (index < 0) throw new Error(`no row "${text}" in ${JSON.stringify(listRows())}`);
  // Closes the sheet with the row's index as its answer, which lets the screen's pending choose
  // call continue. The settle after it gives the screen time to act on the answer.
  ctx.nav.remove(topSheet(ctx.nav), index);
  await settle();
}

async function chooseServiceType(screen: Checkpart1, type: string): Promise<void> {
  // Not awaited: the promise settles only once the sheet is closed, and the tap on the next line
  // is what closes it. Awaiting it here would hang the test.
  void screen.chooseServiceType();
  await tapRow(type);
  expect(screen.state.serviceType).toBe(type);
}

/**
 * Looks at the top of the stack on each call, so after a reopening it returns the new dialog and
 * not the closed one. Because it fails when another entry is on top, calling it also proves that
 * the dialog is still open.
 */
function partDialog(): PartDialog {
  const entry = topSheet(ctx.nav);
  expect(entry.sheet.kind).toBe(PART_DIALOG);
  return entry.sheet.model as PartDialog;
}

/**
 * Returns the record itself and not a row state, so a test sees what the screen or the dialog has
 * written into it, such as the tick, the quantity or the warranty verdict.
 */
function dialogPart(name: string): Parts {
  const part = partDialog().parts.find((p) => p.name === name);
  if (!part) throw new Error(`no part "${name}" in the dialog`);
  return part;
}

/** Opens the part dialog, ticks the parts with their quantities and presses "OK". */
async function chooseParts(screen: Checkpart1, picks: Record<string, string>): Promise<void> {
  // The dialog opens with the ticks and quantities left in the records. A second call on the same
  // lists therefore adds its picks to the earlier ones and confirms them all together.
  void screen.searchParts();
  const dialog = partDialog();
  for (const [name, quantity] of Object.entries(picks)) {
    dialog.setSelected(dialogPart(name), true);
    dialog.setQuantity(dialogPart(name), quantity);
  }
  dialog.ok();
  await settle();
}

/**
 * Reads the rows the screen displays and not the records behind them, so a quantity changed in a
 * record counts only once the screen has taken it over.
 */
const chosen = (screen: Checkpart1) => screen.state.chosenRows.map((p) => [p.name, p.quantityText]);
/**
 * Drops the server's base address, so that the paths can be compared with those the tests write.
 * The list keeps the order in which the requests were made.
 */
const requestedPaths = () => ctx.server.requests.map((r) => r.url.replace(/^https:\/\/crm\.test\//, ''));

describe('opening', () => {
  it('starts on "Non part required" with the charges shown and the fault ids of the ticket', async () => {
    const screen = await openScreen({
      symptoms_id: 11,
      symptoms_name: 'No water output',
      defect_id: 7,
      defect_name: 'Membrane choked',
    });
    expect(screen.title).toBe('Service Details (VKT250001001)');
    expect(screen.state.serviceType).toBe('Non part required');
    expect(blocksFor(screen.state.serviceType).charges).toBe(true);
    expect([screen.state.symptomName, screen.state.defectName, screen.state.resolutionName]).toEqual([
      'No water output',
      'Membrane choked',
      '',
    ]);
    // The ticket calls the field `defect_id` and the visit record `defects_id`; both must end up
    // with 7. With no resolution given, the record is expected to hold 0.
    expect([screen.visit.symptoms_id, screen.visit.defects_id, screen.visit.resolution_id]).toEqual([
      11, 7, 0,
    ]);
  });

  it('asks for the catalogue in two chains, each in order', async () => {
    await openScreen();
    const paths = requestedPaths();
    // Gives the place of the first request for each path, or -1 for a path that was not requested.
    const order = (list: string[]) => list.map((p) => paths.indexOf(p));
    const symptoms = order([
      `api/symptoms/${PRODUCT}`,
      `api/defects/${PRODUCT}`,
      `api/resolutions/${PRODUCT}`,
    ]);
    const parts = order([`api/product_parts/${PRODUCT}`, 'inventory/stock']);
    // Each chain is checked on its own and nothing compares the two, so their requests may
    // interleave. Requiring each index to be at least 0 matters: a missing first request would
    // give -1, which still sorts into place and would pass the order check. The sort works on a
    // copy, because sorting `chain` itself would compare the array with itself.
    for (const chain of [symptoms, parts]) {
      expect(chain.every((at) => at >= 0)).toBe(true);
      expect([...chain].sort((a, b) => a - b)).toEqual(chain);
    }
    expect(JSON.parse(itemAt(ctx.server.requestsTo('inventory/stock'), 0).body ?? '')).toEqual({
      type: 'fresh',
    });
    // Pending reasons wait until "Pending" is chosen.
    expect(paths).not.toContain('api/pending_reasons');
  });

  it('a symptom reply without a list stops the chain: the defect field says it has none', async () => {
    // The reply reports success but carries no list, so the chain has to stop on the missing list
    // and not on the status.
    ctx.server.once(`api/symptoms/${PRODUCT}`, { json: { Status: true, Message: 'ok' } });
    const screen = await openScreen();
    expect(ctx.server.requestsTo(`api/defects/${PRODUCT}`)).toEqual([]);
    // Awaited directly, unlike calls that open a sheet: with nothing to list, the screen toasts
    // and the call ends without an answer from the user. The toast order follows these two calls.
    await screen.chooseDefect();
    await screen.chooseSymptom();
    expect(toasts).toEqual([FAULT_TEXTS.empty.defect, FAULT_TEXTS.empty.symptom]);
  });

  it('a failed part list asks for no stock, and the search finds no parts', async () => {
    // Stock is the second link of the part chain, so a failed part list must leave it unrequested.
    ctx.server.once(`api/product_parts/${PRODUCT}`, { status: 500, json: {} });
    const screen = await openScreen();
    expect(ctx.server.requestsTo('inventory/stock')).toEqual([]);
    await chooseServiceType(screen, 'Part used');
    // Drops whatever was toasted while opening and choosing the type, so that the comparison below
    // sees the search's own toast alone.
    toasts.length = 0;
    await screen.searchParts();
    expect(toasts).toEqual([SERVICE_DETAILS_TEXTS.noParts]);
  });

  // Eligibility decides first and the status second. An eligible ticket in "Replacement Approved"
  // loses both part types and gets "Product replaced", while in "In-Progress" it keeps them and
  // gets "Product replacement". With eligibility null the same approved status adds neither
  // replacement type.
  it.each([
    {
      eligible: true,
      status: 'Replacement Approved',
      options: ['Select Service Type:', 'Non part required', 'Product replaced', 'Pending'],
    },
    {
      eligible: true,
      status: 'In-Progress',
      options: [
        'Select Service Type:',
        'Non part required',
        'Part used',
        'Part demanded',
        'Product replacement',
        'Pending',
      ],
    },
    {
      eligible: null,
      status: 'Replacement Approved',
      options: ['Select Service Type:', 'Non part required', 'Part used', 'Part demanded', 'Pending'],
    },
  ])(
    'offers the service types of an eligible=$eligible ticket in status $status',
    async ({ eligible, status, options }) => {
      const screen = await openScreen({ eligible_for_replacement: eligible, status });
      void screen.chooseServiceType();
      expect(listRows()).toEqual(options);
    },
  );
});

describe('service type', () => {
  it('the placeholder row is a choice: only the fault block and the observation stay', async () => {
    const screen = await openScreen();
    await chooseServiceType(screen, 'Select Service Type:');
    // Compares the whole set of blocks, so a block that appears or vanishes for the placeholder
    // fails the test even when no other case looks at it.
    expect(blocksFor(screen.state.serviceType)).toEqual({
      parts: false,
      sticker: false,
      faults: true,
      pendingReason: false,
      charges: false,
    });
  });

  it('the system back closes the sheet and changes nothing', async () => {
    const screen = await openScreen();
    void screen.chooseServiceType();
    // Closes the sheet without an answer, which the screen must not mistake for a choice of the
    // first row.
    await ctx.nav.systemBack();
    await settle();
    expect(ctx.nav.topScreen()).toBe(screen);
    expect(ctx.nav.top?.kind).toBe('screen');
    expect(screen.state.serviceType).toBe('Non part required');
  });

  // Each row pairs the call that opens a sheet with the values it could change. Apart from the
  // sticker, which has no visit field here, `shown` reads the screen state and the visit record
  // together, so writing just one of them would also be noticed.
  it.each([
    {
      sheet: 'symptoms',
      open: (s: Checkpart1) => s.chooseSymptom(),
      shown: (s: Checkpart1) => [s.state.symptomId, s.visit.symptoms_id],
    },
    {
      sheet: 'defects',
      open: (s: Checkpart1) => s.chooseDefect(),
      shown: (s: Checkpart1) => [s.state.defectId, s.visit.defects_id],
    },
    {
      sheet: 'resolutions',
      open: (s: Checkpart1) => s.chooseResolution(),
      shown: (s: Checkpart1) => [s.state.resolutionId, s.visit.resolution_id],
    },
    {
      sheet: 'stickers',
      open: (s: Checkpart1) => s.chooseSticker(),
      shown: (s: Checkpart1) => [s.state.stickerIdText, s.state.chosenSticker.id],
    },
    {
      sheet: 'pending reasons',
      open: async (s: Checkpart1) => {
        // The reasons are requested only when "Pending" is chosen, so without this step there
        // would be no list to open.
        await chooseServiceType(s, 'Pending');
        return s.choosePendingReason();
      },
      shown: (s: Checkpart1) => [s.state.pendingReasonId, s.visit.pending_id],
    },
  ])('the system back closes the $sheet sheet, nothing chosen', async ({ open, shown }) => {
    // Defect 7 gives the resolution field something to list. With a defect that has no resolution,
    // that row would end in a toast and no sheet would open.
    const screen = await openScreen({ defect_id: 7 });
    const before = shown(screen);
    const opening = open(screen);
    await settle();
    expect(topSheet(ctx.nav).sheet.kind).toBe(LIST_PICKER);
    await ctx.nav.systemBack();
    // A sheet that was opened and dismissed still counts as opened, so the call resolves to true.
    // False is kept for a tap that was ignored, as in the next test.
    expect(await opening).toBe(true);
    expect(ctx.nav.top?.kind).toBe('screen');
    expect(shown(screen)).toEqual(before);
  });

  it('a second tap while the sheet is open opens no second sheet', async () => {
    const screen = await openScreen();
    void screen.chooseServiceType();
    // Can be awaited although the first sheet is still open: the ignored tap resolves to false at
    // once and does not wait for an answer.
    expect(await screen.chooseServiceType()).toBe(false);
    expect(ctx.nav.entries().filter((e) => e.kind === 'sheet')).toHaveLength(1);
  });

  it('"Pending" asks for the reasons each time it is chosen and lists the latest reply', async () => {
    const screen = await openScreen();
    await chooseServiceType(screen, 'Pending');
    // Queued after the first "Pending" has used the default reply, so only the second request can
    // get it. Seeing this single row proves that the list was replaced and not kept from before.
    ctx.server.once('api/pending_reasons', { json: listReply(null, [{ id: 9, name: 'Approval awaited' }]) });
    // The type has to leave "Pending" and come back, since choosing it is what sends the request.
    // The count below must then be two.
    await chooseServiceType(screen, 'Non part required');
    await chooseServiceType(screen, 'Pending');
    expect(ctx.server.requestsTo('api/pending_reasons')).toHaveLength(2);
    void screen.choosePendingReason();
    expect(listRows()).toEqual(['Approval awaited']);
  });

  it('a new type empties the chosen parts and their charge; the part records keep their ticks', async () => {
    const screen = await openScreen();
    await chooseServiceType(screen, 'Part used');
    await chooseParts(screen, { 'Door seal': '1' });
    expect(chosen(screen)).toEqual([['Door seal', '1']]);
    await chooseServiceType(screen, 'Non part required');
    await chooseServiceType(screen, 'Part used');
    expect(chosen(screen)).toEqual([]);
    // The charge reads "0.0" here because prices were worked out again for an empty choice.
    expect(screen.state.partsChargesText).toBe('0.0');
    void screen.searchParts();
    // Only the screen's choice was emptied. The tick and the quantity live in the stock records,
    // which a change of type leaves alone, so the reopened dialog still offers the seal as it was
    // left.
    expect(dialogPart('Door seal')).toMatchObject({ isSelected: true, quantityText: '1' });
  });
});

describe('symptom, defect and resolution', () => {
  // The status is matched without regard to case, as the first and third rows show. In the third
  // row the symptom is refused although its id is null, while the resolution, also null, stays
  // open: the fields do not share one rule. The second row differs from the first in both status
  // and ids, and the fourth only in status.
  it.each([
    {
      status: 'Replacement Requested',
      ids: { symptoms_id: 11, defect_id: 5, resolution_id: 31 },
      refused: ['symptom', 'defect', 'resolution'],
    },
    { status: 'replacement approved', ids: { symptoms_id: 0, defect_id: 0, resolution_id: 0 }, refused: [] },
    {
      status: 'REPLACEMENT REQUESTED',
      ids: { symptoms_id: null, defect_id: 5, resolution_id: null },
      refused: ['symptom', 'defect'],
    },
    { status: 'In-Progress', ids: { symptoms_id: 11, defect_id: 5, resolution_id: 31 }, refused: [] },
  ] as const)('status $status with $ids refuses $refused', async ({ status, ids, refused }) => {
    const screen = await openScreen({ status, ...ids });
    const opened: string[] = [];
    for (const [item, choose] of [
      ['symptom', () => screen.chooseSymptom()],
      ['defect', () => screen.chooseDefect()],
      ['resolution', () => screen.chooseResolution()],
    ] as const) {
      // Not awaited, because an open field waits for an answer from its sheet. After settling, the
      // top of the stack tells the outcomes apart: a refused or empty field has only toasted,
      // while an open one has put up a sheet that must be closed before the next field is tried.
      void choose();
      await settle();
      if (ctx.nav.top?.kind === 'sheet') {
        opened.push(item);
        await ctx.nav.systemBack();
        await settle();
      }
    }
    // Expected toasts are built in the order in which the loop tries the fields. A refused field
    // gives its locked text, an open resolution its empty text, and an open symptom or defect
    // nothing, since those open a sheet.
    const isRefused = (item: 'symptom' | 'defect' | 'resolution') =>
      (refused as readonly string[]).includes(item);
    // No resolution is tied to defect 5 or 0, so an open resolution field says it has none.
    const expected = (['symptom', 'defect', 'resolution'] as const).flatMap((item) =>
      isRefused(item)
        ? [FAULT_TEXTS.locked[item]]
        : item === 'resolution'
          ? [FAULT_TEXTS.empty.resolution]
          : [],
    );
    expect(toasts).toEqual(expected);
    // The resolution is left out because it opens no sheet for these defects: it is either locked
    // or has nothing to list.
    expect(opened).toEqual(['symptom', 'defect'].filter((item) => !isRefused(item as 'symptom' | 'defect')));
  });

  it('picks write the ids into the visit record; a new defect empties the resolution', async () => {
    const screen = await openScreen();
    void screen.chooseSymptom();
    // The row without an id is listed like the others. What happens when it is tapped is covered
    // by a later test.
    expect(listRows()).toEqual(['No water output', 'Water tastes bad', 'Without an id']);
    await tapRow('Water tastes bad');
    void screen.chooseDefect();
    await tapRow('Pump failed');
    void screen.chooseResolution();
    // Only the resolutions tied to defect 8, in list order.
    expect(listRows()).toEqual(['Pump replaced', 'Pump rewired']);
    await tapRow('Pump rewired');
    expect([
      screen.state.symptomId,
      screen.state.defectId,
      screen.state.resolutionId,
      screen.state.resolutionName,
    ]).toEqual([12, 8, 34, 'Pump rewired']);
    // State and record are checked separately because the close call works from the record: the
    // ids 12, 8 and 34 must arrive there too.
    expect([screen.visit.symptoms_id, screen.visit.defects_id, screen.visit.resolution_id]).toEqual([
      12, 8, 34,
    ]);

    // Resolution 34 belongs to defect 8. Moving to another defect must therefore clear the id and
    // the name, or the visit would pair a resolution with a defect it is not tied to.
    void screen.chooseDefect();
    await tapRow('Membrane choked');
    expect([screen.state.resolutionId, screen.state.resolutionName]).toEqual([0, '']);
    // The record drops the old resolution too, so a pending close never sends one of another defect.
    expect(screen.visit.resolution_id).toBe(0);
    screen.setObservation('Checked');
    // Symptom, defect and observation are all filled in, so the emptied resolution is the one
    // entry left to refuse. It shows that a cleared id of 0 counts as missing.
    await screen.closeTask();
    expect(toasts).toEqual([CLOSE_TASK_TEXTS.selectResolution]);
  });

  it('a row without an id cannot be chosen', async () => {
    const screen = await openScreen({ symptoms_id: 11, symptoms_name: 'No water output' });
    void screen.chooseSymptom();
    // The tap is accepted by the sheet but has no effect on the screen: symptom 11 from the ticket
    // stays in the state and in the record.
    await tapRow('Without an id');
    expect([screen.state.symptomId, screen.state.symptomName, screen.visit.symptoms_id]).toEqual([
      11,
      'No water output',
      11,
    ]);
  });

  it('with no resolution for the chosen defect the field says so', async () => {
    // No resolution in the catalogue is tied to defect 99, so the filtered list is empty although
    // the catalogue itself is not.
    const screen = await openScreen({ defect_id: 99 });
    await screen.chooseResolution();
    expect(toasts).toEqual([FAULT_TEXTS.empty.resolution]);
    expect(ctx.nav.top?.kind).toBe('screen');
  });
});

describe('parts', () => {
  it('"Part used" offers own stock: records of one part added up, other locations ignored', async () => {
    const screen = await openScreen();
    await chooseServiceType(screen, 'Part used');
    void screen.searchParts();
    const dialog = partDialog();
    expect(dialog.parts.map((p) => p.name)).toEqual(['Door seal', 'Booster pump', 'O-Ring Kit']);
    const seal = dialogPart('Door seal');
    // The seal's stock records add up to 3, while its limit per visit is 2. The two figures come
    // from different sources and are not reduced to each other for display.
    expect([dialog.showsAvailable, availableText(seal), maxText(seal)]).toEqual([true, 'Avl.3', 'Max. 2']);
    // This part is held in stock but is not in the product's part list, which the next test spells
    // out. It is still offered, with both prices at 0 and a limit of 5.
    expect(dialogPart('O-Ring Kit')).toMatchObject({
      unit_price: 0,
      cost_price: 0,
      max_allowed_consumptions: 5.0,
    });
  });

  it('"Part demanded" offers the product part list, without "Avl."', async () => {
    const screen = await openScreen();
    await chooseServiceType(screen, 'Part demanded');
    void screen.searchParts();
    // The list comes from the product and not from the stock, so UV lamp and Carbon filter appear
    // although none are held, and O-Ring Kit does not.
    expect(partDialog().parts.map((p) => p.name)).toEqual([
      'Door seal',
      'Booster pump',
      'UV lamp',
      'Carbon filter',
    ]);
    expect(partDialog().showsAvailable).toBe(false);
  });

  // The limit depends on the service type: the pump stops at 1 when used and at 4 when demanded.
  // Digits are filtered before the limit applies, so "2.5" first becomes 25 and is then cut to 4,
  // while "-1" becomes 1. An emptied field stays empty and is not raised to a number.
  it.each([
    { type: 'Part used', part: 'Door seal', typed: '5', shown: '2' },
    { type: 'Part used', part: 'Booster pump', typed: '3', shown: '1' },
    { type: 'Part demanded', part: 'Booster pump', typed: '9', shown: '4' },
    { type: 'Part demanded', part: 'Booster pump', typed: '3', shown: '3' },
    // Whole units only: a point or a sign is dropped as it is typed.
    { type: 'Part demanded', part: 'Booster pump', typed: '2.5', shown: '4' },
    { type: 'Part demanded', part: 'Booster pump', typed: '-1', shown: '1' },
    { type: 'Part demanded', part: 'Booster pump', typed: '', shown: '' },
  ])('$type, $part: typing "$typed" leaves "$shown"', async ({ type, part, typed, shown }) => {
    const screen = await openScreen();
    await chooseServiceType(screen, type);
    void screen.searchParts();
    partDialog().setQuantity(dialogPart(part), typed);
    expect(dialogPart(part).quantityText).toBe(shown);
  });

  it('"OK" takes the ticked parts with a quantity and closes also when one lacks it', async () => {
    const screen = await openScreen();
    await chooseServiceType(screen, 'Part used');
    void screen.searchParts();
    const dialog = partDialog();
    // The seal is ticked but gets no quantity. It is left out of the choice without holding the
    // dialog open, unlike a typed 0, which a later test shows being refused.
    dialog.setSelected(dialogPart('Door seal'), true);
    dialog.setSelected(dialogPart('Booster pump'), true);
    dialog.setQuantity(dialogPart('Booster pump'), '1');
    dialog.ok();
    // A quick second tap: the dialog has already been answered, so nothing is confirmed twice.
    dialog.ok();
    await settle();
    expect(ctx.nav.top?.kind).toBe('screen');
    expect(chosen(screen)).toEqual([['Booster pump', '1']]);
    // The chosen record is the dialog's own.
    void screen.searchParts();
    // Identity and not equality: later edits in the dialog must reach the chosen part, which works
    // only while both are the same record.
    expect(screen.state.chosenParts[0]).toBe(dialogPart('Booster pump'));
  });

  it('"Cancel" keeps ticks and quantities in the records and the chosen parts as they were', async () => {
    const screen = await openScreen();
    await chooseServiceType(screen, 'Part used');
    await chooseParts(screen, { 'Door seal': '1' });
    void screen.searchParts();
    partDialog().setSelected(dialogPart('Booster pump'), true);
    partDialog().setQuantity(dialogPart('Booster pump'), '1');
    // The pump is ticked in its record but was not chosen by an "OK", so it must not enter the
    // list. The seal is chosen and still ticked, so it stays with its charge of 1 × 450.
    partDialog().cancel();
    await settle();
    expect(chosen(screen)).toEqual([['Door seal', '1']]);
    expect(screen.state.partsChargesText).toBe('450.0');
    void screen.searchParts();
    expect(dialogPart('Booster pump')).toMatchObject({ isSelected: true, quantityText: '1' });
  });

  describe('"Cancel" after changing a chosen part', () => {
    async function changedThenClosed(close: () => Promise<void>) {
      // The three ids let "Close Task" get past the fault checks, because the test goes on to see
      // what is handed over.
      const screen = await openScreen({ symptoms_id: 11, defect_id: 7, resolution_id: 31 });
      await chooseServiceType(screen, 'Part demanded');
      // Neither part is in the technician's own stock, so both are ordered as typed.
      await chooseParts(screen, { 'Carbon filter': '1', 'UV lamp': '1' });
      void screen.searchParts();
      // Three different changes before closing: a chosen part gets a new quantity, another chosen
      // part loses its tick, and a part that was not chosen gains one. Each must be treated
      // differently when the dialog closes without an "OK".
      partDialog().setQuantity(dialogPart('Carbon filter'), '3');
      partDialog().setSelected(dialogPart('UV lamp'), false);
      partDialog().setSelected(dialogPart('Door seal'), true);
      partDialog().setQuantity(dialogPart('Door seal'), '1');
      await close();
      await settle();
      return screen;
    }

    it.each([
      { name: '"Cancel"', close: () => Promise.resolve(partDialog().cancel()) },
      { name: 'the system back', close: () => ctx.nav.systemBack().then(() => undefined) },
    ])('$name: the list, the charge and what is handed on agree', async ({ close }) => {
      const screen = await changedThenClosed(close);
      expect(ctx.nav.top?.kind).toBe('screen');
      // Unticked leaves, nothing new comes in, and the quantity shown is the one charged.
      expect(chosen(screen)).toEqual([['Carbon filter', '3']]);
      // The quantity was changed in the shared record, so the prices must be worked out again on
      // closing: 3 × 250 = 750 charged and 3 × 150 = 450 in cost. Keeping the old sums would show
      // 3 filters at the price of one.
      expect([
        screen.state.unitPriceTotal,
        screen.state.partsCostTotal,
        screen.state.partsChargesText,
      ]).toEqual([3 * 250, 3 * 150, '750.0']);
      screen.setObservation('Filters ordered');
      await screen.closeTask();
      // The record holds the charge as a number, while the screen shows the text "750.0".
      expect(screen.visit.part_charges).toBe(750);
      expect(handedOver[0]?.[7]).toBe(3 * 150);
      // Reopened, the dialog shows the ticks and quantities as they were left.
      await ctx.nav.systemBack();
      await settle();
      void screen.searchParts();
      // Unticking in the dialog leaves the lamp's quantity in place. Taking a part off the chosen
      // list is different, as it empties the quantity too. The seal keeps its tick although the
      // choice left it out.
      expect(partDialog().parts.map((p) => [p.name, p.isSelected, p.quantityText])).toEqual([
        ['Door seal', true, '1'],
        ['Booster pump', false, ''],
        ['UV lamp', false, '1'],
        ['Carbon filter', true, '3'],
      ]);
    });

    it('a part under its own warranty unticked and cancelled no longer waives the charges', async () => {
      // Twelve months from the invoice date end on 15/01/2025, after the ticket was raised on
      // 10/01/2025, so the seal is under its own warranty.
      const screen = await openScreen(
        { created_date: '10/01/2025 10:15:00' },
        { invoice_date: '15/01/2024' },
      );
      await chooseServiceType(screen, 'Part used');
      await chooseParts(screen, { 'Door seal': '1' });
      expect([screen.state.partWarranty, screen.state.serviceChargeHint]).toEqual([true, '0.0']);
      void screen.searchParts();
      partDialog().setSelected(dialogPart('Door seal'), false);
      partDialog().cancel();
      await settle();
      expect(chosen(screen)).toEqual([]);
      // The waiver hung on that one part, so closing the dialog has to judge the charges again as
      // well as the list. Otherwise service and visit would stay free with no part to justify it.
      expect([
        screen.state.partWarranty,
        screen.state.serviceChargeHint,
        screen.state.visitChargeHint,
      ]).toEqual([false, '350.0', '250.0']);
    });
  });

  it('the system back closes the part dialog', async () => {
    const screen = await openScreen();
    await chooseServiceType(screen, 'Part used');
    void screen.searchParts();
    await ctx.nav.systemBack();
    await settle();
    expect(ctx.nav.topScreen()).toBe(screen);
    expect(ctx.nav.top?.kind).toBe('screen');
  });

  it('prices the chosen parts: the parts charge, the cost total and the hints', async () => {
    const screen = await openScreen();
    // Read before a type is chosen: the service and visit hints come from the ticket alone, while
    // the parts charge has no text yet.
    expect([
      screen.state.serviceChargeHint,
      screen.state.visitChargeHint,
      screen.state.partsChargesText,
    ]).toEqual(['350.0', '250.0', '']);
    await chooseServiceType(screen, 'Part demanded');
    await chooseParts(screen, { 'UV lamp': '1', 'Carbon filter': '2' });
    // The charge adds up to 1450 + 500 = 1950 and the cost to 1100 + 300 = 1400. Parts without a
    // warranty of their own leave the other two hints as they were.
    expect(screen.state.unitPriceTotal).toBe(1450 + 2 * 250);
    expect(screen.state.partsCostTotal).toBe(1100 + 2 * 150);
    expect(screen.state.partsChargesText).toBe('1950.0');
    expect([screen.state.serviceChargeHint, screen.state.visitChargeHint]).toEqual(['350.0', '250.0']);
  });

  it('counts money exactly: 3 × 33.30 charges 99.9 and 3 × 10.10 costs 30.3', async () => {
    ctx.server.once(`api/product_parts/${PRODUCT}`, {
      json: listReply('parts', [
        partJson(61, 'Clip', { unit_price: 33.3, cost_price: 10.1, max_allowed_consumptions: 5.0 }),
      ]),
    });
    const screen = await openScreen({ symptoms_id: 11, defect_id: 7, resolution_id: 31 });
    await chooseServiceType(screen, 'Part demanded');
    await chooseParts(screen, { Clip: '3' });
    // Plain floating point gives 99.89999999999999 for 3 × 33.3, which would fail here. The
    // figures must therefore be exact in the state and not only in the displayed text.
    expect([screen.state.partsChargesText, screen.state.unitPriceTotal, screen.state.partsCostTotal]).toEqual(
      ['99.9', 99.9, 30.3],
    );
    screen.setObservation('Clips ordered');
    await screen.closeTask();
    // Compared as JSON text, since a stray digit at the end of either number would appear there in
    // full.
    expect(JSON.stringify([screen.visit.part_charges, handedOver[0]?.[7]])).toBe('[99.9,30.3]');
  });

  it('"OK" refuses a ticked part with quantity 0 and stays open; what was chosen stays', async () => {
    const screen = await openScreen();
    await chooseServiceType(screen, 'Part demanded');
    await chooseParts(screen, { 'UV lamp': '1' });
    void screen.searchParts();
    partDialog().setSelected(dialogPart('Carbon filter'), true);
    // A typed 0 is a wrong quantity and not a missing one, so "OK" is refused as a whole, while an
    // empty quantity merely leaves its part out.
    partDialog().setQuantity(dialogPart('Carbon filter'), '0');
    partDialog().ok();
    await settle();
    expect(toasts).toEqual(['The quantity of Carbon filter must be a whole number of at least 1']);
    expect(partDialog().confirmed).toBe(false);
    // The refusal must come before anything is taken over: the earlier choice and its 1450 are
    // untouched even though the lamp is ticked in the same confirmation.
    expect([chosen(screen), screen.state.partsChargesText]).toEqual([[['UV lamp', '1']], '1450.0']);
    partDialog().setQuantity(dialogPart('Carbon filter'), '2');
    // The same dialog is corrected and confirmed again. The lamp is still ticked, so it is
    // confirmed together with the filter.
    partDialog().ok();
    await settle();
    expect(chosen(screen)).toEqual([
      ['UV lamp', '1'],
      ['Carbon filter', '2'],
    ]);
  });

  // The second price is too large and not malformed: 1e15 in hundredths is 1e17, while a
  // JavaScript number holds whole figures exactly only up to about 9e15.
  it.each([
    ['a negative price', -100],
    ['a price paise cannot hold', 1e15],
  ])('%s is said at "OK", with no "0.0" behind the empty charge', async (_, unit_price) => {
    ctx.server.once(`api/product_parts/${PRODUCT}`, {
      json: listReply('parts', [partJson(61, 'Clip', { unit_price })]),
    });
    const screen = await openScreen();
    await chooseServiceType(screen, 'Part demanded');
    await chooseParts(screen, { Clip: '1' });
    expect(toasts).toEqual(['The price of Clip cannot be read. Please contact the service centre.']);
    // Both the text and the hint must stay empty, because "0.0" in either would tell the customer
    // that an unreadable price means no charge.
    expect([screen.state.partsChargesText, screen.state.partsChargesHint]).toEqual(['', '']);
  });

  it('in warranty the parts charge is "0.0" whatever is chosen, and so are the hints', async () => {
    const screen = await openScreen({ warranty_status: 'In Warranty' });
    await chooseServiceType(screen, 'Part demanded');
    await chooseParts(screen, { 'UV lamp': '1' });
    expect([
      screen.state.partsChargesText,
      screen.state.serviceChargeHint,
      screen.state.visitChargeHint,
    ]).toEqual(['0.0', '0.0', '0.0']);
    // Warranty waives what the customer pays and not what the part costs the service centre, so
    // the cost total still counts the lamp.
    expect(screen.state.partsCostTotal).toBe(1100);
  });

  it('removing a chosen part unticks it, empties its quantity and takes it off the charge', async () => {
    const screen = await openScreen();
    await chooseServiceType(screen, 'Part demanded');
    await chooseParts(screen, { 'UV lamp': '1', 'Carbon filter': '2' });
    // The index refers to the chosen rows. They follow the order of the part list, where the lamp
    // comes before the filter, so 0 removes the lamp and leaves 2 × 250 = 500 charged and 2 × 150
    // = 300 in cost.
    screen.removeChosenPart(0);
    expect(chosen(screen)).toEqual([['Carbon filter', '2']]);
    expect([screen.state.partsChargesText, screen.state.partsCostTotal]).toEqual(['500.0', 300]);
    void screen.searchParts();
    expect(dialogPart('UV lamp')).toMatchObject({ isSelected: false, quantityText: '' });
  });
});

describe('own warranty of a part used on a product out of warranty', () => {
  // Leaves the dialog open with the seal ticked and no quantity typed, so the caller can look at
  // the verdict or go on to confirm. The visit fields are spread last and may replace the invoice
  // date.
  async function tickOwnStockPart(created: string, visitFields: Partial<FieldsOf<TicketData>> = {}) {
    const screen = await openScreen(
      { created_date: created },
      { invoice_date: '15/01/2024', ...visitFields },
    );
    await chooseServiceType(screen, 'Part used');
    void screen.searchParts();
    partDialog().setSelected(dialogPart('Door seal'), true);
    return screen;
  }

  it('15/01/2024 + 12 months, ticket raised 10/01/2025: under warranty, priced at 0, charges waived', async () => {
    const screen = await tickOwnStockPart('10/01/2025 10:15:00');
    // The verdict comes with the tick itself, before a quantity is typed or "OK" is pressed.
    expect(toasts).toEqual(['This part is under Warranty.']);
    expect(dialogPart('Door seal').isUnderWarranty).toBe(true);
    partDialog().setQuantity(dialogPart('Door seal'), '1');
    partDialog().ok();
    await settle();
    // A part under its own warranty adds nothing to either sum, not even to the cost. It sets the
    // flag that waives the service and visit charges.
    expect([
      screen.state.partWarranty,
      screen.state.unitPriceTotal,
      screen.state.partsCostTotal,
      screen.state.partsChargesText,
    ]).toEqual([true, 0, 0, '0.0']);
    expect([screen.state.serviceChargeHint, screen.state.visitChargeHint]).toEqual(['0.0', '0.0']);
  });

  it('raised 16/01/2025: "OW", and the part is charged', async () => {
    // One day past the end of the twelve months, 15/01/2025, so the verdict turns and the seal
    // costs its full 450. The service charge is back as well.
    const screen = await tickOwnStockPart('16/01/2025 10:15:00');
    expect(toasts).toEqual(['OW']);
    partDialog().setQuantity(dialogPart('Door seal'), '1');
    partDialog().ok();
    await settle();
    expect([
      screen.state.partWarranty,
      screen.state.partsChargesText,
      screen.state.serviceChargeHint,
    ]).toEqual([false, '450.0', '350.0']);
  });

  it('unticking clears the verdict without a toast', async () => {
    await tickOwnStockPart('10/01/2025 10:15:00');
    partDialog().setSelected(dialogPart('Door seal'), false);
    // Still the single toast from ticking: taking the tick off must reset the verdict silently, or
    // a later tick would start from an old one.
    expect(toasts).toEqual(['This part is under Warranty.']);
    expect(dialogPart('Door seal').isUnderWarranty).toBe(false);
  });

  it.each([
    { name: 'in warranty', visit: { warranty_status: 'In Warranty' } },
    { name: 'to be verified', visit: { warranty_status: 'Warranty to be Verified' } },
  ])('no verdict on a product $name', async ({ visit }) => {
    // The dates are those that gave a warranty verdict above, so the warranty status of the visit
    // is what prevents one here.
    await tickOwnStockPart('10/01/2025 10:15:00', visit);
    expect(toasts).toEqual([]);
    expect(dialogPart('Door seal').isUnderWarranty).toBe(false);
  });

  it('without an invoice date the months run from now', async () => {
    // Months count from 0 in this constructor, so this is 20 January 2025. It must be set before
    // the screen opens and the part is ticked.
    ctx.setNow(new Date(2025, 0, 20, 9, 0));
    // Now + 12 months ends 20/01/2026: far ahead of a ticket raised 10/01/2025.
    await tickOwnStockPart('10/01/2025 10:15:00', { invoice_date: '' });
    expect(toasts).toEqual(['This part is under Warranty.']);
  });

  it('no verdict for "Part demanded"', async () => {
    const screen = await openScreen({ created_date: '10/01/2025 10:15:00' });
    await chooseServiceType(screen, 'Part demanded');
    void screen.searchParts();
    partDialog().setSelected(dialogPart('Door seal'), true);
    expect(toasts).toEqual([]);
  });
});

describe('parts demanded against own stock', () => {
  async function demand(quantity: string): Promise<Checkpart1> {
    const screen = await openScreen();
    await chooseServiceType(screen, 'Part demanded');
    await chooseParts(screen, { 'Door seal': quantity });
    return screen;
  }

  it('a demand own stock covers is not ordered, nor charged', async () => {
    const screen = await demand('2');
    // Own stock holds 3 seals and 2 are demanded, so the whole demand is covered. The part drops
    // out of the choice and the charge becomes "0.0".
    expect(toasts).toEqual(['This part already in your stock!\nDoor seal']);
    expect(chosen(screen)).toEqual([]);
    expect(screen.state.partsChargesText).toBe('0.0');
  });

  it('5 units of a part held 3.0 times: only the 2 missing are ordered and charged', async () => {
    // Raises the limit to 6, since the seal's usual limit would cut the typed 5 before the
    // comparison with the stock begins.
    ctx.server.once(`api/product_parts/${PRODUCT}`, {
      json: listReply('parts', [
        { id: 41, name: 'Door seal', max_allowed_consumptions: 6.0, unit_price: 450.0, cost_price: 300.0 },
      ]),
    });
    const screen = await demand('5');
    expect(toasts).toEqual(['You have already 3.0 Qty for\nDoor seal']);
    // 5 demanded less 3 held leaves 2 to order: 2 × 450 = 900 charged and 2 × 300 = 600 in cost.
    expect(chosen(screen)).toEqual([['Door seal', '2']]);
    expect([screen.state.partsChargesText, screen.state.partsCostTotal]).toEqual(['900.0', 600]);
  });

  it.each([
    [
      '5 units of a part held once: 4 are ordered, however often "OK" is pressed',
      '5',
      [['Door seal', '4']],
      '1800.0',
    ],
    [
      '2 units of a part held once: 1 is ordered, however often "OK" is pressed',
      '2',
      [['Door seal', '1']],
      '450.0',
    ],
  ])('%s', async (_, typed, ordered, charge) => {
    // Both openings of the screen get one Door seal held and a demand of up to 6.
    for (let opening = 0; opening < 2; opening++) {
      // Replies are used up one per request, so each opening needs its own pair. With a single
      // pair the second screen would fall back to the default limit and stock.
      ctx.server
        .once(`api/product_parts/${PRODUCT}`, {
          json: listReply('parts', [
            {
              id: 41,
              name: 'Door seal',
              max_allowed_consumptions: 6.0,
              unit_price: 450.0,
              cost_price: 300.0,
            },
          ]),
        })
        .once('inventory/stock', {
          json: [stockJson(7001, { part_id: 41, part_name: 'Door seal', quantity: 1.0 })],
        });
    }
    const screen = await demand(typed);
    // Confirms again and again to show that the stock is taken off the typed quantity each time.
    // If the order were written back into the record, 5 would become 4, then 3, then 2.
    for (let press = 0; press < 3; press++) {
      void screen.searchParts();
      expect(dialogPart('Door seal').quantityText).toBe(typed);
      partDialog().ok();
      await settle();
      expect([chosen(screen), screen.state.partsChargesText]).toEqual([ordered, charge]);
    }
    // Opened again (back to the visit details and on), the dialog still shows what was typed.
    const again = new Checkpart1(ctx, screen.openVisit);
    // The new screen shares only the context and the open visit with the first one and requests
    // its part lists anew, so the typed quantity has to survive the change of lists.
    void ctx.nav.push(again);
    await settle();
    void again.searchParts();
    expect(dialogPart('Door seal').quantityText).toBe(typed);
    partDialog().ok();
    await settle();
    expect(chosen(again)).toEqual(ordered);
  });

  it('a part not held is ordered as typed', async () => {
    const screen = await demand('1');
    // The first demand has already toasted about the seal. Clearing the list leaves just what the
    // second confirmation says.
    toasts.length = 0;
    await chooseParts(screen, { 'UV lamp': '1' });
    // Door seal is still ticked with its quantity: it is compared first.
    expect(toasts).toEqual(['This part already in your stock!\nDoor seal']);
  });

  it('an incomplete confirmation is not compared', async () => {
    const screen = await openScreen();
    await chooseServiceType(screen, 'Part demanded');
    void screen.searchParts();
    partDialog().setSelected(dialogPart('Door seal'), true);
    partDialog().setQuantity(dialogPart('Door seal'), '1');
    partDialog().setSelected(dialogPart('UV lamp'), true);
    // The lamp has a tick but no quantity, which makes the confirmation incomplete. The comparison
    // with the stock is then skipped for the seal as well: it is chosen as typed although 3 are
    // held.
    partDialog().ok();
    await settle();
    expect(toasts).toEqual([]);
    expect(chosen(screen)).toEqual([['Door seal', '1']]);
  });
});

describe('sticker and pending reason', () => {
  it('lists the serialised stickers at the location as name(lot) and shows the chosen lot', async () => {
    // Eligibility is needed for "Product replacement" to be offered at all; without it the next
    // step would find no such row.
    const screen = await openScreen({ eligible_for_replacement: true });
    await chooseServiceType(screen, 'Product replacement');
    void screen.chooseSticker();
    expect(listRows()).toEqual(['Door panel(STK-001)']);
    await tapRow('Door panel(STK-001)');
    // The number shown is the lot name, while the id appears both as text on the screen and as a
    // number in the chosen record.
    expect([
      screen.state.stickerNumberText,
      screen.state.stickerIdText,
      screen.state.chosenSticker.id,
    ]).toEqual(['STK-001', '7101', 7101]);
  });

  it('a sticker record without id still counts as chosen for "Close Task"', async () => {
    // The only sticker has a null id, so the check for a chosen sticker cannot rely on the id. The
    // three fault ids and the observation given below leave the sticker as the point in question.
    ctx.server.once('inventory/stock', {
      json: [
        stockJson(1, {
          id: null,
          part_name: 'Door panel',
          lot_name: 'STK-009',
          product_type: 'sticker',
          is_serialize: true,
        }),
      ],
    });
    const screen = await openScreen({
      eligible_for_replacement: true,
      symptoms_id: 11,
      defect_id: 7,
      resolution_id: 31,
    });
    await chooseServiceType(screen, 'Product replacement');
    void screen.chooseSticker();
    await tapRow('Door panel(STK-009)');
    screen.setObservation('Unit to be replaced');
    await screen.closeTask();
    expect(toasts).toEqual([]);
    expect(ctx.nav.topScreen()?.screenName).toBe('Closetask');
  });

  it('no stickers, no reasons: toasts', async () => {
    // The stock is not empty but holds an ordinary part, so the sticker toast depends on filtering
    // and not on an empty reply.
    ctx.server.once('inventory/stock', { json: [stockJson(1, { part_id: 41, part_name: 'Door seal' })] });
    ctx.server.once('api/pending_reasons', { json: { Status: true, Message: 'none' } });
    const screen = await openScreen({ eligible_for_replacement: true });
    await screen.chooseSticker();
    await chooseServiceType(screen, 'Pending');
    await screen.choosePendingReason();
    expect(toasts).toEqual([SERVICE_DETAILS_TEXTS.noSticker, SERVICE_DETAILS_TEXTS.noReason]);
  });

  it('a pending reason goes into the visit record and stays when the type changes', async () => {
    const screen = await openScreen();
    await chooseServiceType(screen, 'Pending');
    void screen.choosePendingReason();
    expect(listRows()).toEqual(PENDING_REASONS.map((r) => r.name));
    await tapRow('Customer not available');
    expect([screen.state.pendingReasonId, screen.state.pendingReasonName, screen.visit.pending_id]).toEqual([
      2,
      'Customer not available',
      2,
    ]);
    await chooseServiceType(screen, 'Non part required');
    // A change of type empties the chosen parts but not the reason: it stays in the state and in
    // the record.
    expect([screen.state.pendingReasonId, screen.visit.pending_id]).toEqual([2, 2]);
  });
});

describe('charges', () => {
  // A second point is dropped while the digits behind it stay, so "12.5.0" becomes 12.50. Decimals
  // past the second are cut and not rounded: 12.345 keeps 12.34.
  it.each([
    ['12.50', '12.50'],
    ['12.5.0', '12.50'],
    ['12.345', '12.34'],
    ['1,250 Rs', '1250'],
    ['abc', ''],
  ])('"Other Charges" typed %j keeps %j', async (typed, kept) => {
    const screen = await openScreen();
    screen.setOtherAmount(typed);
    expect(screen.state.otherAmount).toBe(kept);
  });
});

describe('"Close Task"', () => {
  // Starts with symptom, defect and resolution filled in, so a refusal in these tests comes from
  // what the test itself leaves out. Fields passed in are spread last and may override the ids.
  async function readyScreen(ticketFields: Partial<FieldsOf<Tickets>> = {}): Promise<Checkpart1> {
    return openScreen({ symptoms_id: 11, defect_id: 7, resolution_id: 31, ...ticketFields });
  }

  it('writes the entries into the visit record on every press, also when it refuses', async () => {
    const screen = await readyScreen();
    await chooseServiceType(screen, 'Part demanded');
    await chooseParts(screen, { 'UV lamp': '1' });
    screen.setOtherAmount('150');
    screen.setObservation('Lamp ordered');
    await screen.closeTask();
    expect(toasts).toEqual([CLOSE_TASK_TEXTS.otherChargeRemarks]);
    // The entries are in the record although the press was refused, so writing comes before
    // checking. The other charge is stored as typed text, the parts charge as a number.
    expect(screen.visit).toMatchObject({
      observation: 'Lamp ordered',
      other_amount: '150',
      other_charge_remarks: '',
      part_charges: 1450,
      service_type: 'Part demanded',
      is_part_warranty: false,
    });
    expect(handedOver).toEqual([]);
  });

  it.each([
    { name: 'parts used without parts', type: 'Part used', toast: CLOSE_TASK_TEXTS.addParts },
    {
      name: 'a replacement without a sticker',
      type: 'Product replacement',
      toast: CLOSE_TASK_TEXTS.selectSticker,
    },
    { name: 'pending without a reason', type: 'Pending', toast: CLOSE_TASK_TEXTS.selectPendingReason },
  ])('refuses $name', async ({ type, toast }) => {
    const screen = await readyScreen({ eligible_for_replacement: true });
    await chooseServiceType(screen, type);
    // Filled in so that a missing observation cannot be the reason for the refusal. Eligibility is
    // set above because the replacement row needs its type in the list.
    screen.setObservation('Seen');
    await screen.closeTask();
    expect(toasts).toEqual([toast]);
    expect(ctx.nav.topScreen()).toBe(screen);
  });

  it('an other charge typed under a type with charges is neither checked nor sent under "Pending"', async () => {
    const screen = await readyScreen();
    // Typed under the starting type, which shows the charges. No remarks go with it, which would
    // block the close there.
    screen.setOtherAmount('500');
    screen.setObservation('Customer away');
    await chooseServiceType(screen, 'Pending');
    void screen.choosePendingReason();
    await tapRow('Customer not available');
    await screen.closeTask();
    await settle();
    expect(toasts).toEqual([]);
    // Only the record is cleared under "Pending", where the charges are hidden. The screen keeps
    // the typed 500, so a return to the earlier type finds it again.
    expect(screen.visit).toMatchObject({ other_amount: '', other_charge_remarks: '' });
    expect(handedOver).toHaveLength(1);
    // Back under a type that shows it, the charge is there again and asks for its remarks.
    ctx.nav.pop();
    await settle();
    await chooseServiceType(screen, 'Non part required');
    expect(screen.state.otherAmount).toBe('500');
    await screen.closeTask();
    expect(toasts).toEqual([CLOSE_TASK_TEXTS.otherChargeRemarks]);
    expect(screen.visit.other_amount).toBe('500');
  });

  it('asks for the observation last', async () => {
    const screen = await readyScreen();
    await screen.closeTask();
    // The ids are filled and the starting type asks for no part, sticker or reason, so this single
    // toast is the last check left.
    expect(toasts).toEqual([CLOSE_TASK_TEXTS.observation]);
  });

  it('hands the close call the shared records, the empty sticker record and the cost total, once', async () => {
    const screen = await readyScreen();
    await chooseServiceType(screen, 'Part used');
    await chooseParts(screen, { 'Door seal': '2' });
    screen.setObservation('Seal replaced');
    void screen.closeTask();
    // Pressed twice with no wait in between, so the second press arrives while the first is still
    // being handled. One hand-over is allowed.
    void screen.closeTask();
    await settle();
    expect(handedOver).toHaveLength(1);
    const [handedCtx, ticket, visit, parts, sticker, invoice, product, costTotal] = itemAt(handedOver, 0);
    expect(handedCtx).toBe(ctx);
    expect(ticket).toBe(screen.ticket);
    expect(visit).toBe(screen.visit);
    expect(parts).toEqual(screen.state.chosenParts);
    // Checks identity part by part, because toEqual above would also accept copies, and the close
    // call is meant to work on the shared records.
    expect((parts as Parts[]).every((part, i) => part === screen.state.chosenParts[i])).toBe(true);
    expect(sticker).toBe(screen.state.chosenSticker);
    // No sticker was chosen, so the record handed over is the empty one. The expectation is built
    // from its own keys, which means each field must be null without listing them here.
    expect(screen.state.chosenSticker.toJson()).toEqual(
      Object.fromEntries(Object.keys(screen.state.chosenSticker.toJson()).map((k) => [k, null])),
    );
    expect([invoice, product, costTotal]).toEqual([invoicePhoto, productPhoto, 600]);
    expect(ctx.nav.topScreen()?.screenName).toBe('Closetask');
  });

  it('a tap that arrives after the close call is up pushes no second one', async () => {
    const screen = await readyScreen();
    screen.setObservation('Checked');
    expect(await screen.closeTask()).toBe(true);
    // Unlike the double press above, the close call is already on top when this tap arrives. The
    // screen underneath must ignore it.
    await screen.closeTask();
    expect(handedOver).toHaveLength(1);
    expect(ctx.nav.screens().map((s) => s.screenName)).toEqual(['Step1Page', 'Checkpart1', 'Closetask']);
  });

  it('a replacement hands over the chosen sticker record', async () => {
    const screen = await readyScreen({ eligible_for_replacement: true });
    await chooseServiceType(screen, 'Product replacement');
    void screen.chooseSticker();
    await tapRow('Door panel(STK-001)');
    screen.setObservation('Panel cracked');
    await screen.closeTask();
    // Index 4 is the sticker. Identity shows that the chosen record itself is passed on and not
    // one built from the displayed texts.
    expect(itemAt(handedOver, 0)[4]).toBe(screen.state.chosenSticker);
    expect(screen.state.chosenSticker.lot_name).toBe('STK-001');
  });

  it('"Pending" with a reason and an observation passes without a symptom', async () => {
    const screen = await openScreen();
    await chooseServiceType(screen, 'Pending');
    void screen.choosePendingReason();
    await tapRow('Part not available');
    screen.setObservation('Waiting for the part');
    await screen.closeTask();
    // The fault ids that other types need are not supplied here: under "Pending" a reason and an
    // observation are enough.
    expect(toasts).toEqual([]);
    expect(handedOver).toHaveLength(1);
    expect(screen.visit.service_type).toBe('Pending');
  });

  it('back from the close call shows the screen as it was', async () => {
    const screen = await readyScreen();
    await chooseServiceType(screen, 'Part used');
    await chooseParts(screen, { 'Door seal': '1' });
    screen.setObservation('Seal replaced');
    await screen.closeTask();
    // Returns to the same screen object, so the type, the observation and the chosen parts come
    // from its kept state and are not loaded again.
    await ctx.nav.systemBack();
    await settle();
    expect(ctx.nav.topScreen()).toBe(screen);
    expect([screen.state.serviceType, screen.state.observation]).toEqual(['Part used', 'Seal replaced']);
    expect(chosen(screen)).toEqual([['Door seal', '1']]);
  });
});

describe('showing the visit', () => {
  it('redraws for a change of the visit it shows, not for the close form typed above it', async () => {
    const screen = await openScreen();
    await chooseServiceType(screen, 'Part used');
    await chooseParts(screen, { 'Door seal': '1' });
    const redrawn = vi.fn();
    // Subscribed after the parts are chosen, so the redraws of that preparation are not counted.
    screen.subscribe(redrawn);
    screen.openVisit.editCloseForm({ remarks: 'Seal fitted' });
    screen.openVisit.reach('close');
    expect(redrawn).not.toHaveBeenCalled();
    // The dialog changes a chosen record in place; the next change of the visit shows it.
    itemAt(screen.state.chosenParts, 0).quantityText = '2';
    // Writing to the record in the line above tells nobody. This edit causes one redraw, and the
    // chosen rows are read from the records again with it, which is why the quantity 2 appears
    // together with the new observation.
    screen.openVisit.editService({ observation: 'Seal worn' });
    expect(redrawn).toHaveBeenCalledTimes(1);
    expect([screen.state.observation, chosen(screen)]).toEqual(['Seal worn', [['Door seal', '2']]]);
  });
});

describe('once the close has been answered', () => {
  // Brings a visit to the state after an answered close: the close call is opened, left with a
  // system back, and the answer is then recorded on the open visit while this screen is on top.
  async function closedScreen(): Promise<Checkpart1> {
    const screen = await openScreen({ symptoms_id: 11, defect_id: 7, resolution_id: 31 });
    await chooseServiceType(screen, 'Part demanded');
    await chooseParts(screen, { 'UV lamp': '1' });
    screen.setObservation('Lamp ordered');
    await screen.closeTask();
    await ctx.nav.systemBack();
    await settle();
    expect(ctx.nav.topScreen()).toBe(screen);
    const redrawn = vi.fn();
    screen.subscribe(redrawn);
    // Opening the close call and coming back does not lock the screen; only the recorded answer
    // does.
    expect(screen.closed).toBe(false);
    // What the close call screen records when "close_call" is answered.
    screen.openVisit.recordClose({
      step: 'followUp',
      closeMessage: 'Closed',
      form: { reasonName: 'Repaired', reasonId: 4, serial: '', happyCode: '4321', remarks: 'Done' },
      followUp: null,
      warranty: null,
      keys: { close: 'k-close', followUp: 'k-follow-up', warranty: 'k-warranty' },
    });
    expect(screen.closed).toBe(true);
    // The screen has to redraw when it becomes locked, even though none of its own entries
    // changed.
    expect(redrawn).toHaveBeenCalled();
    return screen;
  }

  it('no entry changes and no sheet or dialog opens', async () => {
    const screen = await closedScreen();
    // A snapshot of the entries, the charges and the visit as JSON, taken before the attempts.
    // Comparing the record object with itself afterwards would prove nothing.
    const before = {
      chosen: chosen(screen),
      entries: [
        screen.state.serviceType,
        screen.state.observation,
        screen.state.otherAmount,
        screen.state.otherChargeRemarks,
      ],
      charges: [screen.state.partsChargesText, screen.state.partsCostTotal, screen.state.partWarranty],
      visit: screen.visit.toJson(),
    };
    screen.setObservation('Changed my mind');
    screen.setOtherAmount('150');
    screen.setOtherChargeRemarks('Extra');
    screen.removeChosenPart(0);
    for (const open of [
      () => screen.chooseServiceType(),
      () => screen.chooseSymptom(),
      () => screen.chooseDefect(),
      () => screen.chooseResolution(),
      () => screen.searchParts(),
      () => screen.chooseSticker(),
      () => screen.choosePendingReason(),
    ]) {
      // Awaiting is part of the check: a call that did open a sheet would wait for an answer and
      // not return.
      await open();
      expect(ctx.nav.top?.kind).toBe('screen');
    }
    expect({
      chosen: chosen(screen),
      entries: [
        screen.state.serviceType,
        screen.state.observation,
        screen.state.otherAmount,
        screen.state.otherChargeRemarks,
      ],
      charges: [screen.state.partsChargesText, screen.state.partsCostTotal, screen.state.partWarranty],
      visit: screen.visit.toJson(),
    }).toEqual(before);
    // The attempts are ignored silently, so a locked screen gives no toast either.
    expect(toasts).toEqual([]);
  });

  it('"Close Task" opens the close call again with the same records', async () => {
    const screen = await closedScreen();
    const visitBefore = screen.visit.toJson();
    await screen.closeTask();
    expect(handedOver).toHaveLength(2);
    expect(handedOver[1]).toEqual(handedOver[0]);
    expect(itemAt(handedOver, 1)[2]).toBe(screen.visit);
    // Before the answer, each press writes the entries into the record. Afterwards a press may
    // only open the close call, and the record must stay exactly as it was sent.
    expect(screen.visit.toJson()).toEqual(visitBefore);
    expect(ctx.nav.topScreen()?.screenName).toBe('Closetask');
  });

  it('a screen that is gone is no longer told', async () => {
    const screen = await openScreen();
    // Takes the screen off the stack while its open visit lives on. The answer recorded below
    // changes that visit, and a screen still listening to it would call the subscriber.
    await ctx.nav.systemBack();
    await settle();
    const redrawn = vi.fn();
    screen.subscribe(redrawn);
    screen.openVisit.recordClose({
      step: 'followUp',
      closeMessage: 'Closed',
      form: { reasonName: 'Repaired', reasonId: 4, serial: '', happyCode: '', remarks: 'Done' },
      followUp: null,
      warranty: null,
      keys: { close: 'k-close', followUp: 'k-follow-up', warranty: 'k-warranty' },
    });
    expect(redrawn).not.toHaveBeenCalled();
  });
});
