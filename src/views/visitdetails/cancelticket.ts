/**
 * The ticket cancellation screen: one of the server's cancellation reasons, the technician's
 * remarks, "Submit". Whatever the reply says, its message is shown and a new dashboard goes on top;
 * this screen and those under it stay below it. A cancellation the server accepts ends the visit it
 * was opened from, so its saved copy goes.
 */
import type { AppContext } from '../../app/context';
import { TicketCancellationRequest } from '../../model/request/TicketCancellationRequest';
import type { CancellationReason } from '../../model/response/CancellationReasonListModel';
import type { Tickets } from '../../model/response/Tickets';
import { Screen } from '../../services/screen';
import { closeScreen } from '../common/closeScreen';
import { pickFromList } from '../common/listPicker';
import type { OpenVisit } from '../../visit/openVisit';

export const CANCEL_TICKET_TEXTS = {
  title: 'Cancel Ticket',
  noReason: 'Please select your reason',
  noRemarks: 'Please add remarks',
  reasonSheet: 'Reason for Cancel Ticket',
  closeSent: 'This call has been sent to be closed. It can no longer be cancelled.',
} as const;

/** After the overlay of the call has gone, the dashboard follows on the next turn. */
export const DASHBOARD_DELAY_MS = 0.01;

interface CancelState {
  readonly reasonName: string;
  readonly reasonId: number | null;
  readonly remarks: string;
}

export class CancelTicket extends Screen<CancelState> {
  readonly screenName = 'CancelTicket';
  readonly title = CANCEL_TICKET_TEXTS.title;

  /** The server's reasons, offered by the sheet. */
  private reasons: CancellationReason[] = [];

  constructor(
    private readonly ctx: AppContext,
    readonly ticket: Tickets,
    private readonly openVisit: OpenVisit | null = null,
  ) {
    super(ctx.errors, { reasonName: '', reasonId: 0, remarks: '' });
  }

  protected override opened(): void {
    void this.run(() => this.getReasonMaster());
  }

  back(): void {
    closeScreen(this.ctx.nav, this);
  }

  setRemarks(text: string): void {
    this.set({ remarks: text });
  }

  showReasonBottomSheet(): Promise<boolean> {
    return this.exclusive(async () => {
      const names = this.reasons.map((reason) => reason.name ?? '');
      const index = await pickFromList(this.ctx.nav, CANCEL_TICKET_TEXTS.reasonSheet, names);
      const reason = index === undefined ? undefined : this.reasons[index];
      if (!reason || !this.isAlive) return;
      this.set({ reasonName: reason.name ?? '', reasonId: reason.id });
    });
  }

  /** "Submit". */
  cancellVisit(): Promise<boolean> {
    return this.exclusive(async () => {
      // The server may hold the close, or has taken it: a cancellation would undo what it recorded.
      if (this.openVisit?.closeLocked) {
        this.ctx.ui.showToast(CANCEL_TICKET_TEXTS.closeSent);
        return;
      }
      const { reasonName, reasonId, remarks } = this.state;
      if (reasonName === '') {
        this.ctx.ui.showToast(CANCEL_TICKET_TEXTS.noReason);
        return;
      }
      if (remarks === '') {
        this.ctx.ui.showToast(CANCEL_TICKET_TEXTS.noRemarks);
        return;
      }
      const request = new TicketCancellationRequest({
        ticket_id: this.ticket.ticket_no,
        reason_id: reasonId,
        remarks,
      });
      await this.openVisit?.saveNow();
      const reply = await this.ctx.api.cancellationTicketApi(request);
      // A refused cancellation leaves the ticket open, and the visit with it.
      if (reply.Status === true) this.openVisit?.end();
      if (reply.Message) this.ctx.ui.showToast(reply.Message);
      await new Promise((resolve) => setTimeout(resolve, DASHBOARD_DELAY_MS));
      if (this.isAlive) await this.ctx.nav.pushNamed('/dashboard');
    });
  }

  private async getReasonMaster(): Promise<void> {
    const reply = await this.ctx.api.getReasonCancellationList();
    const reasons = reply.result?.reasons;
    if (reasons && this.isAlive) this.reasons = reasons;
  }
}
