/**
 * A stock record as the stock call sends it (the reply is a bare array of them); also the chosen
 * replacement sticker.
 */
import {
  type FieldsOf,
  readAny,
  readBool,
  readInt,
  readIntArray,
  readReal,
  readString,
  type RecordReader,
  rootArray,
  rootObject,
} from '../json';

/**
 * "po_id" and "po_line_id" are held as received: the server sends them as integers or as text holding
 * one.
 */
export class StockListModel {
  type: string | null;
  id: number | null;
  /**
   * Taken without a type check: readAny passes on whatever JSON value it finds, so narrow it
   * before use.
   */
  stock_type: unknown;
  stock_id: number | null;
  po_line_id: unknown;
  po_id: unknown;
  lot_id: number | null;
  lot_name: string | null;
  location_id: number | null;
  part_id: number | null;
  product_id: number | null;
  product_type: string | null;
  /**
   * Null when the key is absent, which is distinct from an empty list. The constructor and toJson
   * pass on the same array, so changing it in place changes what every holder sees.
   */
  model_ids: number[] | null;
  model_id: number | null;
  part_name: string | null;
  issue_date: string | null;
  product_group: string | null;
  model: string | null;
  location: string | null;
  /**
   * Read as a real number, so 2.5 passes here, whereas the numeric id fields go through readInt.
   */
  quantity: number | null;
  max_allowed_consumptions: number | null;
  warranty_based_on_mfg_date: number | null;
  standard_warranty: number | null;
  is_serialize: boolean | null;

  /**
   * A field left out ends as null, not undefined. The ?? operator replaces only null and
   * undefined, so a quantity of 0, an empty lot_name and is_serialize false are kept; with || they
   * would turn into null.
   */
  constructor(init: Partial<FieldsOf<StockListModel>> = {}) {
    this.type = init.type ?? null;
    this.id = init.id ?? null;
    this.stock_type = init.stock_type ?? null;
    this.stock_id = init.stock_id ?? null;
    this.po_line_id = init.po_line_id ?? null;
    this.po_id = init.po_id ?? null;
    this.lot_id = init.lot_id ?? null;
    this.lot_name = init.lot_name ?? null;
    this.location_id = init.location_id ?? null;
    this.part_id = init.part_id ?? null;
    this.product_id = init.product_id ?? null;
    this.product_type = init.product_type ?? null;
    this.model_ids = init.model_ids ?? null;
    this.model_id = init.model_id ?? null;
    this.part_name = init.part_name ?? null;
    this.issue_date = init.issue_date ?? null;
    this.product_group = init.product_group ?? null;
    this.model = init.model ?? null;
    this.location = init.location ?? null;
    this.quantity = init.quantity ?? null;
    this.max_allowed_consumptions = init.max_allowed_consumptions ?? null;
    this.warranty_based_on_mfg_date = init.warranty_based_on_mfg_date ?? null;
    this.standard_warranty = init.standard_warranty ?? null;
    this.is_serialize = init.is_serialize ?? null;
  }

  /**
   * Reads a single record that is the whole JSON value; null is passed as the place because no
   * list index or parent key leads to it.
   */
  static fromJson(json: unknown): StockListModel {
    return StockListModel.read(rootObject(json), null);
  }

  /** Reads a bare JSON array of records, in array order. */
  static listFromJson(json: unknown): StockListModel[] {
    // The reader is handed over unbound, which works because read names its class instead of using
    // this.
    return rootArray(json, StockListModel.read);
  }

  /**
   * The place in at goes to the typed readers; readAny takes none, as it accepts any value. The
   * constructor's init is Partial, so a key forgotten here still compiles and its field is
   * silently null: a new field has to be added to the declaration, the constructor, this list and
   * toJson.
   */
  static readonly read: RecordReader<StockListModel> = (json, at) =>
    new StockListModel({
      type: readString(json, 'type', at),
      id: readInt(json, 'id', at),
      stock_type: readAny(json, 'stock_type'),
      stock_id: readInt(json, 'stock_id', at),
      po_line_id: readAny(json, 'po_line_id'),
      po_id: readAny(json, 'po_id'),
      lot_id: readInt(json, 'lot_id', at),
      lot_name: readString(json, 'lot_name', at),
      location_id: readInt(json, 'location_id', at),
      part_id: readInt(json, 'part_id', at),
      product_id: readInt(json, 'product_id', at),
      product_type: readString(json, 'product_type', at),
      model_ids: readIntArray(json, 'model_ids', at),
      model_id: readInt(json, 'model_id', at),
      part_name: readString(json, 'part_name', at),
      issue_date: readString(json, 'issue_date', at),
      product_group: readString(json, 'product_group', at),
      model: readString(json, 'model', at),
      location: readString(json, 'location', at),
      quantity: readReal(json, 'quantity', at),
      max_allowed_consumptions: readReal(json, 'max_allowed_consumptions', at),
      warranty_based_on_mfg_date: readInt(json, 'warranty_based_on_mfg_date', at),
      standard_warranty: readInt(json, 'standard_warranty', at),
      is_serialize: readBool(json, 'is_serialize', at),
    });

  /**
   * Writes null fields too, under the names that read looks up, so the output can be read back.
   * Nothing is converted: a po_id of 1207 goes out as a number and a po_line_id of '88' as text.
   */
  toJson(): Record<string, unknown> {
    return {
      type: this.type,
      id: this.id,
      stock_type: this.stock_type,
      stock_id: this.stock_id,
      po_line_id: this.po_line_id,
      po_id: this.po_id,
      lot_id: this.lot_id,
      lot_name: this.lot_name,
      location_id: this.location_id,
      part_id: this.part_id,
      product_id: this.product_id,
      product_type: this.product_type,
      model_ids: this.model_ids,
      model_id: this.model_id,
      part_name: this.part_name,
      issue_date: this.issue_date,
      product_group: this.product_group,
      model: this.model,
      location: this.location,
      quantity: this.quantity,
      max_allowed_consumptions: this.max_allowed_consumptions,
      warranty_based_on_mfg_date: this.warranty_based_on_mfg_date,
      standard_warranty: this.standard_warranty,
      is_serialize: this.is_serialize,
    };
  }
}
