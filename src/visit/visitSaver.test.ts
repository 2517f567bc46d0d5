import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UpdateWarrantyRequest } from '../model/request/UpdateWarrantyRequest';
import { TicketData } from '../model/response/TicketData';
import { fakePhoto } from '../platform/fakes/fakePlatform';
import type { PhotoFile } from '../platform/types';
import { DATABASE_LOCKED_MESSAGE } from '../roomdb/errors';
import { makeTicket, rawRows } from '../roomdb/testing/fixtures';
import { visitFolder } from '../services/savedVisitStore';
import { testContext, type TestContext } from '../testing/testContext';
import { OpenVisit } from './openVisit';
import {
  restoreVisit,
  SAVE_DEBOUNCE_MS,
  saveFailureMessage,
  VISIT_NOT_SAVED_MESSAGE,
  VISIT_PHOTO_NOT_SAVED_MESSAGE,
  VisitSaver,
} from './visitSaver';
import { itemAt } from '../testing/items';

const USER = 'tech7';
let ctx: TestContext;
let toasts: string[];

// The clock is faked before a saver exists, so the pause after typing runs on it. Context and
// message list are new for each test, so write counts and toasts start from nothing.
beforeEach(() => {
  vi.useFakeTimers();
  ctx = testContext();
  toasts = [];
});
afterEach(() => vi.useRealTimers());

function checkedIn(): OpenVisit {
  return OpenVisit.checkIn(
    makeTicket({ ticket_no: 7 }),
    new TicketData({ lat: 1, lng: 2, happy_code: '11' }),
  );
}

/**
 * VisitSaver.start already begins a save without waiting for it. A caller that needs the row to
 * exist awaits saveNow() on the result, which queues behind that first save.
 */
const start = (visit: OpenVisit, userId = USER) =>
  VisitSaver.start(ctx.visits, userId, visit, (m) => toasts.push(m));

/**
 * Reads the row directly rather than through restoreVisit, which would also give null for a text
 * it cannot read. The column holds JSON whose visit member is itself a JSON string, hence the two
 * parses. Null means there is no row.
 */
async function savedText(userId = USER): Promise<Record<string, unknown> | null> {
  const rows = await rawRows(ctx.db, 'SELECT visit FROM saved_visit WHERE userId = ?1', [userId]);
  if (rows.length === 0) return null;
  const envelope = JSON.parse(String(itemAt(rows, 0).visit)) as { visit: string };
  return JSON.parse(envelope.visit) as Record<string, unknown>;
}

/**
 * Moves the clock by nothing, so no typing pause runs out, but lets promise steps already under
 * way go on.
 */
const settleSaves = () => vi.advanceTimersByTimeAsync(0);

function photoWithUri(name: string, uri: string): PhotoFile {
  return { ...fakePhoto(name), uri };
}

