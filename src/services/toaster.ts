/** Toast timings: each toast is on screen this long, fading in and out at its ends. */
export const TOAST_DURATION_MS = 4000;
export const TOAST_FADE_MS = 350;

export type ToastPhase = 'entering' | 'shown' | 'leaving';

export interface ToastView {
  readonly id: number;
  readonly message: string;
  readonly phase: ToastPhase;
}

/** The app-wide toast queue: one toast at a time, in the order requested. */
export class Toaster {
  private readonly queue: string[] = [];
  private current: ToastView | null = null;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): ToastView | null => this.current;

  /** Messages waiting behind the one shown. */
  get pending(): readonly string[] {
    return this.queue;
  }

  show(message: string): void {
    this.queue.push(message);
    if (!this.current) this.next();
  }

  private next(): void {
    const message = this.queue.shift();
    if (message === undefined) {
      this.set(null);
      return;
    }
    const id = this.nextId++;
    this.set({ id, message, phase: 'entering' });
    setTimeout(() => this.set({ id, message, phase: 'shown' }), TOAST_FADE_MS);
    setTimeout(() => this.set({ id, message, phase: 'leaving' }), TOAST_DURATION_MS - TOAST_FADE_MS);
    setTimeout(() => this.next(), TOAST_DURATION_MS);
  }

  private set(view: ToastView | null): void {
    this.current = view;
    for (const listener of [...this.listeners]) listener();
  }
}
