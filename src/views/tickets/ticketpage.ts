/**
 * The ticket list: the technician's tickets of one stage per tab, from the local copy, refreshed
 * from the server whenever there is a connection. From a ticket card every visit starts: the phone
 * icon (Update Visit dialog) and "Check-In".
 *
 * The stored copy of the current tab is read back when the screen opens and on every tab change,
 * whatever the connection; an online fetch then replaces that copy in one transaction and reads it
 * back again. A failed fetch therefore leaves the current tab's stored copy on screen.
 */
import type { AppContext } from '../../app/context';
import { CheckInRequest } from '../../model/request/CheckInRequest';
import { TicketRequest } from '../../model/request/TicketRequest';
import { VisitConfirmationRequest } from '../../model/request/VisitConfirmationRequest';
import { TicketData } from '../../model/response/TicketData';
import type { Tickets } from '../../model/response/Tickets';
import type { SuccessModel } from '../../model/response/SuccessModel';
import { Screen } from '../../services/screen';
import { isUnreadableAnswer } from '../../services/transportErrors';
import { RequestNotKeptError, type Unanswered } from '../../services/unansweredRequests';
import { isOnline, type ConnectivityEvent } from '../../util/MyConnectivity';
import { closeScreen } from '../common/closeScreen';
import { versionUpdatePopUp } from '../common/versionUpdatePopUp';
import { checkInVisit, mayCheckInOver } from '../visitdetails/visitKeeping';
import { isBlockedStatus } from './statusBadge';
import { FIRST_CATEGORY, TICKET_TABS, type TicketCategory, type TicketTab } from './tabs';
import { hasPlannedVisit } from './ticketCard';
import { rowsOfTicketList } from './ticketMapping';
import { searchKeys, searchTickets } from './ticketSearch';
import { UpdateVisitDialog } from './updatevisitdialog';
import { directionsLink, visitDateTime } from './visitFormats';
import { PositionFix } from '../../util/PositionFix';
import { confirmPlannedVisit } from '../../visit/plannedVisit';

/** The visit's screens are their own chunks: the ticket list's code carries the list alone. */
const loadVisitDetails = () => import('../visitdetails/step1/step1page');

export const VERSION_POPUP_DELAY_MS = 5;
export const VISIT_DETAILS_DELAY_MS = 50;

export const TICKET_PAGE_TEXTS = {
  blocked: "You can't perform any action to this ticket",
  empty: 'No tickets found at the moment.',
  alertTitle: 'Alert!',
  alertText: 'Please update visit date and time to check in',
  checkInNotKept: 'This check-in could not be kept on this device, so it was not sent. Please try again.',
} as const;

interface TicketListState {
  readonly category: TicketCategory;
  /** The current tab's tickets as last read back, highest ticket number first. */
  readonly allTickets: readonly Tickets[];
  /** What the list shows: all tickets or the search matches. */
  readonly shownTickets: readonly Tickets[];
  /** False until the current tab's stored copy has been read back once. */
  readonly loaded: boolean;
  readonly searchText: string;
}

export class TicketPage extends Screen<TicketListState> {
  readonly screenName = 'TicketPage';
  readonly title = 'Tickets';
  readonly tabs: readonly TicketTab[] = TICKET_TABS;
  /** The Update Visit dialog's fields live with the screen. */
  readonly updateVisit: UpdateVisitDialog;

  private searchIndex: string[] = [];
  private lastEvent: ConnectivityEvent | null = null;
  // No made-up start values: until a fix arrives there is no position, and check-in asks for one.
  private readonly position: PositionFix;
  private readBacks = 0;
  /** A check-in succeeded and its visit screen is about to open. */
  private visitPending = false;
  private subscriptions: Array<() => void> = [];

  constructor(private readonly ctx: AppContext) {
    super(ctx.errors, {
      category: FIRST_CATEGORY,
      allTickets: [],
      shownTickets: [],
      loaded: false,
      searchText: '',
    });
    this.position = new PositionFix(ctx.geo);
    this.updateVisit = new UpdateVisitDialog(ctx, (ticket, date, time) => {
      void this.visitConfirmation(ticket, date, time);
    });
  }

  get lattitude(): number | null {
    return this.position.lattitude;
  }
  get longitude(): number | null {
    return this.position.longitude;
  }

  protected override opened(): void {
    this.subscriptions.push(this.ctx.platform.appInfo.onResume(() => void this.initView()));
    // Subscribed before the start, so the event of this opening is not missed.
    this.subscriptions.push(this.ctx.connectivity.myStream((event) => this.checkInternet(event)));
    void this.run(() => this.fetchData(this.state.category));
    void this.run(async () => {
      await this.ctx.connectivity.initialise();
    });
    void this.initView();
  }

  override disposed(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    super.disposed();
  }

  back(): void {
    closeScreen(this.ctx.nav, this);
  }