describe('saving as the technician goes', () => {
  it('saves at check-in, waits for a pause in typing, and saves a tap at once', async () => {
    const visit = checkedIn();
    await start(visit).saveNow();
    expect((await savedText())?.reached).toBe('details');

    visit.editDetails({ serial: 'S' });
    visit.editDetails({ serial: 'SN' });
    // The second edit restarted the pause, so 500 ms count from it. At 499 ms the row still has
    // the empty details of check-in; the next millisecond writes both edits as one save.
    await vi.advanceTimersByTimeAsync(SAVE_DEBOUNCE_MS - 1);
    expect((await savedText())?.details).toEqual({});
    await vi.advanceTimersByTimeAsync(1);
    expect((await savedText())?.details).toEqual({ serial: 'SN' });

    visit.editDetails({ serial: 'SN1' });
    // The clock stands still here, so the text can reach the row only if this save does not wait
    // for the pause.
    await visit.saveNow();
    expect((await savedText())?.details).toEqual({ serial: 'SN1' });
  });

  it('writes a photo once, as a file beside the visit, and only again when it changes', async () => {
    const visit = checkedIn();
    start(visit);
    const invoice = fakePhoto('inv.jpg', new Uint8Array([9, 8, 7]));
    visit.setPhoto('invoice', invoice);
    // Lets a save begun by the new photo finish first, so the save after the edit meets a photo
    // that is already stored.
    await settleSaves();
    visit.editDetails({ serial: 'A' });
    await visit.saveNow();
    expect(ctx.platform.visitFiles.saves).toBe(1);
    const folder = ctx.platform.visitFiles.folders.get(visitFolder(USER));
    expect([...(folder?.keys() ?? [])]).toEqual(['invoice']);
    expect(JSON.stringify(await savedText())).not.toContain('CQgH'); // no Base64 of the bytes

    // The saver compares photos by object identity, not by content: a new PhotoFile counts as a
    // change and is written again.
    visit.setPhoto('invoice', fakePhoto('inv2.jpg', new Uint8Array([1])));
    await visit.saveNow();
    expect(ctx.platform.visitFiles.saves).toBe(2);
  });

  it('restores every entry, both photos and an answered close, and does not write them again', async () => {
    const visit = checkedIn();
    start(visit);
    visit.setPhoto('invoice', fakePhoto('inv.jpg', new Uint8Array([1, 2, 3])));
    visit.setPhoto('product', fakePhoto('prod.jpg', new Uint8Array([4])));
    visit.editDetails({ serial: 'SN9', invoiceDate: '01/02/2024' });
    visit.reach('close');
    visit.recordClose({
      step: 'warranty',
      closeMessage: 'Closed',
      form: { reasonName: 'Fixed', reasonId: 1, serial: '', happyCode: '', remarks: 'ok' },
      followUp: null,
      warranty: new UpdateWarrantyRequest({ ticket_id: 7, product_id: 3 }),
      keys: { close: 'k-close', followUp: 'k-follow-up', warranty: 'k-warranty' },
    });
    await visit.saveNow();

    const restored = await restoreVisit(ctx.visits, USER);
    expect(restored).not.toBeNull();
    const back = restored!.visit;
    expect(back.details).toEqual({ serial: 'SN9', invoiceDate: '01/02/2024' });
    expect(back.reached).toBe('close');
    expect(back.closeProgress?.step).toBe('warranty');
    expect(back.closeProgress?.warranty?.toJson()).toEqual(
      new UpdateWarrantyRequest({ ticket_id: 7, product_id: 3 }).toJson(),
    );
    expect([...new Uint8Array(await (await back.invoicePhoto!.read()).arrayBuffer())]).toEqual([1, 2, 3]);
    expect([...new Uint8Array(await (await back.productPhoto!.read()).arrayBuffer())]).toEqual([4]);

    const saves = ctx.platform.visitFiles.saves;
    // Resuming records the restored photos as already written and sets the written version level
    // with the current one, both 0. Nothing is saved until the visit changes.
    VisitSaver.resume(ctx.visits, USER, restored!, (m) => toasts.push(m));
    // The answered close holds the entries still; what may change is still saved, without the photos.
    back.setPendingPhoto('invoice');
    await back.saveNow();
    // The change did cause a write, as the next check shows, but the photos went along as kept
    // slots with their sizes, not as files to store.
    expect(ctx.platform.visitFiles.saves).toBe(saves);
    expect((await savedText())?.pendingPhoto).toBe('invoice');
  });

  it('finds no visit for another user id, and none that was never saved', async () => {
    const visit = checkedIn();
    start(visit);
    await visit.saveNow();
    expect(await restoreVisit(ctx.visits, 'tech8')).toBeNull();
    expect(await restoreVisit(ctx.visits, USER)).not.toBeNull();
  });

  it('leaves a damaged saved text where it is and restores nothing', async () => {
    const connection = await ctx.db.connection();
    await start(checkedIn()).saveNow();
    // Valid JSON, but without the content of a visit. restoreVisit turns only a FormatError into
    // null; another error would be thrown on and fail the test.
    await connection.run('UPDATE saved_visit SET visit = ?1', [JSON.stringify({ visit: '{"version":1}' })]);
    expect(await restoreVisit(ctx.visits, USER)).toBeNull();
    expect(await rawRows(ctx.db, 'SELECT userId FROM saved_visit')).toHaveLength(1);
  });
});

