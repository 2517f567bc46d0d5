/** Reply of the ticket details call. Note its lower-case "message" key. */
import {
  type FieldsOf,
  readAny,
  readBool,
  readObject,
  readString,
  type RecordReader,
  rootObject,
} from '../json';

/** The product on record for the ticket; only the two charges are acted on. */
export class ProductDetail {
  product_group: string | null;
  product_name: string | null;
  /**
   * The ids and charges of this class are unknown because the reply's value is taken over without
   * a type check. Narrow or convert them before use.
   */
  product_id: unknown;
  product_model: string | null;
  model_sku: string | null;
  /**
   * Convert before calculating: if the value arrives as the text '250', adding 100 gives '250100'
   * instead of 350.
   */
  labour_charge: unknown;
  visit_charges: unknown;
  sn_no: string | null;
  symptoms_id: unknown;
  symptoms_name: string | null;
  defect_id: unknown;
  defect_name: string | null;
  resolution_id: unknown;
  resolution_name: string | null;
  warranty_status: string | null;

  /**
   * A charge of 0 survives the ?? fallback, so a free visit stays distinguishable from a charge
   * that was not sent.
   */
  constructor(init: Partial<FieldsOf<ProductDetail>> = {}) {
    this.product_group = init.product_group ?? null;
    this.product_name = init.product_name ?? null;
    this.product_id = init.product_id ?? null;
    this.product_model = init.product_model ?? null;
    this.model_sku = init.model_sku ?? null;
    this.labour_charge = init.labour_charge ?? null;
    this.visit_charges = init.visit_charges ?? null;
    this.sn_no = init.sn_no ?? null;
    this.symptoms_id = init.symptoms_id ?? null;
    this.symptoms_name = init.symptoms_name ?? null;
    this.defect_id = init.defect_id ?? null;
    this.defect_name = init.defect_name ?? null;
    this.resolution_id = init.resolution_id ?? null;
    this.resolution_name = init.resolution_name ?? null;
    this.warranty_status = init.warranty_status ?? null;
  }

  static fromJson(json: unknown): ProductDetail {
    return ProductDetail.read(rootObject(json), null);
  }

  /**
   * Two kinds of readers are mixed here. The typed ones receive at along with the key; readAny
   * takes only the record and the key. Switching a field to a typed reader also means changing its
   * declared type.
   */
  static readonly read: RecordReader<ProductDetail> = (json, at) =>
    new ProductDetail({
      product_group: readString(json, 'product_group', at),
      product_name: readString(json, 'product_name', at),
      product_id: readAny(json, 'product_id'),
      product_model: readString(json, 'product_model', at),
      model_sku: readString(json, 'model_sku', at),
      labour_charge: readAny(json, 'labour_charge'),
      visit_charges: readAny(json, 'visit_charges'),
      sn_no: readString(json, 'sn_no', at),
      symptoms_id: readAny(json, 'symptoms_id'),
      symptoms_name: readString(json, 'symptoms_name', at),
      defect_id: readAny(json, 'defect_id'),
      defect_name: readString(json, 'defect_name', at),
      resolution_id: readAny(json, 'resolution_id'),
      resolution_name: readString(json, 'resolution_name', at),
      warranty_status: readString(json, 'warranty_status', at),
    });

  /**
   * The unknown values are passed on as they are, so an id or charge that was text on arrival is
   * still text here.
   */
  toJson(): Record<string, unknown> {
    return {
      product_group: this.product_group,
      product_name: this.product_name,
      product_id: this.product_id,
      product_model: this.product_model,
      model_sku: this.model_sku,
      labour_charge: this.labour_charge,
      visit_charges: this.visit_charges,
      sn_no: this.sn_no,
      symptoms_id: this.symptoms_id,
      symptoms_name: this.symptoms_name,
      defect_id: this.defect_id,
      defect_name: this.defect_name,
      resolution_id: this.resolution_id,
      resolution_name: this.resolution_name,
      warranty_status: this.warranty_status,
    };
  }
}

/**
 * Wrapper around the product. TicketMainModel.ts exports another class of the same name with
 * different content, so a module needing both must rename one on import.
 */
export class Result {
  product_detail: ProductDetail | null;

  constructor(init: Partial<FieldsOf<Result>> = {}) {
    // Keeps a reference to the given ProductDetail, not a copy; later changes to that object show
    // through this one.
    this.product_detail = init.product_detail ?? null;
  }

  static fromJson(json: unknown): Result {
    return Result.read(rootObject(json), null);
  }

  /**
   * ProductDetail.read is passed uncalled; readObject gets the function together with the key it
   * applies to.
   */
  static readonly read: RecordReader<Result> = (json, at) =>
    new Result({
      product_detail: readObject(json, 'product_detail', at, ProductDetail.read),
    });

  /**
   * The optional chain yields undefined when there is no product, and ?? null turns that into
   * null. JSON.stringify would drop an undefined key but writes a null one.
   */
  toJson(): Record<string, unknown> {
    return {
      product_detail: this.product_detail?.toJson() ?? null,
    };
  }
}

/**
 * The top level of the reply. Status and result can each be null, so check both before reaching
 * for the product.
 */
export class TicketDetails {
  /**
   * The capital S is the reply's own key; read and toJson use the same spelling.
   */
  Status: boolean | null;
  message: string | null;
  result: Result | null;

  constructor(init: Partial<FieldsOf<TicketDetails>> = {}) {
    this.Status = init.Status ?? null;
    this.message = init.message ?? null;
    this.result = init.result ?? null;
  }

  static fromJson(json: unknown): TicketDetails {
    return TicketDetails.read(rootObject(json), null);
  }

  /**
   * Reading goes down three levels: this reader hands Result.read to readObject, and that one
   * hands over ProductDetail.read.
   */
  static readonly read: RecordReader<TicketDetails> = (json, at) =>
    new TicketDetails({
      Status: readBool(json, 'Status', at),
      message: readString(json, 'message', at),
      result: readObject(json, 'result', at, Result.read),
    });

  /**
   * Nested records are converted by explicit calls, as JSON.stringify looks only for a method
   * spelled toJSON and would not find toJson.
   */
  toJson(): Record<string, unknown> {
    return {
      Status: this.Status,
      message: this.message,
      result: this.result?.toJson() ?? null,
    };
  }
}
