/*
 * Drives the sign-in screen against a scripted server, with fake timers and a fresh test context
 * for each test. The usual path is to script a reply, fill the two fields, press "Sign in" and
 * then move the clock by hand, because the dashboard or the version popup appears only 5 ms after
 * the reply is handled. The checks look at the requests sent, the session and device stores, and
 * the stack of screens and dialogs. The last group also fills the local database, to see what
 * survives when the same or another technician signs in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeReply } from '../../testing/fakeFetch';
import { testContext, type TestContext } from '../../testing/testContext';
import { SESSION_KEYS } from '../../services/sessionStore';
import { claimLocalCopy } from '../../services/localCopy';
import { makeStock, makeTask, makeTicket } from '../../roomdb/testing/fixtures';
import { tapDialogButton, topDialog } from '../common/testing/dialogs';
import { LOGIN_MESSAGES, LoginDemo } from './logindemo';
import { CheckInRequest } from '../../model/request/CheckInRequest';

const LOGIN_PATH = 'api/user_login';

/**
 * The location is a number here, as the server may send it; the success case expects it stored as
 * the text "42".
 */
const makeUser = (over: Record<string, unknown> = {}) => ({
  credit_limit: '5000',
  consignment_value: null,
  phone_number: '9876543210',
  user_name: 'Asha Rao',
  user_token: 'tok-123',
  user_id: 'tech7',
  user_email: 'asha@example.test',
  location_id: 42,
  ...over,
});

/**
 * `over` replaces whole top-level fields: a test that passes `result` must supply its own `Status`
 * and `user`, since nothing is merged below that level. Passing `android_version: undefined`
 * overrides the default, and the field then drops out of the JSON.
 */
const makeReply = (over: { result?: unknown; android_version?: unknown } = {}) => ({
  id: '1',
  result: { Status: true, Message: 'Login successful', user: makeUser() },
  android_version: '105',
  ios_version: '9',
  ...over,
});

let ctx: TestContext;
let login: LoginDemo;

// The clock is faked before the screen exists, so the timers it starts are under the test's
// control.
beforeEach(() => {
  vi.useFakeTimers();
  ctx = testContext();
  login = new LoginDemo(ctx);
  void ctx.nav.push(login);
});
afterEach(() => vi.useRealTimers());

function fill(userId: string, password: string): void {
  login.setUserId(userId);
  login.setPassword(password);
}

/** Presses "Sign in" and lets the call and its overlay finish; the clock does not move. */
async function pressSignIn(): Promise<void> {
  // The promise is not awaited at once: work waiting on a zero-delay timer finishes only when the
  // fake clock is run. The second run, after the call has ended, clears what it left queued.
  // Timers with a real delay, such as the 5 ms pause, stay pending.
  const done = login.signIn();
  await vi.advanceTimersByTimeAsync(0);
  await done;
  await vi.advanceTimersByTimeAsync(0);
}

const screenNames = () => ctx.nav.screens().map((s) => s.screenName);

function expectNothingStored(): void {
  // The session is checked as well as the device stores, because a value can sit in the session
  // before it is flushed to the device.
  for (const key of SESSION_KEYS) expect(ctx.session.get(key)).toBeNull();
  expect(ctx.platform.preferences.data.size + ctx.platform.credentials.data.size).toBe(0);
}

