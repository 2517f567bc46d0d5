/*
 * Checks MyConnectivity and GeoLocator against fakes whose state each case sets before the call.
 * The connectivity cases subscribe listeners around `initialise`, since an event reaches only
 * those subscribed when it is published. The location cases compare the outcome of
 * `fetchPosition`, the platform calls it made and the messages it said. The last group makes
 * `currentPosition` reject, to separate a `PositionFailure`, which becomes a `LocationError`, from
 * other errors, which pass through.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeNetwork, FakePosition } from '../platform/fakes/fakePlatform';
import { PositionFailure, type PositionFailureReason } from '../platform/positionFailure';
import {
  GeoLocator,
  LocationError,
  LOCATION_DENIED,
  LOCATION_DENIED_FOREVER,
  LOCATION_DISABLED,
  POSITION_UNAVAILABLE,
} from './GeoLocator';
import { isOnline, MyConnectivity, type ConnectivityEvent } from './MyConnectivity';

describe('MyConnectivity', () => {
  // In the airplane row the fake network is reachable, yet false is expected: kind 'none' is
  // answered without a probe.
  it.each([
    ['airplane mode', { connected: false, kind: 'none' } as const, true, { kind: 'none', reachable: false }],
    [
      'Wi-Fi without internet',
      { connected: true, kind: 'wifi' } as const,
      false,
      { kind: 'wifi', reachable: false },
    ],
    ['mobile data', { connected: true, kind: 'mobile' } as const, true, { kind: 'mobile', reachable: true }],
  ])('%s publishes one event to every listener', async (_, state, reachable, expected) => {
    const network = new FakeNetwork();
    network.state = state;
    network.reachable = reachable;
    const connectivity = new MyConnectivity(network);
    const a: ConnectivityEvent[] = [];
    const b: ConnectivityEvent[] = [];
    connectivity.myStream((e) => a.push(e));
    connectivity.myStream((e) => b.push(e));
    // The listeners run before this promise resolves, so both arrays are complete once it is
    // awaited.
    await connectivity.initialise();
    expect(a).toEqual([expected]);
    expect(b).toEqual([expected]);
  });

  it('publishes nothing on a change notification, and nothing to later listeners', async () => {
    const network = new FakeNetwork();
    const connectivity = new MyConnectivity(network);
    await connectivity.initialise();
    const seen: ConnectivityEvent[] = [];
    // Subscribed after `initialise`, so the event already published must not be replayed to it.
    connectivity.myStream((e) => seen.push(e));
    network.emitChange({ connected: false, kind: 'none' });
    expect(seen).toEqual([]);
  });

  it('keeps one change subscription however often it is initialised, and drops it on dispose', async () => {
    const network = new FakeNetwork();
    const connectivity = new MyConnectivity(network);
    for (let i = 0; i < 3; i++) await connectivity.initialise();
    expect(network.listenerCount).toBe(1);
    connectivity.dispose();
    expect(network.listenerCount).toBe(0);
    // `dispose` sets the subscription back to null; otherwise `??=` would keep the old one here
    // and the count would stay 0.
    await connectivity.initialise();
    expect(network.listenerCount).toBe(1);
  });

  it('counts any connection kind but none as online', () => {
    // `reachable` is false for every kind, which shows that the kind alone decides.
    expect(
      ['none', 'mobile', 'wifi', 'other'].map((kind) =>
        isOnline({ kind, reachable: false } as ConnectivityEvent),
      ),
    ).toEqual([false, true, true, true]);
  });
});

describe('GeoLocator', () => {
  /** The case, the fake's setup, the failure, the platform calls, and whether the locator said it. */
  const cases: Array<[string, Partial<FakePosition>, string | null, string[]]> = [
    [
      'service off',
      { serviceEnabled: false },
      LOCATION_DISABLED,
      ['isServiceEnabled', 'openLocationSettings'],
    ],
    [
      'permission refused when asked',
      { permission: 'denied', answer: 'denied' },
      LOCATION_DENIED,
      ['isServiceEnabled', 'checkPermission', 'requestPermission', 'openLocationSettings'],
    ],
    [
      'never ask again, chosen before',
      { permission: 'deniedForever' },
      LOCATION_DENIED_FOREVER,
      ['isServiceEnabled', 'checkPermission'],
    ],
    [
      'never ask again, chosen in answer',
      { permission: 'denied', answer: 'deniedForever' },
      LOCATION_DENIED_FOREVER,
      ['isServiceEnabled', 'checkPermission', 'requestPermission'],
    ],
    [
      'granted after the request',
      { permission: 'denied', answer: 'granted' },
      null,
      ['isServiceEnabled', 'checkPermission', 'requestPermission', 'currentPosition'],
    ],
  ];
  it.each(cases)('%s', async (_, setup, message, calls) => {
    // The flag changes only who tells the technician, so both passes expect the same outcome and
    // calls.
    for (const opensLocationSettings of [true, false]) {
      // A new fake for each pass keeps the calls recorded in the first out of the second.
      const position = Object.assign(new FakePosition(), setup, { opensLocationSettings });
      const said: string[] = [];
      // Both handlers return a value, so a position and an error message can be checked through
      // one variable.
      const outcome = await new GeoLocator(position, (m) => void said.push(m)).fetchPosition().then(
        (p) => p,
        (e: Error) => e.message,
      );
      if (message) expect(outcome).toBe(message);
      else expect(outcome).toEqual(position.position);
      // The order counts too, and a call beyond the list fails the case, such as asking for a
      // position after a refusal.
      expect(position.calls).toEqual(calls);
      // A settings page opened shows the technician what to change; without one, the locator says it.
      const pageShown = opensLocationSettings && calls.includes('openLocationSettings');
      // For 'service off' this is [] in the first pass and [LOCATION_DISABLED] in the second. The
      // 'never ask again' cases open no page, so their message is expected in both.
      expect(said).toEqual(message && !pageShown ? [message] : []);
    }
  });
});

describe('GeoLocator when the fix itself fails', () => {
  it.each<[PositionFailureReason, string]>([
    ['timeout', POSITION_UNAVAILABLE],
    ['unavailable', POSITION_UNAVAILABLE],
    ['disabled', LOCATION_DISABLED],
    ['denied', LOCATION_DENIED],
  ])('%s is a location failure the locator says once: %s', async (reason, message) => {
    const position = new FakePosition();
    const said: string[] = [];
    vi.spyOn(position, 'currentPosition').mockRejectedValue(new PositionFailure(reason));
    // The rejection is caught as a value so that its class and message can both be checked; a
    // position returned instead would fail the class check.
    const failure = await new GeoLocator(position, (m) => void said.push(m))
      .fetchPosition()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(LocationError);
    expect((failure as Error).message).toBe(message);
    // No settings page is opened for a failed fix, so the message is said whatever the fake's
    // settings flag is.
    expect(said).toEqual([message]);
  });

  it('an error that says nothing about the fix is passed on as it is, unsaid', async () => {
    const position = new FakePosition();
    const said: string[] = [];
    const bug = new TypeError("Cannot read properties of undefined (reading 'coords')");
    vi.spyOn(position, 'currentPosition').mockRejectedValue(bug);
    // `toBe` demands the very same error object, so wrapping it in a `LocationError` would fail
    // here.
    await expect(new GeoLocator(position, (m) => void said.push(m)).fetchPosition()).rejects.toBe(bug);
    expect(said).toEqual([]);
  });
});
