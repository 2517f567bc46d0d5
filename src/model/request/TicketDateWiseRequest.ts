/** Body of the date-wise ticket list call: the day as "dd/MM/yyyy". */
import { type FieldsOf } from '../json';

export class TicketDateWiseRequest {
  date: string | null;

  constructor(init: Partial<FieldsOf<TicketDateWiseRequest>> = {}) {
    this.date = init.date ?? null;
  }

  toJson(): Record<string, unknown> {
    return {
      date: this.date,
    };
  }
}
