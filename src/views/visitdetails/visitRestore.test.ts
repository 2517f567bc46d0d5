/**
 * The visit through its screens, saved as the technician goes and found again by the next start on
 * the same device: what each screen shows after the restart, the close taken up where it failed,
 * and the ways a visit ends (its saved copy goes) or survives (a 401).
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startApp } from '../../MyApp';
import { TicketData } from '../../model/response/TicketData';
import type { Tickets } from '../../model/response/Tickets';
import { fakePhoto } from '../../platform/fakes/fakePlatform';
import { claimLocalCopy } from '../../services/localCopy';
import { logOut } from '../../services/logout';
import { Screen } from '../../services/screen';
import { restartedContext, testContext, type TestContext } from '../../testing/testContext';
import { CancelTicket } from './cancelticket';
import { Closetask } from './closing/closetask';
import { makePart, makeSentClose } from '../../visit/close/testing/closeBuilders';
import { OpenVisit } from '../../visit/openVisit';
import { Checkpart1 } from './servicedetails/servicedetailspage';
import { LOCATION, serveCatalogue, serviceTicket } from './servicedetails/testing/serviceFixtures';
import { Step1Page } from './step1/step1page';
import { SAVE_DEBOUNCE_MS } from '../../visit/visitSaver';
import { checkInVisit, VISIT_OFFER } from './visitKeeping';
import { SETTLEMENT_TEXTS } from '../../visit/close/closeSettlement';
import type { FakeReply } from '../../testing/fakeFetch';
import { DATABASE_LOCKED_MESSAGE, DatabaseLockedError } from '../../roomdb/errors';
import { pressDialogButton } from '../../services/dialogs';
import { Navigator } from '../../services/navigator';

/**
 * Owner of the session, of the claimed local copy and of the visit that `savedFor` loads. The
 * owner test signs in as 'tech8', so this id must stay different from that one.
 */
const USER = 'tech7';
/**
 * The path ends in the ticket number that `visitTicket` uses, 1001; the two have to change
 * together, or the replies and request counts no longer match.
 */
const IMAGES = 'api/get_images/1001';
/**
 * The two photos differ in content and length, so a photo restored into the wrong slot fails the
 * byte comparison.
 */
const INVOICE_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);
const PRODUCT_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 4, 5]);
/**
 * Served as the ticket's own stored photos after a restart. It has to differ from both arrays
 * above, otherwise the test could not tell whose photo won.
 */
const PNG_BASE64 = Buffer.from('stored photo').toString('base64');

/**
 * An empty screen placed under visit details, so that leaving them has somewhere to land. Tests
 * see it only as 'TicketPage' in the stack.
 */
class TicketList extends Screen {
  readonly screenName = 'TicketPage';
}

/**
 * The device before a restart, built anew for each test. `restart` reads it but does not replace
 * it, so checks after a restart must use the context that `restart` returns.
 */
let ctx: TestContext;

// Runs before the first `beforeEach` installs fake timers, so this import loads in real time and
// does not slow down a test that waits for the dashboard.
beforeAll(async () => {
  // The dashboard a close or a start opens is loaded on first use.
  await import('../dasboard/dashboard');
});

// Fake timers go in before the context is built, so that timers set from then on, the saver's
// typing pause among them, move only when a test moves the clock.
beforeEach(async () => {
  vi.useFakeTimers();
  ctx = await signedIn(testContext());
});
afterEach(() => vi.useRealTimers());

/**
 * Writes the session values straight into the store instead of passing through the login screen.
 * The copy is claimed under the same user id, so the next start finds session and owner in
 * agreement.
 */
async function signedIn(context: TestContext): Promise<TestContext> {
  const session = await context.session.open();
  session.set('userToken', 'token');
  session.set('userId', USER);
  session.set('location_id', String(LOCATION));
  // Signed in on this device before: the local copy is this technician's.
  await claimLocalCopy(context.db.localCopyDao(), context.visits, USER, context.checkIns);
  serve(context);
  return context;
}

