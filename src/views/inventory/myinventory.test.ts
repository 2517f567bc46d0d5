/*
 * Runs the stock page against a fake server and an in-memory database, comparing what it shows
 * with what is stored. A test sets the network, the server's replies and any stored rows first and
 * then calls openInventory(), because opening the page already starts a fetch or a read. settle()
 * then gives the chain of request, replacement and read-back time to finish. The main rule under
 * test is that the rows of a kind are replaced as a whole or kept, and that failures leave
 * something to show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StockListModel } from '../../model/response/StockListModel';
import { stockJson } from '../../model/testing/fixtures';
import type { FakeReply } from '../../testing/fakeFetch';
import { makeStock } from '../../roomdb/testing/fixtures';
import { DatabaseError, StorageFullError } from '../../roomdb/errors';
import { Screen } from '../../services/screen';
import { testContext, type TestContext } from '../../testing/testContext';
import type { ConnectionKind } from '../../platform/types';
import { InventroyPage, stockCard, stockFromRecord } from './myinventory';

/**
 * A plain screen beneath the page, so that back has somewhere to return to.
 */
class Below extends Screen {
  readonly screenName = 'Dashboard';
}

const STOCK = 'inventory/stock';
/**
 * The technician's location and a foreign one; a record is kept when its location_id matches the
 * one in the session.
 */
const HOME = 12;
const ELSEWHERE = 99;

let ctx: TestContext;

beforeEach(async () => {
  vi.useFakeTimers();
  ctx = testContext();
  const session = await ctx.session.open();
  session.set('userToken', 'token');
  // The session holds text, while the records carry the location as a number, so the page has to
  // match "12" with 12.
  session.set('location_id', String(HOME));
  // Loads the in-memory engine up front: its first load takes longer than a few turns of the loop.
  await ctx.db.stockDao().findAllStocksBy('fresh');
});
afterEach(() => vi.useRealTimers());

/** Lets pending work finish; a zero delay set while timers run counts as 1 ms on the fake clock. */
async function settle(): Promise<void> {
  // One step is not enough, because each await in the chain can queue the next piece of work only
  // after the previous one ends.
  for (let i = 0; i < 8; i++) await vi.advanceTimersByTimeAsync(1);
}

/**
 * Reachability follows the kind unless given: 'wifi' alone is reachable and 'none' is not, while
 * 'wifi' with false is a network without internet.
 */
function setNetwork(kind: ConnectionKind, reachable = kind !== 'none'): void {
  ctx.platform.network.state = { connected: kind !== 'none', kind };
  ctx.platform.network.reachable = reachable;
}

/** Keeps what ended its flows, as the base class hands it over. */
class WatchedInventory extends InventroyPage {
  readonly failures: unknown[] = [];
  /**
   * Does not call the base method, so a failure is only recorded here and the base class's own
   * handling does not run.
   */
  protected override flowFailed(error: unknown): void {
    this.failures.push(error);
  }
}

/**
 * Returns once the opening work has settled, so the rows can be checked at once.
 */
async function openInventory(): Promise<WatchedInventory> {
  void ctx.nav.push(new Below());
  const page = new WatchedInventory(ctx);
  void ctx.nav.push(page);
  await settle();
  return page;
}

/**
 * Belongs to the technician's location unless overridden, since the overrides are spread last:
 * rec(40, { location_id: ELSEWHERE }) is a foreign record.
 */
const rec = (id: number, overrides: Record<string, unknown> = {}) =>
  stockJson({ id, location_id: HOME, part_name: `Part ${id}`, ...overrides });

const shownIds = (page: InventroyPage) => page.state.rows.map((r) => r.id);
/**
 * Reads the database directly, so a test can tell a row that is merely shown from one that is
 * stored.
 */
const storedIds = async (type: string) => (await ctx.db.stockDao().findAllStocksBy(type)).map((r) => r.id);
/**
 * A request without a body gives null here instead of failing to parse.
 */
const requestedTypes = () => ctx.server.requestsTo(STOCK).map((r) => JSON.parse(r.body ?? 'null') as unknown);

/**
 * Two fresh rows and one defective row, with separate ids, so a test can see which kind was
 * replaced, shown or left alone.
 */
async function seedStored(): Promise<void> {
  await ctx.db
    .stockDao()
    .insertStock([
      makeStock({ id: 1, type: 'fresh' }),
      makeStock({ id: 2, type: 'fresh' }),
      makeStock({ id: 5, type: 'defective' }),
    ]);
}

