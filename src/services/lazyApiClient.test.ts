/*
 * Tests the lazily loaded client against a fake whose load promise is settled by hand, so each
 * test decides whether a call runs before, during or after loading. `slowClient` supplies the
 * loader and the controls; the tests count loads and forwarded calls. A test has to make a call
 * before `arrive` or `fail`, because the loader only then creates the promise they settle.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiClient } from './ApiClient';
import { lazyApiClient } from './lazyApiClient';

/** A client with one call, whose code arrives when the test says so. */
function slowClient() {
  const getProfile = vi.fn(() => Promise.resolve('profile'));
  let arrive: (client: ApiClient) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const load = vi.fn(
    () =>
      new Promise<ApiClient>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      }),
  );
  const client = { getProfile } as unknown as ApiClient;
  // The wrappers look up `arrive` and `fail` when pressed, since each load replaces them;
  // returning the variables directly would hand out the initial no-ops.
  return { getProfile, load, arrive: () => arrive(client), fail: (error: Error) => fail(error) };
}

describe('the API client loaded with its first call', () => {
  it('loads once; calls made before it came wait for it, later ones go straight through', async () => {
    const slow = slowClient();
    const api = lazyApiClient(slow.load);
    expect(slow.load).not.toHaveBeenCalled();
    const early = [api.getProfile(), api.getProfile()];
    expect(slow.getProfile).not.toHaveBeenCalled();
    slow.arrive();
    expect(await Promise.all(early)).toEqual(['profile', 'profile']);
    // Not awaited yet, so the count of 3 below (two early calls plus this one) proves the
    // forwarding is synchronous.
    const later = api.getProfile();
    // Straight through: the client has the call before anything else runs.
    expect(slow.getProfile).toHaveBeenCalledTimes(3);
    expect(await later).toBe('profile');
    expect(slow.load).toHaveBeenCalledTimes(1);
  });

  it('a failed load fails the call, never throws at the caller; it is no promise itself', async () => {
    const slow = slowClient();
    const api = lazyApiClient(slow.load);
    const call = api.getProfile();
    slow.fail(new Error('chunk failed'));
    await expect(call).rejects.toThrow('chunk failed');
    // An async function may return the client: it must not be taken for a promise.
    expect(await Promise.resolve(api)).toBe(api);
  });

  it('a load that failed is tried again by the next call', async () => {
    const slow = slowClient();
    const api = lazyApiClient(slow.load);
    const first = api.getProfile();
    slow.fail(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    const second = api.getProfile();
    // This settles the second load's promise, which works because `getProfile` has already called
    // the loader again.
    slow.arrive();
    expect(await second).toBe('profile');
    expect(slow.load).toHaveBeenCalledTimes(2);
  });
});