/** The CRM and QR service as every visit screen's opening needs them. */
function serve(context: TestContext): void {
  // Replies set with `on` stand for the whole test; a test that needs one different answer puts a
  // `once` in front of them.
  serveCatalogue(context);
  context.server
    .on('auth/realms/cloud_app/protocol/openid-connect/token', {
      json: { access_token: 'qr', expires_in: 300 },
    })
    .on(IMAGES, { json: { Status: true, result: { invoice_image: '', product_image: '' } } })
    .on('api/reasons', {
      json: { Status: true, result: { reasons: [{ id: 4, name: 'Part ordered', tag: 'Part demanded' }] } },
    })
    .on('api/close_call', { json: { Status: true, Message: 'Call closed successfully' } })
    .on('api/get_user_ticket', {
      json: {
        Status: true,
        Message: 'Tickets',
        result: { tickets: [{ ticket_no: 1001, status: 'In-Progress' }] },
      },
    })
    .on('purchase_orders/create', { json: { request_id: 1, request_number: 'PO/1' } })
    .on('api/update_warranty', { json: { Status: true, Message: 'Warranty updated', product_id: 101 } })
    .on('api/cancellation_request', { json: { Status: true, Message: 'Ticket cancelled' } })
    .on('api/not_scan_reasons', {
      json: {
        Status: true,
        result: [
          { id: 2, name: 'Sticker missing', type: 'Vendor Sticker Not Available' },
          { id: 1, name: 'QR code damaged', type: 'Damaged Code' },
        ],
      },
    })
    .on('api/get_product_group', {
      json: { Status: true, result: { product_group: [{ id: 1, name: 'Purifier' }] } },
    })
    .on('api/get_product', { json: { Status: true, result: { products: [{ id: 21, name: 'RO 7L' }] } } })
    .on('api/get_product_model', {
      json: { Status: true, result: { models: [{ id: 202, name: 'RO 7L Pro' }] } },
    });
}

/**
 * Moves the clock in 20 awaited steps of 1 ms, so that chains of promises and short timers can
 * follow one another. That is 20 ms in all, well under the 500 ms typing pause, so a single call
 * does not set off a debounced save.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(1);
}

/** The next start on the same device, as far as the screens it opens. */
async function restart(prepare: (next: TestContext) => void = () => undefined): Promise<TestContext> {
  // Builds the second run from the device state of `ctx`. `prepare` is called before `startApp`,
  // so its spies and replies are in place for the first thing the start does.
  const next = restartedContext(ctx);
  prepare(next);
  serve(next);
  await startApp(next);
  // Passes the timed part of the start. Loading a module does not follow the fake clock, which is
  // why a polling wait comes after this step and not just a longer advance.
  await vi.advanceTimersByTimeAsync(3000);
  // The start loads the reopening code only when a technician is signed in.
  await vi.waitFor(() => expect(stackOf(next)).not.toContain('SplashPage'));
  await settle();
  return next;
}

/**
 * Names run from the bottom of the stack to the top, so the last one is the screen in front.
 */
const stackOf = (context: TestContext) => context.nav.screens().map((s) => s.screenName);
/**
 * Asks the store and not the visit in memory; null means that the saved copy is gone.
 */
const savedFor = (context: TestContext) => context.visits.load(USER);
/**
 * Cuts off the host and a leading "api/": a request for api/close_call is listed as "close_call",
 * while purchase_orders/create keeps its full path. Order and repeats are kept, so tests can check
 * both.
 */
const sentPaths = (context: TestContext) =>
  context.server.requests.map((r) => r.url.replace(/^https:\/\/(crm|qr)\.test\/(api\/)?/, ''));

/**
 * Gives a new object on each call. Its number appears in the in-progress reply too, and its name
 * is what the offer dialog quotes.
 */
