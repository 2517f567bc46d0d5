/*
 * Pins the two pure mappings that position.ts applies to plugin and browser results, so no device
 * or mock is needed. The first block covers the permission states and the second turns rejected
 * position requests into a reason. A null reason matters as much as a named one: currentPosition
 * then rethrows the original error instead of wrapping it.
 */
import { describe, expect, it } from 'vitest';
import { permissionFromPlugin, positionFailureOf } from './position';

describe('position permission on phones', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'prompt'],
    // Refused once: asking again is allowed.
    ['prompt-with-rationale', 'denied'],
    // Refused with "never ask again" (Android) or at all (iOS): only the settings page lifts it.
    ['denied', 'deniedForever'],
  ] as const)('the plugin state %s is %s', (plugin, state) => {
    expect(permissionFromPlugin(plugin)).toBe(state);
  });
});

describe('a failed position request', () => {
  // The rows mix numeric browser codes and string plugin codes because the type of the code picks
  // the lookup table. Code 9 is a number without an entry, so it gives null.
  it.each<[string, unknown, string | null]>([
    // The browser's GeolocationPositionError, which is no Error.
    ['browser time-out', { code: 3, message: 'Timeout expired' }, 'timeout'],
    ['browser position unavailable', { code: 2, message: 'Position unavailable' }, 'unavailable'],
    ['browser permission denied', { code: 1, message: 'User denied Geolocation' }, 'denied'],
    [
      'phone time-out',
      { code: 'OS-PLUG-GLOC-0010', message: 'Could not obtain location in time.' },
      'timeout',
    ],
    ['phone without a fix', { code: 'OS-PLUG-GLOC-0002' }, 'unavailable'],
    ['phone with the service off', { code: 'OS-PLUG-GLOC-0007' }, 'disabled'],
    ['phone with network and location off', { code: 'OS-PLUG-GLOC-0017' }, 'disabled'],
    ['phone with the permission refused', { code: 'OS-PLUG-GLOC-0003' }, 'denied'],
    ['a Play Services error', { code: 'OS-PLUG-GLOC-0015' }, null],
    ['an unknown browser code', { code: 9 }, null],
    ['a programming error', new TypeError('x is undefined'), null],
    ['no object at all', 'failed', null],
  ])('%s: %s', (_, error, reason) => {
    expect(positionFailureOf(error)).toBe(reason);
  });
});
