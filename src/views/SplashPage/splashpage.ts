import type { AppContext } from '../../app/context';
import { DatabaseLockedError, isStoreFailure } from '../../roomdb/errors';
import { Screen } from '../../services/screen';
import { checkLocalCopyOwner } from '../../services/localCopy';

export const SPLASH_DELAY_MS = 3000;

/** The start screen: shows the brand for 3 seconds, then goes to sign-in or home by the stored token. */
export class SplashPage extends Screen {
  readonly screenName = 'SplashPage';

  constructor(private readonly ctx: AppContext) {
    super(ctx.errors);
  }

  protected override opened(): void {
    setTimeout(() => void this.run(() => this.gate()), SPLASH_DELAY_MS);
  }

  private async gate(): Promise<void> {
    const session = await this.ctx.session.open();
    // Presence alone decides; an expired token shows itself at the first 401.
    const signedIn = session.get('userToken') !== null;
    // An unfinished visit of the signed-in technician comes back over the dashboard, from the device alone.
    const visitScreens = signedIn ? await this.unfinishedVisitScreens(session.get('userId') ?? '') : [];
    const next = await this.ctx.nav.pushNamed(signedIn ? '/dashboard' : '/_login');
    // pushNamed put the next screen on top; take the splash out from under it.
    this.ctx.nav.close(this);
    void next;
    for (const screen of visitScreens) void this.ctx.nav.push(screen);
  }

  /**
   * The local copy is made the session's before anything of it is read. While another tab holds the
   * database the start says so and goes on; the visit is offered once the database is free. A saved
   * visit that cannot be read leaves the start as it would be without one. The visit code loads only
   * here: a signed-out start never needs it, and a signed-in one finds it in the app's own cache.
   */
  private async unfinishedVisitScreens(userId: string): Promise<Screen[]> {
    try {
      await checkLocalCopyOwner(this.ctx.localCopy, this.ctx.visits, userId, this.ctx.checkIns);
      const { unfinishedVisitScreens } = await import('../visitdetails/visitKeeping');
      return await unfinishedVisitScreens(this.ctx);
    } catch (error) {
      if (error instanceof DatabaseLockedError) {
        this.ctx.ui.showToast(error.message);
        void import('../visitdetails/visitKeeping')
          .then(({ offerVisitWhenFree }) => offerVisitWhenFree(this.ctx))
          .catch((fault: unknown) => this.ctx.errors.unexpected(fault));
      } else if (!isStoreFailure(error)) {
        this.ctx.errors.unexpected(error);
      }
      return [];
    }
  }
}
