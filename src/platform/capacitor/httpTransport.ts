import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { fetchTransport, type HttpTransport } from '../http';
import { nativeHttpTransport } from './nativeHttp';

/** Phones send through the native stack (no CORS); the browser through fetch. */
export function platformHttpTransport(): HttpTransport {
  return Capacitor.isNativePlatform()
    ? nativeHttpTransport((options) => CapacitorHttp.request(options))
    : fetchTransport();
}
