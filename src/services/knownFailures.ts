import { FormatError } from '../model/FormatError';
import { DatabaseError, DatabaseLockedError, InvalidRecordError } from '../roomdb/errors';
import { LocationError } from '../util/GeoLocator';
import { BodyError, StatusError, TransportError } from './transportErrors';

/** A screen left while its flow waited: the flow ends there, sending and showing nothing more. */
export class ScreenLeftError extends Error {
  override name = 'ScreenLeftError';
  constructor() {
    super('The screen was left');
  }
}

/**
 * The failures a flow may end with quietly: a server call that failed (the client has shown it),
 * a position that could not be had (the locator's message), a database that refused (the screen's
 * own hook reports it), a screen left during a wait. Anything else is a programming error.
 */
const KNOWN = [
  TransportError,
  StatusError,
  BodyError,
  FormatError,
  LocationError,
  DatabaseError,
  DatabaseLockedError,
  InvalidRecordError,
  ScreenLeftError,
] as const;

export function isKnownFailure(error: unknown): boolean {
  return KNOWN.some((type) => error instanceof type);
}