  /** A tab tap: shows that tab's stored copy, then refreshes it when the last event said online. */
  selectTab(category: TicketCategory): Promise<boolean> {
    this.searchIndex = [];
    this.set({ category, allTickets: [], shownTickets: [], loaded: false });
    return this.run(async () => {
      await this.fetchData(category);
      const event = this.lastEvent;
      if (event && isOnline(event) && this.state.category === category) await this.getTickets(category);
    });
  }

  /** Every edit of the search box. */
  searchList(text: string): void {
    this.set({
      searchText: text,
      shownTickets: searchTickets(this.state.allTickets, this.searchIndex, text),
    });
  }

  /** The × of the search box. */
  clearSearch(): void {
    this.searchList('');
  }

  /** The phone icon of a card. */
  callCustomer(ticket: Tickets): Promise<boolean> {
    return this.cardAction(async () => {
      if (!(await this.actionGate(ticket))) return;
      this.showUpdateDialog(ticket);
    });
  }

  /** "Check-In" of a card. */
  checkIn(ticket: Tickets): Promise<boolean> {
    return this.cardAction(async () => {
      if (!(await this.actionGate(ticket))) return;
      if (!hasPlannedVisit(ticket)) {
        void this.ctx.nav.showDialog({
          title: TICKET_PAGE_TEXTS.alertTitle,
          text: TICKET_PAGE_TEXTS.alertText,
          icon: 'error',
          buttons: [{ label: 'Ok' }],
          barrierDismissible: true,
          backDismissible: true,
        });
        return;
      }
      if (!(await mayCheckInOver(this.ctx, ticket))) return;
      await this.checkedIn(ticket);
    });
  }

  /** The map pin, the distance or the pincode text of a card. */
  openDirections(ticket: Tickets): void {
    const url = directionsLink(this.ctx.settings.mapsBaseUrl, ticket.lat, ticket.lng);
    this.ctx.platform.urlOpener.open(url).catch(() => {
      // Whether a map or browser took the link is not ours to report.
    });
  }

  showUpdateDialog(ticket: Tickets): void {
    void this.updateVisit.open(ticket);
  }

  /**
   * Confirms the agreed visit and shows the reply's message. Only a time the server confirmed
   * ("Status" true) becomes the card's planned visit, which lets "Check-In" through; a refused or
   * failed confirmation leaves the card with the time it had.
   */
  visitConfirmation(ticket: Tickets, dateText: string, timeText: string): Promise<boolean> {
    return this.run(async () => {
      const visitDatetime = visitDateTime(dateText, timeText);
      const request = new VisitConfirmationRequest({
        ticket_id: ticket.ticket_no,
        visit_datetime: visitDatetime,
      });
      const reply = await this.ctx.api.visitConfirmationApi(request);
      if (reply.Status === true) {
        // The record itself, not whatever sits at that position now: the list may have been re-read meanwhile.
        confirmPlannedVisit(ticket, visitDatetime);
        // The same records in a new list: the confirmed card redraws with its new planned time.
        this.set({ shownTickets: [...this.state.shownTickets] });
      }
      if (reply.Message) this.ctx.ui.showToast(reply.Message);
    });
  }

  /** The position fix check-in uses; asked for at opening and on every return to the foreground. */
  initView(): Promise<boolean> {
    return this.run(async () => {
      await this.position.refresh();
    });
  }

  /** Every connectivity event: fetch when online, else show the stored copy. */
  private checkInternet(event: ConnectivityEvent): void {
    this.lastEvent = event;
    const category = this.state.category;
    void this.run(() => (isOnline(event) ? this.getTickets(category) : this.fetchData(category)));
  }

  /** Build number first (an outdated app may do nothing), then the blocked statuses. */
  private async actionGate(ticket: Tickets): Promise<boolean> {
    const build = await this.ctx.platform.appInfo.buildNumber();
    if (build !== ticket.android_version) {
      setTimeout(() => {
        if (this.isAlive) void versionUpdatePopUp(this.ctx);
      }, VERSION_POPUP_DELAY_MS);
      return false;
    }
    if (isBlockedStatus(ticket.status)) {
      this.ctx.ui.showToast(TICKET_PAGE_TEXTS.blocked);
      return false;
    }
    return true;
  }

