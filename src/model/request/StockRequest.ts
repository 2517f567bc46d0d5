/** Body of the stock call: "fresh" or "defective". */
import { type FieldsOf } from '../json';

export class StockRequest {
  type: string | null;

  constructor(init: Partial<FieldsOf<StockRequest>> = {}) {
    this.type = init.type ?? null;
  }

  toJson(): Record<string, unknown> {
    return {
      type: this.type,
    };
  }
}
