import { retryOnFailure } from './retryOnFailure';

/**
 * A service whose code loads with its first call, so the start does not carry it. Every method of
 * the service must be async: a call made before the code has come waits for it, and a failed load
 * fails that call like any other failure and lets the next call try again. Once loaded, calls go
 * straight through.
 */
export function lazyService<T extends object>(name: string, load: () => Promise<T>): T {
  let loaded: T | undefined;
  const call = (service: T, method: string, args: unknown[]): Promise<unknown> => {
    const fn: unknown = Reflect.get(service, method);
    if (typeof fn !== 'function') return Promise.reject(new TypeError(`${name} has no method ${method}`));
    return Reflect.apply(fn, service, args) as Promise<unknown>;
  };
  const loadOnce = retryOnFailure(() => load().then((service) => (loaded = service)));
  return new Proxy({} as T, {
    get(_own, method): unknown {
      // Not a promise itself, and nothing but named methods.
      if (typeof method !== 'string' || method === 'then') return undefined;
      return (...args: unknown[]): Promise<unknown> =>
        loaded ? call(loaded, method, args) : loadOnce().then((service) => call(service, method, args));
    },
  });
}
