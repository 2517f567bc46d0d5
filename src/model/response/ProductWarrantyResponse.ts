/** Reply of the warranty details call. */
import { type FieldsOf, readBool, readObject, readString, type RecordReader, rootObject } from '../json';

/**
 * The warranty details themselves. The two dates are kept as the text that was read, with no
 * parsing here, so code that compares them must first parse them.
 */
export class Warranty {
  warranty_status: string | null;
  warranty_expire_on: string | null;
  manufacture_date: string | null;
  product_model: string | null;
  product_name: string | null;

  /**
   * Fields left out of `init` become null rather than undefined, so a single `=== null` test
   * covers a missing value. An empty string is kept as it is and does not count as missing.
   */
  constructor(init: Partial<FieldsOf<Warranty>> = {}) {
    this.warranty_status = init.warranty_status ?? null;
    this.warranty_expire_on = init.warranty_expire_on ?? null;
    this.manufacture_date = init.manufacture_date ?? null;
    this.product_model = init.product_model ?? null;
    this.product_name = init.product_name ?? null;
  }

  /**
   * Entry point for a warranty object that stands on its own. The null passed for `at` says that
   * it is the root; when nested in the reply it is read through `read` with the `at` it is given.
   */
  static fromJson(json: unknown): Warranty {
    return Warranty.read(rootObject(json), null);
  }

  static readonly read: RecordReader<Warranty> = (json, at) =>
    new Warranty({
      warranty_status: readString(json, 'warranty_status', at),
      warranty_expire_on: readString(json, 'warranty_expire_on', at),
      manufacture_date: readString(json, 'manufacture_date', at),
      product_model: readString(json, 'product_model', at),
      product_name: readString(json, 'product_name', at),
    });

  /**
   * Writes the five keys under the names that `read` looks up, null values included. A renamed key
   * has to be changed in both places.
   */
  toJson(): Record<string, unknown> {
    return {
      warranty_status: this.warranty_status,
      warranty_expire_on: this.warranty_expire_on,
      manufacture_date: this.manufacture_date,
      product_model: this.product_model,
      product_name: this.product_name,
    };
  }
}

/**
 * Here "result" is a single `Warranty` and not a wrapper around a list, so the details are one
 * step below the reply.
 */
export class ProductWarrantyResponse {
  Status: boolean | null;
  Message: string | null;
  /**
   * Null when the reply carries no details. It can be null whatever Status says, since nothing
   * here ties the two together.
   */
  result: Warranty | null;

  constructor(init: Partial<FieldsOf<ProductWarrantyResponse>> = {}) {
    this.Status = init.Status ?? null;
    this.Message = init.Message ?? null;
    this.result = init.result ?? null;
  }

  static fromJson(json: unknown): ProductWarrantyResponse {
    return ProductWarrantyResponse.read(rootObject(json), null);
  }

  static readonly read: RecordReader<ProductWarrantyResponse> = (json, at) =>
    new ProductWarrantyResponse({
      Status: readBool(json, 'Status', at),
      Message: readString(json, 'Message', at),
      result: readObject(json, 'result', at, Warranty.read),
    });

  /**
   * `?.` yields undefined for a null result and `?? null` turns that into null, so the "result"
   * key is present in the output in either case.
   */
  toJson(): Record<string, unknown> {
    return {
      Status: this.Status,
      Message: this.Message,
      result: this.result?.toJson() ?? null,
    };
  }
}
