/** Body of the ticket details call: the ticket number. */
import { type FieldsOf } from '../json';

export class TicketIdRequest {
  ticket_id: number | null;

  constructor(init: Partial<FieldsOf<TicketIdRequest>> = {}) {
    this.ticket_id = init.ticket_id ?? null;
  }

  toJson(): Record<string, unknown> {
    return {
      ticket_id: this.ticket_id,
    };
  }
}
