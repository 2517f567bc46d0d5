/**
 * State that views redraw from: a listener set and a version number, the pair
 * `useSyncExternalStore` reads. Screens and sheet models share it.
 */
export abstract class Observable {
  private readonly listeners = new Set<() => void>();
  private version = 0;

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
}
