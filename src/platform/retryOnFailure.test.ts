/*
 * Checks that a task started on demand runs again only after a failure, and that calls made during
 * or after a good start share its result.
 */
import { describe, expect, it } from 'vitest';
import { retryOnFailure } from './retryOnFailure';

describe('retryOnFailure', () => {
  it('starts again after a failure and keeps the first success', async () => {
    const outcomes = [new Error('keystore locked'), 'key', 'second key'];
    let starts = 0;
    const ready = retryOnFailure(async () => {
      const next = outcomes[starts++];
      if (next instanceof Error) throw next;
      return next;
    });

    await expect(ready()).rejects.toThrow('keystore locked');
    await expect(ready()).resolves.toBe('key');
    await expect(ready()).resolves.toBe('key');
    // One failed and one successful start make 2; the third call got the kept promise, so 'second
    // key' was never taken.
    expect(starts).toBe(2);
  });

  it('shares one start between calls made while it runs', async () => {
    let starts = 0;
    const ready = retryOnFailure(async () => ++starts);
    expect(await Promise.all([ready(), ready()])).toEqual([1, 1]);
  });
});
