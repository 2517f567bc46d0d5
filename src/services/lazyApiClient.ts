import type { ApiClient } from './ApiClient';

/**
 * An `ApiClient` whose code, the client with every message reader, loads with its first call, so
 * the start does not carry it. Every method of the client is async: a call made before the code has
 * come waits for it, and a failed load fails that call like any other failure. Once loaded, calls
 * go straight through.
 */
export function lazyApiClient(load: () => Promise<ApiClient>): ApiClient {
  let loaded: ApiClient | undefined;
  let loading: Promise<ApiClient> | undefined;
  const call = (api: ApiClient, name: string, args: unknown[]): Promise<unknown> => {
    const method: unknown = Reflect.get(api, name);
    if (typeof method !== 'function') return Promise.reject(new TypeError(`ApiClient has no method ${name}`));
    return Reflect.apply(method, api, args) as Promise<unknown>;
  };
  return new Proxy({} as ApiClient, {
    get(_own, name): unknown {
      // Not a promise itself, and nothing but named methods.
      if (typeof name !== 'string' || name === 'then') return undefined;
      return (...args: unknown[]): Promise<unknown> => {
        if (loaded) return call(loaded, name, args);
        loading ??= load().then((api) => (loaded = api));
        return loading.then((api) => call(api, name, args));
      };
    },
  });
}
