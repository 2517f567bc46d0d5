import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { fetchTransport, type HttpTransport } from '../http';

/** Phones send through the native stack (no CORS); the browser through fetch. */
export function platformHttpTransport(): HttpTransport {
  if (!Capacitor.isNativePlatform()) return fetchTransport();
  // The native stack's code loads with the first call, so the browser build never carries it.
  let native: Promise<HttpTransport> | undefined;
  return async (request) => {
    native ??= import('./nativeHttp').then(({ nativeHttpTransport }) =>
      nativeHttpTransport((options) => CapacitorHttp.request(options)),
    );
    return (await native)(request);
  };
}
