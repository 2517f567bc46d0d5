/**
 * The browser's session history as the app uses it. One guard entry above the app's own entry
 * keeps the back button armed, and is put back each time the user goes back, so the app's stack
 * (not the browser) decides what back does. Leaving goes back past the app's entries.
 */
export class BrowserHistory {
  private guard = 0;
  private armed = false;
  /** Set while a leave is under way: a popstate then means the app is still here. */
  private leaving = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly win: Window = window) {}

  private arm(): void {
    this.win.history.pushState({ velkoGuard: ++this.guard }, '');
  }

  /** Listens for the back action; the first listener arms the guard. Returns the unsubscribe. */
  onBack(listener: () => void): () => void {
    if (!this.armed) {
      this.armed = true;
      this.win.history.replaceState({ velkoBase: true }, '');
      this.arm();
      this.win.addEventListener('popstate', (event) => this.popped(event.state));
      // A page restored from the back-forward cache is no longer leaving.
      this.win.addEventListener('pageshow', () => {
        this.leaving = false;
      });
    }
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private popped(state: unknown): void {
    if (this.leaving) {
      // Going back landed on an entry of the app itself: the app is the first page of its tab and
      // there is nowhere to leave to. Stop here, armed again, rather than read the landing as
      // another back press.
      this.leaving = false;
      this.arm();
      return;
    }
    // Entries this code made carry a marker; an entry without one is a fragment navigation (the
    // address's "#/route"), which is a step forward, not a back action.
    const marker = typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : null;
    if (!marker) return;
    // Back from a fragment entry onto the live guard: the guard is still in place.
    if (marker.velkoGuard !== this.guard) this.arm();
    for (const listener of [...this.listeners]) listener();
  }

  /** Leaves the page: back to the first entry of the tab, which is another page unless it is ours. */
  leave(): void {
    const steps = this.win.history.length - 1;
    // go(0) would reload the page: with a single entry there is nothing to go back to.
    if (steps < 1 || this.leaving) return;
    this.leaving = true;
    this.win.history.go(-steps);
  }
}
