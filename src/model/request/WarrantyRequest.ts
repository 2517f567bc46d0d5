/** Body of the warranty details call: the ticket number and the serial number in the serial field. */
import { type FieldsOf } from '../json';

export class WarrantyRequest {
  ticket_id: number | null;
  product_sno: string | null;

  constructor(init: Partial<FieldsOf<WarrantyRequest>> = {}) {
    this.ticket_id = init.ticket_id ?? null;
    this.product_sno = init.product_sno ?? null;
  }

  toJson(): Record<string, unknown> {
    return {
      ticket_id: this.ticket_id,
      product_sno: this.product_sno,
    };
  }
}
