/** Reply of the models-of-a-product catalogue. */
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
 * One entry of the models list. Each field may be null, so code that needs an id or a name has to
 * test for it first.
 */
export class Models {
  id: number | null;
  name: string | null;
  model_code: string | null;

  /**
   * `??` replaces undefined and null but keeps other falsy values: an id of 0 stays 0 and an empty
   * name stays empty. Called with no argument, it gives a record whose three fields are all null.
   */
  constructor(init: Partial<FieldsOf<Models>> = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.model_code = init.model_code ?? null;
  }

  static fromJson(json: unknown): Models {
    return Models.read(rootObject(json), null);
  }

  /**
   * Held as a property that names `Models` and does not use `this`, so it can be handed over as a
   * bare function, as `Result.read` does for the list elements.
   */
  static readonly read: RecordReader<Models> = (json, at) =>
    new Models({
      id: readInt(json, 'id', at),
      name: readString(json, 'name', at),
      model_code: readString(json, 'model_code', at),
    });

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      model_code: this.model_code,
    };
  }
}

/**
 * Wrapper for the "models" list; other response modules export a `Result` of their own with
 * different fields, so check which module an import comes from.
 */
export class Result {
  models: Models[] | null;

  constructor(init: Partial<FieldsOf<Result>> = {}) {
    this.models = init.models ?? null;
  }

  static fromJson(json: unknown): Result {
    return Result.read(rootObject(json), null);
  }

  static readonly read: RecordReader<Result> = (json, at) =>
    new Result({
      models: readArray(json, 'models', at, Models.read),
    });

  /**
   * A null list is written as null and an empty list as [], which keeps the two cases apart in the
   * output.
   */
  toJson(): Record<string, unknown> {
    return {
      models: this.models?.map((item) => item.toJson()) ?? null,
    };
  }
}

export class ProductModelsResponse {
  Status: boolean | null;
  Message: string | null;
  result: Result | null;

  constructor(init: Partial<FieldsOf<ProductModelsResponse>> = {}) {
    this.Status = init.Status ?? null;
    this.Message = init.Message ?? null;
    this.result = init.result ?? null;
  }

  static fromJson(json: unknown): ProductModelsResponse {
    return ProductModelsResponse.read(rootObject(json), null);
  }

  /**
   * Reading goes down one level at a time: this reader passes "result" to `Result.read`, which
   * passes each list element to `Models.read`.
   */
  static readonly read: RecordReader<ProductModelsResponse> = (json, at) =>
    new ProductModelsResponse({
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
