/** Reply of the resolution catalogue of a product. */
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

/** An id and name pair: the defect a resolution belongs to, or its call type. */
export class Defect {
  id: number | null;
  name: string | null;

  /**
   * Serves both uses of the class, so the type system does not tell a defect from a call type.
   * Passing one where the other is meant compiles without an error.
   */
  constructor(init: Partial<FieldsOf<Defect>> = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
  }

  static fromJson(json: unknown): Defect {
    return Defect.read(rootObject(json), null);
  }

  static readonly read: RecordReader<Defect> = (json, at) =>
    new Defect({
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

/** A resolution is offered only for the defect whose id equals its "defect" id. */
export class Resolutions {
  id: number | null;
  name: string | null;
  /**
   * When null there is no id to compare with, so such a resolution cannot be matched to a defect
   * by id.
   */
  defect: Defect | null;
  call_type: Defect | null;

  constructor(init: Partial<FieldsOf<Resolutions>> = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.defect = init.defect ?? null;
    this.call_type = init.call_type ?? null;
  }

  static fromJson(json: unknown): Resolutions {
    return Resolutions.read(rootObject(json), null);
  }

  /**
   * "defect" and "call_type" have the same shape, so both are read with `Defect.read`. A field
   * added to `Defect` would therefore be looked for in both objects.
   */
  static readonly read: RecordReader<Resolutions> = (json, at) =>
    new Resolutions({
      id: readInt(json, 'id', at),
      name: readString(json, 'name', at),
      defect: readObject(json, 'defect', at, Defect.read),
      call_type: readObject(json, 'call_type', at, Defect.read),
    });

  /**
   * `id` and `name` are written even when null, but the two nested objects are left out when null.
   * For example, id 7 with name "Clean" and neither object gives { id: 7, name: "Clean" }, with no
   * "defect" or "call_type" key.
   */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { id: this.id, name: this.name };
    if (this.defect !== null) out.defect = this.defect.toJson();
    if (this.call_type !== null) out.call_type = this.call_type.toJson();
    return out;
  }
}

/**
 * The list covers the whole product; choosing the resolutions of one defect is left to the code
 * that uses it.
 */
export class Result {
  resolutions: Resolutions[] | null;

  constructor(init: Partial<FieldsOf<Result>> = {}) {
    this.resolutions = init.resolutions ?? null;
  }

  static fromJson(json: unknown): Result {
    return Result.read(rootObject(json), null);
  }

  static readonly read: RecordReader<Result> = (json, at) =>
    new Result({
      resolutions: readArray(json, 'resolutions', at, Resolutions.read),
    });

  /**
   * Omits the key for a null list, unlike the reasons reply, which writes null. Code that inspects
   * this output should allow for the key being absent.
   */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (this.resolutions !== null) out.resolutions = this.resolutions.map((item) => item.toJson());
    return out;
  }
}

/**
 * Top level of the reply: the path to a defect id is `result.resolutions[i].defect.id`, and each
 * step before the id may be null.
 */
export class ResolutionsListModel {
  Status: boolean | null;
  Message: string | null;
  result: Result | null;

  constructor(init: Partial<FieldsOf<ResolutionsListModel>> = {}) {
    this.Status = init.Status ?? null;
    this.Message = init.Message ?? null;
    this.result = init.result ?? null;
  }

  static fromJson(json: unknown): ResolutionsListModel {
    return ResolutionsListModel.read(rootObject(json), null);
  }

  /**
   * The nested readers run before the constructor is called, so `result` is already a finished
   * `Result` with its resolutions, or null.
   */
  static readonly read: RecordReader<ResolutionsListModel> = (json, at) =>
    new ResolutionsListModel({
      Status: readBool(json, 'Status', at),
      Message: readString(json, 'Message', at),
      result: readObject(json, 'result', at, Result.read),
    });

  /**
   * Same rule as in the nested records: plain values stay as null, while a null object loses its
   * key. A reply with Status false, no message and no result gives { Status: false, Message: null
   * }.
   */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { Status: this.Status, Message: this.Message };
    if (this.result !== null) out.result = this.result.toJson();
    return out;
  }
}
