/** Reply of the products-of-a-group catalogue. */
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

/**
 * One product of the group, despite the plural name; the list is `Result.products`.
 */
export class Products {
  id: number | null;
  name: string | null;

  /**
   * An id of 0 passes through unchanged, because `??` reacts to null and undefined and not to
   * every falsy value.
   */
  constructor(init: Partial<FieldsOf<Products>> = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
  }

  static fromJson(json: unknown): Products {
    return Products.read(rootObject(json), null);
  }

  /**
   * Sets both fields from the same object. Either may end up null, so a product without a name can
   * still appear in the list.
   */
  static readonly read: RecordReader<Products> = (json, at) =>
    new Products({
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
   * The list as read, in the order of the JSON array. Null means that there was no list, which
   * differs from an empty one.
   */
  products: Products[] | null;

  constructor(init: Partial<FieldsOf<Result>> = {}) {
    this.products = init.products ?? null;
  }

  static fromJson(json: unknown): Result {
    return Result.read(rootObject(json), null);
  }

  /**
   * `Products.read` is looked up when this function runs, not when the class is defined, so the
   * order of the classes in the module does not matter here.
   */
  static readonly read: RecordReader<Result> = (json, at) =>
    new Result({
      products: readArray(json, 'products', at, Products.read),
    });

  /**
   * Each product is converted by its own `toJson`, so the output holds plain objects instead of
   * `Products` instances: one product with id 3 and name "A" gives { products: [{ id: 3, name: "A"
   * }] }.
   */
  toJson(): Record<string, unknown> {
    return {
      products: this.products?.map((item) => item.toJson()) ?? null,
    };
  }
}

/**
 * Top level of the reply. To reach the products, test `result` and then `result.products`, as
 * either can be null.
 */
export class ProductsResponseModel {
  Status: boolean | null;
  Message: string | null;
  result: Result | null;

  constructor(init: Partial<FieldsOf<ProductsResponseModel>> = {}) {
    this.Status = init.Status ?? null;
    this.Message = init.Message ?? null;
    this.result = init.result ?? null;
  }

  static fromJson(json: unknown): ProductsResponseModel {
    return ProductsResponseModel.read(rootObject(json), null);
  }

  static readonly read: RecordReader<ProductsResponseModel> = (json, at) =>
    new ProductsResponseModel({
      Status: readBool(json, 'Status', at),
      Message: readString(json, 'Message', at),
      result: readObject(json, 'result', at, Result.read),
    });

  toJson(): Record<string, unknown> {
    return {
      Status: this.Status,
      Message: this.Message,
      result: this.result?.toJson() ?? null,
    };
  }
}
