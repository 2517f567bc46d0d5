/**
 * The close call screen, opened by "Close Task" on the service details screen with everything the
 * visit recorded. For now it names the visit; closing comes with its own screen work.
 */
import type { AppContext } from '../../app/context';
import type { Parts } from '../../model/response/Parts';
import type { StockListModel } from '../../model/response/StockListModel';
import type { TicketData } from '../../model/response/TicketData';
import type { Tickets } from '../../model/response/Tickets';
import type { PhotoFile } from '../../platform/types';
import { Screen } from '../../services/screen';
import { closeScreen } from '../common/closeScreen';

export class Closetask extends Screen {
  readonly screenName = 'Closetask';

  constructor(
    private readonly ctx: AppContext,
    readonly ticket: Tickets,
    readonly visit: TicketData,
    readonly chosenParts: Parts[],
    readonly sticker: StockListModel,
    readonly invoicePhoto: PhotoFile,
    readonly productPhoto: PhotoFile,
    readonly partsCostTotal: number,
  ) {
    super(ctx.errors);
  }

  get title(): string {
    return 'Close Call(' + (this.ticket.ticket_name ?? '') + ')';
  }

  back(): void {
    closeScreen(this.ctx.nav, this);
  }
}
