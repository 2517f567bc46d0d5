import { PositionFailure, type PositionFailureReason } from '../platform/positionFailure';
import type { Coordinates, PositionProvider } from '../platform/types';

export const LOCATION_DISABLED = 'Location services are disabled.';
export const LOCATION_DENIED = 'Location permissions are denied';
export const LOCATION_DENIED_FOREVER =
  'Location permissions are permanently denied, we cannot request permissions.';
/** No fix although service and permission were there: it did not come in time, or none was found. */
export const POSITION_UNAVAILABLE = 'The current position could not be found. Please try again in the open.';

const FIX_FAILURES: Readonly<Record<PositionFailureReason, string>> = {
  timeout: POSITION_UNAVAILABLE,
  unavailable: POSITION_UNAVAILABLE,
  // Switched off or refused while the fix was on its way.
  disabled: LOCATION_DISABLED,
  denied: LOCATION_DENIED,
};

export class LocationError extends Error {
  override name = 'LocationError';

  /** `settingsShown`: the location settings page was opened for it and shows what to change. */
  constructor(
    message: string,
    readonly settingsShown = false,
  ) {
    super(message);
  }
}

/**
 * The phone's current position, walking the technician through the service switch and permission.
 * Every way of not getting one is a `LocationError`, and the callers stop and show nothing more; so
 * the locator says itself why there is no position, unless the location settings page it opened
 * already shows the technician what to change.
 */
export class GeoLocator {
  constructor(
    private readonly position: PositionProvider,
    private readonly say: (message: string) => void,
  ) {}

  /** `quiet`: a fix asked for ahead of need; its failure is told only when a tap waits for it. */
  async fetchPosition(options: { quiet?: boolean } = {}): Promise<Coordinates> {
    try {
      return await this.locate();
    } catch (error: unknown) {
      if (!options.quiet) this.tell(error);
      throw error;
    }
  }

  /** Says why there is no position, unless a settings page already shows it. */
  tell(error: unknown): void {
    if (error instanceof LocationError && !error.settingsShown) this.say(error.message);
  }

  private async locate(): Promise<Coordinates> {
    const settingsShown = this.position.opensLocationSettings;
    if (!(await this.position.isServiceEnabled())) {
      await this.position.openLocationSettings();
      throw new LocationError(LOCATION_DISABLED, settingsShown);
    }
    let permission = await this.position.checkPermission();
    if (permission === 'denied' || permission === 'prompt') {
      permission = await this.position.requestPermission();
      if (permission === 'denied' || permission === 'prompt') {
        await this.position.openLocationSettings();
        throw new LocationError(LOCATION_DENIED, settingsShown);
      }
    }
    // No page is opened for a permission refused for good, so the locator says it on every phone.
    if (permission === 'deniedForever') throw new LocationError(LOCATION_DENIED_FOREVER);
    try {
      return await this.position.currentPosition();
    } catch (error: unknown) {
      if (error instanceof PositionFailure) throw new LocationError(FIX_FAILURES[error.reason]);
      throw error;
    }
  }
}
