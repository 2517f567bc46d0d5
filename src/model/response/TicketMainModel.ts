/** Reply of the ticket-list call: the tickets of one list, in server order. */
import {
  type FieldsOf,
  readArray,
  readBool,
  readObject,
  readString,
  type RecordReader,
  rootObject,
} from '../json';
import { TicketsData } from './TicketsData';

/** Holds the tickets; no "tickets" key means no list (null). */
export class Result {
  /**
   * An empty array and null are different: the first is a list without tickets, the second no list
   * at all.
   */
  tickets: TicketsData[] | null;

  constructor(init: Partial<FieldsOf<Result>> = {}) {
    this.tickets = init.tickets ?? null;
  }

  static fromJson(json: unknown): Result {
    return Result.read(rootObject(json), null);
  }

  /**
   * TicketsData.read is handed over as the reader for the list's elements.
   */
  static readonly read: RecordReader<Result> = (json, at) =>
    new Result({
      tickets: readArray(json, 'tickets', at, TicketsData.read),
    });

  /**
   * An empty list maps to [] and stays [], since ?? reacts only to null and undefined.
   */
  toJson(): Record<string, unknown> {
    return {
      tickets: this.tickets?.map((item) => item.toJson()) ?? null,
    };
  }
}

/**
 * Same shape as TicketDetails, but with its own Result class and a capital M in Message, so the
 * two replies cannot share one reader.
 */
export class TicketMainModel {
  Status: boolean | null;
  Message: string | null;
  result: Result | null;

  constructor(init: Partial<FieldsOf<TicketMainModel>> = {}) {
    this.Status = init.Status ?? null;
    this.Message = init.Message ?? null;
    this.result = init.result ?? null;
  }

  static fromJson(json: unknown): TicketMainModel {
    return TicketMainModel.read(rootObject(json), null);
  }

  /**
   * Keys are case-sensitive: reading 'message' here would miss the text.
   */
  static readonly read: RecordReader<TicketMainModel> = (json, at) =>
    new TicketMainModel({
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
