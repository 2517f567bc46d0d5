/*
 * Runs the services on fake timers: toasts, the busy overlay, covered waits, the handling of
 * server errors, the session store and the navigator. Tests of the stack build a fresh
 * `testContext`, push plain screens, move time by hand and then compare the kinds or names left on
 * the stack. The async form of the timer advance also lets waiting promises continue, which the
 * overlay needs before it appears or goes. The session tests use fake stores instead, and treat a
 * second `SessionStore` over the same fakes as a restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../platform/fakes/fakePlatform';
import { testContext } from '../testing/testContext';
import { ScreenLeftError } from './knownFailures';
import { Screen, type BusyOverlay, type ScreenNames } from './screen';
import { SessionStore, SESSION_KEYS } from './sessionStore';
import { TOAST_DURATION_MS, TOAST_FADE_MS, Toaster } from './toaster';

/**
 * Takes its name as an argument, so one class can stand for any registered screen. It passes no
 * reporter, so the console one applies.
 */
class Plain extends Screen {
  constructor(readonly screenName: keyof ScreenNames) {
    super();
  }
}

// Time stands still unless a test advances it, which is what allows exact checks such as 999 ms
// against 1000 ms.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Toaster', () => {
  it('shows queued toasts one after another, 4 seconds each, in order', () => {
    const toaster = new Toaster();
    const seen: string[] = [];
    toaster.subscribe(() => {
      const t = toaster.snapshot();
      // Only the first phase is recorded, so a notification for a later phase of the same toast
      // adds no second entry.
      if (t && t.phase === 'entering') seen.push(`${t.message}@${Date.now()}`);
    });
    const start = Date.now();
    toaster.show('one');
    toaster.show('two');
    toaster.show('three');
    // Three durations of 4 seconds make 12 seconds: the toasts start at 0, 4000 and 8000, and the
    // last has just ended when the snapshot is read.
    vi.advanceTimersByTime(3 * TOAST_DURATION_MS);
    expect(seen).toEqual([`one@${start}`, `two@${start + 4000}`, `three@${start + 8000}`]);
    expect(toaster.snapshot()).toBeNull();
  });

  it('fades in and out over 350 ms at the ends of its 4 seconds', () => {
    const toaster = new Toaster();
    toaster.show('hello');
    expect(toaster.snapshot()?.phase).toBe('entering');
    vi.advanceTimersByTime(TOAST_FADE_MS);
    expect(toaster.snapshot()?.phase).toBe('shown');
    // With 4000 ms in all and 350 ms for each fade, the toast stays fully shown for 3300 ms:
    // entering until 350, shown until 3650, leaving until 4000.
    vi.advanceTimersByTime(TOAST_DURATION_MS - 2 * TOAST_FADE_MS);
    expect(toaster.snapshot()?.phase).toBe('leaving');
    vi.advanceTimersByTime(TOAST_FADE_MS);
    expect(toaster.snapshot()).toBeNull();
  });
});

describe('busy overlay', () => {
  it('shows then hides even when dismissed at once, and back is swallowed meanwhile', async () => {
    const ctx = testContext();
    const screen = new Plain('Parts');
    void ctx.nav.push(screen);
    const ticket = ctx.ui.showLoader();
    // The ticket is given at once, but the overlay joins the stack only after pending work has
    // run, so the screen is still on top here.
    expect(ctx.nav.top?.kind).toBe('screen');
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.nav.top?.kind).toBe('loader');
    // This loader was shown without `backLeaves`, so back removes neither it nor the screen
    // beneath.
    await ctx.nav.systemBack();
    expect(ctx.nav.entries().map((e) => e.kind)).toEqual(['screen', 'loader']);
    ctx.ui.dismissLoader(ticket);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.nav.entries().map((e) => e.kind)).toEqual(['screen']);

    // Here the dismissal comes before the overlay has reached the stack. It must still take
    // effect, or a loader nobody holds a ticket for would cover the screen.
    const quick = ctx.ui.showLoader();
    ctx.ui.dismissLoader(quick);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.nav.entries().map((e) => e.kind)).toEqual(['screen']);
  });

  it('removes only its own overlay: a dialog pushed meanwhile stays, overlapping calls pair up', async () => {
    const ctx = testContext();
    const screen = new Plain('Parts');
    void ctx.nav.push(screen);
    const first = ctx.ui.showLoader();
    const second = ctx.ui.showLoader();
    await vi.advanceTimersByTimeAsync(0);
    // The dialog now lies above both loaders, so a dismissal that simply popped the top entry
    // would close the dialog instead.
    void ctx.nav.showDialog({ title: 'Hi', buttons: [], barrierDismissible: true, backDismissible: true });
    ctx.ui.dismissLoader(first);
    await vi.advanceTimersByTimeAsync(0);
    // One of the two loaders is left, since one of the two tickets has been given back.
    expect(ctx.nav.entries().map((e) => e.kind)).toEqual(['screen', 'loader', 'dialog']);
    ctx.ui.dismissLoader(second);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.nav.entries().map((e) => e.kind)).toEqual(['screen', 'dialog']);
  });
});