describe('validation', () => {
  // The shortest accepted password has six characters: "12345" fails and "123456" passes. Length
  // is not counted in UTF-16 units, since five emoji have a `length` of 10 and are still too
  // short. Six blanks pass, and the request must carry them unchanged.
  it.each([
    ['both empty', '', '', LOGIN_MESSAGES.userIdEmpty, LOGIN_MESSAGES.passwordEmpty],
    ['empty user id', '', '123456', LOGIN_MESSAGES.userIdEmpty, null],
    ['empty password', 'tech7', '', null, LOGIN_MESSAGES.passwordEmpty],
    ['5-character password', 'tech7', '12345', null, LOGIN_MESSAGES.passwordShort],
    ['five emoji (ten code units)', 'tech7', '😀😀😀😀😀', null, LOGIN_MESSAGES.passwordShort],
    ['6-character password', 'tech7', '123456', null, null],
    ['blanks, not trimmed', ' ', '      ', null, null],
  ])(
    '%s: messages under the fields, a request only when both pass',
    async (_, userId, password, userIdError, passwordError) => {
      // A refusal lets the rows that pass validation send their request and stop there, without
      // leading on to the dashboard.
      ctx.server.on(LOGIN_PATH, { status: 401, json: { result: { Status: false, Message: 'Wrong' } } });
      fill(userId, password);
      await pressSignIn();
      expect([login.state.userIdError, login.state.passwordError]).toEqual([userIdError, passwordError]);
      const sent = ctx.server.requestsTo(LOGIN_PATH).map((r): unknown => JSON.parse(r.body ?? ''));
      expect(sent).toEqual(userIdError || passwordError ? [] : [{ user_id: userId, password }]);
    },
  );

  it('runs only on "Sign in": typing neither shows nor clears a message', async () => {
    expect([login.state.userIdError, login.state.passwordError]).toEqual([null, null]);
    await pressSignIn();
    fill('tech7', '123');
    // The user id is filled by now, yet the message from the first press stays; only the next
    // press judges the fields again, clearing this one and reporting "123" as too short.
    expect(login.state.userIdError).toBe(LOGIN_MESSAGES.userIdEmpty);
    ctx.server.on(LOGIN_PATH, { status: 401, json: { result: { Status: false, Message: 'Wrong' } } });
    await pressSignIn();
    expect([login.state.userIdError, login.state.passwordError]).toEqual([
      null,
      LOGIN_MESSAGES.passwordShort,
    ]);
    // Both presses failed validation, so not even the scripted 401 was asked for.
    expect(ctx.server.requests).toEqual([]);
  });
});