describe('opening', () => {
  it('online: stores and shows only the records of the technician location, in id order', async () => {
    setNetwork('wifi');
    // Sent out of order and with one foreign record: 30, 10, 40, 20 must become 10, 20, 30.
    ctx.server.on(STOCK, { json: [rec(30), rec(10), rec(40, { location_id: ELSEWHERE }), rec(20)] });
    const page = await openInventory();
    expect(requestedTypes()).toEqual([{ type: 'fresh' }]);
    expect(shownIds(page)).toEqual([10, 20, 30]);
    expect(await storedIds('fresh')).toEqual([10, 20, 30]);
    // Two plain screens and nothing else: no loader or dialog may remain once the rows are shown.
    expect(ctx.nav.entries().map((e) => e.kind)).toEqual(['screen', 'screen']);
  });

  it.each([
    ['with stored rows', true, [1, 2]],
    ['with nothing stored', false, []],
  ])('offline %s: shows the stored fresh rows without a request', async (_, seeded, expected) => {
    if (seeded) await seedStored();
    setNetwork('none');
    const page = await openInventory();
    expect(shownIds(page)).toEqual(expected);
    expect(ctx.server.requests).toEqual([]);
  });

  it('is not "loaded" until the stored copy has been read, so an empty list is never shown early', async () => {
    setNetwork('none');
    void ctx.nav.push(new Below());
    const page = new InventroyPage(ctx);
    void ctx.nav.push(page);
    // Read in the same turn as the push, before any awaited work can have finished.
    expect(page.state.loaded).toBe(false);
    await settle();
    expect(page.state.loaded).toBe(true);
  });

  it.each<[string, ConnectionKind, boolean]>([
    ['mobile data', 'mobile', true],
    ['a wired or VPN connection', 'other', true],
    ['Wi-Fi without internet', 'wifi', false],
  ])('%s counts as online and fetches', async (_, kind, reachable) => {
    setNetwork(kind, reachable);
    ctx.server.on(STOCK, { json: [rec(7)] });
    const page = await openInventory();
    expect(shownIds(page)).toEqual([7]);
  });

  it('without a stored location id no record is kept', async () => {
    (await ctx.session.open()).clear();
    // Clearing the session removes the token too, so it is put back; the location id is then the
    // one value the page lacks.
    (await ctx.session.open()).set('userToken', 'token');
    await seedStored();
    ctx.server.on(STOCK, { json: [rec(7), rec(8, { location_id: null })] });
    const page = await openInventory();
    expect(shownIds(page)).toEqual([]);
    // The reply was not empty, so the fresh rows are replaced, and with no location to match
    // nothing takes their place. The record whose own location is null is not treated as a match
    // either.
    expect(await storedIds('fresh')).toEqual([]);
  });
});

