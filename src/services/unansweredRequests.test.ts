/*
 * Checks how unanswered check-ins are kept in preferences: read back by a second store, separated
 * by user id, replaced when damaged, and reported when storage fails. The tests share one fake
 * preferences object between stores, or change its data directly, to set up each state.
 */
import { describe, expect, it, vi } from 'vitest';
import { CheckInRequest } from '../model/request/CheckInRequest';
import { FakePreferences } from '../platform/fakes/fakePlatform';
import { RequestNotKeptError, UnansweredRequests } from './unansweredRequests';

/**
 * Two stores given the same preferences act like the app before and after a restart; with no
 * argument, a store starts on preferences of its own.
 */
function checkIns(preferences = new FakePreferences()) {
  return new UnansweredRequests(preferences, 'check_in', {
    toJson: (request: CheckInRequest) => request.toJson(),
    fromJson: (json) => CheckInRequest.fromJson(json),
  });
}
const body = (ticket: number) => new CheckInRequest({ ticket_id: ticket, lat: 12.97, lng: 77.59 });

describe('check-ins kept on the device', () => {
  it('reads back the key and body as written, for that user id and ticket only', async () => {
    const preferences = new FakePreferences();
    const started = await checkIns(preferences).start('tech7', '1001', body(1001));
    // The store keeps no request in memory, so this second one can find the check-in only through
    // the preferences.
    const restarted = checkIns(preferences);
    const waiting = await restarted.waiting('tech7', '1001');
    expect([waiting?.key, waiting?.request.toJson()]).toEqual([started.key, body(1001).toJson()]);
    expect(await restarted.waiting('tech7', '1002')).toBeNull();
    expect(await restarted.waiting('tech8', '1001')).toBeNull();
  });

  it("another user id's claim keeps only that user id's, whatever the ids hold", async () => {
    const preferences = new FakePreferences();
    const store = checkIns(preferences);
    // Ids picked to collide if keys were joined carelessly: tech70 begins with tech7, and
    // tech7/1001 holds the separator. Encoding turns the latter into tech7%2F1001, and the slash
    // closing each owner's prefix keeps tech70 apart.
    const owners = ['tech7', 'tech70', 'tech7/1001', ''];
    for (const owner of owners) await store.start(owner, '1001', body(1001));
    // A key outside the store's own prefix, which the removal must leave alone.
    await preferences.set('userId', 'tech7');
    await store.removeAllBut('tech7');
    const left = await Promise.all(
      owners.map(async (owner) => (await store.waiting(owner, '1001')) !== null),
    );
    expect(left).toEqual([true, false, false, false]);
    expect(await preferences.get('userId')).toBe('tech7');
  });

  it.each([
    ['not JSON', '{'],
    ['no key', JSON.stringify({ request: body(1001).toJson() })],
    ['a body of the wrong shape', JSON.stringify({ key: 'k', request: { ticket_id: 'one' } })],
  ])('a kept copy with %s reads as none, and the next start writes over it', async (_, text) => {
    const preferences = new FakePreferences();
    const store = checkIns(preferences);
    await store.start('tech7', '1001', body(1001));
    // The single start above wrote the only entry, so the first key is the check-in's, and the
    // test need not repeat the key format.
    const [key] = [...preferences.data.keys()];
    preferences.data.set(key ?? '', text);
    expect(await store.waiting('tech7', '1001')).toBeNull();
    const next = await store.start('tech7', '1001', body(1001));
    // Each start makes a new random key, so a match shows that the fresh copy replaced the damaged
    // one.
    expect((await store.waiting('tech7', '1001'))?.key).toBe(next.key);
  });

  // Each row breaks just the storage call its method depends on: start only writes and waiting
  // only reads.
  it.each([
    [
      'writes',
      (p: FakePreferences) => void (p.failWrites = true),
      (s: ReturnType<typeof checkIns>) => s.start('tech7', '1001', body(1001)),
    ],
    [
      'reads',
      (p: FakePreferences) => void vi.spyOn(p, 'get').mockRejectedValue(new Error('broken')),
      (s: ReturnType<typeof checkIns>) => s.waiting('tech7', '1001'),
    ],
  ])('a store that fails its %s says the request was not kept', async (_, breakIt, act) => {
    const preferences = new FakePreferences();
    breakIt(preferences);
    await expect(act(checkIns(preferences))).rejects.toBeInstanceOf(RequestNotKeptError);
  });
});
