/** Body of the cancellation request. */
import { type FieldsOf } from '../json';

export class TicketCancellationRequest {
  ticket_id: number | null;
  reason_id: number | null;
  remarks: string | null;

  /**
   * Values left out become null and not undefined, because JSON.stringify drops undefined keys but
   * writes null ones. An id of 0 or an empty remark is kept.
   */
  constructor(init: Partial<FieldsOf<TicketCancellationRequest>> = {}) {
    this.ticket_id = init.ticket_id ?? null;
    this.reason_id = init.reason_id ?? null;
    this.remarks = init.remarks ?? null;
  }

  toJson(): Record<string, unknown> {
    return {
      ticket_id: this.ticket_id,
      reason_id: this.reason_id,
      remarks: this.remarks,
    };
  }
}
