/** Body of the purchase order for demanded parts; "ticket_id" goes out as text here. */
import { type FieldsOf } from '../json';

export class OrderItems {
  product_id: number | null;
  quantity: number | null;

  constructor(init: Partial<FieldsOf<OrderItems>> = {}) {
    this.product_id = init.product_id ?? null;
    this.quantity = init.quantity ?? null;
  }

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
    this.order_items = init.order_items ?? [];
  }

  toJson(): Record<string, unknown> {
    return {
      purchase_type: this.purchase_type,
      ticket_id: this.ticket_id,
      order_items: this.order_items?.map((item) => item.toJson()) ?? null,
    };
  }
}
