/** Shared setup of the API client tests. */
import { afterEach, beforeEach, vi } from 'vitest';
import { testContext, type TestContext } from '../../testing/testContext';
import { Screen } from '../screen';
import type { SessionStore } from '../sessionStore';

/** The screen the calls are made from; what a call shows or leaves is checked against it. */
export class Caller extends Screen {
  readonly screenName = 'Dashboard';
}

export interface ApiTestBed {
  readonly ctx: TestContext;
  readonly screen: Caller;
}

/**
 * Before each test: a fresh context on fake timers, the calling screen on the stack and the
 * session seeded by `seed`. After each: real timers again. The fields are replaced per test.
 */
export function apiTestBed(seed: (session: SessionStore) => void): ApiTestBed {
  let current: ApiTestBed | undefined;
  beforeEach(async () => {
    vi.useFakeTimers();
    const ctx = testContext();
    const screen = new Caller();
    void ctx.nav.push(screen);
    seed(await ctx.session.open());
    current = { ctx, screen };
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  const live = (): ApiTestBed => {
    if (!current) throw new Error('The test bed is built before each test; use it inside tests');
    return current;
  };
  return {
    get ctx() {
      return live().ctx;
    },
    get screen() {
      return live().screen;
    },
  };
}

/** Runs a call to its end and says how it ended, with the overlay's deferred steps done. */
export async function settleCall<T>(call: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  const outcome = call.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  await vi.advanceTimersByTimeAsync(0);
  const result = await outcome;
  await vi.advanceTimersByTimeAsync(0);
  return result;
}
