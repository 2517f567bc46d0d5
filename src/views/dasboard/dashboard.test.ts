/*
 * Drives a Dashboard against a test context with a fake server, navigator and session, and checks
 * the state and the screen stack that result. Tests that need stored keys start from signedIn(),
 * which fills the session before the dashboard is built, because the greeting is read in the
 * constructor. Taps and back actions then go through the dashboard or the navigator, and
 * screenNames() shows what they left on the stack. Work that runs on after a call returns, such as
 * a dialog's answer, needs a step of the fake clock before it can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SESSION_KEYS } from '../../services/sessionStore';
import { testContext, type TestContext } from '../../testing/testContext';
import { LoginDemo } from '../login/logindemo';
import { tapDialogButton, topDialog } from '../common/testing/dialogs';
import { Dashboard } from './dashboard';

let ctx: TestContext;

beforeEach(() => {
  // Fake timers go in before the context is built, so a timer taken while it is built is already a
  // fake one.
  vi.useFakeTimers();
  ctx = testContext();
});
afterEach(() => vi.useRealTimers());

/**
 * Bottom of the stack first: after signedIn() it gives ['LoginDemo', 'Dashboard'].
 */
const screenNames = () => ctx.nav.screens().map((s) => s.screenName);

/** A signed-in technician: every key stored, login below the dashboard as after a sign-in. */
async function signedIn(name = 'Asha'): Promise<Dashboard> {
  const session = await ctx.session.open();
  for (const key of SESSION_KEYS) session.set(key, key === 'userName' ? name : 'v-' + key);
  void ctx.nav.push(new LoginDemo(ctx));
  const dashboard = new Dashboard(ctx);
  void ctx.nav.push(dashboard);
  // Lets the session read started in the constructor finish, so the returned dashboard already has
  // its greeting with the name.
  await vi.advanceTimersByTimeAsync(0);
  return dashboard;
}

/**
 * Joins the three parts as they read on screen: 'Hi ' + 'Asha Rao' + ',' gives "Hi Asha Rao,".
 */
const greetingOf = (dashboard: Dashboard) => {
  const { before, name, after } = dashboard.state.greeting;
  return before + name + after;
};

describe('greeting', () => {
  it('reads the stored name once, as text', async () => {
    const dashboard = await signedIn('Asha Rao');
    expect(greetingOf(dashboard)).toBe('Hi Asha Rao,');
    // The greeting is a copy in the state, so a later write to the session must not reach a
    // dashboard that is already open.
    ctx.session.set('userName', 'Someone else');
    expect(greetingOf(dashboard)).toBe('Hi Asha Rao,');
  });

  it('is "Hi ," before the read and "Hi null," with no stored name', async () => {
    // Built without signedIn(), so no name is stored. The constructor greets an empty name first,
    // and the read that follows turns the missing value into the text "null".
    const dashboard = new Dashboard(ctx);
    expect(greetingOf(dashboard)).toBe('Hi ,');
    await vi.advanceTimersByTimeAsync(0);
    expect(greetingOf(dashboard)).toBe('Hi null,');
  });
});

