/**
 * The fault matrix: every operation of the API client against every way a server call goes wrong,
 * over real HTTP on loopback. Each cell checks what a technician would be left with: no busy
 * overlay, exactly what the shared handler shows for that operation, no unhandled rejection, and
 * no secret in anything printed or shown.
 */
import { afterAll, beforeAll, describe, it, vi, type ExpectStatic } from 'vitest';
import { FormatError } from '../model/FormatError';
import { FAULTS, LATIN1_TEXT, startFaultServer, type Fault, type FaultServer } from '../testing/faultServer';
import { testContext, type TestContext } from '../testing/testContext';
import { fetchTransport } from '../platform/http';
import { stockJson } from '../model/testing/fixtures';
import { makeStock, makeTask } from '../roomdb/testing/fixtures';
import { InventroyPage } from '../views/inventory/myinventory';
import { listReply, makeTicket, ticketJson } from '../views/tickets/testing/builders';
import { TicketPage } from '../views/tickets/ticketpage';
import { Screen } from './screen';
import { OPERATION_NAMES, OPERATIONS, QR_OPERATIONS, type OperationName } from './testing/operations';
import { BodyError, StatusError, TransportError } from './transportErrors';

class Caller extends Screen {
  readonly screenName = 'Dashboard';
}

const CRM_TOKEN = 'crm-token-5f0c9a1e7b';
const QR_TOKEN = 'qr-token-93d1c0ffee';
const QR_PASSWORD = 'QrPassw0rdSecret2026';
const SECRETS = [CRM_TOKEN, QR_TOKEN, QR_PASSWORD];
/** The time limit of the time-out cells; the others wait long enough for a machine under load. */
const TIMEOUT_MS = 300;
const PATIENT_MS = 15_000;
/** The technician's stock location; only its records are stored. */
const HOME = 12;

type Outcome = 'reply' | 'StatusError' | 'timeout' | 'network' | 'BodyError' | 'FormatError';

interface Expected {
  readonly outcome: Outcome;
  /** The shared server-error handler was handed the response. */
  readonly handled: boolean;
  readonly banner: boolean;
  /** The session store was emptied and the login screen is alone on the stack a second later. */
  readonly signedOut: boolean;
}

const quiet = (outcome: Outcome): Expected => ({ outcome, handled: false, banner: false, signedOut: false });

/** What the endpoint table says each fault leaves behind. */
function expected(fault: Fault, op: OperationName): Expected {
  const qr = QR_OPERATIONS.has(op);
  switch (fault) {
    case 'http500':
      return { ...quiet('StatusError'), handled: !qr };
    case 'http401':
      if (qr) return quiet('StatusError');
      if (op === 'loginAuth') return quiet('reply'); // a refused sign-in is a reply
      if (op === 'reSendHappyCodeApi') return { ...quiet('reply'), banner: true };
      return { outcome: 'StatusError', handled: true, banner: true, signedOut: true };
    case 'timeout':
      return quiet('timeout');
    case 'notJson':
      return quiet('BodyError');
    case 'wrongType':
      return quiet('FormatError');
    case 'latin1NoCharset':
      // Images are always UTF-8, so the Latin-1 bytes are malformed there.
      return quiet(op === 'getTicketImages' ? 'BodyError' : 'reply');
    case 'dropped':
      return quiet('network');
  }
}

function outcomeOf(error: unknown): Outcome {
  if (error === undefined) return 'reply';
  if (error instanceof StatusError) return 'StatusError';
  if (error instanceof TransportError) return error.reason;
  if (error instanceof BodyError) return 'BodyError';
  if (error instanceof FormatError) return 'FormatError';
  throw new Error('unexpected kind of failure', { cause: error });
}

/** A valid reply of each path; the Latin-1 text rides in the keys the readers keep. */
function validReply(path: string): unknown {
  if (path.endsWith('inventory/stock'))
    return [stockJson({ id: 30, location_id: HOME, part_name: LATIN1_TEXT })];
  if (path.endsWith('get_user_ticket')) {
    const tickets = [ticketJson({ ticket_no: 30, customer_name: LATIN1_TEXT, tasks: [{ task_id: 31 }] })];
    return { ...listReply(tickets), Message: LATIN1_TEXT };
  }
  return { Status: false, Message: LATIN1_TEXT };
}

