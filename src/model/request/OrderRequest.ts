/** Body of the purchase order for demanded parts; "ticket_id" goes out as text here. */
import { type FieldsOf, readArray, readInt, readString, type RecordReader, rootObject } from '../json';

export class OrderItems {
  product_id: number | null;
  quantity: number | null;

  constructor(init: Partial<FieldsOf<OrderItems>> = {}) {
    this.product_id = init.product_id ?? null;
    this.quantity = init.quantity ?? null;
  }

  /**
   * Element reader that `OrderRequest.fromJson` hands to `readArray` as a bare function. Being an
   * arrow function that names its class outright, it needs no `this`, and it passes `at` on
   * unchanged to both field readers.
   */
  static readonly read: RecordReader<OrderItems> = (json, at) =>
    new OrderItems({ product_id: readInt(json, 'product_id', at), quantity: readInt(json, 'quantity', at) });

  toJson(): Record<string, unknown> {
    return {
      product_id: this.product_id,
      quantity: this.quantity,
    };
  }
}

export class OrderRequest {
  purchase_type: string | null;
  ticket_id: string | null;
  order_items: OrderItems[] | null;

  constructor(init: Partial<FieldsOf<OrderRequest>> = {}) {
    this.purchase_type = init.purchase_type ?? null;
    this.ticket_id = init.ticket_id ?? null;
    // Unlike the two text fields, a list left out or given as null becomes an empty one, so `new
    // OrderRequest().toJson()` holds `order_items: []`, not null. The same happens when `fromJson`
    // gets null from `readArray`.
    this.order_items = init.order_items ?? [];
  }

  /** Reads a body written by `toJson`, as a saved visit keeps it until it is sent. */
  static fromJson(json: unknown): OrderRequest {
    const root = rootObject(json);
    return new OrderRequest({
      purchase_type: readString(root, 'purchase_type', null),
      ticket_id: readString(root, 'ticket_id', null),
      order_items: readArray(root, 'order_items', null, OrderItems.read),
    });
  }

  /**
   * Items are turned into plain objects one by one, in list order; null comes out only if
   * `order_items` was set to null after construction.
   */
  toJson(): Record<string, unknown> {
    return {
      purchase_type: this.purchase_type,
      ticket_id: this.ticket_id,
      order_items: this.order_items?.map((item) => item.toJson()) ?? null,
    };
  }
}