describe('a save that fails', () => {
  const bytesOf = async (photo: PhotoFile | null) =>
    photo ? [...new Uint8Array(await (await photo.read()).arrayBuffer())] : null;

  it('keeps the text when a photo cannot be stored, leaves no file for it, and stores it once there is room', async () => {
    const visit = checkedIn();
    await start(visit).saveNow();
    // An earlier picture is stored first, so that the failing write has an old file it could
    // wrongly leave behind.
    visit.setPhoto('invoice', fakePhoto('old.jpg', new Uint8Array([7])));
    await visit.saveNow();
    ctx.platform.visitFiles.failWrites = true;
    visit.setPhoto('invoice', fakePhoto('big.jpg', new Uint8Array([1, 2, 3])));
    visit.editDetails({ serial: 'SN1' });
    await visit.saveNow();
    visit.reach('service');
    // The photo fails again here, but that kind of failure has been told already, so there is
    // still one toast.
    await visit.saveNow();

    expect(toasts).toEqual([VISIT_PHOTO_NOT_SAVED_MESSAGE]);
    expect((await savedText())?.details).toEqual({ serial: 'SN1' });
    expect((await savedText())?.reached).toBe('service');
    // Neither the earlier picture nor a cut file can stand in for the photo the visit holds.
    expect(ctx.platform.visitFiles.folders.get(visitFolder(USER))?.has('invoice')).toBe(false);
    const meanwhile = await restoreVisit(ctx.visits, USER);
    expect(meanwhile?.visit.details).toEqual({ serial: 'SN1' });
    expect(meanwhile?.visit.invoicePhoto).toBeNull();
    expect(await bytesOf(visit.invoicePhoto)).toEqual([1, 2, 3]);

    // Room again: a save with no change tries the photo again.
    ctx.platform.visitFiles.failWrites = false;
    // A photo failure leaves the written version behind the current one, so the save does not
    // return early although nothing changed.
    await visit.saveNow();
    expect(await bytesOf((await restoreVisit(ctx.visits, USER))!.visit.invoicePhoto)).toEqual([1, 2, 3]);
    expect(toasts).toHaveLength(1);
  });

  it('says each kind of failure once, and again only after saving had recovered from it', async () => {
    const visit = checkedIn();
    // The trigger below refuses updates, not inserts, so the row has to exist before it is
    // created.
    await start(visit).saveNow();
    const connection = await ctx.db.connection();
    // The text cannot be written while this trigger refuses every change of the saved visit.
    const refuseText = () =>
      connection.exec(
        "CREATE TRIGGER full BEFORE UPDATE ON saved_visit BEGIN SELECT RAISE(ABORT, 'disk full'); END",
      );
    ctx.platform.visitFiles.failWrites = true;
    visit.setPhoto('product', fakePhoto('p.jpg'));
    await visit.saveNow();
    await refuseText();
    visit.editDetails({ serial: 'A' });
    await visit.saveNow();
    visit.editDetails({ serial: 'B' });
    await visit.saveNow();
    expect(toasts).toEqual([VISIT_PHOTO_NOT_SAVED_MESSAGE, VISIT_NOT_SAVED_MESSAGE]);

    await connection.exec('DROP TRIGGER full');
    ctx.platform.visitFiles.failWrites = false;
    // Edit B never reached the row, so this save still has work to do. Its success forgets both
    // told failures, which is why the next text failure is announced again.
    await visit.saveNow();
    expect((await savedText())?.details).toEqual({ serial: 'B' });
    await refuseText();
    visit.editDetails({ serial: 'C' });
    await visit.saveNow();
    // The photo message is not repeated: the photo was stored by the successful save, and the
    // later one fails on the text alone.
    expect(toasts).toEqual([VISIT_PHOTO_NOT_SAVED_MESSAGE, VISIT_NOT_SAVED_MESSAGE, VISIT_NOT_SAVED_MESSAGE]);
  });

  it('a photo file cut short, or not the length recorded, is missing at restore; the rest comes back', async () => {
    const visit = checkedIn();
    await start(visit).saveNow();
    visit.setPhoto('invoice', fakePhoto('i.jpg', new Uint8Array([1, 2, 3, 4])));
    visit.setPhoto('product', fakePhoto('p.jpg', new Uint8Array([5, 6])));
    await visit.saveNow();
    // Four bytes were stored and two are put in their place, so the file no longer has the
    // recorded length. Only this slot is dropped.
    ctx.platform.visitFiles.folders
      .get(visitFolder(USER))!
      .set('invoice', new Blob([new Uint8Array([1, 2])]));
    const restored = await restoreVisit(ctx.visits, USER);
    expect(restored?.visit.invoicePhoto).toBeNull();
    expect(await bytesOf(restored!.visit.productPhoto)).toEqual([5, 6]);
  });

  it('a visit saved before lengths were recorded keeps its photos', async () => {
    const visit = checkedIn();
    await start(visit).saveNow();
    visit.setPhoto('invoice', fakePhoto('i.jpg', new Uint8Array([1, 2, 3])));
    await visit.saveNow();
    const connection = await ctx.db.connection();
    const [row] = await rawRows(ctx.db, 'SELECT visit FROM saved_visit');
    // Just these two members are put back into the envelope, so any recorded photo lengths are
    // gone and the file has to be accepted without that comparison.
    const { visit: text, leftovers } = JSON.parse(String(row?.visit)) as { visit: string; leftovers: [] };
    await connection.run('UPDATE saved_visit SET visit = ?1', [JSON.stringify({ visit: text, leftovers })]);
    expect(await bytesOf((await restoreVisit(ctx.visits, USER))!.visit.invoicePhoto)).toEqual([1, 2, 3]);
  });

  // The first entry of each row only names the test. The const assertion keeps the failure kinds
  // as literals, which saveFailureMessage requires.
  it.each([
    ['another tab holds the database', 'locked', DATABASE_LOCKED_MESSAGE],
    ['the text of the visit', 'text', VISIT_NOT_SAVED_MESSAGE],
    ['a photo of the visit', 'photo', VISIT_PHOTO_NOT_SAVED_MESSAGE],
  ] as const)('%s', (_, failure, message) => {
    expect(saveFailureMessage(failure)).toBe(message);
  });
});

