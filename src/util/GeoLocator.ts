import { PositionFailure, type PositionFailureReason } from '../platform/positionFailure';
import type { Coordinates, PositionProvider } from '../platform/types';

export const LOCATION_DISABLED = 'Location services are disabled.';
export const LOCATION_DENIED = 'Location permissions are denied';
export const LOCATION_DENIED_FOREVER =
  'Location permissions are permanently denied, we cannot request permissions.';
/** No fix although service and permission were there: it did not come in time, or none was found. */
export const POSITION_UNAVAILABLE = 'The current position could not be found.';

const FIX_FAILURES: Readonly<Record<PositionFailureReason, string>> = {
  timeout: POSITION_UNAVAILABLE,
  unavailable: POSITION_UNAVAILABLE,
  // Switched off or refused while the fix was on its way.
  disabled: LOCATION_DISABLED,
  denied: LOCATION_DENIED,
};

export class LocationError extends Error {
  override name = 'LocationError';
}

/**
 * The phone's current position, walking the technician through the service switch and permission.
 * Every way of not getting one is a `LocationError`: the callers stop and show nothing more.
 */
export class GeoLocator {
  constructor(private readonly position: PositionProvider) {}

  async fetchPosition(): Promise<Coordinates> {
    if (!(await this.position.isServiceEnabled())) {
      await this.position.openLocationSettings();
      throw new LocationError(LOCATION_DISABLED);
    }
    let permission = await this.position.checkPermission();
    if (permission === 'denied' || permission === 'prompt') {
      permission = await this.position.requestPermission();
      if (permission === 'denied' || permission === 'prompt') {
        await this.position.openLocationSettings();
        throw new LocationError(LOCATION_DENIED);
      }
    }
    if (permission === 'deniedForever') throw new LocationError(LOCATION_DENIED_FOREVER);
    try {
      return await this.position.currentPosition();
    } catch (error: unknown) {
      if (error instanceof PositionFailure) throw new LocationError(FIX_FAILURES[error.reason]);
      throw error;
    }
  }
}
