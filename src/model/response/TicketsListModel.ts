/** Reply of the date-wise ticket list: the tickets of one day as ticket records. */
import {
  type FieldsOf,
  readArray,
  readBool,
  readObject,
  readString,
  type RecordReader,
  rootObject,
} from '../json';
import { Tickets } from './Tickets';

/**
 * A null list means the reply had none, which stays distinct from an empty list for a day without
 * tickets.
 */
export class Result {
  tickets: Tickets[] | null;

  constructor(init: Partial<FieldsOf<Result>> = {}) {
    this.tickets = init.tickets ?? null;
  }

  static fromJson(json: unknown): Result {
    return Result.read(rootObject(json), null);
  }

  /**
   * Hands `at` on to readArray, so an error inside a ticket carries its full path, such as
   * result.tickets[0].lat.
   */
  static readonly read: RecordReader<Result> = (json, at) =>
    new Result({
      tickets: readArray(json, 'tickets', at, Tickets.read),
    });

  toJson(): Record<string, unknown> {
    return {
      tickets: this.tickets?.map((item) => item.toJson()) ?? null,
    };
  }
}

export class TicketsListModel {
  Status: boolean | null;
  Message: string | null;
  result: Result | null;

  constructor(init: Partial<FieldsOf<TicketsListModel>> = {}) {
    this.Status = init.Status ?? null;
    this.Message = init.Message ?? null;
    this.result = init.result ?? null;
  }

  /**
   * The null passed as `at` marks the top of the reply, so error paths begin with the key itself.
   */
  static fromJson(json: unknown): TicketsListModel {
    return TicketsListModel.read(rootObject(json), null);
  }

  /**
   * One bad field in a nested ticket makes the whole read throw; the caller never gets a partly
   * filled reply.
   */
  static readonly read: RecordReader<TicketsListModel> = (json, at) =>
    new TicketsListModel({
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
