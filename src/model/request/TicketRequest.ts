/** Body of the ticket-list call: which list to fetch ("pending", "inprogress" or "attended"). */
import { type FieldsOf } from '../json';

export class TicketRequest {
  status: string | null;

  constructor(init: Partial<FieldsOf<TicketRequest>> = {}) {
    this.status = init.status ?? null;
  }

  toJson(): Record<string, unknown> {
    return {
      status: this.status,
    };
  }
}