function visitTicket(): Tickets {
  return serviceTicket({ ticket_no: 1001, ticket_name: 'VKT1001', serial_no: '', happy_code: '4321' });
}

/** Checked in from the ticket list: visit details on top of it. */
async function checkedIn(): Promise<{ visit: OpenVisit; page: Step1Page }> {
  // The visit has to exist before its screen, which takes it as an argument. Once this helper
  // returns, a saved copy is already on the device; the tests about leaving a visit rely on that.
  const visit = checkInVisit(
    ctx,
    visitTicket(),
    new TicketData({ lat: 18.5, lng: 73.8, happy_code: '4321' }),
  );
  // The pushes are not awaited; `settle` below gives both screens the time to open.
  void ctx.nav.push(new TicketList());
  const page = new Step1Page(ctx, visit);
  void ctx.nav.push(page);
  await settle();
  return { visit, page };
}

/** Visit details filled in and "Next": service details with a part chosen. */
async function asFarAsServiceDetails(): Promise<{ visit: OpenVisit; service: Checkpart1 }> {
  const { visit, page } = await checkedIn();
  // The hyphen and the space are there on purpose: the field keeps "SN00427", which is the value
  // the restart test looks for.
  page.typeSerial('SN-0042 7');
  // The camera hands out its queue in order, so the first `takePhoto` below gets the invoice
  // picture and the second the product picture. Swapping the calls would swap the slots.
  ctx.platform.camera.queue.push(
    fakePhoto('invoice.jpg', INVOICE_BYTES),
    fakePhoto('product.jpg', PRODUCT_BYTES),
  );
  await page.takePhoto('invoice');
  await page.takePhoto('product');
  await page.next();
  await settle();
  // The cast holds only if "Next" was accepted and service details are on top by now.
  const service = ctx.nav.topScreen() as Checkpart1;
  // Not awaited, because the action finishes only after a row of its sheet is picked; awaiting it
  // here would block the test before `pickRow` could run.
  void service.chooseServiceType();
  await settle();
  await pickRow('Part used');
  await settle();
  void service.searchParts();
  await settle();
  const entry = ctx.nav.top;
  // Stops with a plain message if the dialog did not open, and narrows the entry so that its sheet
  // can be read.
  if (entry?.kind !== 'sheet') throw new Error('no part dialog');
  const dialog = entry.sheet.model as import('./servicedetails/partdialog').PartDialog;
  const seal = dialog.parts.find((part) => part.name === 'Door seal');
  if (!seal) throw new Error('no Door seal offered');
  // The quantity is entered as text and stays text: the restart test expects this part as id 41
  // with quantity "2". `ok` then hands the choice to the service screen.
  dialog.setSelected(seal, true);
  dialog.setQuantity(seal, '2');
  dialog.ok();
  await settle();
  service.setObservation('Seal worn');
  // Typing is saved only after a pause, so the clock moves by exactly that pause to let the timer
  // fire. Awaiting `saveNow` afterwards makes sure the write is finished before a test restarts
  // the device.
  await vi.advanceTimersByTimeAsync(SAVE_DEBOUNCE_MS);
  await visit.saveNow();
  return { visit, service };
}

/** Taps the row of the list sheet on top, and lets the action that opened it finish. */
async function pickRow(text: string): Promise<void> {
  const entry = ctx.nav.top;
  if (entry?.kind !== 'sheet') throw new Error('no list on top');
  // Closes the sheet with the row's position as its result, as a tap would. The text must match a
  // row exactly: one that is not found is passed on as -1 and is not reported here.
  const rows = (entry.sheet.model as { items: readonly string[] }).items;
  ctx.nav.remove(entry, rows.indexOf(text));
  await settle();
}

