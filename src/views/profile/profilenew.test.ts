/*
 * Exercises the profile screen's model on a test context with scripted server replies, without
 * rendering a view. Every test gets a new context under fake timers, scripts the profile reply,
 * then opens the screen over a dashboard, because the push itself starts the fetch. The first
 * group compares the resulting rows; the second answers the logout popup and checks the stack and
 * the session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SESSION_KEYS } from '../../services/sessionStore';
import type { FakeReply } from '../../testing/fakeFetch';
import { testContext, type TestContext } from '../../testing/testContext';
import { Dashboard } from '../dasboard/dashboard';
import { tapDialogButton, topDialog } from '../common/testing/dialogs';
import { PROFILE_SEPARATOR, ProfileNew, type ProfileRow } from './profilenew';

const PROFILE_PATH = 'api/user_profile';

/**
 * Overrides are spread last, so a null or undefined given by a test replaces the default instead
 * of falling back to it.
 */
const makeProfile = (over: Record<string, unknown> = {}) => ({
  phone_number: '9876543210',
  user_name: 'Asha Rao',
  asc_name: 'North Service Centre',
  expert_area: ['AC', 'Washer', 'Fridge'],
  user_email: 'asha@example.test',
  user_token: 'tok',
  address: 'MG Road 5',
  city: 'Pune',
  status: 'Completed',
  pincode: '411001',
  state: 'MH',
  ...over,
});
const reply = (user: unknown): FakeReply => ({
  json: { jsonrpc: '2.0', id: '1', result: { Status: true, Message: 'ok', user } },
});

let ctx: TestContext;

// The clock is faked before the context is built, so a timer set during its construction is
// already under the test's control.
beforeEach(() => {
  vi.useFakeTimers();
  ctx = testContext();
});
afterEach(() => vi.useRealTimers());

/** Opens the profile over a dashboard and lets the profile call finish. */
async function openProfile(): Promise<ProfileNew> {
  void ctx.nav.push(new Dashboard(ctx));
  const profile = new ProfileNew(ctx);
  void ctx.nav.push(profile);
  await vi.advanceTimersByTimeAsync(0);
  // A second round runs whatever the first one scheduled.
  await vi.advanceTimersByTimeAsync(0);
  return profile;
}

/** Each row as it reads on screen: its parts between the separator. */
const shownText = (r: ProfileRow) => r.parts.join(PROFILE_SEPARATOR);
/**
 * Keyed by label, so row order is lost; the order test maps the array itself.
 */
const values = (profile: ProfileNew) =>
  Object.fromEntries(profile.state.rows.map((r) => [r.label, shownText(r)]));