describe('sign-in', () => {
  it('wrong credentials (401): the message as a toast, no banner, nothing stored, fields kept', async () => {
    ctx.server.on(LOGIN_PATH, {
      status: 401,
      json: { result: { Status: false, Message: 'Invalid credentials' } },
    });
    fill('tech7', 'wrongpass');
    await pressSignIn();
    // A full second is far longer than the 5 ms pause, so a popup or dashboard wrongly scheduled
    // after the refusal would have appeared by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.toaster.snapshot()?.message).toBe('Invalid credentials');
    expect(ctx.banner.snapshot()).toBeNull();
    expectNothingStored();
    expect(screenNames()).toEqual(['LoginDemo']);
    expect([login.state.userId, login.state.password]).toEqual(['tech7', 'wrongpass']);
  });

  it.each([
    ['an older build on the server', '105', '104'],
    ['no build on the server', '105', undefined],
    ['no build on the server, whatever the installed one reads', 'null', undefined],
  ])('%s: the version popup 5 ms later, nothing stored', async (_, installed, announced) => {
    ctx.platform.appInfo.build = installed;
    ctx.server.on(LOGIN_PATH, { json: makeReply({ android_version: announced }) });
    fill('tech7', 'secret1');
    await pressSignIn();
    // 4 ms and then 1 ms more pin the pause to exactly 5 ms: the screen is still on top before the
    // last step and the dialog is there after it.
    await vi.advanceTimersByTimeAsync(4);
    expect(ctx.nav.top?.kind).toBe('screen');
    await vi.advanceTimersByTimeAsync(1);
    const popup = topDialog(ctx.nav);
    expect(popup.dialog).toMatchObject({ title: 'Version Update!', text: 'Please update your application' });
    expect(popup.dialog.buttons.map((b) => b.label)).toEqual(['Ok']);
    expectNothingStored();
    expect(screenNames()).toEqual(['LoginDemo']);
  });

  it.each([
    ['on a phone, "Ok" opens the store page', true, ['market://details?id=com.test.app'], 0],
    ['in the browser, "Ok" reloads to the newest build', false, [], 1],
  ])(
    'version popup %s and stays; outside taps keep it, back closes it',
    async (_, isNative, opened, reloads) => {
      // The store id is given when the context is made, so this case needs a new context, and a
      // new screen bound to it in place of the one from `beforeEach`.
      ctx = testContext({ appStoreId: 'com.test.app' });
      login = new LoginDemo(ctx);
      void ctx.nav.push(login);
      ctx.platform.appInfo.isNative = isNative;
      ctx.platform.appInfo.build = '13';
      ctx.server.on(LOGIN_PATH, { json: makeReply({ android_version: '12' }) });
      fill('tech7', 'secret1');
      await pressSignIn();
      await vi.advanceTimersByTimeAsync(5);
      const popup = topDialog(ctx.nav);
      tapDialogButton(ctx.nav, 'Ok');
      await vi.advanceTimersByTimeAsync(0);
      expect(ctx.platform.urlOpener.opened).toEqual(opened);
      expect(ctx.platform.appInfo.reloaded).toBe(reloads);
      ctx.nav.barrierTap(popup);
      // This covers two things at once: neither the "Ok" pressed earlier nor the tap outside has
      // closed the popup.
      expect(ctx.nav.top).toBe(popup);
      await ctx.nav.systemBack();
      expect(ctx.nav.top?.kind).toBe('screen');
      expect(screenNames()).toEqual(['LoginDemo']);
    },
  );

  it('success: the six values in order over the old ones, then the dashboard on top 5 ms later', async () => {
    const session = await ctx.session.open();
    session.set('userName', 'Old name');
    session.set('velkoToken', 'qr-old');
    // The spy is set after the two old values are written, so it records only what the sign-in
    // writes. It still calls the real `set`, which the checks on the stores below rely on.
    const writes = vi.spyOn(ctx.session, 'set');
    ctx.server.on(LOGIN_PATH, { json: makeReply() });
    fill('tech7', 'secret1');
    login.setKeepSignedIn(true);
    await pressSignIn();
    expect(writes.mock.calls).toEqual([
      ['userToken', 'tok-123'],
      ['userId', 'tech7'],
      ['userPhone', '9876543210'],
      ['userEmail', 'asha@example.test'],
      ['userName', 'Asha Rao'],
      ['location_id', '42'],
    ]);
    // This key is not among the six, so signing in leaves its earlier value alone.
    expect(session.get('velkoToken')).toBe('qr-old');
    await vi.advanceTimersByTimeAsync(4);
    expect(screenNames()).toEqual(['LoginDemo']);
    await vi.advanceTimersByTimeAsync(1);
    // The dashboard's code comes from a dynamic import, which the fake clock does not drive. The
    // import has to settle first, and the zero-length run then lets the push that waited for it
    // finish.
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(0);
    expect(screenNames()).toEqual(['LoginDemo', 'Dashboard']);
    // Writes reach the device after the session has them. Once flushed, the token is found in the
    // credentials store and the location in the preferences.
    await session.flushed();
    expect(ctx.platform.credentials.data.get('userToken')).toBe('tok-123');
    expect(ctx.platform.preferences.data.get('location_id')).toBe('42');
  });

  it('a second press while the call runs sends nothing more', async () => {
    ctx.server.on(LOGIN_PATH, { json: makeReply() });
    fill('tech7', 'secret1');
    // Left pending on purpose, so that the second press arrives while the first call is still
    // running.
    const first = login.signIn();
    await pressSignIn();
    await first;
    expect(ctx.server.requestsTo(LOGIN_PATH)).toHaveLength(1);
  });

  it.each([
    ['the dashboard', '105', ['LoginDemo', 'Dashboard']],
    ['the version popup', '104', ['LoginDemo']],
  ])(
    'a press in the pause before %s sends nothing more; after it a press counts again',
    async (_, announced, screens) => {
      ctx.server.on(LOGIN_PATH, { json: makeReply({ android_version: announced }) });
      fill('tech7', 'secret1');
      await pressSignIn();
      // `pressSignIn` does not move the clock, so this press falls inside the 5 ms pause, after
      // the reply but before the next view.
      await pressSignIn();
      expect(ctx.server.requestsTo(LOGIN_PATH)).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(5);
      await vi.dynamicImportSettled();
      await vi.advanceTimersByTimeAsync(0);
      expect(screenNames()).toEqual(screens);
      // Exactly one popup shows that the ignored press did not schedule a second one.
      expect(ctx.nav.entries().filter((e) => e.kind === 'dialog')).toHaveLength(announced === '105' ? 0 : 1);
      await pressSignIn();
      expect(ctx.server.requestsTo(LOGIN_PATH)).toHaveLength(2);
    },
  );

  it.each<[string, FakeReply]>([
    ['no network', { networkError: true }],
    ['a server error', { status: 500, json: {} }],
    ['a body that is not JSON', { body: '<html>' }],
    ['a reply without "result"', { json: { id: '1', android_version: '105' } }],
    ['a result without "Status"', { json: makeReply({ result: { Message: 'odd' } }) }],
    ['a refusal without "Message"', { json: makeReply({ result: { Status: false } }) }],
    [
      'an acceptance without a token',
      { json: makeReply({ result: { Status: true, user: makeUser({ user_token: null }) } }) },
    ],
    [
      'an acceptance without a location',
      { json: makeReply({ result: { Status: true, user: makeUser({ location_id: null }) } }) },
    ],
    ['an acceptance without a user', { json: makeReply({ result: { Status: true, Message: 'ok' } }) }],
  ])('%s: ends quietly, nothing stored and nothing shown', async (_, reply) => {
    ctx.server.on(LOGIN_PATH, reply);
    fill('tech7', 'secret1');
    await pressSignIn();
    // Waiting ten times the usual pause, and for pending imports, makes sure that the quiet ending
    // is not just a view still on its way.
    await vi.advanceTimersByTimeAsync(50);
    await vi.dynamicImportSettled();
    expectNothingStored();
    expect(ctx.toaster.snapshot()).toBeNull();
    expect(ctx.nav.entries().map((e) => e.kind)).toEqual(['screen']);
    expect(screenNames()).toEqual(['LoginDemo']);
  });
});