describe('a visit after a restart', () => {
  it('comes back over the dashboard as the technician left it, and its entries win over the start-up replies', async () => {
    const before = (await asFarAsServiceDetails()).service;
    // Reduces a screen to plain values, so that two different screen objects, one from before and
    // one from after the restart, can be compared with `toEqual`.
    const shown = (screen: Checkpart1) => ({
      serviceType: screen.state.serviceType,
      chosen: screen.state.chosenParts.map((p) => [p.id, p.quantityText, p.isUnderWarranty]),
      charges: [
        screen.state.partsChargesText,
        screen.state.partsCostTotal,
        screen.state.partWarranty,
        screen.state.serviceChargeHint,
      ],
      observation: screen.state.observation,
      visit: screen.visit.toJson(),
    });
    const left = shown(before);
    // Pins some values by hand. Without this, the comparison after the restart would also pass if
    // both screens were equally empty.
    expect(left).toMatchObject({
      serviceType: 'Part used',
      chosen: [[41, '2', true]],
      observation: 'Seal worn',
    });

    // The ticket's stored photos, which a fresh open would show, arrive again.
    const next = await restart((context) =>
      context.server.on(IMAGES, {
        json: { Status: true, result: { invoice_image: PNG_BASE64, product_image: PNG_BASE64 } },
      }),
    );
    // The ticket list that lay under the visit is not reopened; the dashboard is the bottom screen
    // after a start.
    expect(stackOf(next)).toEqual(['Dashboard', 'Step1Page', 'Checkpart1']);
    const [, details, service] = next.nav.screens() as [Screen, Step1Page, Checkpart1];
    expect(details.state.serial).toBe('SN00427');
    // The photos taken, not the ticket's stored ones.
    const bytes = async (photo: { read(): Promise<Blob> } | null) =>
      photo ? [...new Uint8Array(await (await photo.read()).arrayBuffer())] : null;
    // Contents are compared, since the restored photos need not be the objects that were taken.
    expect([await bytes(details.invoicePhoto), await bytes(details.productPhoto)]).toEqual([
      [...INVOICE_BYTES],
      [...PRODUCT_BYTES],
    ]);
    // Only the prefix is checked, because the rest of an object URL is generated anew each time.
    expect([details.thumbnail('invoice'), details.thumbnail('product')]).toEqual([
      expect.stringMatching(/^blob:/),
      expect.stringMatching(/^blob:/),
    ]);
    expect(shown(service)).toEqual(left);
    // The start-up requests ran again, as on a fresh open.
    expect(next.server.requestsTo(IMAGES)).toHaveLength(1);
    // Exactly one request: the stock list is loaded again, but not twice.
    expect(next.server.requestsTo('inventory/stock')).toHaveLength(1);
  });

  it('keeps the picks of "Without Scan" while its lists are loaded again', async () => {
    const { page } = await checkedIn();
    await page.selectScanMode('Without Scan');
    await settle();
    // Left pending until `pickRow` answers the sheet.
    void page.showReasonSheet();
    await settle();
    await pickRow('QR code damaged');
    // The number is a row position, not an id. Row 0 of a list is "Select", so 1 takes the first
    // real entry; for products that is "RO 7L" with id 21. Settling after each pick gives the next
    // list time to arrive.
    await page.pickCatalogue('group', 1);
    await settle();
    await page.pickCatalogue('product', 1);
    await settle();
    await page.pickCatalogue('model', 1);
    await settle();
    // Takes ids as well as shown texts, so a restore that kept the choice but lost its label would
    // be noticed.
    const picks = (screen: Step1Page) => ({
      mode: screen.state.scanMode,
      reason: [screen.state.reasonId, screen.state.reasonName],
      chosen: [
        screen.state.catalogue.chosenGroup,
        screen.state.catalogue.chosenProduct,
        screen.state.catalogue.chosenModel,
      ],
      texts: [
        screen.state.catalogue.groupText,
        screen.state.catalogue.productText,
        screen.state.catalogue.modelText,
      ],
    });
    const left = picks(page);
    expect(left.reason).toEqual([1, 'QR code damaged']);
    // Shows that the row positions picked above ended up as the ids from the server's replies.
    expect(left.chosen.map((entry) => entry.id)).toEqual([1, 21, 202]);

    const next = await restart();
    const details = next.nav.topScreen() as Step1Page;
    expect(picks(details)).toEqual(left);
    // The lists are offered again.
    expect(details.state.catalogue.entries('product').map((entry) => entry.name)).toEqual([
      'Select',
      'RO 7L',
    ]);
    expect(next.server.requestsTo('api/not_scan_reasons')).toHaveLength(1);
  });

  it('restores nothing for a start without a saved visit, and uses no network to find one', async () => {
    const next = await restart();
    expect(stackOf(next)).toEqual(['Dashboard']);
    // `ctx` is signed in but has no visit, so the in-progress look-up has nothing to ask about and
    // must not be sent either.
    expect(next.server.requests).toEqual([]);
  });

  it('puts a photo the camera delivers after the restart into the slot it was taken for', async () => {
    const { visit, page } = await checkedIn();
    // The camera never answers: the phone stops the app while it is open.
    ctx.platform.camera.takePhoto = () => new Promise(() => undefined);
    // Must not be awaited, since the promise never settles.
    void page.takePhoto('product');
    await settle();
    // This note of the slot is what the next start has to go by, because the call that asked for
    // the photo is gone with the old run.
    expect(visit.pendingPhoto).toBe('product');

    const next = await restart();
    const details = next.nav.topScreen() as Step1Page;
    // Delivered only after the restored screen is up, so the photo has to reach a page that did
    // not ask for it itself.
    next.platform.camera.deliverRestored(fakePhoto('after-restart.jpg'));
    await settle();
    expect([details.invoicePhoto, details.productPhoto?.name]).toEqual([null, 'after-restart.jpg']);
    // The note is cleared in the saved text as well, so a further start no longer waits for this
    // photo.
    expect((await savedFor(next))?.text).toContain('"pendingPhoto":null');
  });
});

