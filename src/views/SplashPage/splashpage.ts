import type { AppContext } from '../../app/context';
import { isStoreFailure } from '../../roomdb/errors';
import { Screen } from '../../services/screen';
import { unfinishedVisitScreens } from '../visitdetails/visitKeeping';

export const SPLASH_DELAY_MS = 3000;

/** The start screen: shows the brand for 3 seconds, then goes to sign-in or home by the stored token. */
export class SplashPage extends Screen {
  readonly screenName = 'SplashPage';
  private started = false;

  constructor(private readonly ctx: AppContext) {
    super(ctx.errors);
  }

  override opened(): void {
    if (this.started) return;
    this.started = true;
    setTimeout(() => void this.run(() => this.gate()), SPLASH_DELAY_MS);
  }

  private async gate(): Promise<void> {
    const session = await this.ctx.session.open();
    // Presence alone decides; an expired token shows itself at the first 401.
    const signedIn = session.get('userToken') !== null;
    // An unfinished visit of the signed-in technician comes back over the dashboard, from the device alone.
    const visitScreens = signedIn ? await this.unfinishedVisitScreens() : [];
    const next = await this.ctx.nav.pushNamed(signedIn ? '/dashboard' : '/_login');
    // pushNamed put the next screen on top; take the splash out from under it.
    this.ctx.nav.close(this);
    void next;
    for (const screen of visitScreens) void this.ctx.nav.push(screen);
  }

  /** A saved visit that cannot be read leaves the start as it would be without one. */
  private async unfinishedVisitScreens(): Promise<Screen[]> {
    try {
      return await unfinishedVisitScreens(this.ctx);
    } catch (error) {
      if (!isStoreFailure(error)) this.ctx.errors.unexpected(error);
      return [];
    }
  }
}