describe('a covered wait', () => {
  // Opens the protected `awaitCovered` to the tests; `mayLeave` is the answer the screen gives
  // when back asks to pop it.
  class Waiting extends Plain {
    mayLeave = true;
    override willPop() {
      return this.mayLeave;
    }
    wait<T>(overlay: BusyOverlay, pending: Promise<T>) {
      return this.awaitCovered(overlay, pending);
    }
  }

  async function waitingScreen() {
    const ctx = testContext();
    // A screen below the waiting one gives back somewhere to go; on the last screen it would leave
    // the app.
    void ctx.nav.push(new Plain('Dashboard'));
    const screen = new Waiting('TicketPage');
    void ctx.nav.push(screen);
    let arrive: (value: string) => void = () => undefined;
    // The promise's executor runs at once, so `arrive` is already the real resolver when the
    // helper returns it.
    const waited = screen.wait(ctx.ui, new Promise<string>((resolve) => (arrive = resolve)));
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.nav.entries().map((e) => e.kind)).toEqual(['screen', 'screen', 'loader']);
    // `waited` travels inside an object: returned bare from an async function it would be awaited,
    // and the helper would not finish before the wait did.
    return { ctx, screen, waited, arrive };
  }

  it('gives what it waited for and takes its overlay away', async () => {
    const { ctx, waited, arrive } = await waitingScreen();
    arrive('fix');
    await expect(waited).resolves.toBe('fix');
    // The wait's `finally` has dismissed the ticket, but the overlay leaves the stack only when
    // pending work runs.
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.nav.entries().map((e) => e.kind)).toEqual(['screen', 'screen']);
  });

  it('back leaves the screen beneath, overlay and all, and the wait ends as a screen left', async () => {
    const { ctx, screen, waited } = await waitingScreen();
    // The handler is attached before back is pressed because the rejection comes during that step,
    // and a rejection without a handler would fail the test run. It also turns the error into a
    // value to check.
    const outcome = waited.catch((error: unknown) => error);
    await ctx.nav.systemBack();
    expect(ctx.nav.entries().map((e) => e.kind)).toEqual(['screen']);
    expect(screen.isAlive).toBe(false);
    // `arrive` was never called, so the wait can only have ended through `disposed`, which rejects
    // the waits still under way.
    expect(await outcome).toBeInstanceOf(ScreenLeftError);
  });

  it('a screen that refuses to leave keeps both the screen and the overlay', async () => {
    const { ctx, screen, waited, arrive } = await waitingScreen();
    // A refused pop does not dispose the screen, so the wait stays open and the later `arrive`
    // still settles it normally.
    screen.mayLeave = false;
    await ctx.nav.systemBack();
    expect(ctx.nav.entries().map((e) => e.kind)).toEqual(['screen', 'screen', 'loader']);
    arrive('fix');
    await expect(waited).resolves.toBe('fix');
  });
});

