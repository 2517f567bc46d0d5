/**
 * Runs in the page (sent as source, on any engine): records each write of the saved visit's text
 * sent to the database worker from now on, when it was sent, and the worker's answer to it. The
 * worker's `postMessage` is looked up on the prototype at every call, so a page already running is
 * watched too; a second call keeps the first watch.
 */
export function watchVisitWrites(): void {
  if (window.visitTextWrites) return;
  const writes: VisitTextWrite[] = [];
  window.visitTextWrites = writes;
  const byId = new Map<number, VisitTextWrite>();
  // Taken off the prototype to be called on each worker with apply, so `this` is always given.
  // eslint-disable-next-line @typescript-eslint/unbound-method
  const nativePost = Worker.prototype.postMessage as (this: Worker, ...args: unknown[]) => void;
  const watched = new WeakSet<Worker>();
  Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
    if (!watched.has(this)) {
      watched.add(this);
      this.addEventListener('message', (event: MessageEvent<{ id?: number; ok?: boolean }>) => {
        const write = byId.get(event.data?.id ?? -1);
        if (write) write.state = event.data.ok === true ? 'done' : 'failed';
      });
    }
    const request = args[0] as { id?: number; op?: string; sql?: string } | null;
    if (request?.op === 'run' && request.sql?.includes('INTO saved_visit') && request.id !== undefined) {
      const write: VisitTextWrite = { state: 'sent', sentAt: performance.now() };
      byId.set(request.id, write);
      writes.push(write);
    }
    nativePost.apply(this, args);
  };
}

export interface VisitTextWrite {
  state: 'sent' | 'done' | 'failed';
  /** `performance.now()` when the write was sent. */
  readonly sentAt: number;
}

declare global {
  interface Window {
    /** The writes of the saved visit's text sent to the database worker, in order, and how each ended. */
    visitTextWrites?: VisitTextWrite[];
  }
}
