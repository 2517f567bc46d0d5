/** Reply of the symptom catalogue of a product. */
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

export class Symptoms {
  id: number | null;
  name: string | null;

  constructor(init: Partial<FieldsOf<Symptoms>> = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
  }

  static fromJson(json: unknown): Symptoms {
    return Symptoms.read(rootObject(json), null);
  }

  /**
   * Also the element reader that Result.read hands to readArray for the entries of symptoms.
   */
  static readonly read: RecordReader<Symptoms> = (json, at) =>
    new Symptoms({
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
   * Null for a missing list, empty for a list sent with no entries; toJson keeps the two apart.
   */
  symptoms: Symptoms[] | null;

  constructor(init: Partial<FieldsOf<Result>> = {}) {
    this.symptoms = init.symptoms ?? null;
  }

  static fromJson(json: unknown): Result {
    return Result.read(rootObject(json), null);
  }

  static readonly read: RecordReader<Result> = (json, at) =>
    new Result({
      symptoms: readArray(json, 'symptoms', at, Symptoms.read),
    });

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    // A missing list is left out altogether: null gives {}, while an empty list gives symptoms as
    // []. The items go through their own toJson, so the output holds plain objects.
    if (this.symptoms !== null) out.symptoms = this.symptoms.map((item) => item.toJson());
    return out;
  }
}

export class SymptomsListModel {
  Status: boolean | null;
  Message: string | null;
  result: Result | null;

  constructor(init: Partial<FieldsOf<SymptomsListModel>> = {}) {
    this.Status = init.Status ?? null;
    this.Message = init.Message ?? null;
    this.result = init.result ?? null;
  }

  static fromJson(json: unknown): SymptomsListModel {
    return SymptomsListModel.read(rootObject(json), null);
  }

  /**
   * Reading goes down three levels: this reader passes result to Result.read, which passes the
   * items to Symptoms.read, with at carrying the place along so that a bad value deep inside can
   * be named.
   */
  static readonly read: RecordReader<SymptomsListModel> = (json, at) =>
    new SymptomsListModel({
      Status: readBool(json, 'Status', at),
      Message: readString(json, 'Message', at),
      result: readObject(json, 'result', at, Result.read),
    });

  toJson(): Record<string, unknown> {
    // Status and Message are written even when null; only result is dropped.
    const out: Record<string, unknown> = { Status: this.Status, Message: this.Message };
    if (this.result !== null) out.result = this.result.toJson();
    return out;
  }
}
