/**
 * A position request the platform could not answer with a fix, although the service was on and the
 * permission granted when it started: the fix did not come in time, the device found none, or the
 * service or the permission went away meanwhile.
 */
export type PositionFailureReason = 'timeout' | 'unavailable' | 'disabled' | 'denied';

export class PositionFailure extends Error {
  override name = 'PositionFailure';

  constructor(readonly reason: PositionFailureReason) {
    super('No position fix: ' + reason);
  }
}