describe('one device, two technicians', () => {
  async function copyOfTech7(): Promise<void> {
    // The copy is claimed for tech7 before it is filled, so the rows below belong to a known
    // owner. A later sign-in is then compared with that owner.
    await claimLocalCopy(ctx.db.localCopyDao(), ctx.visits, 'tech7', ctx.checkIns);
    // A check-in whose answer was lost, waiting on the device to be resent.
    await ctx.checkIns.start(
      'tech7',
      '1001',
      new CheckInRequest({ ticket_id: 1001, lat: 12.97, lng: 77.59 }),
    );
    await ctx.db.ticketDao().insertAll([makeTicket({ ticket_no: 1001, customer_name: 'Asha Rao' })]);
    await ctx.db.taskDao().insertTask([makeTask()]);
    await ctx.db.stockDao().insertStock([makeStock()]);
  }

  it.each([
    ['another user id: the earlier copy is gone before the dashboard shows', 'tech8', 0],
    ['the same user id: everything is kept', 'tech7', 1],
  ])('%s', async (_, userId, left) => {
    await copyOfTech7();
    ctx.server.on(LOGIN_PATH, {
      json: makeReply({ result: { Status: true, Message: 'ok', user: makeUser({ user_id: userId }) } }),
    });
    fill(userId, 'secret1');
    await pressSignIn();
    // The rows are read while the pause is still running, which shows that the earlier copy is
    // dealt with before the dashboard can open.
    expect(screenNames()).toEqual(['LoginDemo']);
    const rows = await Promise.all([
      ctx.db.ticketDao().findTicketsBy('pending'),
      ctx.db.taskDao().findTaskBy('1001'),
      ctx.db.stockDao().findAllStocksBy('fresh'),
      ctx.checkIns.waiting('tech7', '1001').then((waiting) => (waiting ? [waiting] : [])),
    ]);
    // The four counts are tickets, tasks, stock and the waiting check-in, the last wrapped in a
    // list so that it counts as 0 or 1. For tech8 all four must be 0; for tech7 all four stay 1,
    // the unsent check-in included.
    expect(rows.map((r) => r.length)).toEqual([left, left, left, left]);
    await vi.advanceTimersByTimeAsync(5);
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(0);
    expect(screenNames()).toEqual(['LoginDemo', 'Dashboard']);
  });

  it('stores the session only once the copy is claimed, so a sign-in cut short in between starts signed out', async () => {
    await copyOfTech7();
    let claimed = () => undefined as void;
    const dao = ctx.db.localCopyDao();
    // The real method is kept, bound to its object, before the spy takes its place, so the held
    // claim can still be carried out afterwards.
    const claimFor = dao.claimFor.bind(dao);
    const claim = vi.spyOn(dao, 'claimFor').mockImplementationOnce(async (userId) => {
      // The claim stops here until the test calls `claimed`, which holds the sign-in between the
      // server's acceptance and the writing of the session.
      await new Promise<void>((resolve) => (claimed = resolve));
      return claimFor(userId);
    });
    ctx.server.on(LOGIN_PATH, {
      json: makeReply({ result: { Status: true, Message: 'ok', user: makeUser({ user_id: 'tech8' }) } }),
    });
    fill('tech8', 'secret1');
    // Awaiting this now would hang, since it cannot finish before `claimed()` is called further
    // down.
    const done = login.signIn();
    await vi.advanceTimersByTimeAsync(0);
    expect(claim).toHaveBeenCalledWith('tech8');
    // The server has accepted and the claim has begun, yet no session key is set: this is the
    // state a sign-in cut short here would leave.
    expectNothingStored();

    claimed();
    await done;
    expect(ctx.session.get('userId')).toBe('tech8');
    expect(await dao.owner()).toBe('tech8');
  });
});