describe('an answered close after a restart', () => {
  it('resumes from its failed step and never sends "close_call" again', async () => {
    const { visit } = await asFarAsServiceDetails();
    // A part that must be ordered, so the close has a follow-up.
    void (ctx.nav.topScreen() as Checkpart1).chooseServiceType();
    await settle();
    await pickRow('Part demanded');
    await settle();
    // Parts and service type are set on the visit directly, without going through the part dialog
    // again.
    visit.chooseParts([
      makePart({ id: 42, name: 'Booster pump', quantityText: '1', unit_price: 1850, cost_price: 1400 }),
    ]);
    visit.visit.service_type = 'Part demanded';
    const close = new Closetask(ctx, visit);
    void ctx.nav.push(close);
    await settle();
    // Fails the first purchase order only. "close_call" is still answered well, so the close stops
    // between its two stages.
    ctx.server.once('purchase_orders/create', { status: 500 });
    void close.openReasonSheet();
    await settle();
    await pickRow('Part ordered');
    close.setRemarks('Pump to follow');
    await close.submit();
    await settle();
    // Makes sure the close really stopped after the server accepted it; otherwise the rest would
    // test an ordinary first submit.
    expect(visit.closeProgress?.step).toBe('followUp');

    const next = await restart();
    expect(stackOf(next)).toEqual(['Dashboard', 'Step1Page', 'Checkpart1', 'Closetask']);
    const [, , service, resumed] = next.nav.screens() as [Screen, Screen, Checkpart1, Closetask];
    // Both screens must know that the call is closed already, although its follow-up is still
    // open.
    expect([service.closed, resumed.closed]).toEqual([true, true]);
    expect([resumed.state.form.reasonName, resumed.state.form.remarks]).toEqual([
      'Part ordered',
      'Pump to follow',
    ]);
    // The failing reply belonged to the old context's server, so this time the purchase order goes
    // through.
    await resumed.submit();
    await settle();
    // "close_call" is kept in the filter so that the expectation below would show it if it were
    // sent again. What must remain is the order first and the warranty update after it.
    const sent = sentPaths(next).filter((path) =>
      ['close_call', 'purchase_orders/create', 'update_warranty'].includes(path),
    );
    expect(sent).toEqual(['purchase_orders/create', 'update_warranty']);
    expect(next.nav.topScreen()?.screenName).toBe('Dashboard');
    // The close reached the dashboard: the visit is over.
    expect(await savedFor(next)).toBeNull();
  });
});