describe('rows', () => {
  it('shows the profile in order, fetched once', async () => {
    ctx.server.on(PROFILE_PATH, reply(makeProfile()));
    const profile = await openProfile();
    expect(profile.state.rows.map((r) => ({ label: r.label, value: shownText(r) }))).toEqual([
      { label: 'ASC', value: 'North Service Centre' },
      { label: 'Name', value: 'Asha Rao' },
      { label: 'Mobile number', value: '9876543210' },
      { label: 'Email', value: 'asha@example.test' },
      { label: 'Address', value: 'MG Road 5, Pune, 411001' },
      { label: 'Training status', value: 'Completed' },
      { label: 'Expert areas', value: 'AC, Washer, Fridge' },
    ]);
    // Each server text is a part of its own, drawn isolated from the app's separators.
    expect(profile.state.rows.find((r) => r.label === 'Address')?.parts).toEqual([
      'MG Road 5',
      'Pune',
      '411001',
    ]);
    expect(ctx.server.requestsTo(PROFILE_PATH)).toHaveLength(1);
  });

  // Null and '' both become an empty part, and the join keeps both separators: 'MG Road 5', '' and
  // '411001' read 'MG Road 5, , 411001', and three nulls read ', , '.
  it.each([
    ['no city', makeProfile({ city: null }), 'MG Road 5, , 411001', 'AC, Washer, Fridge'],
    ['an empty city, no expert areas', makeProfile({ city: '', expert_area: [] }), 'MG Road 5, , 411001', ''],
    [
      'no address parts at all',
      makeProfile({ address: null, city: null, pincode: null }),
      ', , ',
      'AC, Washer, Fridge',
    ],
  ])('with %s', async (_, user, address, expertAreas) => {
    ctx.server.on(PROFILE_PATH, reply(user));
    const profile = await openProfile();
    expect(values(profile)).toMatchObject({ Address: address, 'Expert areas': expertAreas });
  });

  // Without a result the constructor's rows stay. In the unreadable case the other fields are
  // filled, so empty values everywhere show that the whole reply was dropped, not just the expert
  // areas.
  it.each<[string, FakeReply]>([
    ['a reply without "result"', { json: { jsonrpc: '2.0', id: '1' } }],
    ['a result without "user"', { json: { result: { Status: true } } }],
    ['a profile without "expert_area" (unreadable)', reply(makeProfile({ expert_area: undefined }))],
    ['a server error', { status: 500, json: {} }],
  ])('%s: every value empty', async (_, answer) => {
    ctx.server.on(PROFILE_PATH, answer);
    const profile = await openProfile();
    expect(profile.state.rows.every((r) => shownText(r) === '')).toBe(true);
    // `every` also passes on an empty list, so the count proves the rows are still there.
    expect(profile.state.rows).toHaveLength(7);
  });
});

describe('logout', () => {
  async function askLogout(): Promise<ProfileNew> {
    const session = await ctx.session.open();
    // A different value per key, so a mixed-up key would show.
    for (const key of SESSION_KEYS) session.set(key, 'v-' + key);
    ctx.server.on(PROFILE_PATH, reply(makeProfile()));
    const profile = await openProfile();
    // Not awaited: the promise settles only after the dialog is answered, which the caller does
    // later.
    void profile.logoutPopUp();
    await vi.advanceTimersByTimeAsync(0);
    return profile;
  }

  // Functions, because the dialog they answer exists only once the test body has run `askLogout`.
  // Neither yields 'OK', so the flow ends before the session is touched.
  it.each([
    ['"Cancel"', () => tapDialogButton(ctx.nav, 'Cancel')],
    ['a tap outside', () => ctx.nav.barrierTap(topDialog(ctx.nav))],
  ])('%s closes the popup and changes nothing', async (_, answer) => {
    await askLogout();
    const { dialog } = topDialog(ctx.nav);
    expect(dialog).toMatchObject({ title: 'Logout', text: 'Are you sure you want to logout?' });
    expect(dialog.buttons.map((b) => b.label)).toEqual(['Cancel', 'OK']);
    answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.nav.screens().map((s) => s.screenName)).toEqual(['Dashboard', 'ProfileNew']);
    // The screen names alone would not reveal a popup still open on top.
    expect(ctx.nav.top?.kind).toBe('screen');
    for (const key of SESSION_KEYS) expect(ctx.session.get(key)).toBe('v-' + key);
  });

  it('"OK" clears all seven keys and leaves the login alone; back then leaves the app', async () => {
    await askLogout();
    tapDialogButton(ctx.nav, 'OK');
    await vi.advanceTimersByTimeAsync(0);
    // Advancing the fake clock does not wait for a module to load, so pending dynamic imports are
    // awaited here; the next round runs what continues from them.
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(0);
    for (const key of SESSION_KEYS) expect(ctx.session.get(key)).toBeNull();
    expect(ctx.nav.screens().map((s) => s.screenName)).toEqual(['LoginDemo']);
    // Reading null from the session says nothing about the platform's stores, so they are
    // inspected after the flush. Sizes cannot be negative, so a sum of 0 means both are empty.
    await ctx.session.flushed();
    expect(ctx.platform.credentials.data.size + ctx.platform.preferences.data.size).toBe(0);
    await ctx.nav.systemBack();
    expect(ctx.platform.appInfo.exited).toBe(1);
  });
});
