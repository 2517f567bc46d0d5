import type { AppContext } from '../../app/context';
import { LoginRequest } from '../../model/request/LoginRequest';
import type { LoginResponseModel, User } from '../../model/response/LoginResponseModel';
import { isStoreFailure } from '../../roomdb/errors';
import { claimLocalCopy } from '../../services/localCopy';
import { Screen } from '../../services/screen';
import type { SessionKey } from '../../services/sessionStore';
import { versionUpdatePopUp } from '../common/versionUpdatePopUp';

/** Pause between an accepted sign-in and the next thing shown (dashboard or version popup). */
export const SIGN_IN_DELAY_MS = 5;
export const MIN_PASSWORD_LENGTH = 6;

export const LOGIN_MESSAGES = {
  userIdEmpty: 'Please enter a userId',
  passwordEmpty: 'Please enter a password',
  passwordShort: 'Password should be at least 6 characters long',
} as const;

export function validateUserId(text: string): string | null {
  return text.length === 0 ? LOGIN_MESSAGES.userIdEmpty : null;
}

/** Length in characters as a person counts them, so an emoji is one. */
export function validatePassword(text: string): string | null {
  if (text.length === 0) return LOGIN_MESSAGES.passwordEmpty;
  return Array.from(text).length < MIN_PASSWORD_LENGTH ? LOGIN_MESSAGES.passwordShort : null;
}

/**
 * The session values of an accepted sign-in, in the order they are written, or null when the
 * reply lacks one of them: a partial session would pass the start gate but break later calls.
 */
export function sessionValues(user: User | null): [SessionKey, string][] | null {
  if (!user) return null;
  const { user_token, user_id, phone_number, user_email, user_name, location_id } = user;
  if (
    user_token === null ||
    user_id === null ||
    phone_number === null ||
    user_email === null ||
    user_name === null
  ) {
    return null;
  }
  if (location_id === null || !Number.isSafeInteger(location_id)) return null;
  return [
    ['userToken', user_token],
    ['userId', user_id],
    ['userPhone', phone_number],
    ['userEmail', user_email],
    ['userName', user_name],
    ['location_id', String(location_id)],
  ];
}

/** The sign-in screen: validates the two fields, signs in, gates on the app build, stores the session. */
interface LoginState {
  readonly userId: string;
  readonly password: string;
  readonly passwordHidden: boolean;
  /** Only its own tick: the session is stored the same way either way. */
  readonly keepSignedIn: boolean;
  readonly userIdError: string | null;
  readonly passwordError: string | null;
}

export class LoginDemo extends Screen<LoginState> {
  readonly screenName = 'LoginDemo';

  /** From the press until the dashboard or the popup is shown, not only while the call runs. */
  private signingIn = false;
  private followUpPending = false;

  constructor(private readonly ctx: AppContext) {
    super(ctx.errors, {
      userId: '',
      password: '',
      passwordHidden: true,
      keepSignedIn: false,
      userIdError: null,
      passwordError: null,
    });
    // Loaded now so the sign-in does not wait for it; a failure shows again when it is needed.
    void ctx.session.open().catch(() => undefined);
  }

  setUserId(text: string): void {
    this.set({ userId: text });
  }

  setPassword(text: string): void {
    this.set({ password: text });
  }

  togglePasswordHidden(): void {
    this.set({ passwordHidden: !this.state.passwordHidden });
  }

  setKeepSignedIn(checked: boolean): void {
    this.set({ keepSignedIn: checked });
  }

  /**
   * "Sign in": validates, then signs in with the texts exactly as typed. Resolves when the reply has
   * been handled. A second press while a sign-in is under way, including the pause before the
   * dashboard or the popup shows, is ignored, so one session is written and one dashboard pushed.
   */
  signIn(): Promise<boolean> {
    const { userId, password } = this.state;
    const userIdError = validateUserId(userId);
    const passwordError = validatePassword(password);
    this.set({ userIdError, passwordError });
    if (userIdError !== null || passwordError !== null || this.signingIn) return Promise.resolve(false);
    this.signingIn = true;
    const request = new LoginRequest({ user_id: userId, password });
    return this.run(() => this.authLogin(request)).finally(() => {
      if (!this.followUpPending) this.signingIn = false;
    });
  }

  private async authLogin(request: LoginRequest): Promise<void> {
    const reply = await this.ctx.api.loginAuth(request);
    const result = reply.result;
    if (result?.Status === true) {
      await this.accepted(reply);
    } else if (result?.Status === false && result.Message) {
      this.ctx.ui.showToast(result.Message);
    }
    // No result or no Status: an unreadable reply, which ends quietly like any failed call.
  }

  private async accepted(reply: LoginResponseModel): Promise<void> {
    const session = await this.ctx.session.open();
    const build = await this.ctx.platform.appInfo.buildNumber();
    // An absent server build never matches, whatever the installed one reads.
    const announced = reply.android_version;
    if (announced === null || build !== announced) {
      this.later(() => {
        void versionUpdatePopUp(this.ctx);
      });
      return;
    }
    const values = sessionValues(reply.result?.user ?? null);
    if (!values) return;
    // Claimed before the session is stored: a sign-in cut short in between starts signed out.
    await this.claimLocalCopy(reply.result?.user?.user_id ?? '');
    for (const [key, value] of values) session.set(key, value);
    // Loading starts now so the dashboard's code is there when the pause ends.
    const dashboard = import('../dasboard/dashboard');
    void dashboard.catch(() => undefined);
    // A visit left unfinished by a 401 comes back over the dashboard, as at a start. The visit code
    // loads only here, so a signed-out start does not fetch it with the sign-in screen.
    const visitScreens = import('../visitdetails/visitKeeping')
      .then(({ unfinishedVisitScreens }) => unfinishedVisitScreens(this.ctx))
      .catch((error: unknown) => {
        if (!isStoreFailure(error)) this.ctx.errors.unexpected(error);
        return [];
      });
    this.later(async () => {
      const [{ Dashboard }, screens] = await Promise.all([dashboard, visitScreens]);
      // Pushed together, as at a start: the dashboard never shows alone before the visit comes back.
      void this.ctx.nav.push(new Dashboard(this.ctx));
      for (const screen of screens) void this.ctx.nav.push(screen);
    });
  }

  /**
   * Another technician's local copy goes before anything is shown. A copy that cannot be checked
   * (the database held by another tab) cannot be read by the screens either, so the sign-in goes on.
   */
  private async claimLocalCopy(userId: string): Promise<void> {
    try {
      await claimLocalCopy(this.ctx.db.localCopyDao(), this.ctx.visits, userId, this.ctx.checkIns);
    } catch (error) {
      // The database's own notice has said why it cannot be used; anything else is a fault.
      if (!isStoreFailure(error)) this.ctx.errors.unexpected(error);
    }
  }

  private later(step: () => void | Promise<void>): void {
    this.followUpPending = true;
    setTimeout(() => {
      void this.run(async () => {
        if (this.isAlive) await step();
      }).finally(() => {
        this.followUpPending = false;
        this.signingIn = false;
      });
    }, SIGN_IN_DELAY_MS);
  }
}
