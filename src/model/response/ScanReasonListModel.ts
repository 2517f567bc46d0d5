/** Reply of the not-scanned reasons: here "result" is the list itself. */
import {
  type FieldsOf,
  readArray,
  readBool,
  readInt,
  readString,
  type RecordReader,
  rootObject,
} from '../json';

/**
 * One reason to choose when the code was not scanned. Unlike the closing reasons it has a type and
 * a description, and no tag.
 */
export class ScanReason {
  id: number | null;
  name: string | null;
  type: string | null;
  description: string | null;

  /**
   * Missing values become null, while an empty description stays an empty string, so a screen that
   * hides blank descriptions has to test for both.
   */
  constructor(init: Partial<FieldsOf<ScanReason>> = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.type = init.type ?? null;
    this.description = init.description ?? null;
  }

  static fromJson(json: unknown): ScanReason {
    return ScanReason.read(rootObject(json), null);
  }

  static readonly read: RecordReader<ScanReason> = (json, at) =>
    new ScanReason({
      id: readInt(json, 'id', at),
      name: readString(json, 'name', at),
      type: readString(json, 'type', at),
      description: readString(json, 'description', at),
    });

  /**
   * Writes the four keys that `read` takes in, with null for a value that is not set.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      type: this.type,
      description: this.description,
    };
  }
}

export class ScanReasonListModel {
  Status: boolean | null;
  Message: string | null;
  /**
   * The array sits directly here, so there is no `Result` class in this module and the reasons are
   * one level higher than in the closing reasons reply. Null and an empty array are different
   * states.
   */
  result: ScanReason[] | null;

  constructor(init: Partial<FieldsOf<ScanReasonListModel>> = {}) {
    this.Status = init.Status ?? null;
    this.Message = init.Message ?? null;
    this.result = init.result ?? null;
  }

  static fromJson(json: unknown): ScanReasonListModel {
    return ScanReasonListModel.read(rootObject(json), null);
  }

  /**
   * "result" is read with `readArray` and `ScanReason.read`, where the catalogue replies use
   * `readObject`. Copying the reader of one of those would look for an object instead of a list.
   */
  static readonly read: RecordReader<ScanReasonListModel> = (json, at) =>
    new ScanReasonListModel({
      Status: readBool(json, 'Status', at),
      Message: readString(json, 'Message', at),
      result: readArray(json, 'result', at, ScanReason.read),
    });

  /**
   * Each reason is converted separately: null stays null and an empty list gives [].
   */
  toJson(): Record<string, unknown> {
    return {
      Status: this.Status,
      Message: this.Message,
      result: this.result?.map((item) => item.toJson()) ?? null,
    };
  }
}
