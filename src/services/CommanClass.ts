import type { Banner } from './banner';
import type { LoaderOptions } from './loaderOptions';
import type { LoaderEntry, Navigator } from './navigator';
import type { SessionStore } from './sessionStore';
import type { Toaster } from './toaster';

/** The parts of a server response the error handler looks at. */
export interface ServerResponse {
  readonly status: number;
  readonly headers: Headers;
  readonly body: Uint8Array;
}

/** One busy overlay, shown for one call and taken away by that call's dismiss alone. */
export interface LoaderTicket {
  entry?: LoaderEntry;
  dismissed: boolean;
}

export const LOGIN_RETURN_DELAY_MS = 1000;

/** Shared user-interface services: busy overlay, toasts, the session banner, the server-error handler. */
export class CommanClass {
  constructor(
    private readonly nav: Navigator,
    private readonly toaster: Toaster,
    private readonly banner: Banner,
    private readonly session: SessionStore,
  ) {}

  /**
   * Shows the busy overlay on the next turn of the event loop. It swallows back, unless `backLeaves`:
   * then back leaves the screen beneath (a wait the technician may give up).
   */
  showLoader(options: LoaderOptions = {}): LoaderTicket {
    const ticket: LoaderTicket = { dismissed: false };
    setTimeout(() => {
      // A dismiss deferred by the same zero delay runs after this, so the order show-then-hide holds.
      if (!ticket.dismissed) ticket.entry = this.nav.pushLoader(options);
    }, 0);
    return ticket;
  }

  /**
   * Removes the overlay this ticket showed, on the next turn of the event loop. Only that entry goes:
   * a dialog or screen pushed meanwhile stays, and overlapping calls keep theirs until they end.
   */
  dismissLoader(ticket: LoaderTicket): void {
    setTimeout(() => {
      ticket.dismissed = true;
      if (ticket.entry) this.nav.remove(ticket.entry);
    }, 0);
  }

  showToast(message: string): void {
    this.toaster.show(message);
  }

  async showSessionExpire(): Promise<void> {
    this.banner.show('Session Expired!', 'Please login again');
  }

  /** Handles a response the API client did not accept; always fails. */
  async commanFunction(response: ServerResponse): Promise<never> {
    if (response.status === 401) {
      void this.showSessionExpire();
      this.session.clear();
      setTimeout(() => {
        this.nav.clearTo('/_login').catch(() => {
          // The login route is part of the app itself; failing to build it leaves the stack as is.
        });
      }, LOGIN_RETURN_DELAY_MS);
      throw new Error('Unauthorized');
    }
    throw new Error('Something went wrong.');
  }

  capitalize(text: string): string {
    return capitalize(text);
  }
}

/** First character upper-cased, the rest unchanged. */
export function capitalize(text: string): string {
  return text.length === 0 ? text : text.charAt(0).toUpperCase() + text.slice(1);
}
