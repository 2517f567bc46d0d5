/** Body of the check-in: the ticket number and the device position. */
import { type FieldsOf, readInt, readReal, rootObject } from '../json';

export class CheckInRequest {
  ticket_id: number | null;
  lat: number | null;
  lng: number | null;

  constructor(init: Partial<FieldsOf<CheckInRequest>> = {}) {
    this.ticket_id = init.ticket_id ?? null;
    this.lat = init.lat ?? null;
    this.lng = init.lng ?? null;
  }

  /** Reads a body written by `toJson`, as the device keeps it until its answer is read. */
  static fromJson(json: unknown): CheckInRequest {
    const root = rootObject(json);
    return new CheckInRequest({
      ticket_id: readInt(root, 'ticket_id', null),
      lat: readReal(root, 'lat', null),
      lng: readReal(root, 'lng', null),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      ticket_id: this.ticket_id,
      lat: this.lat,
      lng: this.lng,
    };
  }
}
