import type { AppContext } from '../../app/context';
import { logOut } from '../../services/logout';
import { Screen, type ScreenName } from '../../services/screen';

/** A module tile: tapping it pushes the module's screen on top of the dashboard. */
export interface DashboardTile {
  readonly label: string;
  readonly icon: string;
  /** The screen it opens, by name. */
  readonly screen: ScreenName;
  /** Loads the screen's code; the dashboard fetches it ahead while idle, so a tap opens at once. */
  readonly load: () => Promise<unknown>;
  readonly open: (ctx: AppContext) => Promise<Screen>;
}

function tile<M>(
  label: string,
  icon: string,
  screen: ScreenName,
  load: () => Promise<M>,
  make: (module: M, ctx: AppContext) => Screen,
): DashboardTile {
  return { label, icon, screen, load, open: async (ctx) => make(await load(), ctx) };
}

const loadProfile = () => import('../profile/profilenew');

/**
 * The tiles in reading order, two to a row; an odd last tile sits centred in its own row. A module
 * adds its tile here together with its screen.
 */
export const DASHBOARD_TILES: readonly DashboardTile[] = [
  tile(
    'Calendar',
    'assets/images/svg/Calendar.svg',
    'CalendarPage',
    () => import('../calander/calendarpage'),
    (m, ctx) => new m.CalendarPage(ctx),
  ),
  tile(
    'Tickets',
    'assets/images/svg/Ticket.svg',
    'TicketPage',
    () => import('../tickets/ticketpage'),
    (m, ctx) => new m.TicketPage(ctx),
  ),
  tile(
    'Parts to Carry',
    'assets/images/svg/FirstAidKit.svg',
    'Parts',
    () => import('../partstocarry/parts'),
    (m, ctx) => new m.Parts(ctx),
  ),
  // The technician's real stock, not the fixed "/Inventory" page.
  tile(
    'Inventory',
    'assets/images/svg/box.svg',
    'InventroyPage',
    () => import('../inventory/myinventory'),
    (m, ctx) => new m.InventroyPage(ctx),
  ),
  tile(
    'Training',
    'assets/images/svg/MonitorPlay.svg',
    'Training',
    () => import('../training/training'),
    (m, ctx) => new m.Training(ctx),
  ),
];

/** Every screen the dashboard links to: the tiles' and the picture's. */
export const LINKED_SCREENS: readonly ScreenName[] = [...DASHBOARD_TILES.map((t) => t.screen), 'ProfileNew'];

const greetingFor = (name: string) => ({ before: 'Hi ', name, after: ',' });

/** The home screen: greets the technician, opens the modules, and asks before signing out on back. */
interface DashboardState {
  /** "Hi " + name + ","; the name apart, so the view isolates it from the app's own comma. */
  readonly greeting: { readonly before: string; readonly name: string; readonly after: string };
}

export class Dashboard extends Screen<DashboardState> {
  readonly screenName = 'Dashboard';
  readonly title = 'Dashboard';
  readonly tiles = DASHBOARD_TILES;
  private asking = false;

  constructor(private readonly ctx: AppContext) {
    super(ctx.errors, { greeting: greetingFor('') });
    // Read once: a later change of the stored name shows only on a new dashboard.
    void this.run(async () => {
      const session = await ctx.session.open();
      this.set({ greeting: greetingFor(session.getText('userName')) });
    });
  }

  /** One screen per tap: a second tap while the first screen's code loads does nothing. */
  openTile(tile: DashboardTile): Promise<boolean> {
    return this.exclusive(async () => {
      void this.ctx.nav.push(await tile.open(this.ctx));
    });
  }

  openProfile(): Promise<boolean> {
    return this.exclusive(async () => {
      const { ProfileNew } = await loadProfile();
      void this.ctx.nav.push(new ProfileNew(this.ctx));
    });
  }

  /** Fetches the code of the linked screens ahead of a tap; a failure only means the tap loads it. */
  prefetchLinked(): Promise<void> {
    const loads = [...this.tiles.map((t) => t.load), loadProfile];
    return Promise.all(loads.map((load) => load().catch(() => undefined))).then(() => undefined);
  }

  /** Back never leaves silently: it asks, and "Yes" signs out to a fresh login screen. */
  override async willPop(): Promise<boolean> {
    if (this.asking) return false;
    this.asking = true;
    try {
      await this.ctx.session.open();
    } catch {
      this.asking = false;
      return false;
    }
    void this.run(async () => {
      const answer = await this.ctx.nav.showDialog({
        title: 'Exit App',
        text: 'Are you sure you want to exit?',
        buttons: [{ label: 'No' }, { label: 'Yes' }],
        barrierDismissible: true,
        backDismissible: true,
      });
      this.asking = false;
      if (answer !== 'Yes') return;
      logOut(this.ctx.session, this.ctx.visits);
      await this.ctx.nav.clearTo('/_login');
    });
    return false;
  }
}