  private async checkedIn(ticket: Tickets): Promise<void> {
    // Taken before any wait for the fix: what was checked is what is sent and handed on.
    const ticketNo = ticket.ticket_no;
    const happyCode = ticket.happy_code;
    // The check-in, and the visit it opens, are the signed-in technician's, read from the session.
    const owner = (await this.ctx.session.open()).getText('userId');
    const what = String(ticketNo);
    const attempt = await this.checkInAttempt(owner, what, ticketNo);
    if (attempt === null) return;
    const request = attempt.request;
    let reply: SuccessModel;
    try {
      reply = await this.ctx.api.checkInApi(request, attempt.key);
    } catch (error) {
      if (!isUnreadableAnswer(error)) await this.ctx.checkIns.answered(owner, what);
      throw error;
    }
    await this.ctx.checkIns.answered(owner, what);
    if (reply.Status !== true) return;
    const visit = new TicketData({ lat: request.lat, lng: request.lng, happy_code: happyCode });
    // Later than the busy overlay's removal, so the visit screen lands on top of the list.
    this.visitPending = true;
    setTimeout(() => {
      if (!this.isAlive) {
        this.visitPending = false;
        return;
      }
      // One object for the visit from here to its end, saved as the technician goes.
      const open = checkInVisit(this.ctx, ticket, visit);
      // The card stays guarded until the visit screen is up, its code fetched ahead while idle.
      void this.run(async () => {
        try {
          const { Step1Page } = await loadVisitDetails();
          if (this.isAlive) void this.ctx.nav.push(new Step1Page(this.ctx, open));
        } finally {
          this.visitPending = false;
        }
      });
    }, VISIT_DETAILS_DELAY_MS);
  }

  /**
   * The check-in to send. One whose answer was lost is sent again as it was, with its key and first
   * position, so it counts once; a new one is kept on the device before it leaves, so a restart
   * meanwhile resends it too. Null, with a toast, when the device cannot keep it: nothing is sent.
   */
  private async checkInAttempt(
    owner: string,
    what: string,
    ticketNo: number | null,
  ): Promise<Unanswered<CheckInRequest> | null> {
    try {
      const waiting = await this.ctx.checkIns.waiting(owner, what);
      if (waiting !== null) return waiting;
      const position = this.position.fix ?? (await this.awaitCovered(this.ctx.ui, this.position.current()));
      const request = new CheckInRequest({
        ticket_id: ticketNo,
        lat: position.latitude,
        lng: position.longitude,
      });
      return await this.ctx.checkIns.start(owner, what, request);
    } catch (error) {
      if (!(error instanceof RequestNotKeptError)) throw error;
      this.ctx.ui.showToast(TICKET_PAGE_TEXTS.checkInNotKept);
      return null;
    }
  }

  /** Fetches the visit screen's code ahead of a check-in; a failure only means the check-in loads it. */
  prefetchVisit(): Promise<void> {
    return loadVisitDetails().then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * One card action at a time. Until the first position fix arrives nothing covers the list, so a
   * second tap on "Check-In" would send a second check-in and open the visit screen twice; nor
   * does anything cover it between a check-in's reply and the opening of its visit screen.
   */
  private cardAction(flow: () => Promise<void>): Promise<boolean> {
    if (this.visitPending) return Promise.resolve(false);
    return this.exclusive(flow);
  }

  /** Fetches one category, replaces its stored copy with the reply and reads it back. */
  private async getTickets(category: TicketCategory): Promise<void> {
    const reply = await this.ctx.api.getTicketList(new TicketRequest({ status: category }));
    const list = reply.result?.tickets;
    if (!list) return;
    const { tickets, tasks } = rowsOfTicketList(list, category);
    try {
      await this.ctx.db.ticketDao().replaceCategory(category, tickets, tasks);
    } finally {
      // A rejected list left the earlier copy whole; show what the table holds either way, and
      // what the server sent where the table cannot be read at all.
      await this.fetchData(category, tickets);
    }
  }

  /**
   * Reads one category back; dropped when the tab changed or a newer read-back began meanwhile.
   * A read the database refuses still ends the spinner: with `fetched` (what the server has just
   * sent) when given, else with an empty list unless an earlier read is on screen.
   */
  private async fetchData(category: TicketCategory, fetched?: readonly Tickets[]): Promise<void> {
    const turn = ++this.readBacks;
    const dao = this.ctx.db.ticketDao();
    let rows: Tickets[];
    try {
      rows =
        category === 'inprogress'
          ? await dao.findTicketsForInprogress(category)
          : await dao.findTicketsBy(category);
    } catch (error) {
      if (this.isCurrent(turn, category) && (fetched || !this.state.loaded))
        this.showData(inStoredOrder(fetched));
      throw error;
    }
    if (this.isCurrent(turn, category)) this.showData(rows);
  }

  private isCurrent(turn: number, category: TicketCategory): boolean {
    return turn === this.readBacks && category === this.state.category && this.isAlive;
  }

  private showData(rows: Tickets[]): void {
    // Stored in ascending ticket number; the newest ticket goes first.
    rows.reverse();
    this.searchIndex = searchKeys(rows);
    // A search typed earlier still holds: the box and the list never disagree.
    const shownTickets = searchTickets(rows, this.searchIndex, this.state.searchText);
    this.set({ allTickets: rows, shownTickets, loaded: true });
  }
}

/** A fetched list in the order the table gives its rows back: ascending ticket number. */
function inStoredOrder(tickets: readonly Tickets[] = []): Tickets[] {
  return [...tickets].sort((a, b) => (a.ticket_no ?? 0) - (b.ticket_no ?? 0));
}
