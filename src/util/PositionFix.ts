import type { Coordinates } from '../platform/types';
import type { GeoLocator } from './GeoLocator';

/**
 * A screen's device position: the last fix it got, and at most one request for a new one at a
 * time, so a tap during the opening's request waits for that request instead of starting another.
 */
export class PositionFix {
  private latest: Coordinates | null = null;
  private request: Promise<Coordinates> | null = null;

  /** `onFix` runs after every new fix, for the screen to redraw. */
  constructor(
    private readonly geo: GeoLocator,
    private readonly onFix: () => void,
  ) {}

  /** The last fix, or null while none has arrived. */
  get fix(): Coordinates | null {
    return this.latest;
  }

  get lattitude(): number | null {
    return this.latest?.latitude ?? null;
  }

  get longitude(): number | null {
    return this.latest?.longitude ?? null;
  }

  /** The last fix, or a new one when none has arrived yet; a failure rejects with the locator's message. */
  current(): Promise<Coordinates> {
    return this.latest ? Promise.resolve(this.latest) : this.refresh();
  }

  /** Asks for a new fix, joining the request under way if there is one. */
  refresh(): Promise<Coordinates> {
    this.request ??= this.geo
      .fetchPosition()
      .then((position) => {
        this.latest = position;
        this.onFix();
        return position;
      })
      .finally(() => {
        this.request = null;
      });
    return this.request;
  }
}
