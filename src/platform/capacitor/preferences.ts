/*
 * Wraps the plugin's key-value calls so that each waits for one shared configure call, started
 * when the store is created. No operation can therefore run before the group is set, and if
 * configure rejects, every operation rejects with it.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferenceStorage } from '../types';

/** Plain preferences over the Capacitor plugin (localStorage in the browser, native stores on phones). */
export function capacitorPreferences(group: string): PreferenceStorage {
  const ready = Preferences.configure({ group });
  return {
    async keys() {
      await ready;
      return (await Preferences.keys()).keys;
    },
    async get(key) {
      await ready;
      return (await Preferences.get({ key })).value;
    },
    async set(key, value) {
      await ready;
      await Preferences.set({ key, value });
    },
    async remove(key) {
      await ready;
      await Preferences.remove({ key });
    },
    async clear() {
      await ready;
      await Preferences.clear();
    },
  };
}
