/** Reply of the defect catalogue of a product. */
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

export class Defects {
  id: number | null;
  name: string | null;

  constructor(init: Partial<FieldsOf<Defects>> = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
  }

  static fromJson(json: unknown): Defects {
    return Defects.read(rootObject(json), null);
  }

  /**
   * Passed to `readArray` by `Result.read` below. It makes a new `Defects` for each record it is
   * given and shares nothing between them.
   */
  static readonly read: RecordReader<Defects> = (json, at) =>
    new Defects({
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
   * Stays null when no list is given; the constructor does not replace it with an empty array, so
   * code that loops over it has to check first.
   */
  defects: Defects[] | null;

  constructor(init: Partial<FieldsOf<Result>> = {}) {
    this.defects = init.defects ?? null;
  }

  static fromJson(json: unknown): Result {
    return Result.read(rootObject(json), null);
  }

  static readonly read: RecordReader<Result> = (json, at) =>
    new Result({
      defects: readArray(json, 'defects', at, Defects.read),
    });

  /**
   * A null list leaves the key out, so the output is `{}`; a list with one defect of id 4 and name
   * "Noise" gives `{ defects: [{ id: 4, name: "Noise" }] }`.
   */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (this.defects !== null) out.defects = this.defects.map((item) => item.toJson());
    return out;
  }
}

export class DefectsListModel {
  Status: boolean | null;
  Message: string | null;
  /**
   * Both this and the list inside it can be null, so reaching the defects takes two checks.
   */
  result: Result | null;

  constructor(init: Partial<FieldsOf<DefectsListModel>> = {}) {
    this.Status = init.Status ?? null;
    this.Message = init.Message ?? null;
    this.result = init.result ?? null;
  }

  static fromJson(json: unknown): DefectsListModel {
    return DefectsListModel.read(rootObject(json), null);
  }

  /**
   * Hands the nested object to `Result.read`, so one call on the root builds the whole tree.
   */
  static readonly read: RecordReader<DefectsListModel> = (json, at) =>
    new DefectsListModel({
      Status: readBool(json, 'Status', at),
      Message: readString(json, 'Message', at),
      result: readObject(json, 'result', at, Result.read),
    });

  /**
   * Omits "result" when it is null, while a result without a list is still written, as an empty
   * object.
   */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { Status: this.Status, Message: this.Message };
    if (this.result !== null) out.result = this.result.toJson();
    return out;
  }
}
