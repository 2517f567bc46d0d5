import type { Coordinates, PositionProvider } from '../platform/types';

export const LOCATION_DISABLED = 'Location services are disabled.';
export const LOCATION_DENIED = 'Location permissions are denied';
export const LOCATION_DENIED_FOREVER = 'Location permissions are permanently denied, we cannot request permissions.';

export class LocationError extends Error {
  override name = 'LocationError';
}

/** The phone's current position, walking the technician through the service switch and permission. */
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
    return this.position.currentPosition();
  }
}
