/**
 * The service details screen, opened by "Next" on the visit details screen with the ticket, the
 * visit record and the two photos. For now it shows what it was handed; the service record itself
 * comes with its own screen work.
 */
import type { AppContext } from '../../app/context';
import type { TicketData } from '../../model/response/TicketData';
import type { Tickets } from '../../model/response/Tickets';
import type { PhotoFile } from '../../platform/types';
import { Screen } from '../../services/screen';
import { closeScreen } from '../common/closeScreen';

export class Checkpart1 extends Screen {
  readonly screenName = 'Checkpart1';

  constructor(
    private readonly ctx: AppContext,
    readonly ticket: Tickets,
    readonly visit: TicketData,
    readonly invoicePhoto: PhotoFile,
    readonly productPhoto: PhotoFile,
  ) {
    super(ctx.errors);
  }

  get title(): string {
    return 'Service Details (' + (this.ticket.ticket_name ?? '') + ')';
  }

  get ticketNumberText(): string {
    return this.ticket.ticket_no === null ? '' : String(this.ticket.ticket_no);
  }

  back(): void {
    closeScreen(this.ctx.nav, this);
  }
}
