/**
 * The generic reply shared by check-in, visit confirmation, cancellation, close call, warranty update
 * and happy-code resend.
 */
import { type FieldsOf, readBool, readInt, readString, type RecordReader, rootObject } from '../json';

export class SuccessModel {
  /**
   * Null when the reply has no Status, so a truthiness test treats a missing Status like false;
   * compare with === false to tell them apart.
   */
  Status: boolean | null;
  Message: string | null;
  product_id: number | null;

  constructor(init: Partial<FieldsOf<SuccessModel>> = {}) {
    this.Status = init.Status ?? null;
    this.Message = init.Message ?? null;
    this.product_id = init.product_id ?? null;
  }

  static fromJson(json: unknown): SuccessModel {
    return SuccessModel.read(rootObject(json), null);
  }

  /**
   * Keys match by exact case: Status and Message are capitalised, product_id is not.
   */
  static readonly read: RecordReader<SuccessModel> = (json, at) =>
    new SuccessModel({
      Status: readBool(json, 'Status', at),
      Message: readString(json, 'Message', at),
      product_id: readInt(json, 'product_id', at),
    });

  /**
   * Null fields are written as null, not left out.
   */
  toJson(): Record<string, unknown> {
    return {
      Status: this.Status,
      Message: this.Message,
      product_id: this.product_id,
    };
  }
}
