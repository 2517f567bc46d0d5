/** Reply of the closing reasons. */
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

/** "tag" is the service type the reason belongs to. */
export class Reason {
  id: number | null;
  name: string | null;
  /**
   * Plain text, not limited to a fixed set by its type. A reason with a null tag names no service
   * type, so code that filters by tag has to decide what to do with it.
   */
  tag: string | null;

  /**
   * `new Reason({ id: 4 })` gives id 4 with name and tag null, so a partly filled reason is a
   * valid record.
   */
  constructor(init: Partial<FieldsOf<Reason>> = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.tag = init.tag ?? null;
  }

  static fromJson(json: unknown): Reason {
    return Reason.read(rootObject(json), null);
  }

  /**
   * Used for each element of the "reasons" array, where `at` comes from the array reader;
   * `fromJson` calls it with null for a reason that is the root.
   */
  static readonly read: RecordReader<Reason> = (json, at) =>
    new Reason({
      id: readInt(json, 'id', at),
      name: readString(json, 'name', at),
      tag: readString(json, 'tag', at),
    });

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      tag: this.tag,
    };
  }
}

/**
 * Holds the reasons of all service types together; nothing in this class groups or filters them by
 * tag.
 */
export class Result {
  reasons: Reason[] | null;

  constructor(init: Partial<FieldsOf<Result>> = {}) {
    this.reasons = init.reasons ?? null;
  }

  static fromJson(json: unknown): Result {
    return Result.read(rootObject(json), null);
  }

  static readonly read: RecordReader<Result> = (json, at) =>
    new Result({
      reasons: readArray(json, 'reasons', at, Reason.read),
    });

  /**
   * `?.` skips the mapping when the list is null, and `?? null` then writes null in place of
   * undefined, which `JSON.stringify` would drop along with the key.
   */
  toJson(): Record<string, unknown> {
    return {
      reasons: this.reasons?.map((item) => item.toJson()) ?? null,
    };
  }
}

/**
 * Status and Message describe the call and `result` carries the data. A reply with a null `result`
 * is still a valid record, so test it before reading the reasons.
 */
export class ReasonListModel {
  Status: boolean | null;
  Message: string | null;
  result: Result | null;

  constructor(init: Partial<FieldsOf<ReasonListModel>> = {}) {
    this.Status = init.Status ?? null;
    this.Message = init.Message ?? null;
    this.result = init.result ?? null;
  }

  static fromJson(json: unknown): ReasonListModel {
    return ReasonListModel.read(rootObject(json), null);
  }

  static readonly read: RecordReader<ReasonListModel> = (json, at) =>
    new ReasonListModel({
      Status: readBool(json, 'Status', at),
      Message: readString(json, 'Message', at),
      result: readObject(json, 'result', at, Result.read),
    });

  /**
   * Works downwards through `Result.toJson` and `Reason.toJson`, so the value returned contains no
   * class instances.
   */
  toJson(): Record<string, unknown> {
    return {
      Status: this.Status,
      Message: this.Message,
      result: this.result?.toJson() ?? null,
    };
  }
}
