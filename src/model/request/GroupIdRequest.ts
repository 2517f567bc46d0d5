/**
 * Body of the product and model catalogue calls; "product_id" is null when asking for the products of
 * a group.
 */
import { type FieldsOf } from '../json';

export class GroupIdRequest {
  group_id: number | null;
  product_id: number | null;

  constructor(init: Partial<FieldsOf<GroupIdRequest>> = {}) {
    this.group_id = init.group_id ?? null;
    this.product_id = init.product_id ?? null;
  }

  toJson(): Record<string, unknown> {
    return {
      group_id: this.group_id,
      product_id: this.product_id,
    };
  }
}
