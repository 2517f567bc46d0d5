import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { fetchTransport, type HttpTransport } from '../http';
import { retryOnFailure } from '../retryOnFailure';

/** Phones send through the native stack (no CORS); the browser through fetch. */
export function platformHttpTransport(): HttpTransport {
  if (!Capacitor.isNativePlatform()) return fetchTransport();
  // The native stack's code loads with the first call, so the browser build never carries it; a
  // load that failed is tried again by the next call.
  const native = retryOnFailure(() =>
    import('./nativeHttp').then(({ nativeHttpTransport }) =>
      nativeHttpTransport((options) => CapacitorHttp.request(options)),
    ),
  );
  return async (request) => (await native())(request);
}
