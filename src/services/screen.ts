/**
 * A screen: plain state plus the operations a technician performs on it. Views subscribe to it and
 * redraw on change; nothing here knows about React or the DOM.
 */
export abstract class Screen {
  /** Stable name for the view registry and for tests (class names do not survive minification). */
  abstract readonly screenName: string;

  private readonly listeners = new Set<() => void>();
  private version = 0;
  private alive = true;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  /** Redraw: call after every change of state a view shows. */
  protected changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Called once when the screen is first put on the navigation stack. */
  opened(): void {}

  /** System back on this screen: true lets the navigator pop it. */
  willPop(): boolean | Promise<boolean> {
    return true;
  }

  /** Called once when the screen leaves the stack; release subscriptions here. */
  disposed(): void {
    this.alive = false;
  }

  get isAlive(): boolean {
    return this.alive;
  }

  /**
   * Runs one flow of the screen. A failed call ends the flow and nothing else: what the user must
   * see has been shown by the layer that failed (toast, banner), so the failure stops here.
   */
  protected run(flow: () => Promise<void>): Promise<void> {
    return flow().catch((error: unknown) => {
      this.flowFailed(error);
    });
  }

  /** Hook for screens that react to a failed flow (for example to say the database is locked). */
  protected flowFailed(_error: unknown): void {}
}
