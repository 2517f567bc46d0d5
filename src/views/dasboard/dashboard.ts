import type { AppContext } from '../../app/context';
import { Screen } from '../../services/screen';

/** A module tile: tapping it pushes the module's screen on top of the dashboard. */
export interface DashboardTile {
  readonly label: string;
  readonly icon: string;
  readonly open: (ctx: AppContext) => Promise<Screen>;
}

/**
 * The tiles in reading order, two to a row; an odd last tile sits centred in its own row. A module
 * adds its tile here together with its screen.
 */
export const DASHBOARD_TILES: readonly DashboardTile[] = [
  {
    label: 'Calendar',
    icon: 'assets/images/svg/Calendar.svg',
    open: async (ctx) => new (await import('../calander/calendarpage')).CalendarPage(ctx),
  },
  {
    label: 'Tickets',
    icon: 'assets/images/svg/Ticket.svg',
    open: async (ctx) => new (await import('../tickets/ticketpage')).TicketPage(ctx),
  },
  {
    label: 'Parts to Carry',
    icon: 'assets/images/svg/FirstAidKit.svg',
    open: async (ctx) => new (await import('../partstocarry/parts')).Parts(ctx),
  },
  {
    // The technician's real stock, not the fixed "/Inventory" page.
    label: 'Inventory',
    icon: 'assets/images/svg/box.svg',
    open: async (ctx) => new (await import('../inventory/myinventory')).InventroyPage(ctx),
  },
  {
    label: 'Training',
    icon: 'assets/images/svg/MonitorPlay.svg',
    open: async (ctx) => new (await import('../training/training')).Training(ctx),
  },
];

/** The home screen: greets the technician, opens the modules, and asks before signing out on back. */
export class Dashboard extends Screen {
  readonly screenName = 'Dashboard';
  readonly tiles = DASHBOARD_TILES;
  private name = '';
  private asking = false;

  constructor(private readonly ctx: AppContext) {
    super(ctx.errors);
    // Read once: a later change of the stored name shows only on a new dashboard.
    void this.run(async () => {
      const session = await ctx.session.open();
      this.name = session.getText('userName');
      this.changed();
    });
  }

  get greeting(): string {
    return 'Hi ' + this.name + ',';
  }

  /** One screen per tap: a second tap while the first screen's code loads does nothing. */
  openTile(tile: DashboardTile): Promise<boolean> {
    return this.exclusive(async () => {
      void this.ctx.nav.push(await tile.open(this.ctx));
    });
  }

  openProfile(): Promise<boolean> {
    return this.exclusive(async () => {
      const { ProfileNew } = await import('../profile/profilenew');
      void this.ctx.nav.push(new ProfileNew(this.ctx));
    });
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
      this.ctx.session.clear();
      await this.ctx.nav.clearTo('/_login');
    });
    return false;
  }
}
