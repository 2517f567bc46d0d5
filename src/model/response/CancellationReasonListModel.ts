/** Reply of the cancellation reasons. A result without "reasons" differs from an empty list. */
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

export class CancellationReason {
  id: number | null;
  name: string | null;

  constructor(init: Partial<FieldsOf<CancellationReason>> = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
  }

  /**
   * Entry point for a reason that stands alone as the whole JSON value; inside a reply, the list
   * reader calls `read` directly instead.
   */
  static fromJson(json: unknown): CancellationReason {
    return CancellationReason.read(rootObject(json), null);
  }

  static readonly read: RecordReader<CancellationReason> = (json, at) =>
    new CancellationReason({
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
   * Null means the reply had no list, and an empty array means it had one without entries. Keep
   * the two apart when changing the constructor or `toJson`.
   */
  reasons: CancellationReason[] | null;

  constructor(init: Partial<FieldsOf<Result>> = {}) {
    this.reasons = init.reasons ?? null;
  }

  static fromJson(json: unknown): Result {
    return Result.read(rootObject(json), null);
  }

  /**
   * `CancellationReason.read` is looked up when this runs, not when the class is defined, and
   * `readArray` applies it to the elements.
   */
  static readonly read: RecordReader<Result> = (json, at) =>
    new Result({
      reasons: readArray(json, 'reasons', at, CancellationReason.read),
    });

  /**
   * Keeps the difference between no list and an empty one: null reasons give `{}`, while an empty
   * array gives `{ reasons: [] }`.
   */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (this.reasons !== null) out.reasons = this.reasons.map((item) => item.toJson());
    return out;
  }
}

export class CancellationReasonListModel {
  Status: boolean | null;
  Message: string | null;
  result: Result | null;

  constructor(init: Partial<FieldsOf<CancellationReasonListModel>> = {}) {
    this.Status = init.Status ?? null;
    this.Message = init.Message ?? null;
    this.result = init.result ?? null;
  }

  static fromJson(json: unknown): CancellationReasonListModel {
    return CancellationReasonListModel.read(rootObject(json), null);
  }

  /**
   * Reading goes down from here: `readObject` calls `Result.read`, which in turn reads the
   * reasons.
   */
  static readonly read: RecordReader<CancellationReasonListModel> = (json, at) =>
    new CancellationReasonListModel({
      Status: readBool(json, 'Status', at),
      Message: readString(json, 'Message', at),
      result: readObject(json, 'result', at, Result.read),
    });

  /**
   * "Status" and "Message" are written even when null, but "result" is left out when null. A new
   * model therefore gives `{ Status: null, Message: null }`.
   */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { Status: this.Status, Message: this.Message };
    if (this.result !== null) out.result = this.result.toJson();
    return out;
  }
}
