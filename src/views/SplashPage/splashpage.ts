import type { AppContext } from '../../app/context';
import { Screen } from '../../services/screen';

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
    const route = session.get('userToken') === null ? '/_login' : '/dashboard';
    const next = await this.ctx.nav.pushNamed(route);
    // pushNamed put the next screen on top; take the splash out from under it.
    this.ctx.nav.close(this);
    void next;
  }
}