describe('replacing the stored copy', () => {
  it('replaces the rows of the kind fetched and leaves the other kind alone', async () => {
    await seedStored();
    ctx.server.on(STOCK, { json: [rec(3)] });
    const page = await openInventory();
    expect(shownIds(page)).toEqual([3]);
    expect(await storedIds('fresh')).toEqual([3]);
    expect(await storedIds('defective')).toEqual([5]);
  });

  it.each<[string, FakeReply, number[], number[]]>([
    ['an empty reply deletes nothing', { json: [] }, [1, 2], [1, 2]],
    [
      'records of other locations only empty the kind',
      { json: [rec(8, { location_id: ELSEWHERE })] },
      [],
      [],
    ],
    // The rejected row fails the one transaction: the earlier copy stays whole and is read back.
    [
      'a record without id stores nothing',
      { json: [rec(3), stockJson({ id: null, location_id: HOME })] },
      [1, 2],
      [1, 2],
    ],
  ])('%s', async (_, reply, shown, stored) => {
    // Rows 1 and 2 are stored first, so each case shows whether they survive. What counts is
    // whether the reply itself is empty, not what is left after filtering: [] keeps them, while
    // one foreign record filters down to nothing and removes them.
    await seedStored();
    ctx.server.on(STOCK, reply);
    const page = await openInventory();
    expect(shownIds(page)).toEqual(shown);
    expect(await storedIds('fresh')).toEqual(stored);
  });

  it('a failed replacement ends the flow with its error, after the stored copy is read back', async () => {
    await seedStored();
    const db = await ctx.db.connection();
    // The trigger makes SQLite abort each insert into stock, so it has to be created after the
    // rows are seeded. The failed insert also undoes the delete made in the same transaction,
    // which is why rows 1 and 2 are still there to read back.
    await db.exec(
      "CREATE TRIGGER refuse BEFORE INSERT ON stock BEGIN SELECT RAISE(ABORT, 'disk is full'); END",
    );
    ctx.server.on(STOCK, { json: [rec(3)] });
    const page = await openInventory();
    expect(shownIds(page)).toEqual([1, 2]);
    expect(page.failures).toHaveLength(1);
    expect(page.failures[0]).toBeInstanceOf(DatabaseError);
    expect(page.failures[0]).toHaveProperty('message', expect.stringContaining('disk is full'));
  });

  describe('a store that refuses', () => {
    const refusal = () => new StorageFullError(778);
    // The spy sits on the object that stockDao() returns here, so it works because the page is
    // given that same object. The refusal applies to each later read until the mocks are restored.
    const refuseReads = () => vi.spyOn(ctx.db.stockDao(), 'findAllStocksBy').mockRejectedValue(refusal());

    it('the write and every read: the rows the server sent show, in id order', async () => {
      // Seeded while the store still works, so the end of the test can show that the refused write
      // left these rows untouched.
      await seedStored();
      vi.spyOn(ctx.db.stockDao(), 'replaceType').mockRejectedValue(refusal());
      refuseReads();
      ctx.server.on(STOCK, { json: [rec(9), rec(3)] });
      const page = await openInventory();
      // With neither a write nor a read possible, the page falls back on the reply itself, sorted
      // as the database would have returned it: 9, 3 shows as 3, 9.
      expect([shownIds(page), page.state.loaded]).toEqual([[3, 9], true]);
      // Compares the kinds of error and not their number, since the refused write and the refused
      // reads may each report one. An empty list of failures would still fail the check.
      expect(new Set(page.failures.map((failure) => (failure as object).constructor))).toEqual(
        new Set([StorageFullError]),
      );
      // Puts the real methods back, without which the read below would be refused as well.
      vi.restoreAllMocks();
      expect(await storedIds('fresh')).toEqual([1, 2]);
    });

    it('offline, a read it refuses ends the spinner on an empty list', async () => {
      await seedStored();
      setNetwork('none');
      refuseReads();
      const page = await openInventory();
      // loaded has to become true even though the read failed, or the spinner would never end.
      expect([shownIds(page), page.state.loaded]).toEqual([[], true]);
      expect(new Set(page.failures.map((failure) => (failure as object).constructor))).toEqual(
        new Set([StorageFullError]),
      );
    });
  });

  it('a record of the other type stays under its own type', async () => {
    // The request asked for fresh stock, but record 4 says it is defective: it is stored under its
    // own type and stays out of the fresh list.
    ctx.server.on(STOCK, { json: [rec(3), rec(4, { type: 'defective' })] });
    const page = await openInventory();
    expect(shownIds(page)).toEqual([3]);
    expect(await storedIds('defective')).toEqual([4]);
  });
});

