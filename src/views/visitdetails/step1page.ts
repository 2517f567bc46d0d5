/**
 * The visit details screen, opened by a successful check-in with the ticket and its new visit
 * record. For now it only names the visit; product verification comes with its own screen work.
 */
import type { AppContext } from '../../app/context';
import type { TicketData } from '../../model/response/TicketData';
import type { Tickets } from '../../model/response/Tickets';
import { Screen } from '../../services/screen';
import { closeScreen } from '../common/closeScreen';

export class Step1Page extends Screen {
  readonly screenName = 'Step1Page';

  constructor(
    private readonly ctx: AppContext,
    readonly ticket: Tickets,
    readonly visit: TicketData,
  ) {
    super(ctx.errors);
  }

  get title(): string {
    return 'Visit Details (' + (this.ticket.ticket_name ?? '') + ')';
  }

  get ticketNumberText(): string {
    return this.ticket.ticket_no === null ? '' : String(this.ticket.ticket_no);
  }

  back(): void {
    closeScreen(this.ctx.nav, this);
  }
}
