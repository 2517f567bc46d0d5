/**
 * A spare part of a product: read from the product part list, or made from own stock by the service
 * details screen.
 */
import { type FieldsOf, readInt, readReal, readString, type RecordReader, rootObject } from '../json';

/**
 * Besides the JSON fields it carries the part dialog's own state, which starts afresh on every record
 * made.
 */
export class Parts {
  id: number | null;
  name: string | null;
  item_code: string | null;
  lot_name: string | null;
  product_type: string | null;
  description: string | null;
  available_qty: number | null;
  unit_price: number | null;
  cost_price: number | null;
  warranty: number | null;
  standard_warranty: number | null;
  warranty_based_on_mfg_date: number | null;
  max_allowed_consumptions: number | null;
  /** Ticked in the part dialog. */
  isSelected: boolean;
  /** The part is still under its own warranty. */
  isUnderWarranty: boolean;
  /** Quantity as typed in the part dialog. */
  quantityText: string;
  /**
   * On a demanded part that own stock partly covers, the quantity the technician typed; its
   * `quantityText` is then only the rest, which is ordered. Null on every other record.
   */
  typedQuantityText: string | null;

  constructor(init: Partial<FieldsOf<Parts>> = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.item_code = init.item_code ?? null;
    this.lot_name = init.lot_name ?? null;
    this.product_type = init.product_type ?? null;
    this.description = init.description ?? null;
    this.available_qty = init.available_qty ?? null;
    this.unit_price = init.unit_price ?? null;
    this.cost_price = init.cost_price ?? null;
    this.warranty = init.warranty ?? null;
    this.standard_warranty = init.standard_warranty ?? null;
    this.warranty_based_on_mfg_date = init.warranty_based_on_mfg_date ?? null;
    this.max_allowed_consumptions = init.max_allowed_consumptions ?? null;
    this.isSelected = init.isSelected ?? false;
    this.isUnderWarranty = init.isUnderWarranty ?? false;
    this.quantityText = init.quantityText ?? '';
    this.typedQuantityText = init.typedQuantityText ?? null;
  }

  static fromJson(json: unknown): Parts {
    return Parts.read(rootObject(json), null);
  }

  static readonly read: RecordReader<Parts> = (json, at) =>
    new Parts({
      id: readInt(json, 'id', at),
      name: readString(json, 'name', at),
      item_code: readString(json, 'item_code', at),
      lot_name: readString(json, 'lot_name', at),
      product_type: readString(json, 'product_type', at),
      description: readString(json, 'description', at),
      available_qty: readReal(json, 'available_qty', at),
      unit_price: readReal(json, 'unit_price', at),
      cost_price: readReal(json, 'cost_price', at),
      warranty: readInt(json, 'warranty', at),
      standard_warranty: readInt(json, 'standard_warranty', at),
      warranty_based_on_mfg_date: readInt(json, 'warranty_based_on_mfg_date', at),
      max_allowed_consumptions: readReal(json, 'max_allowed_consumptions', at),
    });

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      item_code: this.item_code,
      lot_name: this.lot_name,
      product_type: this.product_type,
      description: this.description,
      available_qty: this.available_qty,
      unit_price: this.unit_price,
      cost_price: this.cost_price,
      warranty: this.warranty,
      standard_warranty: this.standard_warranty,
      warranty_based_on_mfg_date: this.warranty_based_on_mfg_date,
      max_allowed_consumptions: this.max_allowed_consumptions,
    };
  }
}
