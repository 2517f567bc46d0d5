/** Body of the check-in: the ticket number and the device position. */
import { type FieldsOf } from '../json';

export class CheckInRequest {
  ticket_id: number | null;
  lat: number | null;
  lng: number | null;

  constructor(init: Partial<FieldsOf<CheckInRequest>> = {}) {
    this.ticket_id = init.ticket_id ?? null;
    this.lat = init.lat ?? null;
    this.lng = init.lng ?? null;
  }

  toJson(): Record<string, unknown> {
    return {
      ticket_id: this.ticket_id,
      lat: this.lat,
      lng: this.lng,
    };
  }
}