/** Every text an error carries: message, cause chain, stack. */
function errorTexts(error: unknown): string[] {
  const texts: string[] = [];
  for (let e = error, depth = 0; e instanceof Error && depth < 5; e = e.cause, depth++) {
    texts.push(e.message, e.stack ?? '');
  }
  return texts;
}

let server: FaultServer;
const unhandled: unknown[] = [];
const printed: string[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeAll(async () => {
  server = await startFaultServer(validReply);
  process.on('unhandledRejection', onUnhandled);
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation(
      (...args: unknown[]) => void printed.push(args.map(String).join(' ')),
    );
  }
});
afterAll(async () => {
  process.off('unhandledRejection', onUnhandled);
  vi.restoreAllMocks();
  await server.close();
});

/** A context whose calls go over real HTTP to the fault server, answering with `fault`. */
async function contextFor(fault: Fault): Promise<TestContext> {
  const requestTimeoutMs = fault === 'timeout' ? TIMEOUT_MS : PATIENT_MS;
  const settings = { ...server.bases(fault), qrPassword: QR_PASSWORD, requestTimeoutMs };
  const ctx = testContext(settings, fetchTransport());
  const session = await ctx.session.open();
  session.set('userToken', CRM_TOKEN);
  session.set('velkoToken', QR_TOKEN);
  return ctx;
}

async function runCell(expect: ExpectStatic, fault: Fault, op: OperationName): Promise<void> {
  const ctx = await contextFor(fault);
  const screen = new Caller();
  void ctx.nav.push(screen);
  const handler = vi.spyOn(ctx.ui, 'commanFunction');
  const toasts: string[] = [];
  vi.spyOn(ctx.ui, 'showToast').mockImplementation((message) => void toasts.push(message));
  const bannerTitles: string[] = [];
  ctx.banner.subscribe(() => {
    const view = ctx.banner.snapshot();
    if (view) bannerTitles.push(view.title, view.subtitle);
  });

  let value: unknown;
  let error: unknown;
  try {
    value = await OPERATIONS[op](ctx.api);
  } catch (e) {
    error = e;
  }
  // The overlay's removal is deferred by one turn; on a loaded machine that turn may come late.
  await expect.poll(() => ctx.nav.entries().filter((e) => e.kind === 'loader')).toEqual([]);
  const want = expected(fault, op);

  expect(outcomeOf(error)).toBe(want.outcome);
  if (want.outcome === 'StatusError') expect((error as Error).message).toBe('Error');
  if (
    fault === 'latin1NoCharset' &&
    want.outcome === 'reply' &&
    value &&
    typeof value === 'object' &&
    'Message' in value
  ) {
    expect(value.Message).toBe(LATIN1_TEXT);
  }
  expect(ctx.nav.entries().filter((e) => e.kind === 'loader')).toEqual([]);
  expect(handler.mock.calls.length > 0).toBe(want.handled);
  expect(bannerTitles.slice(0, 2)).toEqual(want.banner ? ['Session Expired!', 'Please login again'] : []);
  expect(toasts).toEqual([]);

  const session = await ctx.session.open();
  if (want.signedOut) {
    expect(session.get('userToken')).toBeNull();
    await expect
      .poll(() => ctx.nav.screens().map((s) => s.screenName), { timeout: 5000 })
      .toEqual(['LoginDemo']);
  } else {
    expect(session.get('userToken')).toBe(CRM_TOKEN);
    expect(ctx.nav.screens()).toEqual([screen]);
  }

  const shown = [...errorTexts(error), ...toasts, ...bannerTitles, JSON.stringify(value ?? null)].join('\n');
  for (const secret of SECRETS) expect(shown).not.toContain(secret);
}

describe.concurrent('fault matrix', () => {
  const cells = FAULTS.flatMap((fault) => OPERATION_NAMES.map((op) => [fault, op] as const));
  it.for(cells)('%s / %s', async ([fault, op], { expect }) => {
    await runCell(expect, fault, op);
  });
});

