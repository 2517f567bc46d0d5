/*
 * Takes a visit through saving and finding again: `checkInVisit` ties it to a saver, `saveNow` is
 * awaited before the store is read, and `unfinishedVisit` looks it up as a new start would. Both
 * ends meet through the session's user id, and each test gets its own context.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TicketData } from '../../model/response/TicketData';
import { fakePhoto } from '../../platform/fakes/fakePlatform';
import { makeTicket } from '../../roomdb/testing/fixtures';
import { testContext, type TestContext } from '../../testing/testContext';
import type { AnsweredCloseStep } from '../../visit/openVisit';
import { checkInVisit, unfinishedVisit } from './visitKeeping';
import { VISIT_PHOTO_NOT_SAVED_MESSAGE } from '../../visit/visitSaver';

let ctx: TestContext;
beforeEach(async () => {
  ctx = testContext();
  // Set before any check-in, because `checkInVisit` reads the user id when it starts the saver;
  // the direct `load('tech7')` below relies on the same id.
  (await ctx.session.open()).set('userId', 'tech7');
});

const form = { reasonName: 'Fixed', reasonId: 1, serial: '', happyCode: '', remarks: 'ok' };

describe('the visit of a check-in, and the start after', () => {
  it('is saved for the signed-in technician and comes back with the screens to reopen', async () => {
    const visit = checkInVisit(ctx, makeTicket({ ticket_no: 7 }), new TicketData({ happy_code: '11' }));
    visit.setPhoto('invoice', fakePhoto('inv.jpg'));
    visit.reach('service');
    await visit.saveNow();
    const found = await unfinishedVisit(ctx);
    expect(found?.plan).toEqual({ reopen: ['Step1Page', 'Checkpart1'], discard: false });
    expect(found?.visit.ticket.ticket_no).toBe(7);
    // Saved again from here on.
    found?.visit.editService({ observation: 'Belt' }, 'now');
    // The edit reaches the store only because `unfinishedVisit` resumed saving on the visit it
    // returned.
    await found?.visit.saveNow();
    expect((await unfinishedVisit(ctx))?.visit.service).toEqual({ observation: 'Belt' });
  });

  it.each<[string, AnsweredCloseStep, boolean]>([
    ['a close with its warranty update left resumes', 'warranty', true],
    ['a close answered to the end is over and its copy goes', 'done', false],
  ])('%s', async (_, step, shown) => {
    const visit = checkInVisit(ctx, makeTicket(), new TicketData());
    visit.recordClose({
      step,
      closeMessage: 'Closed',
      form,
      followUp: null,
      warranty: null,
      keys: { close: 'k-close', followUp: 'k-follow-up', warranty: 'k-warranty' },
    });
    await visit.saveNow();
    // This lookup must come before the direct load, since it is what removes a finished visit: for
    // 'done' the plan says discard, the copy is removed, and both checks see null.
    expect((await unfinishedVisit(ctx)) !== null).toBe(shown);
    expect((await ctx.visits.load('tech7')) !== null).toBe(shown);
  });

  it('nothing for a signed-out start, and a failed save is said once as a toast', async () => {
    ctx.platform.visitFiles.failWrites = true;
    const visit = checkInVisit(ctx, makeTicket(), new TicketData());
    visit.setPhoto('invoice', fakePhoto());
    await visit.saveNow();
    visit.setPhoto('product', fakePhoto());
    await visit.saveNow();
    expect(ctx.toaster.snapshot()?.message).toBe(VISIT_PHOTO_NOT_SAVED_MESSAGE);
    // Without a user id the lookup returns null before it reads the store, so the failed writes
    // play no part.
    ctx.session.clear();
    expect(await unfinishedVisit(ctx)).toBeNull();
  });
});
