/*
 * Starts the whole app on a test context with fake timers and checks which screen is left after
 * the splash. Stored values go into the platform's data before startApp, because the gate reads
 * them once its delay has run. Time is then advanced by hand, and vi.waitFor covers the promise
 * steps that follow the timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startApp } from '../../MyApp';
import { DatabaseError } from '../../roomdb/errors';
import { testContext } from '../../testing/testContext';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('start gate', () => {
  it.each([
    ['no stored token', null, 'LoginDemo'],
    ['a stored token', 'abc', 'Dashboard'],
    ['an empty stored token', '', 'Dashboard'],
  ])(
    'with %s (%j) opens %s after 3 seconds, alone on the stack, without a server call',
    async (_, token, expected) => {
      const ctx = testContext();
      if (token !== null) ctx.platform.credentials.data.set('userToken', token);
      await startApp(ctx);
      // 2999 ms and then 1 ms pin the boundary: the splash is still alone just before 3000 ms.
      await vi.advanceTimersByTimeAsync(2999);
      expect(ctx.nav.screens().map((s) => s.screenName)).toEqual(['SplashPage']);
      await vi.advanceTimersByTimeAsync(1);
      await vi.waitFor(() => expect(ctx.nav.screens().map((s) => s.screenName)).toEqual([expected]));
      expect(ctx.server.requests).toEqual([]);
    },
  );

  it('with a credential store that cannot be read opens a clear sign-in screen, and a later open reads the token', async () => {
    const ctx = testContext();
    ctx.platform.credentials.data.set('userToken', 'abc');
    // Each read rejects until mockRestore, while 'abc' stays in the data, so the last check proves
    // that a failed open is not kept as a signed-out session.
    const read = vi
      .spyOn(ctx.platform.credentials, 'get')
      .mockRejectedValue(new Error('keystore unavailable'));
    await startApp(ctx);
    await vi.advanceTimersByTimeAsync(3000);
    await vi.waitFor(() => expect(ctx.nav.screens().map((s) => s.screenName)).toEqual(['LoginDemo']));

    read.mockRestore();
    expect((await ctx.session.open()).get('userToken')).toBe('abc');
  });

  it('with a database that cannot be opened goes on to the dashboard and reports no fault', async () => {
    const ctx = testContext();
    ctx.platform.credentials.data.set('userToken', 'abc');
    ctx.platform.preferences.data.set('userId', 'tech7');
    // A DatabaseError has to count as a store failure: the start goes on without visit screens and
    // errors.unexpected stays uncalled.
    vi.spyOn(ctx.visits, 'load').mockRejectedValue(new DatabaseError('Missing required OPFS APIs.'));
    const unexpected = vi.spyOn(ctx.errors, 'unexpected');
    await startApp(ctx);
    await vi.advanceTimersByTimeAsync(3000);
    await vi.waitFor(() => expect(ctx.nav.screens().map((s) => s.screenName)).toEqual(['Dashboard']));
    expect(unexpected).not.toHaveBeenCalled();
  });
});
