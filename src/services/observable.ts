/**
 * State that views redraw from: one frozen state object, replaced whole by `set`, and the listeners
 * `useSyncExternalStore` subscribes. Screens and sheet models share it.
 */
export abstract class Observable<S extends object = Record<never, never>> {
  private readonly listeners = new Set<() => void>();
  private current: Readonly<S>;

  constructor(initial: S = {} as S) {
    this.current = Object.freeze({ ...initial });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The snapshot a view draws from: a new object after every change, never changed in place. */
  readonly getState = (): Readonly<S> => this.current;

  /** What the model shows; read `page.state.x`. */
  get state(): Readonly<S> {
    return this.current;
  }

  /** Changes some entries of the state and redraws. */
  protected set(patch: Partial<S>): void {
    this.current = Object.freeze({ ...this.current, ...patch });
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
