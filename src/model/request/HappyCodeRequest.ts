/** Body of the happy-code resend: the ticket number. */
import { type FieldsOf } from '../json';

export class HappyCodeRequest {
  ticket_id: number | null;

  constructor(init: Partial<FieldsOf<HappyCodeRequest>> = {}) {
    this.ticket_id = init.ticket_id ?? null;
  }

  toJson(): Record<string, unknown> {
    return {
      ticket_id: this.ticket_id,
    };
  }
}
