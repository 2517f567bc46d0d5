/** Reply of the ticket photos call: both photos as Base64 text, empty when missing. */
import { type FieldsOf, readBool, readObject, readString, type RecordReader, rootObject } from '../json';

/**
 * The photos are held as plain text exactly as `readString` returns them; nothing here decodes or
 * checks them.
 */
export class Result {
  invoice_image: string | null;
  product_image: string | null;

  /**
   * Only null and undefined turn into null. An empty text stays empty, so code that tests for a
   * photo has to allow for both forms.
   */
  constructor(init: Partial<FieldsOf<Result>> = {}) {
    this.invoice_image = init.invoice_image ?? null;
    this.product_image = init.product_image ?? null;
  }

  static fromJson(json: unknown): Result {
    return Result.read(rootObject(json), null);
  }

  static readonly read: RecordReader<Result> = (json, at) =>
    new Result({
      invoice_image: readString(json, 'invoice_image', at),
      product_image: readString(json, 'product_image', at),
    });

  /**
   * Writes both keys whatever they hold, so a missing photo appears as null.
   */
  toJson(): Record<string, unknown> {
    return {
      invoice_image: this.invoice_image,
      product_image: this.product_image,
    };
  }
}

export class ImageResponse {
  Status: boolean | null;
  Message: string | null;
  result: Result | null;

  constructor(init: Partial<FieldsOf<ImageResponse>> = {}) {
    this.Status = init.Status ?? null;
    this.Message = init.Message ?? null;
    this.result = init.result ?? null;
  }

  static fromJson(json: unknown): ImageResponse {
    return ImageResponse.read(rootObject(json), null);
  }

  /**
   * The outer fields are read here and the photos by `Result.read`, reached through `readObject`.
   */
  static readonly read: RecordReader<ImageResponse> = (json, at) =>
    new ImageResponse({
      Status: readBool(json, 'Status', at),
      Message: readString(json, 'Message', at),
      result: readObject(json, 'result', at, Result.read),
    });

  /**
   * A null result is written as `result: null` and the key is kept, which differs from the reason
   * and defect lists, where it is left out.
   */
  toJson(): Record<string, unknown> {
    return {
      Status: this.Status,
      Message: this.Message,
      result: this.result?.toJson() ?? null,
    };
  }
}