describe('tiles and picture', () => {
  it('lists the five tiles in reading order', async () => {
    const dashboard = await signedIn();
    expect(dashboard.tiles.map((t) => t.label)).toEqual([
      'Calendar',
      'Tickets',
      'Parts to Carry',
      'Inventory',
      'Training',
    ]);
  });

  it.each([
    ['Calendar', 'CalendarPage'],
    ['Tickets', 'TicketPage'],
    ['Parts to Carry', 'Parts'],
    // The technician's own stock, not the fixed "/Inventory" page.
    ['Inventory', 'InventroyPage'],
    ['Training', 'Training'],
  ])('"%s" pushes %s on top of the dashboard', async (label, screenName) => {
    const dashboard = await signedIn();
    const tile = dashboard.tiles.find((t) => t.label === label);
    // The name the dashboard fetches ahead is the screen the tap opens.
    expect(tile?.screen).toBe(screenName);
    await dashboard.openTile(tile!);
    expect(screenNames()).toEqual(['LoginDemo', 'Dashboard', screenName]);
  });

  it('fetching the linked screens ahead opens nothing and calls no server', async () => {
    const dashboard = await signedIn();
    // Counted after the sign-in and compared as a difference, so requests made while signing in do
    // not matter.
    const before = ctx.server.requests.length;
    await dashboard.prefetchLinked();
    expect(screenNames()).toEqual(['LoginDemo', 'Dashboard']);
    expect(ctx.server.requests.length).toBe(before);
  });

  it('a double tap on a tile or the picture opens one screen', async () => {
    ctx.server.on('api/user_profile', { json: { result: { Status: true, user: { expert_area: [] } } } });
    const dashboard = await signedIn();
    const parts = dashboard.tiles.find((t) => t.label === 'Parts to Carry')!;
    // All three calls start before any screen's code has loaded. The first holds the exclusive
    // slot, so the other two resolve to false without pushing, and the picture shares that slot
    // with the tiles.
    const taps = await Promise.all([
      dashboard.openTile(parts),
      dashboard.openTile(parts),
      dashboard.openProfile(),
    ]);
    expect(taps).toEqual([true, false, false]);
    expect(screenNames()).toEqual(['LoginDemo', 'Dashboard', 'Parts']);
  });

  it('the picture pushes the profile', async () => {
    ctx.server.on('api/user_profile', { json: { result: { Status: true, user: { expert_area: [] } } } });
    const dashboard = await signedIn();
    await dashboard.openProfile();
    expect(screenNames()).toEqual(['LoginDemo', 'Dashboard', 'ProfileNew']);
  });
});

describe('back asks before leaving', () => {
  it('shows "Exit App" and keeps the dashboard', async () => {
    await signedIn();
    // willPop() answers false and leaves the dialog open without waiting for its answer, so this
    // await ends while the question is still on screen.
    await ctx.nav.systemBack();
    const { dialog } = topDialog(ctx.nav);
    expect(dialog).toMatchObject({ title: 'Exit App', text: 'Are you sure you want to exit?' });
    expect(dialog.buttons.map((b) => b.label)).toEqual(['No', 'Yes']);
    expect(screenNames()).toEqual(['LoginDemo', 'Dashboard']);
  });

  it.each([
    ['"No"', () => tapDialogButton(ctx.nav, 'No')],
    ['a tap outside', () => ctx.nav.barrierTap(topDialog(ctx.nav))],
    ['back again', () => void ctx.nav.systemBack()],
  ])('%s: stays on the dashboard, session unchanged, and asks again next time', async (_, answer) => {
    await signedIn();
    await ctx.nav.systemBack();
    answer();
    // The flag that blocks a second question is reset only once the dialog's answer has been
    // handled. Without this step the next back could still find it set and show nothing.
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.nav.top?.kind).toBe('screen');
    expect(screenNames()).toEqual(['LoginDemo', 'Dashboard']);
    expect(ctx.session.get('userToken')).toBe('v-userToken');
    await ctx.nav.systemBack();
    expect(topDialog(ctx.nav).dialog.title).toBe('Exit App');
  });

  it('"Yes": session cleared, a fresh login alone on the stack, and back from it leaves the app', async () => {
    await signedIn();
    // Kept to compare by identity: both logins have the same screen name, so the name alone could
    // not tell a new one from the old one uncovered.
    const oldLogin = ctx.nav.screens()[0];
    await ctx.nav.systemBack();
    tapDialogButton(ctx.nav, 'Yes');
    await vi.advanceTimersByTimeAsync(0);
    // The fake clock cannot finish a dynamic import, so imports already started are waited for
    // here. The step before lets the answer reach the sign-out, and the step after runs what the
    // loaded code queued.
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(0);
    for (const key of SESSION_KEYS) expect(ctx.session.get(key)).toBeNull();
    expect(screenNames()).toEqual(['LoginDemo']);
    expect(ctx.nav.screens()[0]).not.toBe(oldLogin);
    // The session's values read as null at once, but the stores beneath are checked only after its
    // pending writes are done.
    await ctx.session.flushed();
    expect(ctx.platform.credentials.data.size + ctx.platform.preferences.data.size).toBe(0);
    await ctx.nav.systemBack();
    expect(ctx.platform.appInfo.exited).toBe(1);
  });
});
