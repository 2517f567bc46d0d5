import type { FlowErrorReporter } from './screen';
import type { Toaster } from './toaster';

export const SOMETHING_WENT_WRONG = 'Something went wrong.';

/**
 * A fault in our own code that reached a screen's flow. Developers want the stack trace; a
 * technician in the field wants to know the tap did nothing and can be tried again.
 */
export class UnexpectedErrors implements FlowErrorReporter {
  constructor(
    private readonly toaster: Toaster,
    private readonly mode: 'development' | 'production',
  ) {}

  unexpected(error: unknown): void {
    if (this.mode === 'development') console.error('Unexpected error in a screen flow', error);
    else this.toaster.show(SOMETHING_WENT_WRONG);
  }
}
