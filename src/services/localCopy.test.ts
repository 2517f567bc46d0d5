/*
 * Checks who owns the data kept on the device and what signing in or out does to it. Each test
 * gets a fresh context, fills it with one technician's copy, performs a claim, a start-up check or
 * a sign-out, then looks at the row counts, the photo folder and the recorded owner. Whether an
 * owner is recorded before the copy is filled decides which branch runs, so the order of those two
 * steps matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TicketData } from '../model/response/TicketData';
import { fakePhoto } from '../platform/fakes/fakePlatform';
import { CREATE_STATEMENTS } from '../roomdb/appdatabase';
import { makeStock, makeTask, makeTicket, rawRows } from '../roomdb/testing/fixtures';
import { testContext, type TestContext } from '../testing/testContext';
import { OpenVisit } from '../visit/openVisit';
import { restoreVisit, VisitSaver } from '../visit/visitSaver';
import { checkLocalCopyOwner, claimLocalCopy } from './localCopy';
import { logOut } from './logout';
import { CheckInRequest } from '../model/request/CheckInRequest';
import { visitFolder } from './savedVisitStore';

let ctx: TestContext;
beforeEach(() => {
  ctx = testContext();
});

/**
 * The local copy of `userId`: a ticket, its task, a stock row, a saved visit with a photo and a
 * check-in waiting for its answer.
 */
async function copyOf(userId: string): Promise<void> {
  // The waiting check-in lives in the preferences, not in the database, so a claim has to remove
  // it separately from the rows.
  await ctx.checkIns.start(userId, '1001', new CheckInRequest({ ticket_id: 1001, lat: 12.97, lng: 77.59 }));
  await ctx.db
    .ticketDao()
    .insertAll([makeTicket({ ticket_no: 1001, customer_name: 'Asha Rao', happy_code: '4321' })]);
  await ctx.db.taskDao().insertTask([makeTask()]);
  await ctx.db.stockDao().insertStock([makeStock()]);
  const visit = OpenVisit.checkIn(makeTicket(), new TicketData({ happy_code: '4321' }));
  visit.setPhoto('invoice', fakePhoto('invoice.jpg'));
  // Waiting for the save puts the row and the photo file in place before a test counts them.
  await VisitSaver.start(ctx.visits, userId, visit, () => undefined).saveNow();
}

/**
 * Gives the counts in the order tickets, task, stock, saved_visit, waiting check-ins. A full copy
 * is therefore [1, 1, 1, 1, 1].
 */
async function counts(): Promise<number[]> {
  const tables = ['tickets', 'task', 'stock', 'saved_visit'];
  const rows = await Promise.all(
    tables.map(async (t) => (await rawRows(ctx.db, `SELECT * FROM ${t}`)).length),
  );
  // Counts the waiting check-ins of every user id, so one left behind by another technician would
  // show up.
  const checkIns = [...ctx.platform.preferences.data.keys()].filter((key) => key.startsWith('unanswered/'));
  return [...rows, checkIns.length];
}

const claim = (userId: string) => claimLocalCopy(ctx.db.localCopyDao(), ctx.visits, userId, ctx.checkIns);

