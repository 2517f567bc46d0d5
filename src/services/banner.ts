/**
 * Holds at most one notification and tells subscribers whenever it changes; showing another
 * replaces the current one at once.
 */
export const BANNER_DURATION_MS = 3000;

export interface BannerView {
  readonly id: number;
  readonly title: string;
  readonly subtitle: string;
}

/** The "Session Expired!" notification: over the screen for 3 seconds, no buttons, blocks nothing. */
export class Banner {
  private current: BannerView | null = null;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): BannerView | null => this.current;

  show(title: string, subtitle: string): void {
    const view = { id: this.nextId++, title, subtitle };
    this.set(view);
    setTimeout(() => {
      // A later show stores a different object, so this timer then does nothing. Without the
      // check, a banner shown at 2 s would vanish at 3 s instead of 5 s.
      if (this.current === view) this.set(null);
    }, BANNER_DURATION_MS);
  }

  private set(view: BannerView | null): void {
    this.current = view;
    for (const listener of [...this.listeners]) listener();
  }
}
