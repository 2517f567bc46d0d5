/*
 * Checks that a browser which cannot store anything says so once and otherwise works. The first
 * group wraps stub factories in withUnkeptNotice and collects the messages it passes on. The
 * second composes the whole app over a worker whose device storage is refused, then walks through
 * sign-in, the ticket list and a saved visit. That walk runs on fake timers, so answers are
 * awaited through until or answerOf, which move the clock.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createContext } from '../composition/createContext';
import { fakePhoto, fakePlatform } from '../platform/fakes/fakePlatform';
import { deviceOrMemory } from '../roomdb/driver/deviceOrMemory';
import { createMemoryDriverFactory } from '../roomdb/driver/memoryDriver';
import type { SqlDriverFactory } from '../roomdb/driver/sqlDriver';
import { createWorkerDriverFactory } from '../roomdb/driver/workerDriver';
import { InProcessWorker, memoryFiles } from '../roomdb/testing/inProcessWorker';
import { FakeFetch } from '../testing/fakeFetch';
import { testSettings } from '../testing/testContext';
import { LoginDemo } from '../views/login/logindemo';
import { listReply, ticketJson } from '../views/tickets/testing/builders';
import { TicketPage } from '../views/tickets/ticketpage';
import { UNKEPT_MESSAGE, withUnkeptNotice } from './unkeptNotice';

let sqlite3: Sqlite3Static;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
  sqlite3.config.warn = () => undefined;
});

/**
 * The stub open functions ignore their arguments and the wrapper only hands the callbacks on, so
 * an empty object is enough.
 */
const noCallbacks = {} as never;

describe('the notice that nothing is kept', () => {
  it('is given once, whichever file and database object opens first and however often', async () => {
    const notices: string[] = [];
    // Members written after the spread replace the memory driver's own, so no SQL engine starts;
    // what the wrapper reacts to is the non-null reason from unkept.
    const inner: SqlDriverFactory = {
      ...createMemoryDriverFactory(),
      open: () => Promise.resolve({} as never),
      closeAll: () => Promise.resolve(),
      unkept: () => 'SecurityError: refused',
    };
    const factory = withUnkeptNotice(inner, (m) => notices.push(m));
    await factory.open('app_database.db', noCallbacks);
    await factory.open('other.db', noCallbacks);
    // The flag belongs to the wrapper, not to a file name: the first open sets it, and both
    // another file and the same file again pass without a second message.
    await factory.open('app_database.db', noCallbacks);
    expect(notices).toEqual([UNKEPT_MESSAGE]);
    // The reason must stay readable through the wrapper, because createContext asks the wrapped
    // factory when it decides where a visit's photos go.
    expect(factory.unkept?.()).toBe('SecurityError: refused');
  });

  it('is not given while the files are on the device', async () => {
    const notices: string[] = [];
    // A null reason means the files are on the device, so the wrapper's check fails on every open
    // and its flag stays unset.
    const factory = withUnkeptNotice(
      { open: () => Promise.resolve({} as never), closeAll: () => Promise.resolve(), unkept: () => null },
      (m) => notices.push(m),
    );
    await factory.open('app_database.db', noCallbacks);
    expect(notices).toEqual([]);
  });
});

describe('a browser whose storage cannot be opened', () => {
  const LOGIN = 'api/user_login';
  const LIST = 'api/get_user_ticket';

  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  /** Lets the fake clock run until `check` passes; the sign-in fetches the dashboard's code meanwhile. */
  const until = (check: () => void) => vi.waitFor(check, { timeout: 10_000 });

  /** The store's answer, the fake clock let run until it comes (the worker answers on timers). */
  async function answerOf<T>(call: Promise<T>): Promise<T> {
    let answered = false;
    // The promise from finally rejects along with the call; the catch keeps that copy from
    // surfacing as an unhandled rejection, while the caller still gets the error from the returned
    // call.
    void call.finally(() => (answered = true)).catch(() => undefined);
    await until(() => expect(answered).toBe(true));
    return call;
  }

  /** The app as composed for the browser, its worker refused by the device as a private window is. */
  function privateWindowApp() {
    const server = new FakeFetch();
    const platform = fakePlatform();
    const refused = () =>
      Promise.reject(new DOMException('Security error when calling GetDirectory', 'SecurityError'));
    const databaseDriver = createWorkerDriverFactory({
      createWorker: () => {
        // Both functions handed to the worker come from one choice, so the reason reported and the
        // files opened rest on the same decision.
        const choice = deviceOrMemory(refused, memoryFiles(sqlite3).open);
        return new InProcessWorker(choice.open, choice.unkept);
      },
      requestPersistence: () => Promise.resolve(false),
    });
    // Production mode: a fault would toast "Something went wrong." and be logged.
    const ctx = createContext({
      settings: testSettings,
      platform,
      fetch: server.fetch,
      databaseDriver,
      errorMode: 'production',
    });
    const toasts: string[] = [];
    // Taken and bound before the spy goes in: calling ctx.toaster.show from inside the mock would
    // call the mock again without end.
    const show = ctx.toaster.show.bind(ctx.toaster);
    vi.spyOn(ctx.toaster, 'show').mockImplementation((message) => {
      toasts.push(message);
      show(message);
    });
    return { ctx, server, toasts, platform };
  }

  it('signs in, shows the tickets the server sent, keeps the visit and its photos in memory and says once why nothing lasts', async () => {
    const { ctx, server, toasts, platform } = privateWindowApp();
    server.on(LOGIN, {
      json: {
        id: '1',
        result: {
          Status: true,
          Message: 'ok',
          user: {
            user_token: 't',
            user_id: 'tech7',
            user_name: 'A',
            phone_number: '1',
            user_email: 'e',
            location_id: 1,
          },
        },
        android_version: '105',
        ios_version: '105',
      },
    });
    server.on(LIST, { json: listReply([ticketJson({ ticket_no: 7 }), ticketJson({ ticket_no: 9 })]) });

    const login = new LoginDemo(ctx);
    void ctx.nav.push(login);
    login.setUserId('tech7');
    login.setPassword('secret1');
    // Not awaited, since a wait on a timer would hang while the fake clock stands still; the
    // outcome is read from the screen stack instead.
    void login.signIn();
    await until(() => expect(ctx.nav.screens().map((s) => s.screenName)).toEqual(['LoginDemo', 'Dashboard']));

    const tickets = new TicketPage(ctx);
    void ctx.nav.push(tickets);
    await until(() => expect(tickets.state.loaded).toBe(true));
    expect(tickets.state.shownTickets.map((t) => t.ticket_no)).toEqual([9, 7]);

    // The visit is kept for the life of the page.
    const saved = ctx.visits.save('tech7', ctx.visits.generation('tech7'), {
      text: '{"v":1}',
      photos: new Map([['invoice.jpg', fakePhoto()]]),
      kept: new Map(),
      leftovers: [],
    });
    await answerOf(saved);
    const visit = await answerOf(ctx.visits.load('tech7'));
    expect(visit?.text).toBe('{"v":1}');
    expect((await (await visit?.photo('invoice.jpg'))?.read())?.size).toBe(4);
    // Nothing of it is left on the device, where no saved visit will name it again.
    expect(platform.visitFiles.folders.size).toBe(0);

    // The list and the saved visit use separate AppDatabase objects built over one wrapped
    // factory, so they share its flag and yield one toast. Exact equality also rules out any other
    // message.
    expect(toasts).toEqual([UNKEPT_MESSAGE]);
    expect(await ctx.errorLog.entries()).toEqual([]);
  });
});
