import type { AppContext } from '../../app/context';
import type { User } from '../../model/response/ProfileResponse';
import { logOut } from '../../services/logout';
import { Screen } from '../../services/screen';
import { closeScreen } from '../common/closeScreen';

export interface ProfileRow {
  readonly label: string;
  readonly value: string;
}

const text = (value: string | null | undefined): string => value ?? '';

/** The rows shown for a profile, in order; with no profile every value is empty. */
export function profileRows(user: User | null, expertAreas: string): ProfileRow[] {
  return [
    { label: 'ASC', value: text(user?.asc_name) },
    { label: 'Name', value: text(user?.user_name) },
    { label: 'Mobile number', value: text(user?.phone_number) },
    { label: 'Email', value: text(user?.user_email) },
    {
      label: 'Address',
      // Both separators always, so an empty part leaves its place visible.
      value: user ? `${text(user.address)}, ${text(user.city)}, ${text(user.pincode)}` : '',
    },
    { label: 'Training status', value: text(user?.status) },
    { label: 'Expert areas', value: expertAreas },
  ];
}

/** The technician's profile as the server returns it, read-only, with the logout. */
export class ProfileNew extends Screen {
  readonly screenName = 'ProfileNew';
  readonly title = 'Profile';
  private user: User | null = null;
  private expertAreas = '';
  private requested = false;

  constructor(private readonly ctx: AppContext) {
    super(ctx.errors);
  }

  get rows(): ProfileRow[] {
    return profileRows(this.user, this.expertAreas);
  }

  override opened(): void {
    if (this.requested) return;
    this.requested = true;
    void this.run(() => this.getProfileApi());
  }

  private async getProfileApi(): Promise<void> {
    const reply = await this.ctx.api.getProfile();
    if (!reply.result) return;
    this.user = reply.result.user;
    this.expertAreas = (this.user?.expert_area ?? []).join(', ');
    this.changed();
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