describe('tabs', () => {
  it('"Defective" online asks for "defective" and shows only defective rows', async () => {
    await seedStored();
    // Answers by the kind named in the request body, so showing record 6 proves that the second
    // request asked for the right kind.
    ctx.server.on(STOCK, (req) => {
      const type = req.body?.includes('defective') ? 'defective' : 'fresh';
      return { json: type === 'defective' ? [rec(6, { type })] : [rec(3)] };
    });
    const page = await openInventory();
    // The tab's own call is awaited first, and settle() then covers work that continues after it.
    await page.selectTab('defective');
    await settle();
    expect(requestedTypes()).toEqual([{ type: 'fresh' }, { type: 'defective' }]);
    expect(page.state.rows.map((r) => [r.id, r.type])).toEqual([[6, 'defective']]);
  });

  it('offline, a tab shows the stored copy of its kind', async () => {
    await seedStored();
    setNetwork('none');
    const page = await openInventory();
    await page.selectTab('defective');
    await settle();
    expect(shownIds(page)).toEqual([5]);
    await page.selectTab('fresh');
    await settle();
    expect(shownIds(page)).toEqual([1, 2]);
    expect(ctx.server.requests).toEqual([]);
  });

  it.each<[string, FakeReply]>([
    ['a 500', { status: 500, json: {} }],
    ['a 401', { status: 401, json: {} }],
    ['a reply that is not JSON', { body: '<html>' }],
    ['an object instead of a list', { json: { id: 1 } }],
    ['a value of the wrong type', { json: [rec(6, { quantity: 'two' })] }],
    ['a dropped connection', { networkError: true }],
    ['no answer', { hang: true }],
  ])('a failed fetch (%s) leaves the stored copy of the new tab shown and stored', async (_, failure) => {
    await seedStored();
    // The first reply serves the fetch made on opening; the failure then meets the tab's request.
    ctx.server.once(STOCK, { json: [rec(1), rec(2)] });
    ctx.server.on(STOCK, failure);
    const page = await openInventory();
    // Not awaited yet: in the case with no answer the call cannot end until the fake clock has
    // moved, so awaiting it here would hang the test.
    const tapped = page.selectTab('defective');
    await settle();
    await vi.advanceTimersByTimeAsync(30_000);
    await tapped;
    await settle();
    expect(shownIds(page)).toEqual([5]);
    expect(await storedIds('defective')).toEqual([5]);
    // The loader has to be gone after each kind of failure, or it would stay on top of the page.
    expect(ctx.nav.entries().filter((e) => e.kind === 'loader')).toEqual([]);
  });

  it('after a 401 the banner shows, the session is cleared and login follows after 1 s', async () => {
    ctx.server.on(STOCK, { status: 401, json: {} });
    await openInventory();
    expect(ctx.banner.snapshot()).not.toBeNull();
    expect(ctx.session.get('location_id')).toBeNull();
    // The banner and the cleared session are checked before this step, since only the move to the
    // login waits for the second to pass.
    await vi.advanceTimersByTimeAsync(1000);
    // Retried until it holds, because passing the delay starts the move to the login but does not
    // promise that the screen is already there.
    await vi.waitFor(() => expect(ctx.nav.screens().map((s) => s.screenName)).toEqual(['LoginDemo']));
  });

  it('closing ends the subscription: a later report reaches no closed screen', async () => {
    setNetwork('none');
    const page = await openInventory();
    page.back();
    setNetwork('wifi');
    ctx.server.on(STOCK, { json: [rec(3)] });
    // Makes the connectivity service look at the network again, which is now online. A page still
    // subscribed would answer with a fetch, so the empty request list shows that closing it ended
    // the subscription.
    await ctx.connectivity.initialise();
    await settle();
    expect(ctx.server.requests).toEqual([]);
    expect(ctx.nav.screens().map((s) => s.screenName)).toEqual(['Dashboard']);
  });
});

describe('rows and cards', () => {
  // Starts from JSON and not from a ready model, so the rows below cover the parsing and the
  // conversion to a stored row together.
  const model = (json: Record<string, unknown>) => StockListModel.fromJson(stockJson(json));

  it.each([
    ['po_id as text', { po_id: '1207' }, { poId: 1207 }],
    ['po_id as a number', { po_id: 1207 }, { poId: 1207 }],
    ['po_line_id without integer form', { po_line_id: '12a' }, { poLineId: null }],
    ['quantity truncated', { quantity: 2.9 }, { quantity: 2 }],
    ['quantity missing', { quantity: null }, { quantity: null }],
    ['stock_type a number', { stock_type: 2 }, { stockType: '2' }],
    ['stock_type missing', { stock_type: null }, { stockType: 'null' }],
    [
      'location and model left empty',
      { location_id: HOME, model_id: 4 },
      { locationId: null, model_id: null },
    ],
  ])('%s', (_, json, expected) => {
    // Compares only the fields named in each row: po_line_id "12a" must give null and not 12, and
    // a quantity of 2.9 must give 2.
    expect(stockFromRecord(model(json))).toMatchObject(expected);
  });

  it.each([
    ['fresh', 'Fresh'],
    ['defective', 'Defective'],
    ['', ''],
    ['null', ''],
  ])('stock type %j shows as %j', (stockType, expected) => {
    // A missing stock_type is stored as the text "null", so the card has to turn that text into
    // nothing, while a real kind gets a capital letter.
    expect(stockCard(makeStock({ stockType })).stockType).toBe(expected);
  });

  it('a card reads "Part ID:" with the id, the quantity and a fixed price', () => {
    const card = stockCard(
      makeStock({ id: 9001, quantity: 3, issueDate: '10-12-2026', partName: 'Drain pump' }),
    );
    expect(card).toMatchObject({
      partId: 'Part ID:9001',
      quantity: 'Qty: 3',
      issueDate: '10-12-2026',
      price: 'Price: NA',
    });
    // A missing quantity leaves the label with nothing after it; neither "null" nor 0 may appear.
    expect(stockCard(makeStock({ quantity: null, issueDate: null })).quantity).toBe('Qty: ');
  });
});
