/** Body of the visit confirmation: the ticket number and the agreed visit date and time. */
import { type FieldsOf } from '../json';

export class VisitConfirmationRequest {
  ticket_id: number | null;
  visit_datetime: string | null;

  constructor(init: Partial<FieldsOf<VisitConfirmationRequest>> = {}) {
    this.ticket_id = init.ticket_id ?? null;
    this.visit_datetime = init.visit_datetime ?? null;
  }

  toJson(): Record<string, unknown> {
    return {
      ticket_id: this.ticket_id,
      visit_datetime: this.visit_datetime,
    };
  }
}
