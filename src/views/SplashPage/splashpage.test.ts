import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startApp } from '../../MyApp';
import { testContext } from '../../testing/testContext';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('start gate', () => {
  it.each([
    ['no stored token', null, 'LoginDemo'],
    ['a stored token', 'abc', 'Dashboard'],
    ['an empty stored token', '', 'Dashboard'],
  ])('with %s (%j) opens %s after 3 seconds, alone on the stack, without a server call', async (_, token, expected) => {
    const ctx = testContext();
    if (token !== null) ctx.platform.credentials.data.set('userToken', token);
    await startApp(ctx);
    await vi.advanceTimersByTimeAsync(2999);
    expect(ctx.nav.screens().map((s) => s.screenName)).toEqual(['SplashPage']);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(ctx.nav.screens().map((s) => s.screenName)).toEqual([expected]));
    expect(ctx.server.requests).toEqual([]);
  });
});
