/** Reply of the product part list. */
import {
  type FieldsOf,
  readArray,
  readBool,
  readObject,
  readString,
  type RecordReader,
  rootObject,
} from '../json';
import { Parts } from './Parts';

/**
 * Holds the part list. The elements are the shared `Parts` records, so a change to `Parts` also
 * changes what this reply reads and writes.
 */
export class Result {
  parts: Parts[] | null;

  constructor(init: Partial<FieldsOf<Result>> = {}) {
    this.parts = init.parts ?? null;
  }

  static fromJson(json: unknown): Result {
    return Result.read(rootObject(json), null);
  }

  /**
   * `Parts.read` sets just the JSON fields, so each part starts unselected, with an empty quantity
   * text.
   */
  static readonly read: RecordReader<Result> = (json, at) =>
    new Result({
      parts: readArray(json, 'parts', at, Parts.read),
    });

  /**
   * The key is left out when the list is null, so an empty `Result` gives {}, while an empty list
   * still gives { parts: [] }. The dialog state of the parts is not written, because
   * `Parts.toJson` omits it.
   */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (this.parts !== null) out.parts = this.parts.map((item) => item.toJson());
    return out;
  }
}

export class ProductPartListModel {
  Status: boolean | null;
  Message: string | null;
  result: Result | null;

  constructor(init: Partial<FieldsOf<ProductPartListModel>> = {}) {
    this.Status = init.Status ?? null;
    this.Message = init.Message ?? null;
    this.result = init.result ?? null;
  }

  static fromJson(json: unknown): ProductPartListModel {
    return ProductPartListModel.read(rootObject(json), null);
  }

  static readonly read: RecordReader<ProductPartListModel> = (json, at) =>
    new ProductPartListModel({
      Status: readBool(json, 'Status', at),
      Message: readString(json, 'Message', at),
      result: readObject(json, 'result', at, Result.read),
    });

  /**
   * Status and Message are written even when null, but "result" is dropped when null: a record
   * made without arguments gives { Status: null, Message: null }.
   */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { Status: this.Status, Message: this.Message };
    if (this.result !== null) out.result = this.result.toJson();
    return out;
  }
}
