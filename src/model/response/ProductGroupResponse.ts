/** Reply of the product group catalogue. */
import {
  type FieldsOf,
  readArray,
  readBool,
  readInt,
  readObject,
  readString,
  type RecordReader,
  rootObject,
} from '../json';

export class ProductGroup {
  id: number | null;
  name: string | null;

  constructor(init: Partial<FieldsOf<ProductGroup>> = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
  }

  static fromJson(json: unknown): ProductGroup {
    return ProductGroup.read(rootObject(json), null);
  }

  /**
   * Builds one group from its record; `Result.read` passes it to `readArray` uncalled, which works
   * because it does not depend on `this`.
   */
  static readonly read: RecordReader<ProductGroup> = (json, at) =>
    new ProductGroup({
      id: readInt(json, 'id', at),
      name: readString(json, 'name', at),
    });

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
    };
  }
}

export class Result {
  /**
   * Holds a list despite its singular name, which has to stay in step with the JSON key.
   */
  product_group: ProductGroup[] | null;

  constructor(init: Partial<FieldsOf<Result>> = {}) {
    this.product_group = init.product_group ?? null;
  }

  static fromJson(json: unknown): Result {
    return Result.read(rootObject(json), null);
  }

  static readonly read: RecordReader<Result> = (json, at) =>
    new Result({
      product_group: readArray(json, 'product_group', at, ProductGroup.read),
    });

  /**
   * Null is written as `product_group: null` and an empty list as `[]`, so both states can be told
   * apart in the output although the key is present either way.
   */
  toJson(): Record<string, unknown> {
    return {
      product_group: this.product_group?.map((item) => item.toJson()) ?? null,
    };
  }
}

export class ProductGroupResponse {
  Status: boolean | null;
  Message: string | null;
  result: Result | null;

  /**
   * `Status` may be true, false or null after this; a plain truth test treats a missing status
   * like false.
   */
  constructor(init: Partial<FieldsOf<ProductGroupResponse>> = {}) {
    this.Status = init.Status ?? null;
    this.Message = init.Message ?? null;
    this.result = init.result ?? null;
  }

  static fromJson(json: unknown): ProductGroupResponse {
    return ProductGroupResponse.read(rootObject(json), null);
  }

  /**
   * One call reads the reply, its result and the groups, as each level names the reader of the
   * next.
   */
  static readonly read: RecordReader<ProductGroupResponse> = (json, at) =>
    new ProductGroupResponse({
      Status: readBool(json, 'Status', at),
      Message: readString(json, 'Message', at),
      result: readObject(json, 'result', at, Result.read),
    });

  /**
   * The optional call guards a null result, which then appears as null instead of raising an
   * error.
   */
  toJson(): Record<string, unknown> {
    return {
      Status: this.Status,
      Message: this.Message,
      result: this.result?.toJson() ?? null,
    };
  }
}