describe('whose local copy the device holds', () => {
  // Columns after the title: the user id signing in, whether the claim reports a removal, the
  // counts afterwards, and whether tech7's photo folder stays.
  it.each([
    ['the same technician signs in again', 'tech7', false, [1, 1, 1, 1, 1], true],
    ['another technician signs in', 'tech8', true, [0, 0, 0, 0, 0], false],
  ])('%s', async (_, next, cleared, rows, photosKept) => {
    // Records tech7 as owner first. Signing in as tech7 then returns false before anything is
    // touched, while tech8 differs from the recorded owner and goes through the whole removal.
    await claim('tech7');
    await copyOf('tech7');
    expect(await claim(next)).toBe(cleared);
    expect(await counts()).toEqual(rows);
    expect(ctx.platform.visitFiles.folders.has(visitFolder('tech7'))).toBe(photosKept);
    expect(await ctx.db.localCopyDao().owner()).toBe(next);
  });

  it('a copy of no known owner (an earlier build) goes at the first sign-in', async () => {
    // No claim comes first, so the recorded owner is null. That differs from 'tech7', and the copy
    // is removed even though the same technician made it.
    await copyOf('tech7');
    expect(await claim('tech7')).toBe(true);
    // The waiting check-in is kept per user id: it was tech7's own.
    expect(await counts()).toEqual([0, 0, 0, 0, 1]);
  });

  it.each([
    [
      'a copy of no known owner (an earlier build) is claimed for the session as it is',
      null,
      [1, 1, 1, 1, 1],
      true,
    ],
    ["the session's own copy is kept", 'tech7', [1, 1, 1, 1, 1], true],
    ["another technician's copy (a sign-in cut short) goes", 'tech8', [0, 0, 0, 0, 0], false],
  ])('a signed-in start: %s', async (_, owner, rows, kept) => {
    // With a null owner nothing is claimed, which sends the check through `adopt` instead of a
    // removal.
    if (owner !== null) await claim(owner);
    await copyOf(owner ?? 'tech7');
    // The check resolves true when a copy was removed, hence the negation. For 'tech8' the session
    // is still tech7's, so tech8's rows, photos and check-in go.
    expect(await checkLocalCopyOwner(ctx.localCopy, ctx.visits, 'tech7', ctx.checkIns)).toBe(!kept);
    expect(await counts()).toEqual(rows);
    expect(ctx.platform.visitFiles.folders.has(visitFolder(owner ?? 'tech7'))).toBe(kept);
    // All three starts end with the session's user as the recorded owner, whether the copy was
    // adopted, already theirs or removed.
    expect(await ctx.db.localCopyDao().owner()).toBe('tech7');
  });

  it('the six tables of the file stay exactly as the schema makes them', async () => {
    await claim('tech7');
    await copyOf('tech7');
    // Ordering by rowid lists the tables as they were created, so the first six can be compared by
    // position and the two extra ones must follow them.
    const rows = await rawRows(
      ctx.db,
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid",
    );
    // SQLite leaves IF NOT EXISTS out of the statement text it stores, so it is put back before
    // the comparison.
    const six = rows
      .slice(0, 6)
      .map((r) => `${String(r.sql).replace(/^CREATE TABLE/, 'CREATE TABLE IF NOT EXISTS')}`);
    expect(six).toEqual(CREATE_STATEMENTS);
    expect(rows.slice(6).map((r) => r.name)).toEqual(['saved_visit', 'local_copy_owner']);
  });
});

describe('signing out', () => {
  // The session needs the user id because `logOut` reads it from there to know whose visit to
  // remove.
  async function savedVisit(): Promise<void> {
    const session = await ctx.session.open();
    session.set('userToken', 'tok');
    session.set('userId', 'tech7');
    await copyOf('tech7');
  }

  it('a logout removes the saved visit and its photos', async () => {
    await savedVisit();
    logOut(ctx.session, ctx.visits);
    expect(ctx.session.get('userId')).toBeNull();
    // The load is queued behind the removal the logout started.
    expect(await restoreVisit(ctx.visits, 'tech7')).toBeNull();
    // Read after the awaited restore: `logOut` does not wait for its removal, so checking the
    // folder sooner could still find it.
    expect(ctx.platform.visitFiles.folders.has(visitFolder('tech7'))).toBe(false);
  });

  it('a 401 clears the session only: the same technician finds the visit after signing in again', async () => {
    await savedVisit();
    // The call rejects as well as signing out, so the rejection is awaited before the session is
    // read.
    await expect(
      ctx.ui.commanFunction({ status: 401, headers: new Headers(), body: new Uint8Array() }),
    ).rejects.toThrow();
    expect(ctx.session.get('userId')).toBeNull();
    await claim('tech7');
    const restored = await restoreVisit(ctx.visits, 'tech7');
    expect(restored?.visit.invoicePhoto).not.toBeNull();
  });
});