describe('the saved visit', () => {
  // The table is built before `ctx` is assigned, so its entries are functions that read `ctx` only
  // when the test calls them.
  it.each([
    ['goes with the back arrow of visit details', (page: Step1Page) => page.back()],
    ['goes with the system back on visit details', () => void ctx.nav.systemBack()],
  ])('%s', async (_, leave) => {
    const { page } = await checkedIn();
    // Checked before leaving, so that null afterwards means the copy was removed and not that it
    // was never written.
    expect(await savedFor(ctx)).not.toBeNull();
    leave(page);
    await settle();
    expect(stackOf(ctx)).toEqual(['TicketPage']);
    expect(await savedFor(ctx)).toBeNull();
  });

  it('stays when the technician goes back from service details to visit details', async () => {
    await asFarAsServiceDetails();
    await ctx.nav.systemBack();
    await settle();
    const next = await restart();
    // Service details are missing from the stack: a restart reopens the visit only as far as the
    // technician had gone back.
    expect(stackOf(next)).toEqual(['Dashboard', 'Step1Page']);
  });

  // The columns are the test name, the `Status` the server answers with, and whether the saved
  // copy is expected to remain.
  it.each([
    ['goes when the server accepts the cancellation', true, false],
    ['stays when the server refuses it', false, true],
  ])('%s', async (_, accepted, kept) => {
    const { visit } = await checkedIn();
    ctx.server.once('api/cancellation_request', { json: { Status: accepted, Message: 'Cancellation' } });
    ctx.server.on('api/cancellation_reason', {
      json: { Status: true, result: { reasons: [{ id: 3, name: 'Customer refused' }] } },
    });
    const cancel = new CancelTicket(ctx, visit.ticket, visit);
    void ctx.nav.push(cancel);
    await settle();
    void cancel.showReasonBottomSheet();
    await settle();
    await pickRow('Customer refused');
    cancel.setRemarks('Not needed');
    void cancel.cancellVisit();
    await settle();
    // The two checks belong together: the saver removes the copy when the visit ends and writes
    // nothing for an ended visit, so the flag and the stored copy must agree.
    expect(visit.ended).toBe(!kept);
    expect((await savedFor(ctx)) !== null).toBe(kept);
  });

  it('stays when a 401 signs the technician out, and comes back when the same technician signs in again', async () => {
    // The image request goes out as visit details open, so the sign-out begins while the visit is
    // being shown.
    ctx.server.once(IMAGES, { status: 401 });
    const { visit } = await checkedIn();
    // The urgency 'now' skips the typing pause. Awaiting `saveNow` then puts the edit on the
    // device before the login screen takes over.
    visit.editDetails({ serial: 'KEPT1' }, 'now');
    await visit.saveNow();
    await vi.advanceTimersByTimeAsync(1000);
    // The login screen's code is loaded on first use.
    await vi.waitFor(() => expect(stackOf(ctx)).toEqual(['LoginDemo']), { timeout: 5000 });
    expect(await savedFor(ctx)).not.toBeNull();

    // The reply carries the same user id as the copy's owner; that match is what lets the visit
    // come back. The token is a new one.
    ctx.server.on('api/user_login', {
      json: {
        id: '1',
        android_version: '105',
        result: {
          Status: true,
          Message: 'Login successful',
          user: {
            user_id: USER,
            user_name: 'Asha Rao',
            user_token: 'tok-2',
            user_email: 'asha@example.test',
            phone_number: '9876543210',
            credit_limit: '5000',
            consignment_value: null,
            location_id: LOCATION,
          },
        },
      },
    });
    const login = ctx.nav.topScreen() as import('../login/logindemo').LoginDemo;
    login.setUserId(USER);
    login.setPassword('secret1');
    void login.signIn();
    // The login screen stays at the bottom here, unlike after a restart, where the dashboard is
    // lowest.
    await vi.waitFor(() => expect(stackOf(ctx)).toEqual(['LoginDemo', 'Dashboard', 'Step1Page']), {
      timeout: 5000,
    });
    expect((ctx.nav.topScreen() as Step1Page).state.serial).toBe('KEPT1');
  });

  it('goes at logout', async () => {
    await checkedIn();
    const session = await ctx.session.open();
    // The result is not awaited; the removal of the saved visit gets its time from `settle`.
    logOut(session, ctx.visits);
    await settle();
    expect(await savedFor(ctx)).toBeNull();
  });
});

