import type { ErrorLog } from './errorLog';
import type { FlowErrorReporter } from './screen';
import type { Toaster } from './toaster';

export const SOMETHING_WENT_WRONG = 'Something went wrong.';

/**
 * A fault in our own code: one that reached a screen's flow, or one nothing caught at all (an
 * uncaught exception, a rejected promise nobody awaited). Developers want the stack trace; a
 * technician in the field wants to know the tap did nothing and can be tried again. Each is kept in
 * the error log too.
 */
export class UnexpectedErrors implements FlowErrorReporter {
  constructor(
    private readonly toaster: Toaster,
    private readonly mode: 'development' | 'production',
    private readonly log?: ErrorLog,
  ) {}

  unexpected(error: unknown, source = 'flow'): void {
    void this.log?.add(error, source);
    if (this.mode === 'development') console.error(`Unexpected error (${source})`, error);
    else this.toaster.show(SOMETHING_WENT_WRONG);
  }

  /** Takes the page's uncaught errors and unhandled rejections; returns the unsubscribe. */
  watch(target: EventTarget): () => void {
    const onError = (event: Event) => {
      const { error, message } = event as ErrorEvent as { error: unknown; message: string };
      this.unexpected(error ?? message, 'error');
    };
    const onRejection = (event: Event) => {
      this.unexpected((event as PromiseRejectionEvent).reason, 'unhandledrejection');
    };
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    return () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    };
  }
}
