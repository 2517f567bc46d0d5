import type { Coordinates } from '../platform/types';
import type { GeoLocator } from './GeoLocator';

/**
 * A screen's device position: the last fix it got, and at most one request for a new one at a
 * time, so a tap during the opening's request waits for that request instead of starting another.
 */
export class PositionFix {
  private latest: Coordinates | null = null;
  /** `waitedFor`: a tap waits for this request, so its failure is told. */
  private request: { readonly promise: Promise<Coordinates>; waitedFor: boolean } | null = null;

  constructor(private readonly geo: GeoLocator) {}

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

  /**
   * The last fix, or a new one when none has arrived yet, for a tap that waits for it: a failure
   * is told once by the locator and rejects with its message.
   */
  current(): Promise<Coordinates> {
    return this.latest ? Promise.resolve(this.latest) : this.ask(true);
  }

  /** Asks ahead of need for a new fix, joining the request under way if there is one; a failure is not told. */
  refresh(): Promise<Coordinates> {
    return this.ask(false);
  }

  private ask(waitedFor: boolean): Promise<Coordinates> {
    if (this.request) {
      this.request.waitedFor ||= waitedFor;
      return this.request.promise;
    }
    const request = {
      waitedFor,
      promise: this.geo
        .fetchPosition({ quiet: true })
        .then((position) => {
          this.latest = position;
          return position;
        })
        .catch((error: unknown) => {
          if (request.waitedFor) this.geo.tell(error);
          throw error;
        })
        .finally(() => {
          this.request = null;
        }),
    };
    this.request = request;
    return request.promise;
  }
}