describe("a restored visit meets the server's in-progress list", () => {
  const LIST = 'api/get_user_ticket';
  const listOf = (tickets: object[]): FakeReply => ({
    json: { Status: true, Message: 'Tickets', result: { tickets } },
  });

  // The columns are the case, the look-up's reply, the expected stack, and whether the copy is
  // kept. Only a successful answer without ticket 1001 ends the visit; a failed look-up proves
  // nothing and leaves it alone. The second case lists ticket 2001, so the list is not empty and
  // the number decides.
  it.each<[string, FakeReply, string[], boolean]>([
    [
      'still in progress: the visit is shown',
      listOf([{ ticket_no: 1001, status: 'In-Progress' }]),
      ['Dashboard', 'Step1Page', 'Checkpart1'],
      true,
    ],
    [
      'no longer there, no close sent: the visit ends',
      listOf([{ ticket_no: 2001, status: 'In-Progress' }]),
      ['Dashboard'],
      false,
    ],
    [
      'the look-up failed: the visit is shown',
      { networkError: true },
      ['Dashboard', 'Step1Page', 'Checkpart1'],
      true,
    ],
  ])('%s', async (_what, reply, stack, kept) => {
    await asFarAsServiceDetails();
    // Declared outside the callback because the spy must sit on the new context before it starts,
    // while the messages are read after `restart` returns.
    let toasts: string[] = [];
    const next = await restart((context) => {
      context.server.once(LIST, reply);
      toasts = [];
      vi.spyOn(context.ui, 'showToast').mockImplementation((message) => void toasts.push(message));
    });
    expect(stackOf(next)).toEqual(stack);
    expect((await savedFor(next)) !== null).toBe(kept);
    // The technician is told exactly when the visit was dropped, and not in the two cases that
    // keep it.
    expect(toasts.includes(SETTLEMENT_TEXTS.gone)).toBe(!kept);
  });

  it('a visit with a close written ahead is left to the close call screen', async () => {
    const { visit } = await asFarAsServiceDetails();
    // Records a close on the visit without sending one, as if the app had stopped before an answer
    // came.
    visit.writeCloseAhead(makeSentClose(1001));
    await visit.saveNow();
    // An empty list would end a visit without a close, so the stack below shows that the recorded
    // close takes precedence.
    const next = await restart((context) => void context.server.once(LIST, listOf([])));
    expect(stackOf(next)).toEqual(['Dashboard', 'Step1Page', 'Checkpart1', 'Closetask']);
    // The look-up is not even sent; its answer is not fetched and then ignored.
    expect(sentPaths(next)).not.toContain('get_user_ticket');
  });
});