describe('the end of a visit', () => {
  it('removes the saved visit, its photo files and the camera originals, and nothing saves it again', async () => {
    const visit = checkedIn();
    start(visit);
    // The saver collects the uri of a photo it is about to write, and that list is what the
    // removal has to clear at the end.
    visit.setPhoto('invoice', photoWithUri('cam.jpg', 'file:///cache/cam.jpg'));
    await visit.saveNow();
    visit.editDetails({ serial: 'late' }); // a pending debounced save
    visit.end();
    // Twice the pause, 1000 ms, so a timer that outlived the end would have fired. It also gives
    // the removal time to finish, as end() does not wait for it.
    await vi.advanceTimersByTimeAsync(SAVE_DEBOUNCE_MS * 2);
    expect(await savedText()).toBeNull();
    expect(ctx.platform.visitFiles.folders.has(visitFolder(USER))).toBe(false);
    expect(ctx.platform.visitFiles.removedLeftovers).toEqual(['file:///cache/cam.jpg']);
  });

  it('a save under way when the saved visit is removed does not bring it back', async () => {
    const visit = checkedIn();
    start(visit);
    visit.setPhoto('invoice', fakePhoto('a.jpg'));
    // The visit itself has not ended, so the saver's own check does not stop the write. The save
    // carries the generation read when the saver was made, and a VisitRemovedError from the store
    // is dropped without a message.
    const removal = ctx.visits.remove(USER);
    await Promise.all([removal, visit.saveNow()]);
    expect(await savedText()).toBeNull();
  });

  it('the folder of a user id stays inside the visit files, whatever the id', () => {
    // The dots and the slash become their hexadecimal character codes, 2e and 2f, after a leading
    // u, so no path separator or parent step is left.
    expect(visitFolder('../..')).toBe('u2e2e2f2e2e');
    expect(visitFolder('a/b')).not.toContain('/');
  });
});