/** The two screens that replace a stored copy with what they fetch, and how to read that copy. */
const COPY_SCREENS = {
  ticketList: {
    open: (ctx: TestContext) => new TicketPage(ctx),
    seed: async (ctx: TestContext) => {
      await ctx.db
        .ticketDao()
        .insertAll([3, 5].map((n) => makeTicket({ ticket_no: n, category: 'pending' })));
      await ctx.db.taskDao().insertTask([makeTask({ taskId: 90, ticketId: '5' })]);
    },
    stored: async (ctx: TestContext) => ({
      rows: await ctx.db.ticketDao().findTicketsBy('pending'),
      tasks: await ctx.db.taskDao().findTaskBy('5'),
    }),
    shown: (page: Screen) => (page as TicketPage).state.allTickets.map((t) => t.ticket_no),
    storedIds: async (ctx: TestContext) =>
      (await ctx.db.ticketDao().findTicketsBy('pending')).map((t) => t.ticket_no).reverse(),
    fetchedText: async (ctx: TestContext) =>
      (await ctx.db.ticketDao().findTicketsBy('pending')).map((t) => t.customer_name),
  },
  myInventory: {
    open: (ctx: TestContext) => new InventroyPage(ctx),
    seed: async (ctx: TestContext) => {
      await ctx.db
        .stockDao()
        .insertStock([makeStock({ id: 1, type: 'fresh' }), makeStock({ id: 2, type: 'fresh' })]);
    },
    stored: async (ctx: TestContext) => ({
      rows: await ctx.db.stockDao().findAllStocksBy('fresh'),
      tasks: [],
    }),
    shown: (page: Screen) => (page as InventroyPage).state.rows.map((r) => r.id),
    storedIds: async (ctx: TestContext) =>
      (await ctx.db.stockDao().findAllStocksBy('fresh')).map((r) => r.id),
    fetchedText: async (ctx: TestContext) =>
      (await ctx.db.stockDao().findAllStocksBy('fresh')).map((r) => r.partName),
  },
} as const;

/** The promises of the two fetches that replace a stored copy, as the screens start them. */
function watchCalls(ctx: TestContext): Promise<unknown>[] {
  const calls: Promise<unknown>[] = [];
  const api = ctx.api;
  const tickets = api.getTicketList.bind(api);
  const stock = api.getTechnicianProductList.bind(api);
  vi.spyOn(api, 'getTicketList').mockImplementation((request) => {
    const call = tickets(request);
    calls.push(call);
    return call;
  });
  vi.spyOn(api, 'getTechnicianProductList').mockImplementation((request) => {
    const call = stock(request);
    calls.push(call);
    return call;
  });
  return calls;
}

class Below extends Screen {
  readonly screenName = 'Dashboard';
}

describe.concurrent('stored copies under every fault', () => {
  const cells = FAULTS.flatMap((fault) =>
    (['ticketList', 'myInventory'] as const).map((screen) => [fault, screen] as const),
  );
  it.for(cells)('%s / %s', async ([fault, name], { expect }) => {
    const ctx = await contextFor(fault);
    (await ctx.session.open()).set('location_id', String(HOME));
    const subject = COPY_SCREENS[name];
    await subject.seed(ctx);
    const before = await subject.stored(ctx);
    const toasts: string[] = [];
    vi.spyOn(ctx.ui, 'showToast').mockImplementation((message) => void toasts.push(message));
    ctx.platform.network.state = { connected: true, kind: 'wifi' };
    ctx.platform.network.reachable = true;

    const calls = watchCalls(ctx);

    void ctx.nav.push(new Below());
    const page = subject.open(ctx);
    void ctx.nav.push(page);
    await expect.poll(() => calls.length).toBeGreaterThan(0);
    await Promise.allSettled(calls);
    await expect.poll(() => ctx.nav.entries().filter((e) => e.kind === 'loader')).toEqual([]);
    expect(toasts).toEqual([]);
    const want = expected(fault, 'getTicketList');
    if (want.outcome === 'reply') {
      // A readable reply is the new copy, its text decoded.
      await expect.poll(() => subject.fetchedText(ctx)).toEqual([LATIN1_TEXT]);
    } else {
      expect(await subject.stored(ctx)).toEqual(before);
    }
    const storedIds = await subject.storedIds(ctx);
    if (!want.signedOut) await expect.poll(() => subject.shown(page)).toEqual(storedIds);
  });
});

describe('after the whole matrix', () => {
  it('no rejection went unhandled and nothing printed a secret', async ({ expect }) => {
    // Node reports a rejection left unhandled once the microtasks of its turn have run: one
    // turn of the event loop later, every such report is in.
    await new Promise((resolve) => setImmediate(resolve));
    expect(unhandled).toEqual([]);
    // A screen reports only faults of our own code; none of these failures is one.
    expect(printed).toEqual([]);
  });
});
