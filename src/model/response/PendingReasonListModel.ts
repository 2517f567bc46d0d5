/** Reply of the pending reasons: here "result" is the list itself. */
import {
  type FieldsOf,
  readArray,
  readBool,
  readInt,
  readString,
  type RecordReader,
  rootObject,
} from '../json';

export class Pending {
  id: number | null;
  name: string | null;
  description: string | null;

  constructor(init: Partial<FieldsOf<Pending>> = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.description = init.description ?? null;
  }

  static fromJson(json: unknown): Pending {
    return Pending.read(rootObject(json), null);
  }

  /**
   * Serves as the element reader for the list in `PendingReasonListModel.read`, and `fromJson`
   * uses it for a single record.
   */
  static readonly read: RecordReader<Pending> = (json, at) =>
    new Pending({
      id: readInt(json, 'id', at),
      name: readString(json, 'name', at),
      description: readString(json, 'description', at),
    });

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
    };
  }
}

export class PendingReasonListModel {
  Status: boolean | null;
  Message: string | null;
  /**
   * There is no wrapper class in between, so the reasons are reached directly as `result`. Null
   * and an empty array are kept as different values.
   */
  result: Pending[] | null;

  constructor(init: Partial<FieldsOf<PendingReasonListModel>> = {}) {
    this.Status = init.Status ?? null;
    this.Message = init.Message ?? null;
    this.result = init.result ?? null;
  }

  static fromJson(json: unknown): PendingReasonListModel {
    return PendingReasonListModel.read(rootObject(json), null);
  }

  /**
   * Uses `readArray` for "result", where the cancellation and defect replies use `readObject`.
   * Swapping in a wrapper reader would no longer fit the array type of the field.
   */
  static readonly read: RecordReader<PendingReasonListModel> = (json, at) =>
    new PendingReasonListModel({
      Status: readBool(json, 'Status', at),
      Message: readString(json, 'Message', at),
      result: readArray(json, 'result', at, Pending.read),
    });

  /**
   * Leaves "result" out when it is null but writes an empty list as `[]`. With Status true, no
   * message and no reasons, the output is `{ Status: true, Message: null, result: [] }`.
   */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { Status: this.Status, Message: this.Message };
    if (this.result !== null) out.result = this.result.map((item) => item.toJson());
    return out;
  }
}
