import { describe, expect, it } from 'vitest';
import { permissionFromPlugin } from './position';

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
