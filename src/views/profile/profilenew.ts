import type { AppContext } from '../../app/context';
import type { User } from '../../model/response/ProfileResponse';
import { logOut } from '../../services/logout';
import { Screen } from '../../services/screen';
import { closeScreen } from '../common/closeScreen';

export interface ProfileRow {
  readonly label: string;
  /** The server's texts of the row, each drawn isolated, between the app's `PROFILE_SEPARATOR`. */
  readonly parts: readonly string[];
}

const text = (value: string | null | undefined): string => value ?? '';
export const PROFILE_SEPARATOR = ', ';

function row(label: string, parts: readonly string[]): ProfileRow {
  return { label, parts };
}

/** The rows shown for a profile, in order; with no profile every value is empty. */
export function profileRows(user: User | null, expertAreas: readonly string[]): ProfileRow[] {
  return [
    row('ASC', [text(user?.asc_name)]),
    row('Name', [text(user?.user_name)]),
    row('Mobile number', [text(user?.phone_number)]),
    row('Email', [text(user?.user_email)]),
    // Both separators always, so an empty part leaves its place visible.
    row('Address', user ? [text(user.address), text(user.city), text(user.pincode)] : []),
    row('Training status', [text(user?.status)]),
    row('Expert areas', expertAreas),
  ];
}

/** The technician's profile as the server returns it, read-only, with the logout. */
export class ProfileNew extends Screen<{ readonly rows: readonly ProfileRow[] }> {
  readonly screenName = 'ProfileNew';
  readonly title = 'Profile';

  constructor(private readonly ctx: AppContext) {
    super(ctx.errors, { rows: profileRows(null, []) });
  }

  protected override opened(): void {
    void this.run(() => this.getProfileApi());
  }

  private async getProfileApi(): Promise<void> {
    const reply = await this.ctx.api.getProfile();
    if (!reply.result) return;
    const user = reply.result.user;
    this.set({ rows: profileRows(user, user?.expert_area ?? []) });
  }

  back(): void {
    closeScreen(this.ctx.nav, this);
  }

  /** Asks first; "OK" clears every stored value and leaves the login screen alone on the stack. */
  logoutPopUp(): Promise<boolean> {
    return this.exclusive(async () => {
      const answer = await this.ctx.nav.showDialog({
        title: 'Logout',
        text: 'Are you sure you want to logout?',
        icon: 'logout',
        buttons: [{ label: 'Cancel' }, { label: 'OK' }],
        barrierDismissible: true,
        backDismissible: true,
      });
      if (answer !== 'OK') return;
      logOut(this.ctx.session, this.ctx.visits);
      await this.ctx.nav.clearTo('/_login');
    });
  }
}