describe('the start and whose copy the device holds', () => {
  // Counts pending tickets in the local database, as a sign of whether the copy is still there.
  const ticketsLeft = async (context: TestContext) =>
    (await context.db.ticketDao().findTicketsBy('pending')).length;

  it('after an update from a build that kept no owner, the signed-in technician claims the copy and the visit comes back', async () => {
    const { visit } = await checkedIn();
    visit.editDetails({ serial: 'KEPT1' }, 'now');
    await visit.saveNow();
    // Removes only the owner's entry; the saved visit itself stays, which is the state this test
    // needs.
    await (await ctx.db.connection()).run('DELETE FROM local_copy_owner');

    const next = await restart();
    expect(stackOf(next)).toEqual(['Dashboard', 'Step1Page']);
    expect((next.nav.topScreen() as Step1Page).state.serial).toBe('KEPT1');
    // Claimed for this technician: a 401 and a sign-in with the same id keep it from now on.
    expect(await next.localCopy.owner()).toBe(USER);
  });

  it("a session that is not the copy's owner (a sign-in cut short) removes the copy before anything shows", async () => {
    // Puts a ticket into the database, so the copy holds more than the saved visit.
    await ctx.db.ticketDao().insertAll([visitTicket()]);
    await checkedIn();
    const shownOver: number[] = [];
    const next = await restart((context) => {
      // Changes the stored user id before the start reads it, so the session says 'tech8' while
      // the copy still belongs to 'tech7'.
      context.platform.preferences.data.set('userId', 'tech8');
      // Whatever the start shows first finds the copy already gone.
      vi.spyOn(context.nav, 'pushNamed').mockImplementation(async function (this: unknown, route) {
        if (route === '/dashboard') shownOver.push(await ticketsLeft(context));
        // Goes through the prototype, because calling `pushNamed` on the context's navigator would
        // reach this spy again and never end.
        return Navigator.prototype.pushNamed.call(context.nav, route);
      });
    });
    expect(stackOf(next)).toEqual(['Dashboard']);
    // Asks for the former owner's visit by name; a look-up for 'tech8' would be null in any case.
    expect(await next.visits.load(USER)).toBeNull();
    expect(await next.localCopy.owner()).toBe('tech8');
    // One entry means that the dashboard was pushed once, and 0 that no pending ticket was left at
    // that moment. Looking only after the start would miss a removal that came too late.
    expect(shownOver).toEqual([0]);
  });

  it('while another tab holds the database, the start says so, and offers the visit once it is free', async () => {
    const { visit } = await checkedIn();
    visit.editDetails({ serial: 'KEPT2' }, 'now');
    await visit.saveNow();
    // Does nothing until the mocked `whenAvailable` is set up below; from then on it holds that
    // promise's resolver, so the test decides when the database becomes free.
    let free = () => undefined as void;
    const next = await restart((context) => {
      // Only the first question for the owner is refused; later calls reach the real method, so
      // the visit can be found once the database is free.
      vi.spyOn(context.localCopy, 'owner').mockRejectedValueOnce(new DatabaseLockedError());
      vi.spyOn(context.db, 'whenAvailable').mockReturnValue(new Promise<void>((resolve) => (free = resolve)));
    });
    expect(stackOf(next)).toEqual(['Dashboard']);
    expect(next.toaster.snapshot()?.message).toBe(DATABASE_LOCKED_MESSAGE);
    // A locked database is an expected state: it is shown to the technician but leaves no entry in
    // the error log.
    expect(await next.errorLog.entries()).toEqual([]);

    // Ends the wait. The technician may be busy on the dashboard by now, so the visit is offered
    // in a dialog and not opened over it.
    free();
    await settle();
    const offer = next.nav.top;
    if (offer?.kind !== 'dialog') throw new Error('no offer on top');
    expect(offer.dialog.text).toBe(VISIT_OFFER.text('VKT1001'));
    // Looked up by its label, so the press below relies on the dialog using the same text as
    // `VISIT_OFFER.ok`.
    const open = offer.dialog.buttons.find((button) => button.label === VISIT_OFFER.ok);
    pressDialogButton(next.nav, offer, open!);
    await settle();
    expect(stackOf(next)).toEqual(['Dashboard', 'Step1Page']);
    expect((next.nav.topScreen() as Step1Page).state.serial).toBe('KEPT2');
  });
});
