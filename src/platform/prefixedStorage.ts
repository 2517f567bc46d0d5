import type { PreferenceStorage } from './types';

/** A namespace inside one preference store, so plain values and sealed credentials never mix. */
export function prefixedStorage(base: PreferenceStorage, prefix: string): PreferenceStorage {
  const own = async () => (await base.keys()).filter((key) => key.startsWith(prefix));
  return {
    async keys() {
      return (await own()).map((key) => key.slice(prefix.length));
    },
    get: (key) => base.get(prefix + key),
    set: (key, value) => base.set(prefix + key, value),
    remove: (key) => base.remove(prefix + key),
    async clear() {
      await Promise.all((await own()).map((key) => base.remove(key)));
    },
  };
}