describe('server-error handler', () => {
  it('on 401 shows the banner, empties the store at once and leaves login alone a second later', async () => {
    const ctx = testContext();
    const session = await ctx.session.open();
    // Fills every key, so that the check for null below proves each one was emptied.
    for (const key of SESSION_KEYS) session.set(key, 'v');
    const screen = new Plain('Video');
    void ctx.nav.push(new Plain('Dashboard'));
    void ctx.nav.push(screen);
    await expect(
      ctx.ui.commanFunction({ status: 401, headers: new Headers(), body: new Uint8Array() }),
    ).rejects.toThrow('Unauthorized');
    expect(ctx.banner.snapshot()?.title).toBe('Session Expired!');
    // Read before any timer is advanced: the session is emptied with the reply, while the move to
    // login waits.
    expect(SESSION_KEYS.map((k) => session.get(k))).toEqual(SESSION_KEYS.map(() => null));
    // 999 ms leaves both screens in place and one more millisecond starts the move, which fixes
    // the delay at one second.
    await vi.advanceTimersByTimeAsync(999);
    expect(ctx.nav.screens().map((s) => s.screenName)).toEqual(['Dashboard', 'Video']);
    await vi.advanceTimersByTimeAsync(1);
    // The login screen's code loads on first use, which takes a moment of real time.
    await vi.waitFor(() => expect(ctx.nav.screens().map((s) => s.screenName)).toEqual(['LoginDemo']));
    // Counts entries of all kinds, so no dialog or loader may remain beside the login screen.
    expect(ctx.nav.entries()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(ctx.banner.snapshot()).toBeNull();
  });

  it('on 500 shows nothing and touches nothing', async () => {
    const ctx = testContext();
    const session = await ctx.session.open();
    session.set('userToken', 't');
    const screen = new Plain('Parts');
    void ctx.nav.push(screen);
    await expect(
      ctx.ui.commanFunction({ status: 500, headers: new Headers(), body: new Uint8Array() }),
    ).rejects.toThrow('Something went wrong.');
    // Goes past the one second after which a 401 would have moved to login, so a late move would
    // be noticed too.
    await vi.advanceTimersByTimeAsync(2000);
    expect(ctx.banner.snapshot()).toBeNull();
    expect(session.get('userToken')).toBe('t');
    expect(ctx.nav.screens()).toEqual([screen]);
  });
});

describe('SessionStore', () => {
  it('keeps tokens apart from plain preferences and reloads them after a restart', async () => {
    const prefs = new FakePreferences();
    const creds = new FakePreferences();
    const store = await new SessionStore(prefs, creds).open();
    store.set('userToken', 'tok');
    store.set('velkoToken', 'qr');
    store.set('userName', 'Zoë');
    expect(store.get('userToken')).toBe('tok');
    // `set` changes memory at once and writes behind it; the fakes can be compared only after the
    // writes are done.
    await store.flushed();
    expect([...creds.data.keys()].sort()).toEqual(['userToken', 'velkoToken']);
    expect([...prefs.data.entries()]).toEqual([['userName', 'Zoë']]);
    const restarted = await new SessionStore(prefs, creds).open();
    // `userId` was never set: `getText` gives the text 'null' for it, where `get` would give the
    // value null.
    expect([restarted.get('userToken'), restarted.get('userName'), restarted.getText('userId')]).toEqual([
      'tok',
      'Zoë',
      'null',
    ]);
  });

  it('clear removes every key, velkoToken included, in memory at once and on disk', async () => {
    const prefs = new FakePreferences();
    const creds = new FakePreferences();
    const store = await new SessionStore(prefs, creds).open();
    for (const key of SESSION_KEYS) store.set(key, key);
    store.clear();
    // Checked before `flushed`, so this is about memory alone; the size check below covers both
    // stores on disk.
    expect(SESSION_KEYS.every((k) => store.get(k) === null)).toBe(true);
    await store.flushed();
    expect(prefs.data.size + creds.data.size).toBe(0);
  });

  it('remove forgets one key, in memory at once and on disk, so a restart does not bring it back', async () => {
    const prefs = new FakePreferences();
    const creds = new FakePreferences();
    const store = await new SessionStore(prefs, creds).open();
    store.set('velkoToken', 'qr');
    store.set('userToken', 'tok');
    store.remove('velkoToken');
    expect(store.get('velkoToken')).toBeNull();
    await store.flushed();
    // A new store has no memory of the removal, so null here means the key is gone from disk.
    const restarted = await new SessionStore(prefs, creds).open();
    expect([restarted.get('velkoToken'), restarted.get('userToken')]).toEqual([null, 'tok']);
  });

  it('keeps the in-memory value when persisting fails, and records the failure', async () => {
    const prefs = new FakePreferences();
    prefs.failWrites = true;
    const store = await new SessionStore(prefs, new FakePreferences()).open();
    store.set('userName', 'x');
    // `flushed` resolves even though the write failed; the error is found in `lastPersistError`
    // instead.
    await store.flushed();
    expect(store.get('userName')).toBe('x');
    expect(store.lastPersistError).toBeInstanceOf(Error);
  });
});

describe('SessionStore with a store that cannot be read', () => {
  /** A store whose reads fail until it recovers, as a locked keystore does. */
  class UnreadableUntilRecovered extends FakePreferences {
    /**
     * While set, reads and removals fail but writes go through, since `set` is not overridden.
     * Tests fill `data` directly, which works in either condition.
     */
    broken = true;
    override async get(key: string) {
      if (this.broken) throw new Error('keystore unavailable');
      return super.get(key);
    }
    override async remove(key: string) {
      if (this.broken) throw new Error('keystore unavailable');
      return super.remove(key);
    }
  }

  it.each(['credentials', 'preferences'] as const)(
    'unreadable %s count as absent, and a later open reads them once the store recovers',
    async (which) => {
      const prefs = new UnreadableUntilRecovered();
      const creds = new UnreadableUntilRecovered();
      // Mends the store not under test, so just one of the two fails in each run.
      (which === 'credentials' ? prefs : creds).broken = false;
      creds.data.set('userToken', 'tok');
      prefs.data.set('userName', 'Asha');
      const store = new SessionStore(prefs, creds);

      const first = await store.open();
      const key = which === 'credentials' ? 'userToken' : 'userName';
      expect(first.get(key)).toBeNull();
      expect(store.lastReadError).toEqual(new Error('keystore unavailable'));
      // One value of two is present: a failure in one store must not cost what the other could
      // read.
      expect([first.get('userToken'), first.get('userName')].filter((v) => v !== null)).toHaveLength(1);

      prefs.broken = creds.broken = false;
      // Opens the same instance again, so it has to read what failed before without losing what it
      // already holds.
      const second = await store.open();
      expect([second.get('userToken'), second.get('userName')]).toEqual(['tok', 'Asha']);
    },
  );

  it('a value written, or a clear, made before the retry wins over what the retry reads', async () => {
    const creds = new UnreadableUntilRecovered();
    creds.data.set('userToken', 'old');
    creds.data.set('velkoToken', 'old-qr');
    const store = await new SessionStore(new FakePreferences(), creds).open();
    store.set('userToken', 'new');
    creds.broken = false;
    await store.open();
    // Only `userToken` was written between the two opens, so it keeps 'new', while `velkoToken` is
    // filled in from the store as 'old-qr'.
    expect([store.get('userToken'), store.get('velkoToken')]).toEqual(['new', 'old-qr']);

    // A sign-out whose removal failed on disk must not come back signed in.
    const stuck = new UnreadableUntilRecovered();
    stuck.data.set('userToken', 'old');
    const cleared = new SessionStore(new FakePreferences(), stuck);
    await cleared.open();
    cleared.clear();
    await cleared.flushed();
    stuck.broken = false;
    await cleared.open();
    // The old token is still on disk, so the null below comes from the store remembering the
    // clear, not from an empty disk.
    expect(stuck.data.get('userToken')).toBe('old');
    expect(cleared.get('userToken')).toBeNull();
  });
});

describe('Navigator', () => {
  it('a screen guards its own pop, and back on the last screen leaves the app', async () => {
    const ctx = testContext();
    class Guarded extends Plain {
      allow = false;
      override willPop() {
        return this.allow;
      }
    }
    const guarded = new Guarded('Training');
    void ctx.nav.push(guarded);
    await ctx.nav.systemBack();
    expect(ctx.nav.screens()).toEqual([guarded]);
    guarded.allow = true;
    // With the pop allowed and no screen beneath, back ends in an app exit, which the fake
    // platform counts.
    await ctx.nav.systemBack();
    expect(ctx.platform.appInfo.exited).toBe(1);
  });

  it('dialogs follow their own barrier and back rules', async () => {
    const ctx = testContext();
    void ctx.nav.push(new Plain('Parts'));
    const answer = ctx.nav.showDialog({
      title: 'Version',
      buttons: [],
      barrierDismissible: false,
      backDismissible: true,
    });
    // A tap outside is ignored because `barrierDismissible` is false; back then closes the same
    // dialog because its own flag allows it.
    ctx.nav.barrierTap(ctx.nav.top!);
    expect(ctx.nav.top?.kind).toBe('dialog');
    await ctx.nav.systemBack();
    expect(ctx.nav.top?.kind).toBe('screen');
    // Closed by back with no button pressed, the dialog still settles its promise, with
    // `undefined`, so a caller is not left waiting.
    await expect(answer).resolves.toBeUndefined();
  });

  it('disposes screens it removes', async () => {
    const ctx = testContext();
    const a = new Plain('Parts');
    void ctx.nav.push(a);
    await ctx.nav.clearTo('/_login');
    // `isAlive` turns false only in `disposed`, so it shows that clearing the stack disposes
    // screens just as back does.
    expect(a.isAlive).toBe(false);
  });
});
