/** Body of the parts-received booking; "ticket_id" goes out as text here. */
import { type FieldsOf, readArray, readInt, readString, type RecordReader, rootObject } from '../json';

export class ReceiveItems {
  product_id: number | null;
  quantity: number | null;

  constructor(init: Partial<FieldsOf<ReceiveItems>> = {}) {
    this.product_id = init.product_id ?? null;
    this.quantity = init.quantity ?? null;
  }

  /**
   * Used by `ReceivePartsRequest.fromJson` for the elements of "items". The keys read here must
   * match those `toJson` writes below, or a saved quantity would not come back.
   */
  static readonly read: RecordReader<ReceiveItems> = (json, at) =>
    new ReceiveItems({
      product_id: readInt(json, 'product_id', at),
      quantity: readInt(json, 'quantity', at),
    });

  toJson(): Record<string, unknown> {
    return {
      product_id: this.product_id,
      quantity: this.quantity,
    };
  }
}

export class ReceivePartsRequest {
  service_type: string | null;
  ticket_id: string | null;
  items: ReceiveItems[] | null;

  constructor(init: Partial<FieldsOf<ReceivePartsRequest>> = {}) {
    // Only null or undefined brings in the default, so an empty text is kept as given. A body read
    // back with a null service type also passes through here and leaves as "Part Replaced".
    this.service_type = init.service_type ?? 'Part Replaced';
    this.ticket_id = init.ticket_id ?? null;
    // A list that is left out or null turns into an empty one, so callers can add items to a new
    // request straight away.
    this.items = init.items ?? [];
  }

  /** Reads a body written by `toJson`, as a saved visit keeps it until it is sent. */
  static fromJson(json: unknown): ReceivePartsRequest {
    const root = rootObject(json);
    return new ReceivePartsRequest({
      service_type: readString(root, 'service_type', null),
      ticket_id: readString(root, 'ticket_id', null),
      items: readArray(root, 'items', null, ReceiveItems.read),
    });
  }

  /**
   * The null fallback for the items matters only when the field was set to null after
   * construction.
   */
  toJson(): Record<string, unknown> {
    return {
      service_type: this.service_type,
      ticket_id: this.ticket_id,
      items: this.items?.map((item) => item.toJson()) ?? null,
    };
  }
}
