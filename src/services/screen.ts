import type { LoaderOptions } from './loaderOptions';
import { Observable } from './observable';
import { isKnownFailure, ScreenLeftError } from './knownFailures';

/** The shell's busy overlay, as a screen's covered wait uses it (`CommanClass`). */
export interface BusyOverlay<Ticket = unknown> {
  showLoader(options?: LoaderOptions): Ticket;
  dismissLoader(ticket: Ticket): void;
}

/** Where a flow's unexpected error goes: a programming error, not a failed call. */
export interface FlowErrorReporter {
  unexpected(error: unknown): void;
}

/** Used when a screen is built without one (fixed pages, tests that do not care). */
const consoleReporter: FlowErrorReporter = {
  unexpected(error) {
    console.error(error);
  },
};

/**
 * The names screens may take: the view registry lists them, one per screen class with a view, so a
 * class without a view has no name to give and fails the type check.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the view registry
export interface ScreenNames {}

export type ScreenName = keyof ScreenNames;

/**
 * A screen: plain state plus the operations a technician performs on it. Views subscribe to it and
 * redraw on change; nothing here knows about React or the DOM.
 *
 * What a screen shows is one read-only state object `S`, given whole to the constructor and
 * replaced only through `set`; views and tests read `page.state.x`. Values computed from it are
 * getters.
 */
export abstract class Screen<S extends object = Record<never, never>> extends Observable<S> {
  /** Stable name for the view registry and for tests (class names do not survive minification). */
  abstract readonly screenName: keyof ScreenNames;

  private alive = true;
  private wasOpened = false;
  private actionRunning = false;
  /** What ends the covered waits under way when the screen leaves the stack. */
  private readonly onLeave = new Set<() => void>();

  constructor(
    private readonly errors: FlowErrorReporter = consoleReporter,
    initial: S = {} as S,
  ) {
    super(initial);
  }

  /**
   * The navigator calls this each time it puts the screen on the stack; `opened` runs the first
   * time only, so a screen pushed again (a restored visit) does not load twice.
   */
  open(): void {
    if (this.wasOpened) return;
    this.wasOpened = true;
    this.opened();
  }

  /** Runs once, when the screen is first put on the navigation stack. */
  protected opened(): void {}

  /** System back on this screen: true lets the navigator pop it. */
  willPop(): boolean | Promise<boolean> {
    return true;
  }

  /** Called once when the screen leaves the stack; release subscriptions here. */
  disposed(): void {
    this.alive = false;
    for (const leave of [...this.onLeave]) leave();
    this.onLeave.clear();
  }

  get isAlive(): boolean {
    return this.alive;
  }

  /** True while a control's action (push, send, sheet) is under way. */
  get acting(): boolean {
    return this.actionRunning;
  }

  /**
   * Runs one flow of the screen and says whether it finished. A failed call ends the flow and
   * nothing else: what the user must see has been shown by the layer that failed (toast, banner).
   * Any other error is a fault in our code: it is reported, and the screen stays usable.
   */
  protected async run(flow: () => Promise<void>): Promise<boolean> {
    try {
      await flow();
      return true;
    } catch (error: unknown) {
      this.flowFailed(error);
      if (!isKnownFailure(error)) this.errors.unexpected(error);
      return false;
    }
  }

  /**
   * One action at a time: while one control's flow runs, a second tap (on it or any other guarded
   * control) does nothing and gives false.
   */
  protected async exclusive(flow: () => Promise<void>): Promise<boolean> {
    if (this.actionRunning) return false;
    this.actionRunning = true;
    try {
      return await this.run(flow);
    } finally {
      this.actionRunning = false;
    }
  }

  /**
   * Waits for something the flow cannot go on without (a position fix) under the busy overlay, so
   * the technician sees that the tap is being handled and cannot change the form meanwhile. Back
   * during the wait leaves the screen; the wait then fails with `ScreenLeftError`, which ends the
   * flow quietly: nothing is sent and nothing shown once the screen has gone. The flow builds what
   * it sends from values taken before the wait.
   */
  protected async awaitCovered<T, Ticket>(overlay: BusyOverlay<Ticket>, pending: Promise<T>): Promise<T> {
    if (!this.alive) throw new ScreenLeftError();
    const loader = overlay.showLoader({ backLeaves: true });
    let leave!: () => void;
    const left = new Promise<never>((_, reject) => {
      leave = () => reject(new ScreenLeftError());
    });
    this.onLeave.add(leave);
    try {
      return await Promise.race([pending, left]);
    } finally {
      this.onLeave.delete(leave);
      overlay.dismissLoader(loader);
    }
  }

  /** Hook for screens that react to a failed flow (for example to say the database is locked). */
  protected flowFailed(_error: unknown): void {}
}
