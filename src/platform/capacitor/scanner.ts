import type { Scanner } from '../types';

export class ScannerUnavailableError extends Error {
  override name = 'ScannerUnavailableError';
}

/**
 * Until the camera scanners are wired in, scanning fails with a clear error rather than pretending
 * to have read a code.
 */
export function unavailableScanner(): Scanner {
  return {
    scan: () => Promise.reject(new ScannerUnavailableError('The scanner is not available on this device')),
  };
}
