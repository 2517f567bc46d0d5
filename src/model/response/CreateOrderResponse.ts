/** Reply of the purchase order and parts-received calls: the server's reference. */
import { type FieldsOf, readInt, readString, type RecordReader, rootObject } from '../json';

/**
 * The two fields stand at the top level of the reply, with no "Status" or "result" wrapper around
 * them.
 */
export class CreateOrderResponse {
  request_id: number | null;
  request_number: string | null;

  constructor(init: Partial<FieldsOf<CreateOrderResponse>> = {}) {
    this.request_id = init.request_id ?? null;
    this.request_number = init.request_number ?? null;
  }

  static fromJson(json: unknown): CreateOrderResponse {
    return CreateOrderResponse.read(rootObject(json), null);
  }

  /**
   * The id is read as a whole number and the request number as text, so the two are not
   * interchangeable. `fromJson` passes null for `at`; a caller reading a nested record can pass
   * its own.
   */
  static readonly read: RecordReader<CreateOrderResponse> = (json, at) =>
    new CreateOrderResponse({
      request_id: readInt(json, 'request_id', at),
      request_number: readString(json, 'request_number', at),
    });

  toJson(): Record<string, unknown> {
    return {
      request_id: this.request_id,
      request_number: this.request_number,
    };
  }
}
